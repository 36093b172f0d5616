import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { setDebugLines } from './extensions/debugLine';
import OrvanaApp from './OrvanaApp';
import { createPlatform } from './platform/createPlatform';
import { PlatformContext } from './platform/PlatformContext';
import { installAppHandle } from './appHandle';
import { RecordingAlarmOutputs } from './platform/alarm/recordingAlarmOutputs';
import { registerPwa } from './pwa/registerPwa';
import { UpdatePrompt } from './pwa/UpdatePrompt';
import { createAppRegistry } from './provider/appRegistry';
import { RegistryProvider } from './provider/registry';
import { applyTheme } from './theme/themeProperties';

// Without hardwareBackButton the browser ignores `backbutton` events, which stand for Android's
// back button in the browser tests.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

async function main(): Promise<void> {
  setDebugLines(import.meta.env.DEV);
  const platform = createPlatform();
  // Each step waits until the platform has applied it; a refusal must not keep the app from starting.
  await platform.systemUi.setImmersiveSticky().catch((error: unknown) => {
    console.log('Immersive mode failed:', error);
  });
  await platform.systemUi.lockPortrait().catch((error: unknown) => {
    console.log('Portrait lock failed:', error);
  });
  const registry = createAppRegistry(platform);
  if (!platform.isNative) {
    installAppHandle(
      registry,
      platform.alarm instanceof RecordingAlarmOutputs ? platform.alarm : undefined,
    );
  }
  // Offline and installable in a browser; the phone's shell registers no service worker.
  const update = registerPwa(platform);

  applyTheme(document.documentElement);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <PlatformContext.Provider value={platform}>
        <RegistryProvider registry={registry}>
          <OrvanaApp />
          {update && <UpdatePrompt update={update} />}
        </RegistryProvider>
      </PlatformContext.Provider>
    </StrictMode>,
  );
}

void main();

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import HomeMenuPage from '../page/HomeMenuPage';
import { logInPage } from '../page/lazyPages';
import { usePlatform } from '../platform/PlatformContext';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useRegistry, useWatch } from '../provider/registry';
import { UserInfoProvider } from '../provider/userInfoProvider';
import Centred from '../ui/Centred';
import './OrvanaHomePage.css';

type Screen = 'waiting' | 'menu' | 'sign-in';

/**
 * Decides between the sign-in page and the home menu, and while it exists starts and stops the
 * instrument refresh with the app's life cycle. Its first lookup of the registry starts scanning.
 */
export default function OrvanaHomePage({ width, height }: { width: number; height: number }) {
  const platform = usePlatform();
  const registry = useRegistry();
  const userInfo = useWatch(UserInfoProvider);
  const [screen, setScreen] = useState<Screen>('waiting');

  useEffect(() => {
    // The first lookup creates the registry of instruments: its timer and the permission question start together.
    const bluetooth = registry.lookup(BluetoothProvider);
    const stopListening = platform.lifecycle.addListener((state) => {
      if (state === 'resumed') {
        bluetooth.checkPermissionStatus();
        bluetooth.startTimer();
      } else if (state === 'paused') {
        bluetooth.stopTimer();
      }
    });
    platform.systemUi.setEdgeToEdge().catch((error: unknown) => {
      console.log('Edge-to-edge mode failed:', error);
    });
    bluetooth.checkPermissionStatus();
    return stopListening;
  }, [platform, registry]);

  // Asked again whenever the user information changes.
  const version = userInfo.version;
  useEffect(() => {
    let current = true;
    userInfo
      .loadUserInfo()
      .then((info) => current && setScreen(info[0] ? 'menu' : 'sign-in'))
      .catch(() => current && setScreen('sign-in'));
    return () => {
      current = false;
    };
  }, [userInfo, version]);

  // The sign-in page is loaded behind the splash; should that have failed, it loads now.
  const [signIn, setSignIn] = useState(() => logInPage.loaded);
  useEffect(() => {
    if (screen !== 'sign-in' || signIn !== undefined) return;
    let current = true;
    logInPage.load().then(
      (page) => current && setSignIn(page),
      (error: unknown) => console.log('The sign-in page did not load:', error),
    );
    return () => {
      current = false;
    };
  }, [screen, signIn]);

  if (screen === 'menu') return <HomeMenuPage width={width} height={height} />;
  if (screen === 'sign-in' && signIn !== undefined) {
    const { default: LogInPage } = signIn;
    return <LogInPage width={width} height={height} />;
  }
  return (
    <IonPage data-testid="home-page">
      <IonContent className="home-page">
        <Centred fill>
          <IonSpinner color="light" />
        </Centred>
      </IonContent>
    </IonPage>
  );
}

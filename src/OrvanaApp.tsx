import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { I18nRoot } from './i18n/I18nRoot';
import SplashScreen from './splash/SplashScreen';
import { AppNav } from './ui/AppNav';
import { RunNotices } from './ui/RunNotices';
import { SnackBarHost } from './ui/SnackBarHost';

import './OrvanaApp.css';
import { PHONE_MAX_WIDTH } from './theme/theme';

/** The logical screen size, read once for the whole run and handed down to every page. */
function readScreenSize(): { width: number; height: number } {
  return { width: Math.min(window.innerWidth, PHONE_MAX_WIDTH), height: window.innerHeight };
}

/** The app's own title, in the active language, names the window (the task switcher on the phone). */
function AppTitle() {
  const { t } = useTranslation();
  useEffect(() => {
    document.title = t('ORVANA');
  }, [t]);
  return null;
}

/**
 * The root of the screen tree: strings, theme, the snack bar, the navigation stack starting at
 * the splash, and what lasts the whole run beside it.
 */
export default function OrvanaApp() {
  const [{ width, height }] = useState(readScreenSize);
  return (
    <IonApp>
      <I18nRoot>
        <SnackBarHost>
          <AppTitle />
          <AppNav root={() => <SplashScreen width={width} height={height} />} />
          <RunNotices />
        </SnackBarHost>
      </I18nRoot>
    </IonApp>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { useStringsReady } from '../i18n/I18nRoot';
import { useNav } from '../ui/navigation';
import OrvanaHomePage from './OrvanaHomePage';

export const SPLASH_MS = 2000;

/**
 * The maker's picture on black, drawn at launch while the strings load, for two seconds; then
 * the home page in its place, once the strings it shows are there.
 */
export default function SplashScreen({ width, height }: { width: number; height: number }) {
  const nav = useNav();
  const stringsReady = useStringsReady();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (shown && stringsReady) {
      nav.replace(() => <OrvanaHomePage width={width} height={height} />);
    }
  }, [shown, stringsReady, nav, width, height]);

  return (
    <IonPage data-testid="splash">
      <IonContent style={{ '--background': '#000000' } as CSSProperties}>
        <img
          src="assets/images/splash_zelto.png"
          alt="ZELTO"
          style={{
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            padding: 16,
            objectFit: 'contain',
          }}
        />
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { useNav } from '../ui/navigation';
import OrvanaHomePage from './OrvanaHomePage';

export const SPLASH_MS = 2000;

/** The maker's picture on black for two seconds, then the home page in its place. */
export default function SplashScreen({ width, height }: { width: number; height: number }) {
  const nav = useNav();
  useEffect(() => {
    const timer = setTimeout(
      () => nav.replace(() => <OrvanaHomePage width={width} height={height} />),
      SPLASH_MS,
    );
    return () => clearTimeout(timer);
  }, [nav, width, height]);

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

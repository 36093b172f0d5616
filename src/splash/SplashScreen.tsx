import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStringsReady } from '../i18n/I18nRoot';
import { loadPagesAfterSplash } from '../page/lazyPages';
import { useNav } from '../ui/navigation';
import OrvanaHomePage from './OrvanaHomePage';
import './SplashScreen.css';

export const SPLASH_MS = 2000;

/**
 * The maker's picture on black, drawn at launch while the strings load, for two seconds; then
 * the home page in its place, once the strings it shows are there. Once the picture is drawn,
 * the pages after the splash load behind it (the start-up script holds none of them), and the
 * home page waits for them too, so that the menu opens each at once.
 */
export default function SplashScreen({ width, height }: { width: number; height: number }) {
  const nav = useNav();
  const stringsReady = useStringsReady();
  const [shown, setShown] = useState(false);
  const [pagesLoaded, setPagesLoaded] = useState(false);
  const loading = useRef(false);
  const loadPages = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    void loadPagesAfterSplash().then(() => setPagesLoaded(true));
  }, []);
  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(true);
      // A picture that never loads holds nothing back.
      loadPages();
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [loadPages]);
  useEffect(() => {
    if (shown && stringsReady && pagesLoaded) {
      nav.replace(() => <OrvanaHomePage width={width} height={height} />);
    }
  }, [shown, stringsReady, pagesLoaded, nav, width, height]);
  // After the frame that draws the picture.
  const pictureIn = () => requestAnimationFrame(loadPages);

  return (
    <IonPage data-testid="splash">
      <IonContent className="splash">
        <img
          src="assets/images/splash_zelto.png"
          alt="ZELTO"
          onLoad={pictureIn}
          onError={pictureIn}
          className="splash__picture"
        />
      </IonContent>
    </IonPage>
  );
}

/*
 * Lays out one package from the licence list as a page of its own: description and homepage, a
 * divider, then the licence text. The package comes in whole as a prop, so nothing is loaded here
 * and there is no waiting state. The licence text goes through cleanLicenseText on its way to the
 * screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { Package } from '../../oss_licenses';
import { cleanLicenseText } from './licenseText';
import AppBar from '../../ui/AppBar';
import './MiscOssLicenseSingle.css';

/** One package's description, homepage and licence text. */
export default function MiscOssLicenseSingle({ package: entry }: { package: Package }) {
  const hasDescription = entry.description !== '';
  // Missing and empty both count as no homepage. With neither part above it, the licence text
  // stands without a divider.
  const hasHomepage = entry.homepage !== undefined && entry.homepage !== '';
  return (
    <IonPage data-testid="license">
      <AppBar testId="license" title={`${entry.name} ${entry.version}`} align="start" />
      <IonContent>
        <div className="license">
          {hasDescription && (
            <p data-testid="license.description" className="license__description">
              {entry.description}
            </p>
          )}
          {hasHomepage && (
            // Shown as the package gives it; tapping it does nothing.
            <p data-testid="license.homepage" className="license__homepage">
              {entry.homepage}
            </p>
          )}
          {(hasDescription || hasHomepage) && (
            <hr data-testid="license.divider" className="license__divider" />
          )}
          <div data-testid="license.text" className="license__text">
            {cleanLicenseText(entry.license)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonContent, IonPage } from '@ionic/react';
import type { Package } from '../../oss_licenses';
import { cleanLicenseText } from './licenseText';
import AppBar from '../../ui/AppBar';

/** One package's description, homepage and licence text. */
export default function MiscOssLicenseSingle({ package: entry }: { package: Package }) {
  const hasDescription = entry.description !== '';
  const hasHomepage = entry.homepage !== undefined && entry.homepage !== '';
  return (
    <IonPage data-testid="license">
      <AppBar testId="license" title={`${entry.name} ${entry.version}`} align="start" />
      <IonContent>
        <div style={{ padding: 16, fontSize: 14, lineHeight: 1.45 }}>
          {hasDescription && (
            <p data-testid="license.description" style={{ fontWeight: 'bold', margin: '0 0 8px' }}>
              {entry.description}
            </p>
          )}
          {hasHomepage && (
            // Shown as the package gives it; tapping it does nothing.
            <p
              data-testid="license.homepage"
              style={{
                color: '#1565c0',
                textDecoration: 'underline',
                margin: '0 0 8px',
                overflowWrap: 'anywhere',
              }}
            >
              {entry.homepage}
            </p>
          )}
          {(hasDescription || hasHomepage) && (
            <hr
              data-testid="license.divider"
              style={{ border: 0, borderTop: '1px solid #bdbdbd', margin: '8px 0 16px' }}
            />
          )}
          <div
            data-testid="license.text"
            style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {cleanLicenseText(entry.license)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Loads the package list once when the page mounts and shows it as rows, each pushing a licence
 * page that is handed the row's own package. Until the list arrives, and also when reading it
 * fails, the page shows an empty list, since loadLicenses answers a failure with an empty array
 * and does not reject.
 */
import { IonContent, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { Package } from '../../oss_licenses';
import { useNav } from '../../ui/navigation';
import { loadLicenses } from './licenses';
import MiscOssLicenseSingle from './MiscOssLicenseSingle';
import AppBar from '../../ui/AppBar';
import './OssLicensesPage.css';

/** Every open-source package the app ships, by name; a row opens its licence. */
export default function OssLicensesPage() {
  const nav = useNav();
  const [packages, setPackages] = useState<Package[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a list that arrives after the page was left is dropped and sets no
    // state.
    let open = true;
    void loadLicenses().then((list) => {
      if (open) setPackages(list);
    });
    return () => {
      open = false;
    };
  }, []);

  return (
    <IonPage data-testid="licenses">
      <AppBar testId="licenses" title="Open Source Licenses" align="start" />
      <IonContent>
        <IonList lines="full" className="licenses__list">
          {packages.map((entry) => (
            <IonItem
              key={`${entry.name}@${entry.version}`}
              data-testid="licenses.item"
              data-name={entry.name}
              button
              detail
              onClick={() => nav.push(() => <MiscOssLicenseSingle package={entry} />)}
            >
              <IonLabel>
                <h2>{`${entry.name} ${entry.version}`}</h2>
                {entry.description !== '' && <p>{entry.description}</p>}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

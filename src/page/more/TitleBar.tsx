import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useNav } from '../../ui/navigation';

const ACCENT = '#008587';

/** The accent title bar of the More pages: a back arrow that closes the page, and the title. */
export function TitleBar({ title, testId }: { title: string; testId: string }) {
  const nav = useNav();
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': ACCENT, '--color': '#ffffff' } as CSSProperties}>
        <IonButtons slot="start">
          <IonButton data-testid={`${testId}.back`} aria-label="Back" onClick={() => nav.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid={`${testId}.title`}>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useNav } from '../../ui/navigation';

const ACCENT = '#008587';

/** The accent title bar of the More pages: a back arrow that closes the page, and the title. */
export function TitleBar({ title, testId }: { title: string; testId: string }) {
  const { t } = useTranslation();
  const nav = useNav();
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': ACCENT, '--color': '#ffffff' } as CSSProperties}>
        <IonButtons slot="start">
          <IonButton
            data-testid={`${testId}.back`}
            aria-label={t('back')}
            onClick={() => nav.pop()}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {/* Bold: white on the accent (4.46:1) reads as large text from 14 pt bold. */}
        <IonTitle data-testid={`${testId}.title`} style={{ fontWeight: 700 }}>
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

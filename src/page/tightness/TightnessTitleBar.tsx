import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, shareSocial } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useNav } from '../../ui/navigation';

export interface TightnessTitleBarProps {
  /** Test id of the page; the bar's parts are named after it ("tightness-setup.back"). */
  testId: string;
  title: ReactNode;
  /** What the back arrow does; by default it closes the page. */
  onBack?: () => void;
  /** Shows the share icon; undefined for none. */
  onShare?: () => void;
  shareDisabled?: boolean;
}

/** The accent title bar of the tightness pages: back arrow, centred title, share icon. */
export default function TightnessTitleBar({
  testId,
  title,
  onBack,
  onShare,
  shareDisabled,
}: TightnessTitleBarProps) {
  const nav = useNav();
  return (
    <IonHeader>
      <IonToolbar color="primary" style={{ '--min-height': '56px' } as CSSProperties}>
        <IonButtons slot="start">
          <IonButton
            data-testid={`${testId}.back`}
            aria-label="Back"
            onClick={onBack ?? (() => nav.pop())}
          >
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid={`${testId}.title`} style={{ textAlign: 'center', fontSize: 20 }}>
          {title}
        </IonTitle>
        <IonButtons slot="end">
          {onShare === undefined ? (
            // Keeps the title centred against the back arrow.
            <div style={{ width: 48 }} />
          ) : (
            <IonButton
              data-testid={`${testId}.share`}
              aria-label="Share"
              disabled={shareDisabled}
              onClick={onShare}
            >
              <IonIcon slot="icon-only" icon={shareSocial} />
            </IonButton>
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

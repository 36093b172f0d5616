import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

const REMOVE_RED = '#F44336';

export interface SwipeToDeleteRowProps {
  /** The row is `${testId}.item`, its delete option `${testId}.delete`. */
  testId: string;
  /** Screen width: the tile is centred in it. */
  width: number;
  /** Extra `data-*` attributes of the row, for tests. */
  data?: Record<`data-${string}`, string>;
  onDelete: () => void;
  /** The tile. */
  children: ReactNode;
}

/**
 * A list row that a swipe from right to left removes, over a red background with a delete icon;
 * a partly swiped row shows the icon, and pressing it removes the row too.
 */
export default function SwipeToDeleteRow({
  testId,
  width,
  data,
  onDelete,
  children,
}: SwipeToDeleteRowProps) {
  const { t } = useTranslation();
  return (
    <IonItemSliding
      data-testid={`${testId}.item`}
      {...data}
      // Red under the row at rest: a swipe shows it wherever the row has moved away.
      style={{ background: REMOVE_RED }}
    >
      <IonItem
        lines="none"
        style={
          {
            '--background': 'var(--orvana-page-background)',
            '--padding-start': '0px',
            '--inner-padding-end': '0px',
            '--min-height': '0px',
          } as CSSProperties
        }
      >
        <div style={{ width, display: 'flex', justifyContent: 'center', padding: '4px 0' }}>
          {children}
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onDelete}>
        <IonItemOption
          expandable
          data-testid={`${testId}.delete`}
          aria-label={t('DELETE')}
          onClick={onDelete}
          style={{ '--background': REMOVE_RED, '--color': '#ffffff' } as CSSProperties}
        >
          <IonIcon icon={trash} style={{ fontSize: 32, padding: '0 16px' }} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

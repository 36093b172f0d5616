import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './SwipeToDeleteRow.css';

export interface SwipeToDeleteRowProps {
  /** The row is `${testId}.item`; without it the row has no test id. */
  testId?: string;
  /** The delete option's test id; `${testId}.delete` unless given. */
  deleteTestId?: string;
  /** Screen width: the tile is centred in it. */
  width: number;
  /**
   * A row of a list that a long press reorders (the panel list): nothing red under its tile at
   * rest, no space around the tile, and the larger icon of that list.
   */
  movable?: boolean;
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
  deleteTestId,
  width,
  movable = false,
  data,
  onDelete,
  children,
}: SwipeToDeleteRowProps) {
  const { t } = useTranslation();
  return (
    <IonItemSliding
      data-testid={testId === undefined ? undefined : `${testId}.item`}
      {...data}
      className={movable ? 'swipe-row swipe-row--movable' : 'swipe-row'}
    >
      <IonItem lines="none" className="swipe-row__item">
        <div className="swipe-row__tile" style={{ width }}>
          {children}
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onDelete}>
        <IonItemOption
          expandable
          data-testid={deleteTestId ?? `${testId}.delete`}
          aria-label={t('DELETE')}
          onClick={onDelete}
          className="swipe-row__delete"
        >
          <IonIcon icon={trash} className="swipe-row__icon" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Model } from '../../model';
import RecordHistoryPage from '../../page/RecordHistoryPage';
import { useNav } from '../navigation';

export interface MenuRecordLogListProps {
  width: number;
  height: number;
  /** Whose records the list shows. */
  model: Model;
}

/** The drawer row that leads to the stored records of one kind of instrument. */
export default function MenuRecordLogList({ width, height, model }: MenuRecordLogListProps) {
  const { t } = useTranslation();
  const nav = useNav();
  const open = (event: MouseEvent<HTMLButtonElement>) => {
    // The drawer closes behind the list, so that coming back shows the page it belongs to.
    const drawer = event.currentTarget.closest('ion-menu');
    void drawer?.close(false);
    nav.push(() => <RecordHistoryPage width={width} height={height} model={model} />);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 16px', gap: 16 }}>
      <img
        src="assets/images/icon_logging_list.png"
        alt=""
        width={24}
        height={24}
        style={{ flex: 'none' }}
      />
      {/* Only the text reacts. */}
      <button
        type="button"
        data-testid="menu.record-log"
        onClick={open}
        style={{
          // The text's tap area, 48 high: the row's whole height.
          minHeight: 48,
          minWidth: 48,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: '#FFFFFF',
          fontSize: 20,
          cursor: 'pointer',
        }}
      >
        {t('Logging_List')}
      </button>
      <IonIcon icon={arrowForward} aria-hidden="true" style={{ color: '#FFFFFF', fontSize: 20 }} />
    </div>
  );
}

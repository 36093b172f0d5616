import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Model } from '../../model';

export interface MenuRecordLogListProps {
  width: number;
  height: number;
  /** Whose records the list shows. */
  model: Model;
}

/** The drawer row that leads to the stored records of one kind of instrument. */
export default function MenuRecordLogList(_props: MenuRecordLogListProps) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 16px', gap: 16 }}>
      <img
        src="assets/images/icon_logging_list.png"
        alt=""
        width={24}
        height={24}
        style={{ flex: 'none' }}
      />
      {/* Only the text reacts; the record history list arrives with its own screen. */}
      <button
        type="button"
        data-testid="menu.record-log"
        onClick={() => undefined}
        style={{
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

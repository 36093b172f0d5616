import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Model } from '../../model';
import RecordHistoryPage from '../../page/RecordHistoryPage';
import { useNav } from '../navigation';
import './MenuRecordLogList.css';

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
    <div className="menu-record-log">
      <img
        src="assets/images/icon_logging_list.png"
        alt=""
        width={24}
        height={24}
        className="menu-record-log__picture"
      />
      {/* Only the text reacts. */}
      <button
        type="button"
        data-testid="menu.record-log"
        onClick={open}
        className="menu-record-log__open"
      >
        {t('Logging_List')}
      </button>
      <IonIcon icon={arrowForward} aria-hidden="true" className="menu-record-log__arrow" />
    </div>
  );
}

import { useTranslation } from 'react-i18next';
import type { Model } from '../../model';
import RecordHistoryPage from '../../page/RecordHistoryPage';
import { useNav } from '../navigation';
import MenuLinkRow from './MenuLinkRow';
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
  // The drawer closes behind the list, so that coming back shows the page it belongs to.
  return (
    <MenuLinkRow
      picture={
        <img
          src="assets/images/icon_logging_list.png"
          alt=""
          width={24}
          height={24}
          className="menu-record-log__picture"
        />
      }
      label={t('Logging_List')}
      testId="menu.record-log"
      onOpen={() =>
        nav.push(() => <RecordHistoryPage width={width} height={height} model={model} />)
      }
    />
  );
}

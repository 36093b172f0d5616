import { FormattedDate } from '../extensions';
import HistoryListTile from './HistoryListTile';

export interface RecordHistoryListTileProps {
  width: number;
  /** The model label, "ZELTO-VONK". */
  model: string;
  serial: string;
  /** The 14-digit date of the file name; undefined shows no date. */
  date: string | undefined;
  onTap: () => void;
  testId?: string;
}

/** One saved record: the history tile with the date of its file name. */
export default function RecordHistoryListTile({ date, ...tile }: RecordHistoryListTileProps) {
  return (
    <HistoryListTile
      {...tile}
      dateText={date === undefined ? '' : FormattedDate.toFormattedDate(date)}
    />
  );
}

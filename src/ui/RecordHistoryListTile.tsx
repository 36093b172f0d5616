import { useState } from 'react';
import { FormattedDate } from '../extensions';
import './RecordHistoryListTile.css';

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

/**
 * One saved file: the model label large with the serial beside it, the date below. Blue from
 * the moment a finger touches it until it lifts; the tap runs on a completed tap.
 */
export default function RecordHistoryListTile(props: RecordHistoryListTileProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={props.onTap}
      className="record-tile"
      style={{ width: props.width }}
    >
      <span className="record-tile__heading">
        <span data-testid="record-tile.model" className="record-tile__model">
          {props.model}
        </span>
        <span data-testid="record-tile.serial" className="record-tile__serial">
          {props.serial}
        </span>
      </span>
      <span data-testid="record-tile.date" className="record-tile__date">
        {props.date === undefined ? '' : FormattedDate.toFormattedDate(props.date)}
      </span>
    </button>
  );
}

import { useState } from 'react';
import './HistoryListTile.css';

export interface HistoryListTileProps {
  width: number;
  /** The model label, "ZELTO-VONK". */
  model: string;
  serial: string;
  /** The date line as it is shown. */
  dateText: string;
  onTap: () => void;
  testId?: string;
}

/**
 * One saved file of a history list: the model label large with the serial beside it, the date
 * below. Blue from the moment a finger touches it until it lifts; the tap runs on a completed
 * tap. Each history gives the date in its own form.
 */
export default function HistoryListTile(props: HistoryListTileProps) {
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
      className="history-tile"
      style={{ width: props.width }}
    >
      <span className="history-tile__heading">
        <span data-testid="record-tile.model" className="history-tile__model">
          {props.model}
        </span>
        <span data-testid="record-tile.serial" className="history-tile__serial">
          {props.serial}
        </span>
      </span>
      <span data-testid="record-tile.date" className="history-tile__date">
        {props.dateText}
      </span>
    </button>
  );
}

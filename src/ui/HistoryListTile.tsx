import { useState } from 'react';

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

const PRESSED = '#2196F3';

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
      style={{
        width: props.width,
        display: 'block',
        padding: '12px 16px',
        border: 'none',
        borderRadius: 8,
        background: pressed ? PRESSED : '#FFFFFF',
        color: '#000000',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        touchAction: 'manipulation',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 12, minWidth: 0 }}>
        <span
          data-testid="record-tile.model"
          // One line, so that every row of a long history is as high as the others.
          style={{
            fontSize: 20,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.model}
        </span>
        <span
          data-testid="record-tile.serial"
          style={{
            fontSize: 16,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.serial}
        </span>
      </span>
      <span
        data-testid="record-tile.date"
        // Darker on the pressed tile's blue, where the grey would fade.
        style={{
          display: 'block',
          marginTop: 4,
          fontSize: 14,
          color: pressed ? '#212121' : '#616161',
        }}
      >
        {props.dateText}
      </span>
    </button>
  );
}

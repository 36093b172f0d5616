import './RecordValueRow.css';

export interface RecordValueRowProps {
  testId: string;
  width: number;
  /** The channel label in its series colour; a single-channel record has none. */
  label?: string;
  color?: string;
  value: string;
  unit: string;
  /** The two channels in large text; the difference smaller. */
  size: 'large' | 'small';
}

/** A record's value line: the channel label, the value right-aligned and bold, the unit. */
export default function RecordValueRow(props: RecordValueRowProps) {
  const { testId, label, size } = props;
  return (
    <div
      data-testid={testId}
      className={`record-value record-value--${size}`}
      style={{ width: props.width }}
    >
      {label === undefined ? null : (
        <span className="record-value__label" style={{ color: props.color }}>
          {label}
        </span>
      )}
      <span data-testid={`${testId}.text`} className="record-value__value">
        {props.value}
      </span>
      <span data-testid={`${testId}.unit`} className="record-value__unit">
        {props.unit}
      </span>
    </div>
  );
}

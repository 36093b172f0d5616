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

const SIZES = {
  large: { label: 48, value: 48 },
  small: { label: 24, value: 36 },
} as const;

/** A record's value line: the channel label, the value right-aligned and bold, the unit. */
export default function RecordValueRow(props: RecordValueRowProps) {
  const { testId, label, size } = props;
  const sizes = SIZES[size];
  return (
    <div
      data-testid={testId}
      style={{
        width: props.width,
        display: 'flex',
        alignItems: 'baseline',
        padding: '4px 16px',
        boxSizing: 'border-box',
        color: '#000000',
      }}
    >
      {label === undefined ? null : (
        <span style={{ fontSize: sizes.label, color: props.color, flex: 'none' }}>{label}</span>
      )}
      <span
        data-testid={`${testId}.text`}
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: sizes.value,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {props.value}
      </span>
      <span data-testid={`${testId}.unit`} style={{ marginLeft: 16, fontSize: 20, flex: 'none' }}>
        {props.unit}
      </span>
    </div>
  );
}

import { ACCENT } from '../../theme/theme';

export interface UnitCheckRowProps {
  label: string;
  checked: boolean;
  /** Where the box sits: after the label at the row's end, or before it. */
  box: 'leading' | 'trailing';
  testId: string;
  onTap: () => void;
}

/**
 * A drawer's unit row: a white label and a check box, teal with a white mark when ticked, white
 * when not. The row draws what it is given; a tap only reports, so a box never shows a state the
 * panel does not have.
 */
export default function UnitCheckRow({ label, checked, box, testId, onTap }: UnitCheckRowProps) {
  const mark = (
    <span
      aria-hidden="true"
      style={{
        width: 18,
        height: 18,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 2,
        border: `2px solid ${checked ? ACCENT : '#FFFFFF'}`,
        background: checked ? ACCENT : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg width="14" height="14" viewBox="0 0 24 24">
          <path
            d="M4 12.5l5 5L20 6.5"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="3"
            strokeLinecap="square"
          />
        </svg>
      )}
    </span>
  );
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        // A row a gloved finger can hit: 48 high, the whole drawer wide.
        minHeight: 48,
        padding: '0 16px 0 32px',
        border: 'none',
        background: 'transparent',
        color: '#FFFFFF',
        fontSize: 16,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {box === 'leading' && mark}
      <span style={{ flex: box === 'trailing' ? 1 : undefined }}>{label}</span>
      {box === 'trailing' && mark}
    </button>
  );
}

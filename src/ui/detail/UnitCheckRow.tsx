import './UnitCheckRow.css';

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
      className={
        checked ? 'unit-check-row__box unit-check-row__box--checked' : 'unit-check-row__box'
      }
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
      className="unit-check-row"
    >
      {box === 'leading' && mark}
      <span className={box === 'trailing' ? 'unit-check-row__label--stretched' : undefined}>
        {label}
      </span>
      {box === 'trailing' && mark}
    </button>
  );
}

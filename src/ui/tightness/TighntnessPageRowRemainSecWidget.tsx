import { useSelect } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import { ACCENT } from '../../theme/theme';

/** The seconds left in the phase, large in a framed box, then "Sec". */
export default function TighntnessPageRowRemainSecWidget() {
  const remain = useSelect(TightnessTestProvider, (engine) => engine.remainSeconds);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'center',
        gap: 12,
        padding: '16px 0',
      }}
    >
      <span
        data-testid="tightness-test.remain"
        style={{
          minWidth: 160,
          padding: '4px 16px',
          border: `2px solid ${ACCENT}`,
          borderRadius: 8,
          textAlign: 'center',
          fontSize: 56,
          fontWeight: 700,
          color: '#000000',
        }}
      >
        {remain}
      </span>
      <span style={{ fontSize: 24, color: '#000000' }}>Sec</span>
    </div>
  );
}

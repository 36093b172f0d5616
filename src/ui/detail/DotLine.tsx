import { ACCENT } from '../../theme/theme';
import { DASH_PITCH, dotLineDashCount } from './dotLine';

/** A dotted teal rule: as many 5 × 1 dashes, one every 10 units, as fit in `width`. */
export default function DotLine({ width }: { width: number }) {
  const count = dotLineDashCount(width);
  return (
    <div
      className="dot-line"
      style={{ display: 'flex', width: count * DASH_PITCH, height: 1, flex: 'none' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          style={{ width: 5, height: 1, margin: '0 2.5px', background: ACCENT, flex: 'none' }}
        />
      ))}
    </div>
  );
}

import { DASH_PITCH, dotLineDashCount } from './dotLine';
import './DotLine.css';

/** A dotted teal rule: as many 5 × 1 dashes, one every 10 units, as fit in `width`. */
export default function DotLine({ width }: { width: number }) {
  const count = dotLineDashCount(width);
  return (
    <div className="dot-line" style={{ width: count * DASH_PITCH }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="dot-line__dash" />
      ))}
    </div>
  );
}

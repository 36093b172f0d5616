import { GraphViewProvider } from '../../provider/graphViewProvider';
import { useRead, useSelect } from '../../provider/registry';
import { HIDDEN_SERIES, SERIES_1, SERIES_2, SERIES_DIFFERENCE } from '../../theme/theme';
import './SeriesButtons.css';

type Flag = 'showP1' | 'showP2' | 'showP1P2';

const series: readonly { flag: Flag; color: string; toggle: (g: GraphViewProvider) => void }[] = [
  { flag: 'showP1', color: SERIES_1, toggle: (g) => g.toggleP1Graph() },
  { flag: 'showP2', color: SERIES_2, toggle: (g) => g.toggleP2Graph() },
  { flag: 'showP1P2', color: SERIES_DIFFERENCE, toggle: (g) => g.toggleP1P2Graph() },
];

interface SeriesButtonProps {
  label: string;
  flag: Flag;
  color: string;
  toggle: (graph: GraphViewProvider) => void;
  testId: string;
}

/** Redraws on its own flag only. */
function SeriesButton({ label, flag, color, toggle, testId }: SeriesButtonProps) {
  const graph = useRead(GraphViewProvider);
  const shown = useSelect(GraphViewProvider, (g) => g[flag]);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={shown}
      onClick={() => toggle(graph)}
      className="series-button"
      style={{ background: shown ? color : HIDDEN_SERIES }}
    >
      {label}
    </button>
  );
}

/**
 * The row under a two-series graph that shows or hides each line: the first two channels and
 * their difference, in the series colours while shown and grey while hidden.
 */
export default function SeriesButtons({
  labels,
  testId,
}: {
  labels: readonly [string, string, string];
  testId: string;
}) {
  return (
    <div className="series-buttons">
      {series.map((s, i) => (
        <SeriesButton
          key={s.flag}
          label={labels[i]}
          flag={s.flag}
          color={s.color}
          toggle={s.toggle}
          testId={`${testId}.series-${i + 1}`}
        />
      ))}
    </div>
  );
}

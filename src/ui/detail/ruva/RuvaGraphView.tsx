export interface RuvaGraphViewProps {
  width: number;
  height: number;
  index: number;
}

/** Being built. */
export default function RuvaGraphView(_props: RuvaGraphViewProps) {
  return <div data-testid="ruva-detail.graph" />;
}

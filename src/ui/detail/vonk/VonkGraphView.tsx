export interface VonkGraphViewProps {
  width: number;
  height: number;
  index: number;
}

/** Being built. */
export default function VonkGraphView(_props: VonkGraphViewProps) {
  return <div data-testid="vonk-detail.graph" />;
}

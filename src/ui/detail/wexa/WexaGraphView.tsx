export interface WexaGraphViewProps {
  width: number;
  height: number;
  index: number;
}

/** Being built. */
export default function WexaGraphView(_props: WexaGraphViewProps) {
  return <div data-testid="wexa-detail.graph" />;
}

import type { RecordActions } from '../recordActions';

export interface WexaP1P2RecViewProps extends RecordActions {
  index: number;
  width: number;
}

/** Being built. */
export default function WexaP1P2RecView(_props: WexaP1P2RecViewProps) {
  return <div data-testid="wexa-detail.record" />;
}

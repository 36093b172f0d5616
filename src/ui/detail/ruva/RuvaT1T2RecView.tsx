import type { RecordActions } from '../recordActions';

export interface RuvaT1T2RecViewProps extends RecordActions {
  index: number;
  width: number;
}

/** Being built. */
export default function RuvaT1T2RecView(_props: RuvaT1T2RecViewProps) {
  return <div data-testid="ruva-detail.record" />;
}

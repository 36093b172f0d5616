import type { RecordActions } from '../recordActions';

export interface RecordTimerButtonProps extends RecordActions {
  index: number;
  width: number;
}

/** Being built. */
export default function RecordTimerButton(_props: RecordTimerButtonProps) {
  return <div data-testid="vonk-detail.record" />;
}

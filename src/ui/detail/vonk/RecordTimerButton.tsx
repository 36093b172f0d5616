import { useEffect, useEffectEvent } from 'react';
import { BluetoothProvider } from '../../../provider/bluetoothProvider';
import { useWatch } from '../../../provider/registry';
import RecordButton, { RecordIdleLabel } from '../RecordButton';
import type { RecordActions } from '../recordActions';
import { isFresh, panelAt, recordLabel } from '../readoutValues';
import { stopWhenStale, toggleRecord } from '../recordToggle';
import './RecordTimerButton.css';

export interface RecordTimerButtonProps extends RecordActions {
  index: number;
  width: number;
}

/**
 * The Vonk page's record button with the running seconds. A panel that goes stale while it
 * records ends its recording, saved like a tapped stop, as long as the page is open.
 */
export default function RecordTimerButton({
  index,
  width,
  onStart,
  onStop,
}: RecordTimerButtonProps) {
  const bluetooth = useWatch(BluetoothProvider);
  const panel = panelAt(bluetooth.panelList, index);

  const endStaleRecording = useEffectEvent(() => {
    stopWhenStale(bluetooth, index, onStop);
  });
  useEffect(() => {
    // Checked on each announcement, so the redraw that follows it already shows the stop.
    const listener = () => endStaleRecording();
    bluetooth.addListener(listener);
    endStaleRecording();
    return () => bluetooth.removeListener(listener);
  }, [bluetooth]);

  return (
    <div className="record-timer" style={{ width }}>
      <RecordButton
        testId="vonk-detail.record"
        label={recordLabel(panel, <RecordIdleLabel />)}
        recording={panel?.isRecording === true}
        enabled={isFresh(panel)}
        onTap={() => toggleRecord(bluetooth, index, { onStart, onStop })}
      />
    </div>
  );
}

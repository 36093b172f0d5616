/*
 * Draws the crossings that usePanelCrossings returns for one panel index, and that hook also
 * triggers the redraw when one starts, ends or is silenced. Each crossing goes through
 * alarmLineValues, which picks the text and its values, and its button hands the same crossing
 * back to AlarmProvider. No state is held here, so a silenced line stays and loses its button once
 * the provider reports it.
 */
import { useTranslation } from 'react-i18next';
import { AlarmProvider } from '../../provider/alarmProvider';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import { panelAt } from '../detail/readoutValues';
import { alarmLineValues } from './alarmText';
import { usePanelCrossings } from './useAlarm';
import './AlarmLines.css';

/**
 * Under the title strip of a detail page: one line per limit the panel's readings are beyond,
 * which and since when, with "Silence" until the user silences it. Nothing while none is.
 */
export default function AlarmLines({ index, width }: { index: number; width: number }) {
  const { t } = useTranslation();
  const bluetooth = useRead(BluetoothProvider);
  const alarm = useRead(AlarmProvider);
  const crossings = usePanelCrossings(index);
  const panel = panelAt(bluetooth.panelList, index);
  // The hooks stand above this return because React needs the same hooks on every render, with or
  // without an alarm.
  if (panel === undefined || crossings.length === 0) return null;
  return (
    <div data-testid="detail.alarm" role="alert" className="alarm-lines" style={{ width }}>
      {crossings.map((crossing) => {
        // A crossing of side "high" gives the key "alarm_above"; its time is the crossing's start,
        // so it stands still while the alarm lasts.
        const { key, values } = alarmLineValues(crossing, panel, t);
        return (
          <div
            key={crossing.id}
            data-testid="detail.alarm.line"
            data-channel={crossing.channel}
            data-side={crossing.side}
            className="alarm-lines__line"
          >
            <span data-testid="detail.alarm.text" className="alarm-lines__text">
              {t(key, values)}
            </span>
            {crossing.silenced ? null : (
              <button
                type="button"
                data-testid="detail.alarm.silence"
                onClick={() => alarm.silence(crossing)}
                className="alarm-lines__silence"
              >
                {t('silence')}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

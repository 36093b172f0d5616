import { useTranslation } from 'react-i18next';
import { AlarmProvider } from '../../provider/alarmProvider';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { useRead } from '../../provider/registry';
import { panelAt } from '../detail/readoutValues';
import { ALARM_RED } from '../../theme/theme';
import { alarmLineValues } from './alarmText';
import { usePanelCrossings } from './useAlarm';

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
  if (panel === undefined || crossings.length === 0) return null;
  return (
    <div data-testid="detail.alarm" role="alert" style={{ width, boxSizing: 'border-box' }}>
      {crossings.map((crossing) => {
        const { key, values } = alarmLineValues(crossing, panel, t);
        return (
          <div
            key={crossing.id}
            data-testid="detail.alarm.line"
            data-channel={crossing.channel}
            data-side={crossing.side}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 48,
              margin: '4px 8px 0',
              padding: '0 0 0 12px',
              borderRadius: 8,
              background: ALARM_RED,
              color: '#FFFFFF',
              fontSize: 16,
            }}
          >
            <span data-testid="detail.alarm.text" style={{ flex: 1, minWidth: 0 }}>
              {t(key, values)}
            </span>
            {crossing.silenced ? null : (
              <button
                type="button"
                data-testid="detail.alarm.silence"
                onClick={() => alarm.silence(crossing)}
                style={{
                  minWidth: 48,
                  minHeight: 48,
                  padding: '0 12px',
                  border: 'none',
                  borderLeft: '1px solid rgba(255, 255, 255, 0.5)',
                  background: 'transparent',
                  color: '#FFFFFF',
                  fontSize: 16,
                  fontWeight: 700,
                  cursor: 'pointer',
                }}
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

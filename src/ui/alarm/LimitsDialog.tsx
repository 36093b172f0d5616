import { IonModal } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { DevicePanelModel } from '../../model';
import { type LimitChannel, type LimitSide, channelsOf } from '../../model/limits';
import { AlarmProvider } from '../../provider/alarmProvider';
import { useRead } from '../../provider/registry';
import { ACCENT_TEXT, ALARM_RED, PAGE_BACKGROUND } from '../../theme/theme';
import { channelName, limitText } from './alarmText';
import { type LimitsErrors, type LimitsTexts, limitsTexts, readLimitsTexts } from './limitsForm';

export interface LimitsDialogProps {
  panel: DevicePanelModel;
  screenWidth: number;
  /** Called once the dialog has closed, however it closed. */
  onClose: () => void;
}

const TITLE_HEIGHT = 64;
const INTRO_HEIGHT = 56;
const CHANNEL_HEIGHT = 118;
const ACTIONS_HEIGHT = 56;

const fieldStyle: CSSProperties = {
  width: '100%',
  height: 44,
  boxSizing: 'border-box',
  padding: '0 8px',
  border: '1px solid #767676',
  borderRadius: 4,
  background: '#FFFFFF',
  color: '#000000',
  fontSize: 18,
};

const actionStyle: CSSProperties = {
  minWidth: 64,
  minHeight: 48,
  border: 'none',
  background: 'transparent',
  color: ACCENT_TEXT,
  fontSize: 16,
  fontWeight: 700,
  padding: '0 12px',
  cursor: 'pointer',
};

/**
 * Sets the low and high limit of each channel of the panel, in its unit. A field that is not a
 * number, or a low limit above the high one, keeps the dialog open with a line saying so.
 */
export default function LimitsDialog({ panel, screenWidth, onClose }: LimitsDialogProps) {
  const { t } = useTranslation();
  const alarm = useRead(AlarmProvider);
  const [kept] = useState(() => alarm.limitsOf(panel));
  const [opened] = useState(() => limitsTexts(panel, kept));
  const [texts, setTexts] = useState<LimitsTexts>(opened);
  const [errors, setErrors] = useState<LimitsErrors>({});
  const [isOpen, setOpen] = useState(true);
  const channels = channelsOf(panel.model);
  const unit = limitText(0, channels[0] ?? 'pressure', panel).unit;

  const type = (channel: LimitChannel, side: LimitSide, text: string) => {
    setTexts((now) => ({
      ...now,
      [channel]: { ...(now[channel] ?? { low: '', high: '' }), [side]: text },
    }));
    setErrors(({ [channel]: _gone, ...rest }) => rest);
  };

  const accept = () => {
    const read = readLimitsTexts(panel, kept, opened, texts);
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    void alarm.setLimits(panel, read.limits);
    setOpen(false);
  };

  const frame = {
    '--width': `${screenWidth - 32}px`,
    '--height': `${TITLE_HEIGHT + INTRO_HEIGHT + channels.length * CHANNEL_HEIGHT + ACTIONS_HEIGHT}px`,
    '--border-radius': '4px',
    '--background': PAGE_BACKGROUND,
  } as CSSProperties;

  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} style={frame} aria-label={t('limits')}>
      <form
        data-testid="limits-dialog"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          accept();
        }}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', color: '#000000' }}
      >
        <h2
          style={{
            height: TITLE_HEIGHT,
            flex: 'none',
            boxSizing: 'border-box',
            margin: 0,
            padding: '20px 24px 0',
            fontSize: 20,
            fontWeight: 500,
          }}
        >
          {`${t('limits')} (${unit})`}
        </h2>
        <p
          style={{ height: INTRO_HEIGHT, margin: 0, padding: '0 24px', fontSize: 14, flex: 'none' }}
        >
          {t('limits_intro')}
        </p>
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 24px' }}>
          {channels.map((channel) => {
            const error = errors[channel];
            return (
              <fieldset
                key={channel}
                data-testid={`limits-dialog.${channel}`}
                style={{
                  border: 'none',
                  margin: 0,
                  padding: '0 0 8px',
                  minHeight: CHANNEL_HEIGHT - 8,
                }}
              >
                <legend style={{ padding: 0, fontSize: 16, fontWeight: 700 }}>
                  {channelName(channel, t)}
                </legend>
                <div style={{ display: 'flex', gap: 16 }}>
                  {(['low', 'high'] as const).map((side) => (
                    <label key={side} style={{ flex: 1, fontSize: 14 }}>
                      {t(side === 'low' ? 'limit_low' : 'limit_high')}
                      <input
                        data-testid={`limits-dialog.${channel}.${side}`}
                        type="text"
                        inputMode="decimal"
                        maxLength={16}
                        autoComplete="off"
                        value={texts[channel]?.[side] ?? ''}
                        aria-invalid={error?.field === side}
                        onChange={(event) => type(channel, side, event.target.value)}
                        style={{
                          ...fieldStyle,
                          borderColor: error?.field === side ? ALARM_RED : '#767676',
                        }}
                      />
                    </label>
                  ))}
                </div>
                {error === undefined ? null : (
                  <div
                    data-testid={`limits-dialog.${channel}.error`}
                    role="alert"
                    style={{ marginTop: 4, color: ALARM_RED, fontSize: 14 }}
                  >
                    {t(
                      error.error === 'not_a_number'
                        ? 'limits_not_a_number'
                        : 'limits_low_above_high',
                    )}
                  </div>
                )}
              </fieldset>
            );
          })}
        </div>
        <div
          style={{
            height: ACTIONS_HEIGHT,
            flex: 'none',
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 8,
            padding: '0 8px',
          }}
        >
          <button
            type="button"
            data-testid="limits-dialog.cancel"
            onClick={() => setOpen(false)}
            style={actionStyle}
          >
            {t('cancel')}
          </button>
          <button type="submit" data-testid="limits-dialog.ok" style={actionStyle}>
            {t('OK')}
          </button>
        </div>
      </form>
    </IonModal>
  );
}

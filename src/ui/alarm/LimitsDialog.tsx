/*
 * Edits a panel's limits as plain texts and turns them into numbers only on OK. The stored limits
 * and their texts are captured at the first render; typing changes a separate copy, and accept
 * passes all three to readLimitsTexts. Refused fields come back as errors by channel, while
 * accepted limits go to AlarmProvider. Both buttons close by clearing isOpen, and the parent hears
 * of it through onDidDismiss.
 */
import { IonModal } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { DevicePanelModel } from '../../model';
import { type LimitChannel, type LimitSide, channelsOf } from '../../model/limits';
import { AlarmProvider } from '../../provider/alarmProvider';
import { useRead } from '../../provider/registry';
import { PAGE_BACKGROUND } from '../../theme/theme';
import { channelName, limitText } from './alarmText';
import { type LimitsErrors, type LimitsTexts, limitsTexts, readLimitsTexts } from './limitsForm';
import './LimitsDialog.css';

export interface LimitsDialogProps {
  panel: DevicePanelModel;
  screenWidth: number;
  /** Called once the dialog has closed, however it closed. */
  onClose: () => void;
}

// As LimitsDialog.css draws the dialog's parts.
const TITLE_HEIGHT = 64;
/**
 * The frame's height is summed from these four heights, so a change in the stylesheet has to be
 * made here too.
 */
const INTRO_HEIGHT = 56;
const CHANNEL_HEIGHT = 118;
const ACTIONS_HEIGHT = 56;

/**
 * Sets the low and high limit of each channel of the panel, in its unit. A field that is not a
 * number, or a low limit above the high one, keeps the dialog open with a line saying so.
 */
export default function LimitsDialog({ panel, screenWidth, onClose }: LimitsDialogProps) {
  const { t } = useTranslation();
  const alarm = useRead(AlarmProvider);
  // Read once and held without a setter: a redraw must not swap the limits the dialog was opened
  // with, since readLimitsTexts takes the exact number of an untouched field from here.
  const [kept] = useState(() => alarm.limitsOf(panel));
  // The texts as first shown, kept apart from the edited ones: a field counts as untouched when
  // its trimmed text still equals this one.
  const [opened] = useState(() => limitsTexts(panel, kept));
  const [texts, setTexts] = useState<LimitsTexts>(opened);
  const [errors, setErrors] = useState<LimitsErrors>({});
  // Closing goes through this flag rather than straight to onClose, so the modal is dismissed
  // before the parent removes the dialog.
  const [isOpen, setOpen] = useState(true);
  const channels = channelsOf(panel.model);
  // Called for its unit label alone: the label depends on the panel and not on the value or
  // channel, so 0 and the fallback channel do no harm.
  const unit = limitText(0, channels[0] ?? 'pressure', panel).unit;

  // Replaces one side's text and keeps the other; a channel without texts starts from two empty
  // ones.
  const type = (channel: LimitChannel, side: LimitSide, text: string) => {
    setTexts((now) => ({
      ...now,
      [channel]: { ...(now[channel] ?? { low: '', high: '' }), [side]: text },
    }));
    // Editing either side drops the channel's error, as a low limit above the high one can be
    // cured from both fields. Other channels keep theirs until the next OK.
    setErrors(({ [channel]: _gone, ...rest }) => rest);
  };

  // All or nothing: one refused channel keeps every limit from being set, and the new errors
  // replace the old ones whole.
  const accept = () => {
    const read = readLimitsTexts(panel, kept, opened, texts);
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    // The result is not awaited, so the dialog starts closing at once.
    void alarm.setLimits(panel, read.limits);
    setOpen(false);
  };

  // With three channels the height is 64 + 56 + 3 × 118 + 56 = 530px; a screen 360 wide gives a
  // width of 328px.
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
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          accept();
        }}
        className="limits-dialog"
      >
        <h2 className="limits-dialog__title">{`${t('limits')} (${unit})`}</h2>
        <p className="limits-dialog__intro">{t('limits_intro')}</p>
        <div className="limits-dialog__channels">
          {channels.map((channel) => {
            // The error names one side, and only that field is marked invalid; the message stands
            // below both.
            const error = errors[channel];
            return (
              <fieldset
                key={channel}
                data-testid={`limits-dialog.${channel}`}
                className="limits-dialog__channel"
              >
                <legend className="limits-dialog__channel-name">{channelName(channel, t)}</legend>
                <div className="limits-dialog__sides">
                  {(['low', 'high'] as const).map((side) => (
                    <label key={side} className="limits-dialog__side">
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
                        className="limits-dialog__field"
                      />
                    </label>
                  ))}
                </div>
                {error === undefined ? null : (
                  <div
                    data-testid={`limits-dialog.${channel}.error`}
                    role="alert"
                    className="limits-dialog__error"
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
        <div className="limits-dialog__actions">
          <button
            type="button"
            data-testid="limits-dialog.cancel"
            onClick={() => setOpen(false)}
            className="limits-dialog__action"
          >
            {t('cancel')}
          </button>
          <button type="submit" data-testid="limits-dialog.ok" className="limits-dialog__action">
            {t('OK')}
          </button>
        </div>
      </form>
    </IonModal>
  );
}

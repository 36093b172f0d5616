import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SERIES_1 } from '../../theme/theme';

export interface RecordButtonProps {
  /** The running seconds with "s", or `<RecordIdleLabel />`. */
  label: ReactNode;
  recording: boolean;
  /** Only while the panel is fresh. */
  enabled: boolean;
  testId: string;
  onTap: () => void;
}

/** The round red record button of the detail pages; a disabled one ignores taps. */
export default function RecordButton({
  label,
  recording,
  enabled,
  testId,
  onTap,
}: RecordButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-recording={recording}
      disabled={!enabled}
      onClick={onTap}
      style={{
        flex: 'none',
        boxSizing: 'content-box',
        // A circle 20 units wider than the label on every side, whatever the label's length.
        minWidth: 32,
        aspectRatio: '1 / 1',
        padding: 20,
        borderRadius: '50%',
        border: '1px solid #424242',
        background: enabled ? SERIES_1 : 'rgba(0, 0, 0, 0.12)',
        color: enabled ? '#ffffff' : 'rgba(0, 0, 0, 0.38)',
        font: 'inherit',
        fontSize: 16,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        touchAction: 'manipulation',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The label of a button that does not record: the text of key "REC", looked up again only when
 * the language changes, not on every tick's redraw of the button.
 */
export const RecordIdleLabel = memo(function RecordIdleLabel() {
  const { t } = useTranslation();
  return t('REC');
});

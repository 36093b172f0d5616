import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import './RecordButton.css';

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
      className="record-button"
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

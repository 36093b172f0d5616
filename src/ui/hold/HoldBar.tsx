import { useTranslation } from 'react-i18next';
import { IntToDate } from '../../extensions/int';
import { ACCENT_TEXT } from '../../theme/theme';
import { useHold } from './hold';

/**
 * The HOLD button of a detail page, with "HOLD" and the time of the hold beside it while the
 * read-outs and tables are frozen; a second tap lets them go. The graph and a recording go on.
 */
export default function HoldBar({ testId, width }: { testId: string; width: number }) {
  const { t } = useTranslation();
  const { heldAt, toggle } = useHold();
  const held = heldAt !== undefined;
  return (
    <div
      data-testid={`${testId}.hold-bar`}
      style={{
        width,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 12,
        padding: '4px 16px 0',
      }}
    >
      {held ? (
        <span
          data-testid={`${testId}.hold-badge`}
          style={{ color: ACCENT_TEXT, fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}
        >
          {t('hold_since', { time: IntToDate.toTime(heldAt) })}
        </span>
      ) : null}
      <button
        type="button"
        data-testid={`${testId}.hold`}
        aria-pressed={held}
        onClick={toggle}
        style={{
          minWidth: 72,
          minHeight: 48,
          padding: '0 16px',
          borderRadius: 24,
          border: `2px solid ${ACCENT_TEXT}`,
          background: held ? ACCENT_TEXT : '#FFFFFF',
          color: held ? '#FFFFFF' : ACCENT_TEXT,
          fontSize: 16,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {t('hold')}
      </button>
    </div>
  );
}

import { useTranslation } from 'react-i18next';
import { IntToDate } from '../../extensions/int';
import { useHold } from './hold';
import './HoldBar.css';

/**
 * The HOLD button of a detail page, with "HOLD" and the time of the hold beside it while the
 * read-outs and tables are frozen; a second tap lets them go. The graph and a recording go on.
 */
export default function HoldBar({ testId, width }: { testId: string; width: number }) {
  const { t } = useTranslation();
  const { heldAt, toggle } = useHold();
  const held = heldAt !== undefined;
  return (
    <div data-testid={`${testId}.hold-bar`} className="hold-bar" style={{ width }}>
      {held ? (
        <span data-testid={`${testId}.hold-badge`} className="hold-bar__badge">
          {t('hold_since', { time: IntToDate.toTime(heldAt) })}
        </span>
      ) : null}
      <button
        type="button"
        data-testid={`${testId}.hold`}
        aria-pressed={held}
        onClick={toggle}
        className="hold-bar__button"
      >
        {t('hold')}
      </button>
    </div>
  );
}

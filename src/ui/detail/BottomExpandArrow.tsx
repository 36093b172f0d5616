import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNav } from '../navigation';
import { PAGE_BACKGROUND } from '../../theme/theme';

/** How far the tap area reaches past the 32 × 32 circle on each side: 48 × 48 in all. */
const TAP_MARGIN = 8;

/** The round arrow at the foot of a detail or record page: one step back. */
export default function BottomExpandArrow({ testId }: { testId?: string }) {
  const { t } = useTranslation();
  const nav = useNav();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={t('close')}
      onClick={() => nav.pop()}
      style={{
        // The tap area is larger than the circle; its margins keep the layout of a 32 × 32 box.
        width: 32 + 2 * TAP_MARGIN,
        height: 32 + 2 * TAP_MARGIN,
        margin: -TAP_MARGIN,
        flex: 'none',
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: 18,
          background: PAGE_BACKGROUND,
          color: '#000000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={arrowUp} style={{ fontSize: 24 }} aria-hidden="true" />
      </span>
    </button>
  );
}

import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNav } from '../navigation';
import './BottomExpandArrow.css';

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
      className="bottom-expand-arrow"
    >
      <span className="bottom-expand-arrow__circle">
        <IonIcon icon={arrowUp} className="bottom-expand-arrow__icon" aria-hidden="true" />
      </span>
    </button>
  );
}

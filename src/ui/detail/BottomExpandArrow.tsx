import { IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useNav } from '../navigation';

/** The round arrow at the foot of a detail or record page: one step back. */
export default function BottomExpandArrow({ testId }: { testId?: string }) {
  const nav = useNav();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="Close"
      onClick={() => nav.pop()}
      style={{
        width: 32,
        height: 32,
        flex: 'none',
        padding: 0,
        border: 'none',
        borderRadius: 18,
        background: '#EDEDED',
        color: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={arrowUp} style={{ fontSize: 24 }} aria-hidden="true" />
    </button>
  );
}

import { IonSpinner } from '@ionic/react';
import './BusyOverlay.css';

/** A spinner over the whole page, which waits under it for something slow. */
export default function BusyOverlay({ testId }: { testId?: string }) {
  return (
    <div data-testid={testId} className="busy-overlay">
      <IonSpinner name="crescent" />
    </div>
  );
}

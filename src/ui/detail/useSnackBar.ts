import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

const SNACK_BAR_MS = 4000;

/**
 * Shows a message at the foot of the screen for 4 s. A new message takes the place of the one
 * showing: the toast hook presents nothing while its last toast is still up.
 */
export function useSnackBar(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      void dismiss().then(() =>
        present({
          message,
          duration: SNACK_BAR_MS,
          position: 'bottom',
          htmlAttributes: { 'data-testid': 'snack-bar' },
        }),
      );
    },
    [present, dismiss],
  );
}

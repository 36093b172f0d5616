import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

const SNACK_BAR_MS = 4000;

/** A button on a snack bar: the message then stays until it is used, swiped away or replaced. */
export interface SnackBarAction {
  text: string;
  handler: () => void;
}

/**
 * Shows a message at the foot of the screen for 4 s, or with an action until the user acts on
 * it. A new message takes the place of the one showing: the toast hook presents nothing while
 * its last toast is still up.
 */
export function useSnackBar(): (message: string, action?: SnackBarAction) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string, action?: SnackBarAction) => {
      void dismiss().then(() =>
        present({
          message,
          position: 'bottom',
          htmlAttributes: { 'data-testid': 'snack-bar' },
          ...(action === undefined
            ? { duration: SNACK_BAR_MS }
            : {
                duration: 0,
                swipeGesture: 'vertical',
                buttons: [{ text: action.text, handler: action.handler }],
              }),
        }),
      );
    },
    [present, dismiss],
  );
}

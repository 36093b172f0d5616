import { useCallback } from 'react';
import { useSnackBarQueue } from '../SnackBarHost';

/** A button on a snack bar: the message then stays until it is used or replaced. */
export interface SnackBarAction {
  text: string;
  handler: () => void;
}

/**
 * Shows a message at the foot of the screen for 4 s, or with an action until the user acts on
 * it. A new message takes the place of the one showing, but never of a held one for good (see
 * `SnackBarQueue`).
 */
export function useSnackBar(): (message: string, action?: SnackBarAction) => void {
  const queue = useSnackBarQueue();
  return useCallback(
    (message: string, action?: SnackBarAction) =>
      queue.show(
        action === undefined ? { message } : { message, buttons: [action], swipeAway: true },
      ),
    [queue],
  );
}

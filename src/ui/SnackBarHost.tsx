import { toastController } from '@ionic/core/components';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { SnackBarQueue, type SnackBarMessage, type ToastPresenter } from './snackBarQueue';

const SNACK_BAR_MS = 4000;

let toastElement: Promise<void> | undefined;

/**
 * Ionic's toast element, with the icons it draws, loaded at the first call: the start-up script
 * does not hold it. The app asks for it behind the splash, before most toasts need it.
 */
export function loadToasts(): Promise<void> {
  toastElement ??= import('@ionic/core/components/ion-toast.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      toastElement = undefined;
      throw error;
    },
  );
  return toastElement;
}

/**
 * Ionic's toast overlay, one toast at a time: a new one is made once the one before has gone,
 * and one replaced before it was made is never made at all.
 */
function ionicToasts(): ToastPresenter {
  let current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  let latest = 0;
  const gone = (shown: Promise<HTMLIonToastElement | undefined>) =>
    shown.then((toast) => toast?.dismiss()).catch(() => undefined);
  return {
    present(message: SnackBarMessage, onDismissed: () => void) {
      const id = (latest += 1);
      const hasButtons = message.buttons !== undefined && message.buttons.length > 0;
      current = gone(current).then(async () => {
        if (id !== latest) {
          onDismissed();
          return undefined;
        }
        try {
          await loadToasts();
        } catch (error) {
          console.log('The snack bar could not load:', error);
          onDismissed();
          return undefined;
        }
        if (id !== latest) {
          onDismissed();
          return undefined;
        }
        const toast = await toastController.create({
          message: message.message,
          position: 'bottom',
          htmlAttributes: { 'data-testid': 'snack-bar' },
          duration: hasButtons ? 0 : SNACK_BAR_MS,
          buttons: message.buttons?.map((button) => ({ ...button })),
          ...(message.swipeAway === true ? { swipeGesture: 'vertical' as const } : {}),
        });
        void toast.onDidDismiss().then(onDismissed);
        // Not waited for: the next message must not wait for this one's entrance.
        void toast.present();
        return toast;
      });
    },
    dismiss() {
      latest += 1;
      current = gone(current).then(() => undefined);
    },
  };
}

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** The app's one snack bar, for every page: messages of one page do not lose another's held one. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [queue] = useState(() => new SnackBarQueue(ionicToasts()));
  return <SnackBarContext.Provider value={queue}>{children}</SnackBarContext.Provider>;
}

/** The app's snack bar queue. */
export function useSnackBarQueue(): SnackBarQueue {
  const queue = useContext(SnackBarContext);
  if (queue === null) throw new Error('No snack bar above this screen');
  return queue;
}

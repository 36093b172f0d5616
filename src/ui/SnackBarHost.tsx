import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { SnackBarQueue, type SnackBarMessage, type ToastPresenter } from './snackBarQueue';

const SNACK_BAR_MS = 4000;

/**
 * Ionic's toast overlay, one at a time: a new toast is made only once the one before has gone,
 * so two never stand on top of each other.
 */
function ionicToasts(): ToastPresenter {
  let current: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  const dismiss = () => {
    current = current.then(async (toast) => {
      await toast?.dismiss().catch(() => undefined);
      return undefined;
    });
  };
  return {
    present(message: SnackBarMessage, onDismissed: () => void) {
      defineCustomElement();
      dismiss();
      current = current.then(async () => {
        const hasButtons = message.buttons !== undefined && message.buttons.length > 0;
        const toast = await toastController.create({
          message: message.message,
          position: 'bottom',
          htmlAttributes: { 'data-testid': 'snack-bar' },
          duration: hasButtons ? 0 : SNACK_BAR_MS,
          buttons: message.buttons?.map((button) => ({ ...button })),
          ...(message.swipeAway === true ? { swipeGesture: 'vertical' as const } : {}),
        });
        void toast.onDidDismiss().then(onDismissed);
        await toast.present();
        return toast;
      });
    },
    dismiss,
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

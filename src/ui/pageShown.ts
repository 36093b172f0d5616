import { createContext, useContext, useEffect, useState } from 'react';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { useSelect } from '../provider/registry';

/** Whether the page around a view is the one on screen; a page with none is. */
export const PageShownContext = createContext(true);

/**
 * Whether the page whose element has id `pageId` is on screen: false from when a page pushed over
 * it has come in until it starts to come back. The navigation stack keeps covered pages, and tells
 * the element it holds each page in.
 */
export function usePageShown(pageId: string): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const page = document.getElementById(pageId)?.closest('ion-nav > .ion-page');
    if (!page) return;
    const show = () => setShown(true);
    const hide = () => setShown(false);
    page.addEventListener('ionViewWillEnter', show);
    page.addEventListener('ionViewDidLeave', hide);
    return () => {
      page.removeEventListener('ionViewWillEnter', show);
      page.removeEventListener('ionViewDidLeave', hide);
    };
  }, [pageId]);
  return shown;
}

/**
 * The refresh tick's time, for a view that redraws on every tick: held while its page is covered,
 * so that the views of a page nobody sees do not redraw, and brought up to date when it comes back.
 */
export function useTickTime(): number {
  const shown = useContext(PageShownContext);
  // While covered, every new time counts as the one drawn.
  return useSelect(
    BluetoothProvider,
    (p) => p.currentTime,
    (drawn, next) => !shown || drawn === next,
  );
}

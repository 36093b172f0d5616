import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import type { ChangeNotifier } from '../provider/changeNotifier';
import type { ProviderClass } from '../provider/providerRegistry';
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
 * `useSelect` for a view that redraws on every tick: while its page is covered, every new value
 * counts as the one drawn, so that the views of a page nobody sees do not redraw; they are brought
 * up to date when it comes back.
 */
export function useShownSelect<T extends ChangeNotifier, V>(
  type: ProviderClass<T>,
  select: (provider: T) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
): V {
  const shown = useContext(PageShownContext);
  const heldWhileCovered = useCallback(
    (drawn: V, next: V) => !shown || isEqual(drawn, next),
    [shown, isEqual],
  );
  return useSelect(type, select, heldWhileCovered);
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  type RefObject,
} from 'react';
import type { ChangeNotifier } from '../provider/changeNotifier';
import type { ProviderClass } from '../provider/providerRegistry';
import { useSelect } from '../provider/registry';

type PageEvent = 'ionViewWillEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * Calls `handler` at each `event` of the page around `page`. The navigation stack tells the
 * element it holds the page in, which is the page's own or one around it.
 */
function usePageEvent(
  page: RefObject<HTMLElement | null>,
  event: PageEvent,
  handler: () => void,
): void {
  const handle = useEffectEvent(handler);
  useEffect(() => {
    const element = page.current;
    if (element === null) return;
    const target = element.closest('ion-nav > .ion-page') ?? element;
    const listener = () => handle();
    target.addEventListener(event, listener);
    return () => target.removeEventListener(event, listener);
  }, [page, event]);
}

/** Runs `onEnter` each time the stack is about to show the page again, as when the page above it closes. */
export function usePageWillEnter(page: RefObject<HTMLElement | null>, onEnter: () => void): void {
  usePageEvent(page, 'ionViewWillEnter', onEnter);
}

/**
 * Whether the page is the one the stack shows: false from the moment a page above it starts to
 * cover it until it is about to show again.
 */
export function usePageOnTop(page: RefObject<HTMLElement | null>): boolean {
  const [onTop, setOnTop] = useState(true);
  usePageEvent(page, 'ionViewWillEnter', () => setOnTop(true));
  usePageEvent(page, 'ionViewWillLeave', () => setOnTop(false));
  return onTop;
}

/**
 * Whether any of the page is on screen: false from when a page pushed over it has come in until
 * it starts to come back.
 */
export function usePageInSight(page: RefObject<HTMLElement | null>): boolean {
  const [inSight, setInSight] = useState(true);
  usePageEvent(page, 'ionViewWillEnter', () => setInSight(true));
  usePageEvent(page, 'ionViewDidLeave', () => setInSight(false));
  return inSight;
}

/** Whether the page around a view is in sight ({@link usePageInSight}); a page with none is. */
export const PageInSightContext = createContext(true);

/**
 * `useSelect` for a view that redraws on every tick: while its page is out of sight, every new
 * value counts as the one drawn, so that the views of a page nobody sees do not redraw; they are
 * brought up to date when it comes back.
 */
export function useInSightSelect<T extends ChangeNotifier, V>(
  type: ProviderClass<T>,
  select: (provider: T) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
): V {
  const inSight = useContext(PageInSightContext);
  const heldWhileCovered = useCallback(
    (drawn: V, next: V) => !inSight || isEqual(drawn, next),
    [inSight, isEqual],
  );
  return useSelect(type, select, heldWhileCovered);
}

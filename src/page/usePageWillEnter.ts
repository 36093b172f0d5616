import { useEffect, useEffectEvent, type RefObject } from 'react';

/**
 * Runs `onEnter` each time the navigation stack is about to show the page again, as when the
 * page above it closes. The stack tells the element it holds the page in, around the page's own.
 */
export function usePageWillEnter(page: RefObject<HTMLElement | null>, onEnter: () => void): void {
  const enter = useEffectEvent(onEnter);
  useEffect(() => {
    const element = page.current;
    if (element === null) return;
    const targets = [element, element.parentElement].filter((target) => target !== null);
    const listener = () => enter();
    for (const target of targets) target.addEventListener('ionViewWillEnter', listener);
    return () => {
      for (const target of targets) target.removeEventListener('ionViewWillEnter', listener);
    };
  }, [page]);
}

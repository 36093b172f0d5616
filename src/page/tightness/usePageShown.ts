import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether the navigation stack shows the page: false from the moment a page above it starts to
 * cover it until it is about to show again. The stack tells the element it holds the page in,
 * around the page's own.
 */
export function usePageShown(page: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const element = page.current;
    if (element === null) return;
    const targets = [element, element.parentElement].filter((target) => target !== null);
    const enter = () => setShown(true);
    const leave = () => setShown(false);
    for (const target of targets) {
      target.addEventListener('ionViewWillEnter', enter);
      target.addEventListener('ionViewWillLeave', leave);
    }
    return () => {
      for (const target of targets) {
        target.removeEventListener('ionViewWillEnter', enter);
        target.removeEventListener('ionViewWillLeave', leave);
      }
    };
  }, [page]);
  return shown;
}

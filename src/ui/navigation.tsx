import { createContext, useContext, type ReactElement } from 'react';

/** A page as the navigation stack takes it: a function that draws it (hooks are allowed inside). */
export type PageBuilder = () => ReactElement;

/**
 * Priority of the stack's own back button handler, which closes the top page. Ionic's drawers
 * (99) and dialogs (100) come first; a page that must be asked before it closes takes one above.
 */
export const NAV_BACK_PRIORITY = 10;

/** The one navigation stack of the app. */
export interface Nav {
  /**
   * Puts a page on top. Asked again while the page it last put is still coming in, it does
   * nothing: a second tap of a double tap lands before the new page covers the old one.
   */
  push(page: PageBuilder, options?: { animated?: boolean }): void;
  /** Replaces the top page, so that "back" cannot return to it. */
  replace(page: PageBuilder): void;
  pop(): void;
}

export const NavContext = createContext<Nav | null>(null);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (nav === null) throw new Error('No navigation stack above this screen');
  return nav;
}

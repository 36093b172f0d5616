import { createContext, useContext, type ReactElement } from 'react';

/** A page as the navigation stack takes it: a function that draws it (hooks are allowed inside). */
export type PageBuilder = () => ReactElement;

/** The one navigation stack of the app. */
export interface Nav {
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

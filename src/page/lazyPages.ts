import { loadToasts } from '../ui/SnackBarHost';

/** A module loaded at the first `load`, and known once loaded. */
export interface LazyModule<M> {
  /** The module; a failed load is tried again at the next call. */
  load(): Promise<M>;
  /** The module once `load` has given it. */
  readonly loaded: M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load() {
      loading ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

// The pages after the splash, each with what only it uses: none is in the start-up script.
export const logInPage = lazyModule(() => import('./LogInPage'));
export const analyzerPage = lazyModule(() => import('./AnalyzerPage'));
export const recordHistoryPage = lazyModule(() => import('./RecordHistoryPage'));
export const userInfoPage = lazyModule(() => import('./UserInfoPage'));
export const morePage = lazyModule(() => import('./MorePage'));

/**
 * Loads the sign-in page, the home menu's pages and the snack bar's toast, while the splash
 * shows: the menu then opens each at once. Settles when all have loaded or failed; a page that
 * failed loads at its tap.
 */
export async function loadPagesAfterSplash(): Promise<void> {
  const pages = [logInPage, analyzerPage, recordHistoryPage, userInfoPage, morePage];
  const loads = await Promise.allSettled([...pages.map((page) => page.load()), loadToasts()]);
  for (const load of loads) {
    if (load.status === 'rejected') console.log('A page did not load:', load.reason);
  }
}

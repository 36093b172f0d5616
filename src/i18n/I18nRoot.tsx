import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createStrings, DEFAULT_LOCALE, initStrings, type i18n } from './strings';

let started: Promise<i18n> | undefined;
let placeholder: i18n | undefined;

/** Builds the string lookup once per run; any failure gives a lookup that shows every key. */
function startStrings(): Promise<i18n> {
  started ??= initStrings().catch((error: unknown) => {
    console.error('Failed to set up strings:', error);
    return createStrings(DEFAULT_LOCALE, {});
  });
  return started;
}

/** A lookup without texts, for what is drawn while the string file loads (the splash needs none). */
function placeholderStrings(): i18n {
  placeholder ??= createStrings(DEFAULT_LOCALE, {});
  return placeholder;
}

const StringsReady = createContext(false);

/** Whether the string file has been read (or given up on): screens with texts wait for it. */
export function useStringsReady(): boolean {
  return useContext(StringsReady);
}

/**
 * Renders its children at once, with the string lookup once it is ready. Until then the lookup
 * holds no text and `useStringsReady` says false; the tree stays the same, so nothing remounts.
 */
export function I18nRoot({ children }: { children: ReactNode }) {
  const [strings, setStrings] = useState<i18n | null>(null);

  useEffect(() => {
    let mounted = true;
    void startStrings().then((ready) => {
      if (mounted) setStrings(ready);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <I18nextProvider i18n={strings ?? placeholderStrings()}>
      <StringsReady.Provider value={strings !== null}>{children}</StringsReady.Provider>
    </I18nextProvider>
  );
}

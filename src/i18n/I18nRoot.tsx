import { useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createStrings, DEFAULT_LOCALE, initStrings, type i18n } from './strings';

let started: Promise<i18n> | undefined;

/** Builds the string lookup once per run; any failure gives a lookup that shows every key. */
function startStrings(): Promise<i18n> {
  started ??= initStrings().catch((error: unknown) => {
    console.error('Failed to set up strings:', error);
    return createStrings(DEFAULT_LOCALE, {});
  });
  return started;
}

/** Renders its children with the string lookup once it is ready, and nothing before. */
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

  if (!strings) return null;
  return <I18nextProvider i18n={strings}>{children}</I18nextProvider>;
}

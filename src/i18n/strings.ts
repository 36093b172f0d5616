import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

/** The locales that have a string file, in order of preference. */
export const SUPPORTED_LOCALES = ['en_US', 'ko_KO', 'es_ES'] as const;

export type Locale = (typeof SUPPORTED_LOCALES)[number];

/** The locale of a device whose languages match none of the supported ones. */
export const DEFAULT_LOCALE: Locale = 'en_US';

/** A string table: the text of each key. */
export type StringTable = Record<string, string>;

/** Reads the text at a URL; rejects when it cannot. */
export type FetchText = (url: string) => Promise<string>;

export type { i18n };

/** Language (lower case) and region (upper case) of a tag like "ko-KR", "ko_KR" or "es". */
function splitTag(tag: string): { language: string; region: string } {
  const parts = tag.trim().split(/[-_]/);
  const language = (parts[0] ?? '').toLowerCase();
  // The region is the first two-letter or three-digit subtag after the language ("zh-Hant-TW").
  const region = parts.slice(1).find((p) => /^([a-z]{2}|\d{3})$/i.test(p)) ?? '';
  return { language, region: region.toUpperCase() };
}

/**
 * Picks the supported locale for the device's languages, in their order: the first device
 * language that matches a locale exactly, or else by language alone, wins; none gives en_US.
 */
export function negotiateLocale(deviceLocales: readonly string[]): Locale {
  const supported = SUPPORTED_LOCALES.map((locale) => ({ locale, ...splitTag(locale) }));
  for (const tag of deviceLocales) {
    const device = splitTag(tag);
    if (!/^[a-z]{2,3}$/.test(device.language)) continue;
    const exact = supported.find(
      (s) => s.language === device.language && s.region === device.region,
    );
    if (exact) return exact.locale;
    const sameLanguage = supported.find((s) => s.language === device.language);
    if (sameLanguage) return sameLanguage.locale;
  }
  return DEFAULT_LOCALE;
}

/** The string table in a file's text: its string values; anything but a JSON object gives {}. */
export function parseStringTable(text: string): StringTable {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  // fromEntries keeps a key such as "__proto__" as an own property.
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

const FETCH_TIMEOUT_MS = 10_000;

/** Fetches a text; an HTTP error or a request that takes too long rejects. */
export const fetchTextOverHttp: FetchText = async (url) => {
  const response = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response.text();
};

/** The address of a locale's string file below the app's base address. */
export function stringFileUrl(locale: Locale, base: string = import.meta.env.BASE_URL): string {
  const prefix = base === '' || base.endsWith('/') ? base : `${base}/`;
  return `${prefix}lib/i18n/${locale}.json`;
}

/** Reads a locale's string table; a file that cannot be read gives {}. */
export async function loadStrings(
  locale: Locale,
  fetchText: FetchText = fetchTextOverHttp,
  base: string = import.meta.env.BASE_URL,
): Promise<StringTable> {
  try {
    return parseStringTable(await fetchText(stringFileUrl(locale, base)));
  } catch (error) {
    console.error(`Failed to load strings of ${locale}:`, error);
    return {};
  }
}

/**
 * An i18next instance whose only resource is the given table, ready when this returns. Keys are
 * taken literally (no key or namespace separator), a key the table does not hold shows as itself,
 * and a lookup gives the stored text as it is: no "{{...}}" interpolation, no "$t(...)" nesting.
 */
export function createStrings(locale: Locale, table: StringTable): i18n {
  // i18next names languages by BCP 47 tags ("ko-KO"); the files use "ko_KO".
  const lng = locale.replace('_', '-');
  const instance = i18next.createInstance();
  // Synchronous: initAsync is off and the resources are given.
  void instance.use(initReactI18next).init({
    lng,
    resources: { [lng]: { translation: table } },
    load: 'currentOnly',
    fallbackLng: false,
    // A key stored with an empty text shows that empty text.
    returnEmptyString: true,
    keySeparator: false,
    nsSeparator: false,
    // Texts go into React elements, which escape them.
    interpolation: { escapeValue: false },
    // The options of a lookup without any of its own: the app never passes options, so every
    // lookup skips interpolation and nesting, which would otherwise rewrite a text of the file.
    overloadTranslationOptionHandler: () => ({ skipInterpolation: true }),
    react: { useSuspense: false },
    initAsync: false,
  });
  return instance;
}

export interface InitStringsOptions {
  fetchText?: FetchText;
  base?: string;
}

/** The device's preferred languages, most preferred first. */
function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** Negotiates the locale, reads its string file and builds the lookup on it. */
export async function initStrings(
  deviceLocales: readonly string[] = deviceLanguages(),
  options: InitStringsOptions = {},
): Promise<i18n> {
  const locale = negotiateLocale(deviceLocales);
  const table = await loadStrings(locale, options.fetchText, options.base);
  return createStrings(locale, table);
}

/*
 * Follows the path from a device's languages to a shown text: choosing a locale, building its
 * file's address, reading and parsing the file, and looking keys up. The steps are tested one by
 * one, then `initStrings` runs them together over an in-memory fetcher, so no request leaves the
 * test. The last group turns from made-up tables to the JSON files under public and holds them to
 * shared rules, among them that they contain the keys found by scanning the app's sources.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createStrings,
  initStrings,
  loadStrings,
  negotiateLocale,
  parseStringTable,
  stringFileUrl,
  SUPPORTED_LOCALES,
  type FetchText,
  type Locale,
} from './strings';

/**
 * Loaded eagerly and as raw text, so the contents are at hand while the tests are being declared
 * and are parsed here by `JSON.parse`.
 */
const stringFiles = import.meta.glob<string>('../../public/lib/i18n/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Test files are left out because a literal lookup in a test, such as `t('Unit')` below, would
 * otherwise count as a key the app needs.
 */
const sources = import.meta.glob<string>(
  ['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts', '!../**/*.test.tsx'],
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
);

function fileOf(locale: Locale): string {
  // The key has to spell the relative path just as the glob does, or a file that exists would not
  // be found.
  const text = stringFiles[`../../public/lib/i18n/${locale}.json`];
  if (text === undefined) throw new Error(`no string file for ${locale}`);
  return text;
}

/** A fetcher that serves the given files by URL and rejects any other URL. */
function serve(files: Record<string, string>): FetchText {
  return (url) =>
    url in files ? Promise.resolve(files[url]) : Promise.reject(new Error(`404 ${url}`));
}

describe('negotiateLocale', () => {
  // Each device language is tried in full before the next one: for es-MX, ko-KR the first already
  // matches es_ES by language, so Korean is not reached. The region of ko_KO is KO, so ko-KR
  // matches by language alone. In ko-Kore-KR the four-letter subtag is passed over when the region
  // is sought.
  it.each<[readonly string[], Locale]>([
    [['en-US'], 'en_US'],
    [['ko-KR'], 'ko_KO'],
    [['ko_KR'], 'ko_KO'],
    [['ko'], 'ko_KO'],
    [['es'], 'es_ES'],
    [['es-419'], 'es_ES'],
    [['en-GB'], 'en_US'],
    [['fr-FR'], 'en_US'],
    [['fr', 'es-MX'], 'es_ES'],
    [['es-MX', 'ko-KR'], 'es_ES'],
    [['de-DE', 'ko-Kore-KR', 'en-US'], 'ko_KO'],
    [['ES_es'], 'es_ES'],
    [['', '*', 'ko'], 'ko_KO'],
    [[], 'en_US'],
  ])('picks the locale for %j: %s', (device, locale) => {
    expect(negotiateLocale(device)).toBe(locale);
  });
});

describe('parseStringTable', () => {
  it.each<[string, string, Record<string, string>]>([
    ['a flat object', '{"OK":"OK","Unit":"Unit"}', { OK: 'OK', Unit: 'Unit' }],
    ['an object with other values', '{"OK":"OK","n":1,"o":{"a":"b"},"z":null}', { OK: 'OK' }],
    ['text that is not JSON', '{"OK": "OK",', {}],
    ['an empty file', '', {}],
    ['an HTML page', '<!doctype html><html></html>', {}],
    ['an array', '["OK"]', {}],
    ['a string', '"OK"', {}],
    ['null', 'null', {}],
  ])('reads %s', (_name, text, table) => {
    expect(parseStringTable(text)).toEqual(table);
  });

  // `JSON.parse` makes "__proto__" an own property, but copying it with a plain assignment would
  // go to the prototype setter, which ignores a string, and the text would be lost.
  it('keeps a "__proto__" key as a text of its own', () => {
    const table = parseStringTable('{"__proto__":"x"}');
    expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(table, '__proto__')?.value).toBe('x');
  });
});

describe('stringFileUrl', () => {
  // A slash is added only to a non-empty base without one. An empty base stays empty, since a
  // slash there would turn the relative address into one at the root of the host.
  it.each<[string, Locale, string]>([
    ['/', 'en_US', '/lib/i18n/en_US.json'],
    ['./', 'ko_KO', './lib/i18n/ko_KO.json'],
    ['/orvana', 'es_ES', '/orvana/lib/i18n/es_ES.json'],
    ['', 'en_US', 'lib/i18n/en_US.json'],
  ])('below base %j the %s file is %s', (base, locale, url) => {
    expect(stringFileUrl(locale, base)).toBe(url);
  });
});

describe('loadStrings', () => {
  it('reads the file of the locale below the base', async () => {
    const table = await loadStrings(
      'ko_KO',
      serve({ '/app/lib/i18n/ko_KO.json': '{"OK":"확인"}' }),
      '/app/',
    );
    expect(table).toEqual({ OK: '확인' });
  });

  it('gives an empty table when the file cannot be fetched', async () => {
    // The spy keeps the expected error out of the test output and lets the test check that the
    // failure was logged once.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await loadStrings('es_ES', serve({}), '/')).toEqual({});
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});

describe('lookup', () => {
  // The tables with a dot or colon also hold the part that a split key would lead to, such as `a`
  // beside `a.b`, so an answer of "plain" would show that a separator is in force. The last two
  // cases need nesting and interpolation to be off.
  it.each<[string, Record<string, string>, string, string]>([
    ['a stored key', { title_analyzer: 'Analyzer' }, 'title_analyzer', 'Analyzer'],
    ['a missing key', { title_analyzer: 'Analyzer' }, 'title_more', 'title_more'],
    ['a key with a dot', { 'a.b': 'dotted', a: 'plain' }, 'a.b', 'dotted'],
    ['a missing key with a dot', { a: 'plain' }, 'a.b', 'a.b'],
    ['a key with a colon', { 'ns:key': 'colon', key: 'plain' }, 'ns:key', 'colon'],
    ['a missing key with a colon', { key: 'plain' }, 'ns:key', 'ns:key'],
    [
      'a key with brackets',
      { 'LetByTestTime(s)': 'Let-by Time (s)' },
      'LetByTestTime(s)',
      'Let-by Time (s)',
    ],
    ['a key with underscores', { ID_and_pw: 'ID and password' }, 'ID_and_pw', 'ID and password'],
    ['a key stored with an empty text', { email_body: '' }, 'email_body', ''],
    [
      'a text that names another key',
      { inquiry: 'Ask $t(OK) now', OK: 'fine' },
      'inquiry',
      'Ask $t(OK) now',
    ],
    ['a text with braces', { hint: 'Type {{serial}} here' }, 'hint', 'Type {{serial}} here'],
  ])('shows %s', (_name, table, key, text) => {
    const strings = createStrings('en_US', table);
    expect(strings.t(key)).toBe(text);
  });

  it('takes no text from another language', () => {
    const strings = createStrings('ko_KO', {});
    strings.addResource('en-US', 'translation', 'OK', 'OK');
    expect(strings.t('OK')).toBe('OK');
    expect(strings.t('Unit')).toBe('Unit');
  });
});

describe('initStrings', () => {
  // The Spanish file is cut off on purpose: it can be fetched but not parsed, so its table is
  // empty.
  const files = {
    '/lib/i18n/en_US.json': '{"OK":"OK"}',
    '/lib/i18n/ko_KO.json': '{"OK":"확인"}',
    '/lib/i18n/es_ES.json': '{"OK": "Aceptar",',
  };

  // For es-ES the key OK shows as "OK" and not "Aceptar", because nothing is rescued from the
  // broken file. For fr-FR, ko the Korean file is chosen, and Unit, which it lacks, shows as the
  // key with no fallback to another locale.
  it.each<[readonly string[], string, string]>([
    [['ko-KR'], 'OK', '확인'],
    [['fr-FR'], 'OK', 'OK'],
    [['fr-FR', 'ko'], 'Unit', 'Unit'],
    [['es-ES'], 'OK', 'OK'],
    [['es-ES'], 'Unit', 'Unit'],
  ])('for %j shows %s as %j', async (device, key, text) => {
    const strings = await initStrings(device, { fetchText: serve(files), base: '/' });
    expect(strings.t(key)).toBe(text);
  });

  it('shows every key as itself when the file is missing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const strings = await initStrings(['ko-KR'], { fetchText: serve({}), base: '/' });
    expect(strings.t('ORVANA')).toBe('ORVANA');
    expect(strings.t('title_analyzer')).toBe('title_analyzer');
    error.mockRestore();
  });
});

describe('string files', () => {
  // Runs while the tests are declared, so a missing or malformed file fails the whole test file
  // and not a single case.
  const tables = SUPPORTED_LOCALES.map((locale) => [locale, JSON.parse(fileOf(locale))] as const);
  // en_US comes first in `SUPPORTED_LOCALES`, which makes index 0 the English table; reordering
  // that list changes the reference.
  const englishKeys = Object.keys(tables[0][1]);

  it.each(tables)('%s is a flat object of non-empty texts, keys sorted', (_locale, table) => {
    expect(typeof table === 'object' && table !== null && !Array.isArray(table)).toBe(true);
    for (const [key, text] of Object.entries(table as object)) {
      expect(typeof text, key).toBe('string');
      expect((text as string).trim(), key).not.toBe('');
    }
    // The default sort compares UTF-16 code units, so capitals come before small letters: "Unit"
    // stands ahead of "email_body".
    const keys = Object.keys(table as object);
    expect(keys).toEqual([...keys].sort());
  });

  it.each(tables)('%s has the same keys as en_US', (_locale, table) => {
    // Compares the order as well as the names.
    expect(Object.keys(table as object)).toEqual(englishKeys);
  });

  it.each(tables)('%s names the app ORVANA', (_locale, table) => {
    expect((table as Record<string, string>).ORVANA).toBe('ORVANA');
  });

  const usedKeys = new Set<string>();
  for (const text of Object.values(sources)) {
    // Finds `t(` followed by a literal in single or double quotes. The word boundary keeps out
    // calls such as `format('x')`. Keys held in variables or template literals are not seen, nor
    // are literals with a backslash, so those go unchecked.
    for (const match of text.matchAll(/\bt\(\s*(['"])((?:(?!\1)[^\\\n])+)\1/g)) {
      usedKeys.add(match[2]);
    }
  }

  it.skipIf(usedKeys.size === 0).each(tables)(
    '%s holds every key the app looks up',
    (_locale, table) => {
      // `hasOwn` and not `in`, so a key such as "toString" is not taken as present through the
      // prototype.
      const missing = [...usedKeys].filter((key) => !Object.hasOwn(table as object, key));
      expect(missing).toEqual([]);
    },
  );
});

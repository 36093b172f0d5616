/*
 * Tests the manual generator from three sides: its text helpers on small strings, the finished PDF
 * as pdf-lib reads it back, and the manual's wording against the app's own labels, units and file
 * names. The manual's source, the app version and the English strings are read once at load and
 * shared by the tests, which leave them unchanged. Rendering takes the raw source, because
 * `renderManual` fills in the values itself, while the wording checks use the filled text.
 */
import { readFile } from 'node:fs/promises';
import fontkit from '@pdf-lib/fontkit';
import { PDFArray, PDFDict, PDFDocument, PDFName, PDFRef } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import {
  Model,
  recordFileName,
  TEMPERATURE_UNITS,
  temperatureUnitLabel,
  VACUUM_UNITS,
  vacuumUnitLabel,
} from '../../src/model';
import { readAppVersion } from '../android/appVersion';
import {
  fillValues,
  MANUAL_FONTS,
  parseManual,
  readManualFont,
  renderManual,
  words,
} from './manualPdf';

const source = await readFile(new URL('./manual.md', import.meta.url), 'utf8');
const values = { appVersion: readAppVersion().name };
/**
 * This runs while the module loads, so an unknown placeholder in the manual fails the whole file
 * before a single test starts.
 */
const text = fillValues(source, values);
const strings = JSON.parse(
  await readFile(new URL('../../public/lib/i18n/en_US.json', import.meta.url), 'utf8'),
) as Record<string, string>;

describe('parseManual', () => {
  it('reads chapters, headings, bullets and paragraphs that run over several lines', () => {
    // "One" and "two." are collected and joined with a space. No blank line follows them, so the
    // heading itself ends the paragraph, and "Three" is only pushed by the flush after the last
    // line.
    expect(parseManual('# A\n\nOne\ntwo.\n## B\n- x\n- y\nThree')).toEqual([
      { kind: 'chapter', text: 'A' },
      { kind: 'paragraph', text: 'One two.' },
      { kind: 'heading', text: 'B' },
      { kind: 'bullet', text: 'x' },
      { kind: 'bullet', text: 'y' },
      { kind: 'paragraph', text: 'Three' },
    ]);
  });
});

describe('words', () => {
  it("keeps a link's words with their address and glues a full stop after it", () => {
    // The part after the link is ". Then". Its first character and the ")" before it are both
    // non-space, so "." is glued; "Then" is the second word of that part and is not.
    expect(words('See [the site](https://a.org/x). Then')).toEqual([
      { text: 'See', link: undefined, glued: false },
      { text: 'the', link: 'https://a.org/x', glued: false },
      { text: 'site', link: 'https://a.org/x', glued: false },
      { text: '.', link: undefined, glued: true },
      { text: 'Then', link: undefined, glued: false },
    ]);
  });
});

describe('fillValues', () => {
  it('puts the values in their places and refuses a name it does not know', () => {
    expect(fillValues('Version {{appVersion}}, {{appVersion}}.', { appVersion: '2.1.0' })).toBe(
      'Version 2.1.0, 2.1.0.',
    );
    // A string given to `toThrow` has to occur in the message, so the error must quote the
    // placeholder with its braces.
    expect(() => fillValues('Build {{buildDate}}', { appVersion: '2.1.0' })).toThrow(
      '{{buildDate}}',
    );
  });

  it("gives the manual the app's version from its one source, which Android reads too", () => {
    // No three-part number may be typed into the source at all, even one that is not the app's
    // version.
    expect(source).not.toMatch(/\d+\.\d+\.\d+/);
    expect(text).toContain(`User manual for app version ${values.appVersion}.`);
  });
});

/** The font dictionaries the pages draw with, as the PDF holds them. */
function pageFonts(document: PDFDocument): PDFDict[] {
  // Keyed by the reference's text, such as "5 0 R", so a font used on many pages is returned once.
  const fonts = new Map<string, PDFDict>();
  for (const page of document.getPages()) {
    const resources = page.node.Resources()?.lookup(PDFName.of('Font'), PDFDict);
    for (const [, ref] of resources?.entries() ?? []) {
      fonts.set(String(ref), document.context.lookup(ref, PDFDict));
    }
  }
  return [...fonts.values()];
}

describe('renderManual', () => {
  it('gives a PDF of a cover and one page per chapter at least, with its links', async () => {
    const bytes = await renderManual(source, values);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const document = await PDFDocument.load(bytes);
    const chapters = parseManual(text).filter((block) => block.kind === 'chapter').length;
    // The cover is itself the first chapter and each chapter starts a page, so the chapter count
    // is the minimum; long chapters run on to more.
    expect(document.getPageCount()).toBeGreaterThanOrEqual(chapters);
    // Annotations are stored as references. Looking each one up and turning it into text exposes
    // the address inside its action; pages without links add nothing.
    const links = document
      .getPages()
      .flatMap((page) => page.node.Annots()?.asArray() ?? [])
      .map((ref) => String(document.context.lookup(ref)));
    expect(links.some((link) => link.includes('https://orvana.app/manual'))).toBe(true);
  });

  it('embeds every font it draws with, so that no viewer puts in a font of its own', async () => {
    const document = await PDFDocument.load(await renderManual(source, values));
    const fonts = pageFonts(document);
    // A PDF name prints with a leading slash, hence the one put before each face name. Further
    // fonts would pass here, but the loop below checks them as well.
    expect(fonts.map((font) => String(font.get(PDFName.of('BaseFont'))))).toEqual(
      expect.arrayContaining(Object.values(MANUAL_FONTS).map((face) => `/${face.name}`)),
    );
    for (const font of fonts) {
      // A simple font (a standard Helvetica) has no descendant with an embedded font file.
      const descendant = font.lookup(PDFName.of('DescendantFonts'), PDFArray)?.lookup(0, PDFDict);
      const descriptor = descendant?.lookup(PDFName.of('FontDescriptor'), PDFDict);
      // The font file must be a reference to an object in this PDF. The second argument labels a
      // failure with the font concerned.
      expect(descriptor?.get(PDFName.of('FontFile2')), String(font)).toBeInstanceOf(PDFRef);
    }
  });

  it('has a glyph in both faces for every character of the text', async () => {
    // Going through `words` leaves out link addresses and Markdown marks, which are not drawn.
    // Spreading the string splits it by code point, so a character outside the basic plane stays
    // whole.
    const codePoints = new Set(
      parseManual(text).flatMap((block) =>
        words(block.text).flatMap((word) => [...word.text].map((c) => c.codePointAt(0) ?? 0)),
      ),
    );
    // Every character is tried in both faces, whichever one draws it, so text can move between a
    // heading and a paragraph without losing a glyph.
    for (const face of ['regular', 'bold'] as const) {
      const font = fontkit.create(await readManualFont(face));
      const missing = [...codePoints]
        .filter((code) => !font.hasGlyphForCodePoint(code))
        .map((code) => String.fromCodePoint(code));
      expect(missing, face).toEqual([]);
    }
  });

  it('gives the same bytes for the same source', async () => {
    // Two separate renderings are compared, so a timestamp or a random font name in the output
    // would make them differ.
    expect(await renderManual(source, values)).toEqual(await renderManual(source, values));
  });
});

describe('manual.md', () => {
  // Each row holds a title, a wording the manual must have and one it must not have anywhere, so
  // /8 seconds/ would also reject "18 seconds" in an unrelated chapter.
  it.each<[string, RegExp, RegExp]>([
    ['the graph zooms by double tap, as the chart does', /Double-tap the graph/, /finger|pinch/i],
    ['REC is on the detail page, not on the panel', /REC button is on the .*detail page/, /REC on/],
    [
      'a detail page opens from the panel’s arrow',
      /Tap the arrow at the foot of a panel/,
      /Tap a panel/,
    ],
    ['a panel fades some 16 s after its instrument falls silent', /about 16 seconds/, /8 seconds/],
    [
      'a stopped recording’s button no longer reads REC',
      /Tap the button again to stop/,
      /REC again/,
    ],
    ['tiles and records are swiped away from right to left', /from right to left/, /to the side/],
    [
      'the export opens from the share icon',
      /share icon at the top right\. The Export page/,
      /EXPORT/,
    ],
    ['the export is sent with the mail icon', /Tap the mail icon/, /add the recipients/],
    [
      'the test starts from START in the VONK page’s menu',
      /tap START under Tightness Test/,
      /choose Tightness/,
    ],
    ['the report saves itself once open', /saved as a picture a second after it opens/, /Save it/],
  ])('says that %s', (_, says, never) => {
    // This is the filled source before parsing, with its line breaks kept, so a required phrase
    // must stand on one line of the manual.
    expect(text).toMatch(says);
    expect(text).not.toMatch(never);
  });

  it('names the units as the detail page’s menu shows them', () => {
    const pressure = VACUUM_UNITS.map(vacuumUnitLabel);
    const temperature = TEMPERATURE_UNITS.map(temperatureUnitLabel);
    // Joins labels as prose: °F, °C and K become "°F, °C or K".
    const names = (labels: string[]) => `${labels.slice(0, -1).join(', ')} or ${labels.at(-1)}`;
    expect(text).toContain(`${names(pressure)} for pressure`);
    // The menu lists °F first.
    expect(text).toContain(`${names(['°F', '°C', 'K'])} for temperature`);
    // The list above is typed by hand, so this fails when the app gains or loses a temperature
    // unit. Sorting removes the order from the comparison; "K" has a lower character code than "°"
    // and comes first.
    expect([...temperature].sort()).toEqual(['K', '°C', '°F']);
  });

  it.each([
    'ADD_to_Device',
    'title_analyzer',
    'title_record_history',
    'title_user_info',
    'Logging_List',
    'REC',
    'StartTest',
    'TightnessTestSetup',
    'export_csv',
    'export_graph_png',
    'export_graph_jpg',
  ])('names the control of key "%s" by its English text', (key) => {
    // The label is looked up by key, so changing the English string requires the manual to follow.
    // The match is case-sensitive.
    expect(text).toContain(strings[key]);
  });

  it('gives an example record file name that the app would write', () => {
    // Months count from zero, so 5 is June, and the parts are read as local time.
    const time = new Date(2024, 5, 15, 9, 30, 12).getTime();
    const name = recordFileName({ model: Model.VONK, serialNumbers: [123456], time });
    expect(text).toContain(`for example ${name}.`);
  });
});

import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { parseManual, renderManual, words } from './manualPdf';

const source = await readFile(new URL('./manual.md', import.meta.url), 'utf8');

describe('parseManual', () => {
  it('reads chapters, headings, bullets and paragraphs that run over several lines', () => {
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
    expect(words('See [the site](https://a.org/x). Then')).toEqual([
      { text: 'See', link: undefined, glued: false },
      { text: 'the', link: 'https://a.org/x', glued: false },
      { text: 'site', link: 'https://a.org/x', glued: false },
      { text: '.', link: undefined, glued: true },
      { text: 'Then', link: undefined, glued: false },
    ]);
  });
});

describe('renderManual', () => {
  it('gives a PDF of a cover and one page per chapter at least, with its links', async () => {
    const bytes = await renderManual(source);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const document = await PDFDocument.load(bytes);
    const chapters = parseManual(source).filter((block) => block.kind === 'chapter').length;
    expect(document.getPageCount()).toBeGreaterThanOrEqual(chapters);
    const links = document
      .getPages()
      .flatMap((page) => page.node.Annots()?.asArray() ?? [])
      .map((ref) => String(document.context.lookup(ref)));
    expect(links.some((link) => link.includes('https://orvana.app/manual'))).toBe(true);
  });

  it('gives the same bytes for the same source', async () => {
    expect(await renderManual(source)).toEqual(await renderManual(source));
  });
});

import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import {
  PDFDocument,
  PDFName,
  PDFString,
  rgb,
  type PDFFont,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';

/** Where the app serves the manual, under its base URL (see `manualDownloadUrl`). */
export const MANUAL_FILE = 'manual/Orvana_Manual.pdf';

/** The package of the typeface the manual embeds: the app's own Oswald (SIL OFL 1.1). */
export const MANUAL_FONT_PACKAGE = '@fontsource/oswald';

/**
 * The manual's two faces, from the font package, each with the name it has in the PDF: a subset
 * tag of its own (six capitals and "+") and no random part, so that every build names them alike.
 */
export const MANUAL_FONTS = {
  regular: { file: 'files/oswald-latin-400-normal.woff', name: 'ORVREG+Oswald-Regular' },
  bold: { file: 'files/oswald-latin-700-normal.woff', name: 'ORVBLD+Oswald-Bold' },
} as const;

/** The bytes of one of the manual's faces, from the installed font package. */
export function readManualFont(face: keyof typeof MANUAL_FONTS): Promise<Uint8Array> {
  const require = createRequire(import.meta.url);
  return readFile(require.resolve(`${MANUAL_FONT_PACKAGE}/${MANUAL_FONTS[face].file}`));
}

/** What the manual's text may name that the build knows and the text source does not. */
export interface ManualValues {
  /** Stands for "{{appVersion}}" in the source. */
  appVersion: string;
}

/**
 * The source with its "{{name}}" places filled in.
 * @throws when the source names a value that is not given
 */
export function fillValues(source: string, values: ManualValues): string {
  return source.replace(/\{\{(\w+)\}\}/g, (place, name: string) => {
    if (!Object.hasOwn(values, name)) throw new Error(`The manual names no known value: ${place}`);
    return values[name as keyof ManualValues];
  });
}

/** A block of the manual's text source. */
export type Block =
  | { kind: 'chapter'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'bullet'; text: string };

/**
 * Reads the manual's source: a small Markdown subset. "# " starts a chapter on a new page (the
 * first one is the cover), "## " a heading, "- " a bullet; other lines run on as paragraphs,
 * which a blank line ends. Inline links are written `[text](address)`.
 */
export function parseManual(source: string): Block[] {
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  const endParagraph = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', text: paragraph.join(' ') });
    paragraph = [];
  };
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '') {
      endParagraph();
    } else if (line.startsWith('# ')) {
      endParagraph();
      blocks.push({ kind: 'chapter', text: line.slice(2).trim() });
    } else if (line.startsWith('## ')) {
      endParagraph();
      blocks.push({ kind: 'heading', text: line.slice(3).trim() });
    } else if (line.startsWith('- ')) {
      endParagraph();
      blocks.push({ kind: 'bullet', text: line.slice(2).trim() });
    } else {
      paragraph.push(line);
    }
  }
  endParagraph();
  return blocks;
}

/** One word of a text, with the address of the link it belongs to. */
export interface Word {
  text: string;
  link?: string;
  /** Follows the word before it without a space, as a full stop after a link does. */
  glued?: boolean;
}

export function words(text: string): Word[] {
  const result: Word[] = [];
  const pattern = /\[([^\]]+)\]\(([^)\s]+)\)/g;
  let last = 0;
  // `before` is the source character ahead of the part: a part that follows text without a space
  // (a full stop after a link) is glued to it.
  const plain = (part: string, before: string | undefined, link?: string) => {
    const glued =
      result.length > 0 && before !== undefined && /\S/.test(before) && /^\S/.test(part);
    for (const [index, word] of part.split(/\s+/).entries()) {
      if (word !== '') result.push({ text: word, link, glued: index === 0 && glued });
    }
  };
  for (const match of text.matchAll(pattern)) {
    plain(text.slice(last, match.index), text[last - 1]);
    plain(match[1], text[match.index - 1], match[2]);
    last = match.index + match[0].length;
  }
  plain(text.slice(last), text[last - 1]);
  return result;
}

// A5 portrait, in points: a page a phone shows whole, fitted to its screen.
const PAGE_WIDTH = 419.53;
const PAGE_HEIGHT = 595.28;
const MARGIN = 40;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const ACCENT = rgb(0, 0x85 / 255, 0x87 / 255);
const TEXT = rgb(0.13, 0.13, 0.13);
const LINK = rgb(0.1, 0.3, 0.8);

interface Style {
  font: PDFFont;
  size: number;
  color: ReturnType<typeof rgb>;
  /** Space above the block. */
  before: number;
}

/**
 * Lays out the manual's source on A5 pages in Oswald, embedded as subsets of the glyphs the text
 * uses (so every viewer shows the same letters), with real link annotations. The output depends
 * on the source, the values and the font files alone: no dates, no producer, no random font
 * names, so builds from the same source give the same bytes.
 */
export async function renderManual(source: string, values: ManualValues): Promise<Uint8Array> {
  const blocks = parseManual(fillValues(source, values));
  const document = await PDFDocument.create({ updateMetadata: false });
  document.registerFontkit(fontkit);
  document.setTitle('Orvana user manual');
  document.setSubject('WEXA, VONK Manual');
  document.setLanguage('en');
  const embed = async (face: keyof typeof MANUAL_FONTS) =>
    document.embedFont(await readManualFont(face), {
      subset: true,
      customName: MANUAL_FONTS[face].name,
    });
  const regular = await embed('regular');
  const bold = await embed('bold');
  const styles: Record<Block['kind'] | 'cover', Style> = {
    cover: { font: bold, size: 40, color: ACCENT, before: 150 },
    chapter: { font: bold, size: 20, color: ACCENT, before: 0 },
    heading: { font: bold, size: 13, color: ACCENT, before: 14 },
    paragraph: { font: regular, size: 12, color: TEXT, before: 8 },
    bullet: { font: regular, size: 12, color: TEXT, before: 5 },
  };

  let page: PDFPage | undefined;
  let y = 0;
  const newPage = () => {
    page = document.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    y = PAGE_HEIGHT - MARGIN;
    return page;
  };

  let chapters = 0;
  for (const block of blocks) {
    const style = block.kind === 'chapter' && chapters === 0 ? styles.cover : styles[block.kind];
    if (block.kind === 'chapter') {
      chapters += 1;
      newPage();
    }
    const current = page ?? newPage();
    const indent = block.kind === 'bullet' ? 14 : 0;
    const lines = wrap(words(block.text), style, TEXT_WIDTH - indent);
    const lineHeight = style.size * 1.35;
    y -= style.before;
    if (y - lines.length * lineHeight < MARGIN + 20) {
      newPage();
    }
    const target = page ?? current;
    if (block.kind === 'bullet') {
      target.drawText('-', {
        x: MARGIN + 3,
        y: y - style.size,
        size: style.size,
        font: style.font,
        color: style.color,
      });
    }
    for (const line of lines) {
      y -= lineHeight;
      drawLine(document, target, line, MARGIN + indent, y + (lineHeight - style.size), style);
    }
    if (block.kind === 'chapter') y -= 10;
  }

  const pages = document.getPages();
  pages.forEach((each, index) => {
    if (index === 0) return;
    const footer = `Orvana manual  ${index + 1} / ${pages.length}`;
    const width = regular.widthOfTextAtSize(footer, 8);
    each.drawText(footer, {
      x: PAGE_WIDTH - MARGIN - width,
      y: MARGIN / 2,
      size: 8,
      font: regular,
      color: TEXT,
    });
  });
  return document.save();
}

function wrap(all: Word[], style: Style, width: number): Word[][] {
  const lines: Word[][] = [];
  let line: Word[] = [];
  let lineWidth = 0;
  const space = style.font.widthOfTextAtSize(' ', style.size);
  for (const word of all) {
    const wordWidth = style.font.widthOfTextAtSize(word.text, style.size);
    const gap = word.glued === true ? 0 : space;
    const next = line.length === 0 ? wordWidth : lineWidth + gap + wordWidth;
    if (line.length > 0 && next > width) {
      lines.push(line);
      line = [word];
      lineWidth = wordWidth;
    } else {
      line.push(word);
      lineWidth = next;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

function drawLine(
  document: PDFDocument,
  page: PDFPage,
  line: Word[],
  x: number,
  y: number,
  style: Style,
): void {
  const space = style.font.widthOfTextAtSize(' ', style.size);
  let cursor = x;
  for (const [index, word] of line.entries()) {
    if (index > 0 && word.glued !== true) cursor += space;
    const width = style.font.widthOfTextAtSize(word.text, style.size);
    page.drawText(word.text, {
      x: cursor,
      y,
      size: style.size,
      font: style.font,
      color: word.link === undefined ? style.color : LINK,
    });
    if (word.link !== undefined) {
      page.drawLine({
        start: { x: cursor, y: y - 1.5 },
        end: { x: cursor + width, y: y - 1.5 },
        thickness: 0.6,
        color: LINK,
      });
      // A following word of the same link takes the space between them into the same box.
      const joined = line[index + 1]?.link === word.link ? space : 0;
      addLink(document, page, word.link, [cursor, y - 3, cursor + width + joined, y + style.size]);
    }
    cursor += width;
  }
}

function addLink(
  document: PDFDocument,
  page: PDFPage,
  url: string,
  rect: [number, number, number, number],
): void {
  const annotation: PDFRef = document.context.register(
    document.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: rect,
      Border: [0, 0, 0],
      A: { Type: 'Action', S: 'URI', URI: PDFString.of(url) },
    }),
  );
  const existing = page.node.Annots();
  if (existing === undefined)
    page.node.set(PDFName.of('Annots'), document.context.obj([annotation]));
  else existing.push(annotation);
}

import { type NumberSeries, type Revised, SETTLED_TAIL, type SampleSeries } from './series';

/**
 * One key of a log file, in file order: a plain value, a series of samples (written as
 * {"time":…,"pa":…}), or a series of numbers.
 */
export type LogField =
  | { key: string; value: unknown }
  | { key: string; samples: SampleSeries }
  | { key: string; numbers: NumberSeries };

/** Entries per piece of series text: what one slice of the work writes at most. */
export const LOG_PIECE = 4096;

/** A piece of a series: its kept text, or the entries copied at the snapshot, still to be written. */
type Piece =
  | CachedPiece
  | { times: Float64Array; pas: Float64Array; store?: StoreAt }
  | { numbers: Float64Array; store?: StoreAt };

/** Where a written piece is kept for the next log of the same series. */
interface StoreAt {
  cache: PieceCache;
  index: number;
  revision: number;
}

interface CachedPiece {
  text: string;
  /** The series' revision it was written at; -1 for the newest piece, which is not kept. */
  revision: number;
  /** On the first piece of a series: the blob of the leading kept pieces, and which they are. */
  prefix?: { pieces: CachedPiece[]; blob: Blob };
}

type PieceCache = CachedPiece[];

/**
 * The text of settled pieces, per series: a running recording is written every few seconds, and
 * all but its newest samples were written the same way the last time.
 */
const pieceCaches = new WeakMap<object, PieceCache>();

/**
 * Drops the kept pieces of `list`: a series trimmed to its last samples no longer needs the text
 * of the recording it held.
 */
export function forgetLogPieces(list: object): void {
  pieceCaches.delete(list);
}

/** A number as JSON writes it. */
function jsonNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : 'null';
}

function samplesText(times: ArrayLike<number>, pas: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < times.length; i++) {
    if (i > 0) text += ',';
    text += `{"time":${jsonNumber(times[i])},"pa":${jsonNumber(pas[i])}}`;
  }
  return text;
}

function numbersText(numbers: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < numbers.length; i++) {
    if (i > 0) text += ',';
    text += jsonNumber(numbers[i]);
  }
  return text;
}

function isCached(piece: Piece): piece is CachedPiece {
  return 'text' in piece;
}

/** The piece's text; a piece written for the first time is kept when it is settled. */
function pieceText(piece: Piece): string {
  return isCached(piece) ? piece.text : written(piece).text;
}

/**
 * The leading kept pieces of a series as one blob, with the commas between them, and how many
 * they are; undefined when the first piece is not kept. A blob is slow to make from many parts,
 * and a ten-day series has hundreds of pieces: the blob made for the last log is taken whole, and
 * only the pieces kept since are added to it.
 */
function keptPrefix(pieces: readonly Piece[]): [Blob, number] | undefined {
  let count = 0;
  while (count < pieces.length && isCached(pieces[count])) count++;
  if (count === 0) return undefined;
  const kept = pieces.slice(0, count) as CachedPiece[];
  const last = kept[0].prefix;
  let from = 0;
  const parts: (Blob | string)[] = [];
  if (last && last.pieces.length <= count && last.pieces.every((piece, i) => piece === kept[i])) {
    if (last.pieces.length === count) return [last.blob, count];
    from = last.pieces.length;
    parts.push(last.blob);
  }
  for (let i = from; i < count; i++) {
    if (i > 0) parts.push(',');
    parts.push(kept[i].text);
  }
  const blob = new Blob(parts);
  kept[0].prefix = { pieces: kept, blob };
  return [blob, count];
}

function written(piece: Exclude<Piece, CachedPiece>): CachedPiece {
  const text =
    'numbers' in piece ? numbersText(piece.numbers) : samplesText(piece.times, piece.pas);
  const store = piece.store;
  if (store === undefined) return { text, revision: -1 };
  const cached = { text, revision: store.revision };
  store.cache[store.index] = cached;
  return cached;
}

/** The pieces of one series as they are now: cached texts where still valid, copies elsewhere. */
function seriesPieces(list: Revised, copy: (from: number, to: number) => Piece): Piece[] {
  let cache = pieceCaches.get(list);
  if (cache === undefined) {
    cache = [];
    pieceCaches.set(list, cache);
  }
  const { length, revision } = list;
  const settled = length - SETTLED_TAIL;
  const pieces: Piece[] = [];
  for (let from = 0, index = 0; from < length; from += LOG_PIECE, index++) {
    const to = Math.min(length, from + LOG_PIECE);
    const whole = to - from === LOG_PIECE && to <= settled;
    const cached = cache[index] as CachedPiece | undefined;
    if (whole && cached !== undefined && cached.revision === revision) {
      pieces.push(cached);
      continue;
    }
    const piece = copy(from, to);
    if (whole && !isCached(piece)) piece.store = { cache, index, revision };
    pieces.push(piece);
  }
  return pieces;
}

/** A log file's content taken at one moment, written to text later, all at once or in slices. */
export class LogSnapshot {
  private constructor(private readonly parts: (string | Piece[])[]) {}

  /**
   * Takes `fields` as they are now. Entries are copied, not written: a day-long series costs a
   * copy here, and its text is made by `text` or `textInSlices`.
   */
  static of(fields: readonly LogField[]): LogSnapshot {
    const parts: (string | Piece[])[] = [];
    for (const field of fields) {
      let series: Piece[];
      if ('samples' in field) {
        const list = field.samples;
        series = seriesPieces(list, (from, to) => ({
          times: list.sliceTimes(from, to),
          pas: list.slicePas(from, to),
        }));
      } else if ('numbers' in field) {
        const numbers = field.numbers;
        series = seriesPieces(numbers, (from, to) => ({ numbers: numbers.slice(from, to) }));
      } else {
        const text = JSON.stringify(field.value) as string | undefined;
        // JSON leaves out a key whose value it cannot write.
        if (text !== undefined)
          parts.push(`${parts.length > 0 ? ',' : ''}${JSON.stringify(field.key)}:${text}`);
        continue;
      }
      parts.push(`${parts.length > 0 ? ',' : ''}${JSON.stringify(field.key)}:[`, series, ']');
    }
    return new LogSnapshot(parts);
  }

  /** The whole text at once, as `JSON.stringify` gives it. */
  text(): string {
    let text = '{';
    for (const part of this.parts) text += typeof part === 'string' ? part : this.seriesText(part);
    return `${text}}`;
  }

  /**
   * The same text, written a piece at a time with `pause` awaited between pieces, so that the
   * screen is never held for long.
   */
  async textInSlices(pause: () => Promise<void>): Promise<string> {
    return (await this.partsInSlices(pause, pieceText)).join('');
  }

  /**
   * The same text as a blob, made the same way; the blob of a series' settled pieces is kept from
   * log to log and grown, so a file store that keeps blobs takes a day-long log without a copy of
   * its text.
   */
  async blobInSlices(pause: () => Promise<void>): Promise<Blob> {
    return new Blob(await this.partsInSlices<Blob | string>(pause, pieceText, keptPrefix), {
      type: 'text/plain',
    });
  }

  /**
   * The parts of the text: per series, `prefixOf` its leading pieces where it gives a part for
   * them, then `partOf` each piece.
   */
  private async partsInSlices<T>(
    pause: () => Promise<void>,
    partOf: (piece: Piece) => T,
    prefixOf?: (pieces: readonly Piece[]) => [T, number] | undefined,
  ): Promise<(string | T)[]> {
    const texts: (string | T)[] = ['{'];
    // Entries written since the last pause: a short log is written without one.
    let written = 0;
    for (const part of this.parts) {
      if (typeof part === 'string') {
        texts.push(part);
        continue;
      }
      const prefix = prefixOf?.(part);
      if (prefix !== undefined) texts.push(prefix[0]);
      for (let i = prefix?.[1] ?? 0; i < part.length; i++) {
        const piece = part[i];
        if (!isCached(piece)) {
          const entries = 'numbers' in piece ? piece.numbers.length : piece.times.length;
          if (written > 0 && written + entries > LOG_PIECE) {
            await pause();
            written = 0;
          }
          written += entries;
        }
        if (i > 0) texts.push(',');
        texts.push(partOf(piece));
      }
    }
    texts.push('}');
    return texts;
  }

  private seriesText(pieces: Piece[]): string {
    return pieces.map(pieceText).join(',');
  }
}

/** Gives way to the screen: to pending input and drawing, then carries on. */
export function yieldToScreen(): Promise<void> {
  return new Promise((resume) => {
    // A message task, not a timer: timers are clamped, and tests' fake clocks hold them.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(undefined);
  });
}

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

/** Pauses between slices of the work: before a piece that would take a slice past `LOG_PIECE` entries. */
class Slices {
  /** Entries since the last pause: a short log is written without one. */
  private count = 0;

  constructor(private readonly pause: () => Promise<void>) {}

  async take(entries: number): Promise<void> {
    if (this.count > 0 && this.count + entries > LOG_PIECE) {
      await this.pause();
      this.count = 0;
    }
    this.count += entries;
  }
}

function entries(piece: Piece): number {
  if (isCached(piece)) return LOG_PIECE;
  return 'numbers' in piece ? piece.numbers.length : piece.times.length;
}

/**
 * The leading pieces of a series that are kept, or are kept once written now, as one blob with
 * the commas between them, and how many they are. A blob is slow to make from many parts, and a
 * ten-day series has hundreds of pieces: the blob made for the last log is taken, and grown by a
 * piece at a time, a slice each.
 */
async function keptBlob(
  pieces: readonly Piece[],
  slices: Slices,
): Promise<{ blob: Blob; count: number } | undefined> {
  let count = 0;
  while (count < pieces.length) {
    const piece = pieces[count];
    if (!isCached(piece) && piece.store === undefined) break;
    count++;
  }
  if (count === 0) return undefined;
  const first = pieces[0];
  const last = isCached(first) ? first.prefix : undefined;
  const reused =
    last !== undefined &&
    last.pieces.length <= count &&
    last.pieces.every((piece, i) => piece === pieces[i]);
  const kept = reused ? [...last.pieces] : [];
  let blob = reused ? last.blob : undefined;
  for (let i = kept.length; i < count; i++) {
    const piece = pieces[i];
    // Written or not, its text is copied into the blob.
    await slices.take(entries(piece));
    const cached = isCached(piece) ? piece : written(piece);
    kept.push(cached);
    // One part per piece: the browser takes in a blob's parts one by one, at every log.
    blob = blob === undefined ? new Blob([cached.text]) : new Blob([blob, `,${cached.text}`]);
  }
  kept[0].prefix = { pieces: kept, blob: blob as Blob };
  return { blob: blob as Blob, count };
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
    const slices = new Slices(pause);
    const texts = ['{'];
    for (const part of this.parts) {
      if (typeof part === 'string') {
        texts.push(part);
        continue;
      }
      for (const [i, piece] of part.entries()) {
        if (!isCached(piece)) await slices.take(entries(piece));
        if (i > 0) texts.push(',');
        texts.push(pieceText(piece));
      }
    }
    texts.push('}');
    return texts.join('');
  }

  /**
   * The same text as a blob, made the same way; the blob of a series' kept pieces is kept from
   * log to log and grown, so a file store that keeps blobs takes a day-long log without a copy of
   * its text.
   */
  async blobInSlices(pause: () => Promise<void>): Promise<Blob> {
    const slices = new Slices(pause);
    // The text between two kept blobs is one part: a blob's parts cost the browser one by one.
    const parts: (Blob | string)[] = [];
    let text = '{';
    for (const part of this.parts) {
      if (typeof part === 'string') {
        text += part;
        continue;
      }
      const kept = await keptBlob(part, slices);
      if (kept !== undefined) {
        parts.push(text, kept.blob);
        text = '';
      }
      for (let i = kept?.count ?? 0; i < part.length; i++) {
        const piece = part[i];
        if (!isCached(piece)) await slices.take(entries(piece));
        if (i > 0) text += ',';
        text += pieceText(piece);
      }
    }
    parts.push(`${text}}`);
    return new Blob(parts, { type: 'text/plain' });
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

/** A stored list of texts, read as far as it can be. */
export interface StringListReading {
  /** The entries that are texts, in stored order. */
  entries: string[];
  /**
   * The stored value as text when some of it could not be read: an entry that is not a text, a
   * value cut short, or a value that is not a list at all. Undefined when every entry was read.
   */
  unreadable?: string;
  /** False when the stored value is not a list at all (then `entries` is empty). */
  isList: boolean;
}

const WHITESPACE = /\s/;

/**
 * Reads the JSON text of a list of texts entry by entry. Entries that are not texts are skipped,
 * and of a text cut short (a write that did not finish) every entry before the cut is kept.
 * Linear in the length of the text; never throws.
 */
export function readStringListText(text: string): StringListReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return readDamagedList(text);
  }
  if (!Array.isArray(value)) return { entries: [], unreadable: text, isList: false };
  const list: readonly unknown[] = value;
  const entries = list.filter((entry): entry is string => typeof entry === 'string');
  return entries.length === list.length
    ? { entries, isList: true }
    : { entries, unreadable: text, isList: true };
}

/** Reads a stored list kept as values rather than text; entries that are not texts are skipped. */
export function readStringListValues(values: readonly unknown[]): StringListReading {
  const entries = values.filter((entry): entry is string => typeof entry === 'string');
  if (entries.length === values.length) return { entries, isList: true };
  let unreadable: string;
  try {
    unreadable = JSON.stringify(values);
  } catch {
    unreadable = String(values);
  }
  return { entries, unreadable, isList: true };
}

// JSON that does not parse: when it starts as a list, keep its complete text entries up to the
// first place it cannot be followed.
function readDamagedList(text: string): StringListReading {
  let at = skipWhitespace(text, 0);
  if (text[at] !== '[') return { entries: [], unreadable: text, isList: false };
  const entries: string[] = [];
  at = skipWhitespace(text, at + 1);
  while (at < text.length && text[at] !== ']') {
    const end = text[at] === '"' ? endOfString(text, at) : endOfOther(text, at);
    if (end === undefined) break;
    if (text[at] === '"') {
      try {
        entries.push(JSON.parse(text.slice(at, end)) as string);
      } catch {
        // A broken escape: the entry is skipped like any other that is not a text.
      }
    }
    at = skipWhitespace(text, end);
    if (text[at] !== ',') break;
    at = skipWhitespace(text, at + 1);
  }
  return { entries, unreadable: text, isList: true };
}

function skipWhitespace(text: string, from: number): number {
  let at = from;
  while (at < text.length && WHITESPACE.test(text[at])) at++;
  return at;
}

// Index after the closing quote of the string literal opening at `from`; undefined when cut short.
function endOfString(text: string, from: number): number | undefined {
  for (let at = from + 1; at < text.length; at++) {
    if (text[at] === '\\') at++;
    else if (text[at] === '"') return at + 1;
  }
  return undefined;
}

// Index of the "," or "]" that ends a value other than a text; undefined when cut short.
function endOfOther(text: string, from: number): number | undefined {
  let depth = 0;
  for (let at = from; at < text.length; at++) {
    const c = text[at];
    if (c === '"') {
      const end = endOfString(text, at);
      if (end === undefined) return undefined;
      at = end - 1;
    } else if (c === '[' || c === '{') depth++;
    else if ((c === ']' || c === '}') && depth > 0) depth--;
    else if (depth === 0 && (c === ',' || c === ']')) return at;
  }
  return undefined;
}

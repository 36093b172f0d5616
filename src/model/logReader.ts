import type { LogFileReader } from './devicePanelModel';
import { NumberSeries, SampleSeries } from './series';

/** The console line every failed log file read starts with. */
export const LOAD_FAILURE = 'Failed to load data from file: ';

type LogObject = Record<string, unknown>;

class LogFormatError extends Error {
  override name = 'LogFormatError';
}

/** Integers beyond 2^53 cannot be held exactly, so a log holding one is corrupt. */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isObject(value: unknown): value is LogObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of one decoded log object. Each read either returns the whole value or throws, so
 * a field is assigned all or nothing and reading stops at the first key that fails.
 */
export class LogReader {
  private constructor(private readonly json: LogObject) {}

  /** Decodes the log text; it must be a JSON object. */
  static parse(text: string): LogReader {
    const json: unknown = JSON.parse(text);
    if (!isObject(json)) throw new LogFormatError('the log is not a JSON object');
    return new LogReader(json);
  }

  has(key: string): boolean {
    return key in this.json;
  }

  int(key: string): number {
    const value = this.json[key];
    if (!isInteger(value)) throw new LogFormatError(`"${key}" is not an integer`);
    return value;
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw new LogFormatError(`"${key}" is not true or false`);
    return value;
  }

  text(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw new LogFormatError(`"${key}" is not a text`);
    return value;
  }

  intList(key: string): number[] {
    return [...this.integers(key)];
  }

  /** A list of integers as a series, for the long lists of samples. */
  intSeries(key: string): NumberSeries {
    return NumberSeries.of(this.integers(key));
  }

  samples(key: string): SampleSeries {
    const value = this.json[key];
    if (!Array.isArray(value)) throw new LogFormatError(`"${key}" is not a list of samples`);
    const series = new SampleSeries();
    for (const [i, sample] of (value as unknown[]).entries()) {
      if (!isObject(sample) || !isInteger(sample.time) || !isInteger(sample.pa)) {
        throw new LogFormatError(`"${key}"[${i}] is not a sample with integer time and pa`);
      }
      series.push(sample.time, sample.pa);
    }
    return series;
  }

  private integers(key: string): number[] {
    const value = this.json[key];
    if (!Array.isArray(value) || !value.every(isInteger)) {
      throw new LogFormatError(`"${key}" is not a list of integers`);
    }
    return value;
  }
}

/**
 * Applies `read` to the decoded log text. A failure stops the reading where it happened: what was
 * read stays, the rest keeps its defaults, and the failure goes to the console, never to the caller.
 */
export function readLogText(text: string, read: (log: LogReader) => void): void {
  try {
    read(LogReader.parse(text));
  } catch (error) {
    console.log(LOAD_FAILURE + String(error));
  }
}

/** Reads a log file's text; an unreadable file gives undefined after the failure line. */
export async function readLogFile(path: string, files: LogFileReader): Promise<string | undefined> {
  try {
    return await files.readText(path);
  } catch (error) {
    console.log(LOAD_FAILURE + String(error));
    return undefined;
  }
}

import type { DecodedModel } from '../model/model';
import { ListInt, RECORD_LENGTH } from './listInt';
import { MAX_RECORD_BYTES } from './scanLimits';

/** An advertisement record the device registry may store under its serial number. */
export interface AcceptedScanResult {
  /** Unsigned 32-bit serial number, the instrument's identity. */
  serial: number;
  model: DecodedModel;
  /** The record's byte values, a copy owned by the caller. */
  record: number[];
  /** Signal level as reported: 1..3 draw bars, any other integer the empty icon. */
  rssiLevel: number;
  /** Receive time, ms since the epoch. */
  receivedAt: number;
}

function isByte(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;
}

// Reads the two fields of an "onScanResult" argument exactly once each. The argument comes from
// the native side, so anything odd about it (a getter or proxy that throws) counts as "not a map".
function readFields(argument: unknown): { byteArray: unknown; rssiLevel: unknown } | undefined {
  try {
    if (typeof argument !== 'object' || argument === null) return undefined;
    if (argument instanceof Map) {
      return { byteArray: argument.get('byteArray'), rssiLevel: argument.get('rssiLevel') };
    }
    const prototype: unknown = Object.getPrototypeOf(argument);
    if (prototype !== Object.prototype && prototype !== null) return undefined;
    const fields = argument as Record<string, unknown>;
    return { byteArray: fields.byteArray, rssiLevel: fields.rssiLevel };
  } catch {
    return undefined;
  }
}

// A fresh plain array of the byte values, or undefined unless every element is an integer 0..255
// and there are no more of them than an advertisement holds (checked before anything is copied).
function copyBytes(byteArray: unknown): number[] | undefined {
  try {
    if (!Array.isArray(byteArray)) return undefined;
    const source: readonly unknown[] = byteArray;
    if (source.length > MAX_RECORD_BYTES) return undefined;
    const record: number[] = [];
    for (let i = 0; i < source.length; i++) {
      const value = source[i];
      if (!isByte(value)) return undefined;
      record.push(value);
    }
    return record;
  } catch {
    return undefined;
  }
}

/**
 * Checks the argument of an "onScanResult" call and decodes what the registry keys it by.
 * Returns undefined, and never throws, for anything that must not be stored: an argument that is
 * not a plain object or Map; a "byteArray" that is not an array of integers 0..255, or that is
 * longer than `MAX_RECORD_BYTES`; an "rssiLevel" that is not an integer; a record without the
 * header 0xFF 0x02; a model code other than Wexa, Vonk or Ruva; a record too short for the
 * reading fields of its model.
 *
 * A Wexa record whose probe position (byte 9) is neither 1 nor 2 is accepted; the panel ignores
 * that position.
 */
export function acceptScanResult(argument: unknown, now: number): AcceptedScanResult | undefined {
  const fields = readFields(argument);
  if (fields === undefined) return undefined;
  const record = copyBytes(fields.byteArray);
  if (record === undefined) return undefined;
  const rssiLevel = fields.rssiLevel;
  if (typeof rssiLevel !== 'number' || !Number.isInteger(rssiLevel)) return undefined;

  if (record[0] !== 0xff || record[1] !== 0x02) return undefined;
  const serial = ListInt.getZeltoSerialNumber(record);
  const model = ListInt.getDeviceModel(record);
  if (model === undefined) return undefined;
  // The reading fields are decoded at fixed offsets on every refresh tick, so a record that ends
  // before them is dropped here rather than read past its end later. Every model needs at least
  // 16 bytes, which also drops the 4- to 8-byte records that would otherwise be stored under
  // serial number 0, the mark of an empty Wexa probe slot.
  if (record.length < RECORD_LENGTH[model]) return undefined;

  return { serial, model, record, rssiLevel, receivedAt: now };
}

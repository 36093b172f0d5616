import { Model, type DecodedModel } from '../model/model';

/**
 * Bytes a record of each decoded model must hold so that every reading field can be read: the
 * battery code is the last field (byte 16 on a Wexa, byte 15 on a Vonk or Ruva).
 */
export const RECORD_LENGTH: Readonly<Record<DecodedModel, number>> = {
  [Model.WEXA]: 17,
  [Model.VONK]: 16,
  [Model.RUVA]: 16,
};

const TWO_32 = 0x1_0000_0000;

// Plain arithmetic rather than `<<`, which works on signed 32-bit values and would turn a byte
// 0x80 or more in the top position negative. A byte past the end counts as 0, so a short record
// gives a number, never NaN; stored records are long enough, see `acceptScanResult`.
function readUnsigned(record: readonly number[], start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    value = value * 256 + (i < record.length ? record[i] : 0);
  }
  return value;
}

/**
 * Decoding of an advertisement record: a list of unsigned byte values 0..255, multi-byte fields
 * big-endian. The reading-field decoders expect a record already accepted for its model.
 */
export const ListInt = {
  /** The model named by the code in bytes 2 and 3; undefined for any other code or a record shorter than 4 bytes. */
  getDeviceModel(record: readonly number[]): DecodedModel | undefined {
    if (record.length < 4) return undefined;
    const code = record[2] * 256 + record[3];
    switch (code) {
      case 0x5053:
        return Model.WEXA;
      case 0x5044:
        return Model.VONK;
      case 0x5432:
        return Model.RUVA;
      default:
        return undefined;
    }
  },

  /** Bytes 5..8 as an unsigned 32-bit number; 0 (no instrument has it) when the record has 8 bytes or fewer. */
  getZeltoSerialNumber(record: readonly number[]): number {
    return record.length > 8 ? readUnsigned(record, 5, 4) : 0;
  },

  /**
   * The `count` bytes from `start`, big-endian; a value above 0x7FFFFFFF is reduced by
   * 0x100000000, so four bytes read as signed 32-bit while one to three bytes stay unsigned.
   */
  convertByteArrayToInt(record: readonly number[], start: number, count: number): number {
    const value = readUnsigned(record, start, count);
    return value > 0x7fff_ffff ? value - TWO_32 : value;
  },

  /** Ruva probe 1 temperature, tenths of a degree Fahrenheit. */
  getT1(record: readonly number[]): number {
    return ListInt.convertByteArrayToInt(record, 9, 2);
  },

  /** Ruva probe 2 temperature, tenths of a degree Fahrenheit. */
  getT2(record: readonly number[]): number {
    return ListInt.convertByteArrayToInt(record, 11, 2);
  },

  /** Ruva ambient temperature, tenths of a degree Fahrenheit. */
  getT3(record: readonly number[]): number {
    return ListInt.convertByteArrayToInt(record, 13, 2);
  },

  /** Signed pressure: pascals on a Wexa, tenths of a pascal on a Vonk; 0 for any other model. */
  getPressure(record: readonly number[], model: Model): number {
    switch (model) {
      case Model.WEXA:
        return ListInt.convertByteArrayToInt(record, 10, 4);
      case Model.VONK:
        return ListInt.convertByteArrayToInt(record, 9, 4);
      default:
        return 0;
    }
  },

  /**
   * Temperature in tenths of a degree Fahrenheit: the instrument's own on a Wexa (read, never
   * shown) or Vonk, the ambient T3 on a Ruva; 0 for any other model.
   */
  getTemperature(record: readonly number[], model: Model): number {
    switch (model) {
      case Model.WEXA:
        return ListInt.convertByteArrayToInt(record, 14, 2);
      case Model.VONK:
        return ListInt.convertByteArrayToInt(record, 13, 2);
      case Model.RUVA:
        return ListInt.getT3(record);
      default:
        return 0;
    }
  },

  /** Battery level code, 0..4 from a sound instrument (see `batteryLevelOf`); 0 for any other model. */
  getBattery(record: readonly number[], model: Model): number {
    switch (model) {
      case Model.WEXA:
        return ListInt.convertByteArrayToInt(record, 16, 1);
      case Model.VONK:
      case Model.RUVA:
        return ListInt.convertByteArrayToInt(record, 15, 1);
      default:
        return 0;
    }
  },

  /** Wexa probe position: 1 measures as P1, 2 as P2; any other value is passed on as it is. */
  p1p2Select(record: readonly number[]): number {
    return ListInt.convertByteArrayToInt(record, 9, 1);
  },
};

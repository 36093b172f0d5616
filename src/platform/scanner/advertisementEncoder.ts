import { RECORD_LENGTH } from '../../extensions';
import { Model, type DecodedModel } from '../../model';

/** One advertisement of a Wexa probe, in raw units. */
export interface WexaReading {
  model: Model.WEXA;
  /** Unsigned 32-bit. */
  serial: number;
  /** 1 measures as P1, 2 as P2; any byte value is written as given. */
  position: number;
  /** Pascals, signed 32-bit. */
  pressure: number;
  /** Tenths of a degree Fahrenheit, unsigned 16-bit; the app reads it but never shows it. */
  temperature: number;
  /** Battery level code, one byte (0..4 from a sound instrument). */
  battery: number;
}

/** One advertisement of a Vonk manometer, in raw units. */
export interface VonkReading {
  model: Model.VONK;
  serial: number;
  /** Tenths of a pascal, signed 32-bit. */
  pressure: number;
  /** Tenths of a degree Fahrenheit, unsigned 16-bit. */
  temperature: number;
  battery: number;
}

/** One advertisement of a Ruva thermometer, in raw units. */
export interface RuvaReading {
  model: Model.RUVA;
  serial: number;
  /** Probe 1, tenths of a degree Fahrenheit, unsigned 16-bit. */
  t1: number;
  /** Probe 2, same encoding. */
  t2: number;
  /** Ambient, same encoding. */
  t3: number;
  battery: number;
}

export type AdvertisedReading = WexaReading | VonkReading | RuvaReading;

interface FieldRange {
  readonly min: number;
  readonly max: number;
  readonly width: number;
}

const UINT8: FieldRange = { min: 0, max: 0xff, width: 1 };
const UINT16: FieldRange = { min: 0, max: 0xffff, width: 2 };
const UINT32: FieldRange = { min: 0, max: 0xffff_ffff, width: 4 };
const INT32: FieldRange = { min: -0x8000_0000, max: 0x7fff_ffff, width: 4 };

const MODEL_CODE: Readonly<Record<DecodedModel, readonly [number, number]>> = {
  [Model.WEXA]: [0x50, 0x53],
  [Model.VONK]: [0x50, 0x44],
  [Model.RUVA]: [0x54, 0x32],
};

/**
 * The advertisement record of `reading`, byte for byte as `ListInt` decodes it: header FF 02, the
 * model code, byte 4 as 0, the serial number and the model's reading fields, big-endian, and
 * nothing after the battery code.
 *
 * Throws a RangeError for a value that its field cannot hold (not an integer, or outside the
 * field's range) rather than clamping it: a clamped or wrapped value would decode as a different
 * reading, and the encoder is the decoder's exact inverse.
 */
export function encodeAdvertisement(reading: AdvertisedReading): number[] {
  const model = reading.model;
  const code = MODEL_CODE[model] as readonly [number, number] | undefined;
  if (code === undefined) {
    throw new RangeError(`No advertisement layout for model ${String(model)}`);
  }
  const bytes = new Array<number>(RECORD_LENGTH[model]).fill(0);
  const put = (name: string, offset: number, range: FieldRange, value: number) => {
    if (!Number.isInteger(value) || value < range.min || value > range.max) {
      throw new RangeError(
        `${model} ${name} ${String(value)} is not an integer in ${String(range.min)}..${String(range.max)}`,
      );
    }
    // Two's complement by arithmetic: `>>>` and `&` would work on signed 32-bit values.
    let rest = value < 0 ? value + 0x1_0000_0000 : value;
    for (let i = range.width - 1; i >= 0; i--) {
      bytes[offset + i] = rest % 256;
      rest = Math.floor(rest / 256);
    }
  };

  bytes[0] = 0xff;
  bytes[1] = 0x02;
  bytes[2] = code[0];
  bytes[3] = code[1];
  put('serial', 5, UINT32, reading.serial);
  switch (reading.model) {
    case Model.WEXA:
      put('position', 9, UINT8, reading.position);
      put('pressure', 10, INT32, reading.pressure);
      put('temperature', 14, UINT16, reading.temperature);
      put('battery', 16, UINT8, reading.battery);
      break;
    case Model.VONK:
      put('pressure', 9, INT32, reading.pressure);
      put('temperature', 13, UINT16, reading.temperature);
      put('battery', 15, UINT8, reading.battery);
      break;
    case Model.RUVA:
      put('t1', 9, UINT16, reading.t1);
      put('t2', 11, UINT16, reading.t2);
      put('t3', 13, UINT16, reading.t3);
      put('battery', 15, UINT8, reading.battery);
      break;
  }
  return bytes;
}

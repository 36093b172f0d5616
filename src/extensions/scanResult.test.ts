/*
 * Exercises the gate between raw scan arguments and stored records, first case by case and then
 * with 20,000 generated arguments. The hand-written cases start from one valid record per model
 * and spoil a single thing at a time, so a wrong acceptance points to one rule. The generated part
 * builds an argument while tracking whether its shape is still valid, works out the expected
 * verdict separately, and compares. Whatever is accepted then goes through the `ListInt` decoders,
 * which ties the length check to the offsets they read.
 */
import { describe, expect, it } from 'vitest';
import { Model, type DecodedModel } from '../model/model';
import { ListInt, RECORD_LENGTH } from './listInt';
import { MAX_RECORD_BYTES } from './scanLimits';
import { acceptScanResult } from './scanResult';
import { mulberry32 } from './seededRandom';

/**
 * A fixed receive time: the function takes the clock as a parameter and hands it back unchanged as
 * `receivedAt`.
 */
const NOW = 1_760_000_000_000;

// header FF 02 | model 50 44 Vonk | 00 | serial 00 01 E2 40 | pressure 00 00 30 39 | temp 02 D5 | battery 03
const vonk = [
  0xff, 0x02, 0x50, 0x44, 0x00, 0x00, 0x01, 0xe2, 0x40, 0x00, 0x00, 0x30, 0x39, 0x02, 0xd5, 0x03,
];

// header FF 02 | model 50 53 Wexa | 00 | serial 00 05 09 11 | position 07 (neither P1 nor P2)
// | pressure 00 00 01 F4 | temp 02 D5 | battery 02
const wexaOddPosition = [
  0xff, 0x02, 0x50, 0x53, 0x00, 0x00, 0x05, 0x09, 0x11, 0x07, 0x00, 0x00, 0x01, 0xf4, 0x02, 0xd5,
  0x02,
];

// header FF 02 | model 54 32 Ruva | 00 | serial 00 03 5B 61 | T1 03 20 | T2 FF 9C | T3 02 D5 | battery 01
const ruva = [
  0xff, 0x02, 0x54, 0x32, 0x00, 0x00, 0x03, 0x5b, 0x61, 0x03, 0x20, 0xff, 0x9c, 0x02, 0xd5, 0x01,
];

/**
 * Each fixture is exactly `RECORD_LENGTH` bytes long for its model, with the battery code last, so
 * cutting off one byte is enough to make it too short.
 */
const fixtures: Record<DecodedModel, number[]> = {
  [Model.WEXA]: wexaOddPosition,
  [Model.VONK]: vonk,
  [Model.RUVA]: ruva,
};

/**
 * Passing undefined as the level would select the default 2, so the case of a missing `rssiLevel`
 * writes its object out by hand.
 */
const scan = (byteArray: unknown, rssiLevel: unknown = 2) => ({ byteArray, rssiLevel });

// The right fields on an object that is not a plain one.
class ScanLike {
  /**
   * Instances have `ScanLike.prototype` as their prototype, neither `Object.prototype` nor null,
   * and are refused for that alone.
   */
  constructor(
    readonly byteArray: unknown,
    readonly rssiLevel: unknown,
  ) {}
}

/**
 * Works on a copy because the fixtures are shared by all tests; typed `unknown` so that values
 * other than bytes can be put in.
 */
const replaced = (record: number[], index: number, value: unknown): unknown[] => {
  const copy: unknown[] = [...record];
  copy[index] = value;
  return copy;
};

describe('acceptScanResult', () => {
  it('accepts the Vonk example with its serial number, model and receive time', () => {
    expect(acceptScanResult(scan(vonk, 3), NOW)).toEqual({
      serial: 123456,
      model: Model.VONK,
      record: vonk,
      rssiLevel: 3,
      receivedAt: NOW,
    });
  });

  // Byte 9 is the top byte of the Vonk pressure, so a record sharing the caller's array would
  // change its reading after acceptance.
  it('returns a plain copy of the record, unaffected by later changes to the argument', () => {
    const byteArray = [...vonk];
    const accepted = acceptScanResult(scan(byteArray), NOW);
    byteArray[9] = 0x7f;
    expect(accepted?.record).not.toBe(byteArray);
    expect(accepted?.record).toEqual(vonk);
    expect(Object.getPrototypeOf(accepted?.record)).toBe(Array.prototype);
  });

  it.each<[string, unknown]>([
    [
      'a Map',
      new Map<string, unknown>([
        ['byteArray', ruva],
        ['rssiLevel', 1],
      ]),
    ],
    ['an object without prototype', Object.assign(Object.create(null) as object, scan(ruva, 1))],
    ['a plain object with more fields', { ...scan(ruva, 1), address: 'AA:BB' }],
  ])('accepts %s', (_name, argument) => {
    expect(acceptScanResult(argument, NOW)).toMatchObject({ serial: 220001, model: Model.RUVA });
  });

  // The position is not checked on acceptance, and the pressure beside it still decodes: 00 00 01
  // F4 is 500.
  it('accepts a Wexa record whose probe position is neither 1 nor 2', () => {
    const accepted = acceptScanResult(scan(wexaOddPosition), NOW);
    expect(accepted).toMatchObject({ serial: 330001, model: Model.WEXA });
    expect(ListInt.p1p2Select(wexaOddPosition)).toBe(7);
    expect(ListInt.getPressure(wexaOddPosition, Model.WEXA)).toBe(500);
  });

  it('keeps bytes beyond the reading fields', () => {
    const longer = [...vonk, 0x00, 0x11, 0x22];
    expect(acceptScanResult(scan(longer), NOW)?.record).toEqual(longer);
  });

  // Zeros are added after the battery byte, so the reading fields stay intact and only the total
  // length decides: 31 bytes pass, 32 do not.
  it.each<[string, number, boolean]>([
    ['a Vonk record filled to the longest advertisement', MAX_RECORD_BYTES, true],
    ['a Vonk record one byte longer than any advertisement', MAX_RECORD_BYTES + 1, false],
    ['a Vonk record of 100 kB', 100_000, false],
  ])('%s (%d bytes): accepted %s', (_name, length, accepted) => {
    const record = [...vonk, ...new Array<number>(length - vonk.length).fill(0)];
    expect(acceptScanResult(scan(record), NOW) !== undefined).toBe(accepted);
  });

  it('drops an overlong record without reading its bytes', () => {
    let reads = 0;
    const overlong = new Proxy([...vonk, ...new Array<number>(MAX_RECORD_BYTES).fill(0)], {
      get(target, key, receiver) {
        // Counts element reads only. The length has to be read to refuse the record, and its key
        // is not made of digits.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    expect(acceptScanResult(scan(overlong), NOW)).toBeUndefined();
    expect(reads).toBe(0);
  });

  it.each([-1, 0, 3, 9])('passes any integer signal level through: %d', (rssiLevel) => {
    expect(acceptScanResult(scan(vonk, rssiLevel), NOW)?.rssiLevel).toBe(rssiLevel);
  });

  it.each<DecodedModel>([Model.WEXA, Model.VONK, Model.RUVA])(
    'drops a %s record one byte shorter than its reading fields need',
    (model) => {
      const needed = RECORD_LENGTH[model];
      expect(acceptScanResult(scan(fixtures[model].slice(0, needed)), NOW)).toBeDefined();
      expect(acceptScanResult(scan(fixtures[model].slice(0, needed - 1)), NOW)).toBeUndefined();
    },
  );

  // From 4 bytes on the model code is readable while the serial number still comes out as 0, so
  // the length check is what stops these records.
  it('drops records of 4 to 8 bytes, which would otherwise carry serial number 0', () => {
    for (let length = 0; length <= 8; length++) {
      expect(acceptScanResult(scan(vonk.slice(0, length)), NOW)).toBeUndefined();
    }
  });

  // The object itself is plain and passes the prototype check; the error comes only when the field
  // is read.
  const throwingGetter = Object.defineProperty({ rssiLevel: 1 }, 'byteArray', {
    get() {
      throw new Error('native side gone');
    },
    enumerable: true,
  });
  // Fails earlier than the getter: the `instanceof Map` test already asks for the prototype and
  // sets off the trap.
  const throwingProxy = new Proxy(
    {},
    {
      getPrototypeOf() {
        throw new Error('trap');
      },
      get() {
        throw new Error('trap');
      },
    },
  );
  // Throws at the fourth element, when three bytes have been copied, so the partial copy must be
  // discarded.
  const throwingArray = new Proxy([...vonk], {
    get(target, key, receiver) {
      if (key === '3') throw new Error('trap');
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  // Deleting an element keeps the length at 16; the hole reads as undefined, which is not a byte.
  const sparse: unknown[] = [...vonk];
  delete sparse[5];

  it.each<[string, unknown]>([
    ['byte 0 not 0xFF', scan(replaced(vonk, 0, 0xfe))],
    ['byte 1 not 0x02', scan(replaced(vonk, 1, 0x03))],
    ['header bytes swapped', scan([0x02, 0xff, ...vonk.slice(2)])],
    ['a model code outside the table', scan(replaced(vonk, 3, 0x45))],
    ['an empty record', scan([])],
    ['no byteArray', { rssiLevel: 1 }],
    ['byteArray null', scan(null)],
    ['byteArray a string', scan('ff02504400')],
    ['byteArray a Uint8Array', scan(Uint8Array.from(vonk))],
    ['byteArray an array-like object', scan({ ...vonk, length: vonk.length })],
    ['an element 256', scan(replaced(vonk, 10, 256))],
    ['an element -1', scan(replaced(vonk, 10, -1))],
    ['an element 1.5', scan(replaced(vonk, 10, 1.5))],
    ['an element "3"', scan(replaced(vonk, 15, '3'))],
    ['an element NaN', scan(replaced(vonk, 10, NaN))],
    ['an element null', scan(replaced(vonk, 10, null))],
    ['a hole in the array', scan(sparse)],
    ['rssiLevel 1.5', scan(vonk, 1.5)],
    ['rssiLevel "2"', scan(vonk, '2')],
    ['rssiLevel missing', { byteArray: vonk }],
    ['rssiLevel NaN', scan(vonk, NaN)],
    ['rssiLevel Infinity', scan(vonk, Infinity)],
    ['argument null', null],
    ['argument undefined', undefined],
    ['argument an array', [vonk, 2]],
    ['argument a number', 42],
    ['argument a string', JSON.stringify(scan(vonk))],
    ['argument a class instance', new ScanLike(vonk, 1)],
    ['a getter that throws', throwingGetter],
    ['a proxy that throws', throwingProxy],
    ['an array whose elements throw', scan(throwingArray)],
  ])('drops a result with %s', (_name, argument) => {
    expect(acceptScanResult(argument, NOW)).toBeUndefined();
  });
});

// A view of the record that throws on any read past its end.
function guarded(record: number[]): number[] {
  return new Proxy(record, {
    get(target, key, receiver) {
      // A proxy receives an index as a string, so it is recognised by its digits; `length` and the
      // array methods pass through.
      if (typeof key === 'string' && /^\d+$/.test(key) && Number(key) >= target.length) {
        throw new RangeError(`byte ${key} read from a record of ${String(target.length)}`);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}

/**
 * Stated as byte pairs, apart from the 16-bit codes in `ListInt`, so that the expected model does
 * not come from the code under test.
 */
const CODES: Record<DecodedModel, [number, number]> = {
  [Model.WEXA]: [0x50, 0x53],
  [Model.VONK]: [0x50, 0x44],
  [Model.RUVA]: [0x54, 0x32],
};
const DECODED = Object.keys(CODES) as DecodedModel[];

/**
 * None of these is a byte, a usable record or a usable argument, but -1 and 256 are integers and
 * therefore valid signal levels.
 */
const JUNK: readonly unknown[] = [
  undefined,
  null,
  NaN,
  Infinity,
  -1,
  256,
  1.5,
  '3',
  '',
  true,
  {},
  [],
  [1],
  1n,
  Symbol('junk'),
  () => 1,
  new Uint8Array([0xff, 0x02]),
  new Map(),
  new Date(0),
];

describe('acceptScanResult over generated input', () => {
  it('never throws, and what it accepts decodes in range without reading past the end', () => {
    // The fixed seed repeats the same sequence on each run, so the iteration number in a failure
    // message is enough to find the input again.
    const random = mulberry32(0x0a7a_2026);
    const int = (below: number) => Math.floor(random() * below);
    const pick = <T>(list: readonly T[]): T => list[int(list.length)];
    const acceptedPerModel: Record<DecodedModel, number> = { WEXA: 0, VONK: 0, RUVA: 0 };

    for (let iteration = 0; iteration < 20_000; iteration++) {
      const context = `iteration ${String(iteration)}`;
      // 0 to 40 bytes, which straddles both the 16 or 17 a model needs and the limit of 31.
      const length = int(41);
      const bytes = Array.from({ length }, () => int(256));
      // Purely random bytes would hardly ever carry a valid header and model code, so each is
      // planted in about 60% of the records.
      if (random() < 0.6) bytes.splice(0, 2, 0xff, 0x02);
      if (random() < 0.6) bytes.splice(2, 2, ...CODES[pick(DECODED)]);
      // Planting into a record of fewer than 4 bytes can lengthen it; this cuts it back to the
      // drawn length.
      bytes.length = length;

      let shapeValid = true;
      let byteArray: unknown = bytes;
      const roll = random();
      if (roll < 0.08) {
        const spoiled: unknown[] = [...bytes];
        // The index may equal `length`, which appends the junk after the last byte instead of
        // replacing one.
        spoiled[int(length + 1)] = pick(JUNK);
        byteArray = spoiled;
        shapeValid = false;
      } else if (roll < 0.1 && length > 0) {
        const hole = int(length);
        const spoiled = new Array<unknown>(length);
        bytes.forEach((byte, i) => {
          if (i !== hole) spoiled[i] = byte;
        });
        byteArray = spoiled;
        shapeValid = false;
      } else if (roll < 0.15) {
        // The junk list includes real arrays, [] and [1], but they lack the header, so marking the
        // shape invalid still holds.
        byteArray = pick([pick(JUNK), Uint8Array.from(bytes), bytes.join(','), { ...bytes }]);
        shapeValid = false;
      }

      let rssiLevel: unknown = int(9) - 3;
      if (random() < 0.1) {
        rssiLevel = pick(JUNK);
        // `&&=` keeps an earlier false: a valid level does not redeem a spoiled record.
        shapeValid &&= Number.isInteger(rssiLevel);
      }

      let argument: unknown = { byteArray, rssiLevel };
      const wrap = random();
      if (wrap < 0.05) {
        // A Map is an accepted form of the argument, so `shapeValid` stays as it was.
        argument = new Map<string, unknown>([
          ['byteArray', byteArray],
          ['rssiLevel', rssiLevel],
        ]);
      } else if (wrap < 0.1) {
        argument = pick([...JUNK, [byteArray, rssiLevel], new ScanLike(byteArray, rssiLevel)]);
        shapeValid = false;
      }

      const accepted = acceptScanResult(argument, NOW + iteration);

      const model = DECODED.find((m) => bytes[2] === CODES[m][0] && bytes[3] === CODES[m][1]);
      // The acceptance rules restated. Comparing with equality catches both a bad record let
      // through and a good one dropped.
      const expected =
        shapeValid &&
        bytes[0] === 0xff &&
        bytes[1] === 0x02 &&
        model !== undefined &&
        length >= RECORD_LENGTH[model] &&
        length <= MAX_RECORD_BYTES;
      expect(accepted !== undefined, context).toBe(expected);
      if (accepted === undefined) continue;

      acceptedPerModel[accepted.model]++;
      expect(accepted.model, context).toBe(model);
      expect(accepted.record, context).toEqual(bytes);
      expect(accepted.receivedAt, context).toBe(NOW + iteration);
      expect(Number.isInteger(accepted.serial) && accepted.serial >= 0, context).toBe(true);
      expect(accepted.serial, context).toBeLessThanOrEqual(0xffff_ffff);

      const record = guarded(accepted.record);
      const pressure = ListInt.getPressure(record, accepted.model);
      expect(Number.isInteger(pressure), context).toBe(true);
      // Four bytes are read as signed, hence the range from -0x80000000 to 0x7FFFFFFF.
      expect(pressure, context).toBeGreaterThanOrEqual(-0x8000_0000);
      expect(pressure, context).toBeLessThanOrEqual(0x7fff_ffff);
      const twoByte = [ListInt.getTemperature(record, accepted.model)];
      if (accepted.model === Model.RUVA) {
        twoByte.push(ListInt.getT1(record), ListInt.getT2(record), ListInt.getT3(record));
      }
      // Two-byte fields stay unsigned: FF 9C gives 65436, so no value here is below 0.
      for (const value of twoByte) {
        expect(Number.isInteger(value) && value >= 0 && value <= 0xffff, context).toBe(true);
      }
      // The probe position has a meaning on a Wexa only, but byte 9 exists in every accepted
      // record, so it can be read for each model.
      const oneByte = [ListInt.getBattery(record, accepted.model), ListInt.p1p2Select(record)];
      for (const value of oneByte) {
        expect(Number.isInteger(value) && value >= 0 && value <= 0xff, context).toBe(true);
      }
    }

    // Guards against a generator that stops producing acceptable records.
    for (const model of DECODED) expect(acceptedPerModel[model]).toBeGreaterThan(500);
  });
});

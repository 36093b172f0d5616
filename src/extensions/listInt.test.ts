/*
 * Pins the byte layout of instrument records and how each field is read from it. Three sample
 * records, one per decoded model, share the header, model code and serial number positions and
 * differ after byte 8. The model is read first, since the pressure, temperature and battery
 * readers need it to find their bytes. Short records and undecoded models must give undefined or 0
 * rather than fail.
 */
import { describe, expect, it } from 'vitest';
import { BatteryLevel, batteryLevelOf } from '../model/batteryLevel';
import { Model, type DecodedModel } from '../model/model';
import { ListInt, RECORD_LENGTH } from './listInt';

// header FF 02 | model 50 44 Vonk | 00 | serial 00 01 E2 40 | pressure 00 00 30 39 | temp 02 D5 | battery 03
const vonk = [
  0xff, 0x02, 0x50, 0x44, 0x00, 0x00, 0x01, 0xe2, 0x40, 0x00, 0x00, 0x30, 0x39, 0x02, 0xd5, 0x03,
];

// header FF 02 | model 50 53 Wexa | 00 | serial 00 05 09 11 | position 02 | pressure FF FF FE 0C
// | temp 02 D5 | battery 04
const wexa = [
  0xff, 0x02, 0x50, 0x53, 0x00, 0x00, 0x05, 0x09, 0x11, 0x02, 0xff, 0xff, 0xfe, 0x0c, 0x02, 0xd5,
  0x04,
];

// header FF 02 | model 54 32 Ruva | 00 | serial 00 03 5B 61 | T1 03 20 | T2 FF 9C | T3 02 D5 | battery 01
const ruva = [
  0xff, 0x02, 0x54, 0x32, 0x00, 0x00, 0x03, 0x5b, 0x61, 0x03, 0x20, 0xff, 0x9c, 0x02, 0xd5, 0x01,
];

describe('RECORD_LENGTH', () => {
  // Wexa records are 17 bytes against 16 for the other two, because the position byte comes before
  // the pressure.
  it.each<[DecodedModel, number[]]>([
    [Model.WEXA, wexa],
    [Model.VONK, vonk],
    [Model.RUVA, ruva],
  ])('ends %s records right after the battery code', (model, record) => {
    expect(RECORD_LENGTH[model]).toBe(record.length);
  });
});

describe('ListInt.getDeviceModel', () => {
  // Bytes 2 and 3 must both match and in this order; a known first byte with a wrong second one
  // gives undefined.
  it.each([
    [[0xff, 0x02, 0x50, 0x53], Model.WEXA],
    [[0xff, 0x02, 0x50, 0x44], Model.VONK],
    [[0xff, 0x02, 0x54, 0x32], Model.RUVA],
    [[0xff, 0x02, 0x53, 0x50], undefined], // Wexa code with its bytes swapped
    [[0xff, 0x02, 0x50, 0x00], undefined],
    [[0xff, 0x02, 0x00, 0x00], undefined],
  ])('reads %j as %s', (record, model) => {
    expect(ListInt.getDeviceModel(record)).toBe(model);
  });

  // The code ends at index 3, so anything under four bytes cannot name a model.
  it.each([[[]], [[0xff]], [[0xff, 0x02]], [[0xff, 0x02, 0x50]]])(
    'gives undefined for the short record %j',
    (record) => {
      expect(ListInt.getDeviceModel(record)).toBeUndefined();
    },
  );
});

describe('ListInt.getZeltoSerialNumber', () => {
  // Builds the shortest record that holds a whole serial number, most significant byte first.
  const withSerial = (a: number, b: number, c: number, d: number) => [
    0xff,
    0x02,
    0x50,
    0x44,
    0x00,
    a,
    b,
    c,
    d,
  ];

  // The second and third rows have the top bit set. JavaScript's bitwise operators yield signed
  // 32-bit numbers, so a plain shift and OR would turn 80 00 00 01 into -2147483647.
  it.each([
    [withSerial(0x00, 0x01, 0xe2, 0x40), 123456],
    [withSerial(0x80, 0x00, 0x00, 0x01), 2147483649],
    [withSerial(0xff, 0xff, 0xff, 0xff), 4294967295],
    [withSerial(0x00, 0x00, 0x00, 0x00), 0],
  ])('reads bytes 5..8 of %j as the unsigned %d', (record, serial) => {
    expect(ListInt.getZeltoSerialNumber(record)).toBe(serial);
  });

  // The full nine bytes are read first to show that the zeros below come from the missing bytes. A
  // serial of 0 is therefore ambiguous: it can also be a complete record holding four zero bytes.
  it('is 0 for a record of 8 bytes or fewer', () => {
    const nine = withSerial(0x01, 0x02, 0x03, 0x04);
    expect(ListInt.getZeltoSerialNumber(nine)).toBe(0x01020304);
    for (let length = 0; length <= 8; length++) {
      expect(ListInt.getZeltoSerialNumber(nine.slice(0, length))).toBe(0);
    }
  });
});

describe('ListInt.convertByteArrayToInt', () => {
  // The numbers after the bytes are the start index and the byte count. Only a four-byte read is
  // signed: FF FF FF 9C is -100, while FF 9C alone is 65436.
  it.each<[string, number[], number, number, number]>([
    ['negative four bytes', [0xff, 0xff, 0xff, 0x9c], 0, 4, -100],
    ['the largest positive', [0x7f, 0xff, 0xff, 0xff], 0, 4, 2147483647],
    ['the smallest negative', [0x80, 0x00, 0x00, 0x00], 0, 4, -2147483648],
    ['minus one', [0xff, 0xff, 0xff, 0xff], 0, 4, -1],
    ['big-endian order', [0x00, 0x00, 0x01, 0x00], 0, 4, 256],
    ['two bytes, never negative', [0xff, 0x9c], 0, 2, 65436],
    ['three bytes, never negative', [0xff, 0xff, 0xff], 0, 3, 16777215],
    ['one byte', [0x00, 0xfe], 1, 1, 254],
    ['no bytes', [0x12, 0x34], 0, 0, 0],
    ['from an offset', [0xaa, 0xbb, 0x12, 0x34, 0xcc], 2, 2, 0x1234],
  ])('reads %s', (_name, record, start, count, expected) => {
    expect(ListInt.convertByteArrayToInt(record, start, count)).toBe(expected);
  });

  it('counts bytes past the end as 0 rather than giving NaN', () => {
    // A missing byte still takes up its place: 12 followed by nothing reads as 12 00, which is
    // 4608, not 18.
    expect(ListInt.convertByteArrayToInt([0x12], 0, 2)).toBe(0x1200);
    expect(ListInt.convertByteArrayToInt([], 9, 4)).toBe(0);
  });
});

describe('ListInt reading fields', () => {
  // Temperatures stay in tenths of °F here, so 02 D5 is 725, meaning 72.5 °F. The battery is a raw
  // code that batteryLevelOf has to translate: code 3 is LEVEL2, so the two numbers must not be
  // mixed up.
  it('decodes the Vonk example', () => {
    expect(ListInt.getDeviceModel(vonk)).toBe(Model.VONK);
    expect(ListInt.getZeltoSerialNumber(vonk)).toBe(123456);
    expect(ListInt.getPressure(vonk, Model.VONK)).toBe(12345);
    expect(ListInt.getTemperature(vonk, Model.VONK)).toBe(725);
    expect(ListInt.getBattery(vonk, Model.VONK)).toBe(3);
    expect(batteryLevelOf(ListInt.getBattery(vonk, Model.VONK))).toBe(BatteryLevel.LEVEL2);
  });

  it('reads a negative Vonk pressure', () => {
    // Works on a copy, because splice changes the array in place and the other tests share the
    // sample.
    const record = [...vonk];
    record.splice(9, 4, 0xff, 0xff, 0xff, 0x9c);
    expect(ListInt.getPressure(record, Model.VONK)).toBe(-100);
  });

  // The position byte at index 9 moves the pressure to bytes 10 to 13, where FF FF FE 0C is -500.
  // Reading from the Vonk offset would pull the position into the number.
  it('decodes a Wexa record', () => {
    expect(ListInt.getDeviceModel(wexa)).toBe(Model.WEXA);
    expect(ListInt.getZeltoSerialNumber(wexa)).toBe(330001);
    expect(ListInt.p1p2Select(wexa)).toBe(2);
    expect(ListInt.getPressure(wexa, Model.WEXA)).toBe(-500);
    expect(ListInt.getTemperature(wexa, Model.WEXA)).toBe(725);
    expect(ListInt.getBattery(wexa, Model.WEXA)).toBe(4);
  });

  // T2 holds FF 9C, which stays 65436 because two-byte fields have no sign. The general
  // temperature of a Ruva is its T3, and its pressure is 0 since the record carries none.
  it('decodes a Ruva record, T2 unsigned', () => {
    expect(ListInt.getDeviceModel(ruva)).toBe(Model.RUVA);
    expect(ListInt.getZeltoSerialNumber(ruva)).toBe(220001);
    expect(ListInt.getT1(ruva)).toBe(800);
    expect(ListInt.getT2(ruva)).toBe(65436);
    expect(ListInt.getT3(ruva)).toBe(725);
    expect(ListInt.getTemperature(ruva, Model.RUVA)).toBe(725);
    expect(ListInt.getPressure(ruva, Model.RUVA)).toBe(0);
    expect(ListInt.getBattery(ruva, Model.RUVA)).toBe(1);
  });

  // The Wexa sample has non-zero bytes in all these fields, so the zeros can only result from the
  // model passed in.
  it.each([Model.NILK, Model.QUIB, Model.YOMP, Model.PIRK, Model.HULO])(
    'gives 0 for the undecoded model %s',
    (model) => {
      expect(ListInt.getPressure(wexa, model)).toBe(0);
      expect(ListInt.getTemperature(wexa, model)).toBe(0);
      expect(ListInt.getBattery(wexa, model)).toBe(0);
    },
  );
});

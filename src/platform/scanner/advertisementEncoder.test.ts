/*
 * Checks the encoder from two sides. Fixed readings are compared with bytes written out by hand,
 * and random readings go through acceptScanResult and the ListInt getters, which must give the
 * same reading back. Both are needed: a wrong offset shared by encoder and decoder would pass the
 * round trip but not the byte tables. Values that a field cannot hold must throw a RangeError
 * instead of being wrapped.
 */
import { describe, expect, it } from 'vitest';
import { ListInt, acceptScanResult } from '../../extensions';
import { Model, type DecodedModel } from '../../model';
import { encodeAdvertisement, type AdvertisedReading } from './advertisementEncoder';
import { mulberry32 } from '../../extensions/seededRandom';

/**
 * The same second argument for every record, so that no iteration depends on the clock.
 */
const NOW = 1_760_000_000_000;

/**
 * Needs at least one byte and single spaces: "FF 9C" gives [255, 156], but an empty text would
 * give [NaN].
 */
const hex = (text: string): number[] => text.split(' ').map((byte) => parseInt(byte, 16));

describe('encodeAdvertisement', () => {
  it.each<[string, AdvertisedReading, string]>([
    [
      'the Vonk example',
      { model: Model.VONK, serial: 123456, pressure: 12345, temperature: 725, battery: 3 },
      // header FF 02 | model 50 44 Vonk | 00 | serial 00 01 E2 40 | pressure 00 00 30 39
      // | temp 02 D5 | battery 03
      'FF 02 50 44 00 00 01 E2 40 00 00 30 39 02 D5 03',
    ],
    [
      'a negative Vonk pressure',
      { model: Model.VONK, serial: 1, pressure: -100, temperature: 0, battery: 0 },
      // header FF 02 | model 50 44 Vonk | 00 | serial 00 00 00 01 | pressure FF FF FF 9C (-100)
      // | temp 00 00 | battery 00
      'FF 02 50 44 00 00 00 00 01 FF FF FF 9C 00 00 00',
    ],
    [
      'a Wexa P2 probe with a negative pressure',
      {
        model: Model.WEXA,
        serial: 330001,
        position: 2,
        pressure: -500,
        temperature: 725,
        battery: 4,
      },
      // header FF 02 | model 50 53 Wexa | 00 | serial 00 05 09 11 | position 02
      // | pressure FF FF FE 0C (-500) | temp 02 D5 | battery 04
      'FF 02 50 53 00 00 05 09 11 02 FF FF FE 0C 02 D5 04',
    ],
    [
      'a Ruva with a two-byte field above 0x7FFF and a serial with the top bit set',
      { model: Model.RUVA, serial: 2147483649, t1: 800, t2: 65436, t3: 725, battery: 1 },
      // header FF 02 | model 54 32 Ruva | 00 | serial 80 00 00 01 | T1 03 20 | T2 FF 9C
      // | T3 02 D5 | battery 01
      'FF 02 54 32 00 80 00 00 01 03 20 FF 9C 02 D5 01',
    ],
  ])('encodes %s byte for byte', (_name, reading, expected) => {
    // Compares the length too, so a byte after the battery code would fail: 17 bytes for a Wexa,
    // 16 for a Vonk or Ruva.
    expect(encodeAdvertisement(reading)).toEqual(hex(expected));
  });

  // Valid base readings. Each row below spreads one and spoils a single field, so the error can
  // only come from that field.
  const vonk: AdvertisedReading = {
    model: Model.VONK,
    serial: 1,
    pressure: 0,
    temperature: 0,
    battery: 0,
  };
  const wexa: AdvertisedReading = {
    model: Model.WEXA,
    serial: 1,
    position: 1,
    pressure: 0,
    temperature: 0,
    battery: 0,
  };
  const ruva: AdvertisedReading = { model: Model.RUVA, serial: 1, t1: 0, t2: 0, t3: 0, battery: 0 };

  // The 32-bit rows take the first value past each limit: 0x8000_0000 is one above the largest
  // signed value, -0x8000_0001 one below the smallest.
  it.each<[string, AdvertisedReading]>([
    ['a serial above 32 bits', { ...vonk, serial: 0x1_0000_0000 }],
    ['a negative serial', { ...ruva, serial: -1 }],
    ['a Vonk pressure above signed 32 bits', { ...vonk, pressure: 0x8000_0000 }],
    ['a Vonk pressure below signed 32 bits', { ...vonk, pressure: -0x8000_0001 }],
    ['a fractional pressure', { ...vonk, pressure: 1234.5 }],
    ['a NaN pressure', { ...wexa, pressure: NaN }],
    ['a negative temperature', { ...vonk, temperature: -1 }],
    ['a temperature above 16 bits', { ...wexa, temperature: 0x1_0000 }],
    ['a Ruva T2 above 16 bits', { ...ruva, t2: 70000 }],
    ['a negative T3', { ...ruva, t3: -5 }],
    ['a battery code above one byte', { ...ruva, battery: 256 }],
    ['a Wexa position above one byte', { ...wexa, position: 257 }],
    ['a text where a number belongs', { ...vonk, battery: '3' as unknown as number }],
  ])('rejects %s with a RangeError', (_name, reading) => {
    // The text '3' has to fail as well: Number.isInteger does not convert it, so it never reaches
    // the byte arithmetic.
    expect(() => encodeAdvertisement(reading)).toThrow(RangeError);
  });

  it('rejects a model it has no layout for', () => {
    // The fields are valid for a Vonk, so only the model can be refused; the double cast gets it
    // past the type, which has no such member.
    const reading = { ...vonk, model: Model.NILK } as unknown as AdvertisedReading;
    expect(() => encodeAdvertisement(reading)).toThrow(RangeError);
  });
});

describe('encodeAdvertisement round trip', () => {
  // A fixed seed repeats the same readings in each run, so a failing iteration number can be
  // reproduced. All fields draw from this one stream: an added draw changes every later reading.
  const random = mulberry32(0x0e0c_2026);
  // Field extremes come up often enough that every boundary is crossed in each run.
  const field = (min: number, max: number): number => {
    const roll = random();
    if (roll < 0.1) return min;
    if (roll < 0.2) return max;
    // The + 1 makes max reachable: for 0..255 a draw of 0.999 gives floor(255.744) = 255.
    return min + Math.floor(random() * (max - min + 1));
  };
  const serial = () => field(0, 0xffff_ffff);
  const int32 = () => field(-0x8000_0000, 0x7fff_ffff);
  const uint16 = () => field(0, 0xffff);
  const byte = () => field(0, 0xff);

  // Keyed by DecodedModel, so a model added to that type does not compile here until it has a
  // generator.
  const generators: Record<DecodedModel, () => AdvertisedReading> = {
    [Model.WEXA]: () => ({
      model: Model.WEXA,
      serial: serial(),
      position: byte(),
      pressure: int32(),
      temperature: uint16(),
      battery: byte(),
    }),
    [Model.VONK]: () => ({
      model: Model.VONK,
      serial: serial(),
      pressure: int32(),
      temperature: uint16(),
      battery: byte(),
    }),
    [Model.RUVA]: () => ({
      model: Model.RUVA,
      serial: serial(),
      t1: uint16(),
      t2: uint16(),
      t3: uint16(),
      battery: byte(),
    }),
  };

  // What the app reads back from an accepted record.
  const decode = (record: number[], model: DecodedModel): AdvertisedReading => {
    const serialNumber = ListInt.getZeltoSerialNumber(record);
    const battery = ListInt.getBattery(record, model);
    switch (model) {
      case Model.WEXA:
        // The position is drawn from the whole byte range, so p1p2Select must return the byte
        // itself and not just 1 or 2.
        return {
          model,
          serial: serialNumber,
          position: ListInt.p1p2Select(record),
          pressure: ListInt.getPressure(record, model),
          temperature: ListInt.getTemperature(record, model),
          battery,
        };
      case Model.VONK:
        return {
          model,
          serial: serialNumber,
          pressure: ListInt.getPressure(record, model),
          temperature: ListInt.getTemperature(record, model),
          battery,
        };
      case Model.RUVA:
        return {
          model,
          serial: serialNumber,
          t1: ListInt.getT1(record),
          t2: ListInt.getT2(record),
          t3: ListInt.getT3(record),
          battery,
        };
    }
  };

  it.each<DecodedModel>([Model.WEXA, Model.VONK, Model.RUVA])(
    'gives %s records that are accepted and decode to the same reading',
    (model) => {
      for (let iteration = 0; iteration < 2000; iteration++) {
        const reading = generators[model]();
        const record = encodeAdvertisement(reading);
        const accepted = acceptScanResult({ byteArray: record, rssiLevel: 2 }, NOW);
        expect(accepted, `iteration ${String(iteration)}`).toMatchObject({
          serial: reading.serial,
          model,
        });
        // decode is told the model, so only this and the match above notice a wrong model code in
        // the bytes.
        expect(ListInt.getDeviceModel(record)).toBe(model);
        expect(decode(record, model), `iteration ${String(iteration)}`).toEqual(reading);
      }
    },
  );
});

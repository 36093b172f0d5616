import { describe, expect, it } from 'vitest';
import { manufacturerRecord, rssiToLevel } from './bleAdvertisement';

const hex = (text: string): number[] =>
  text === '' ? [] : text.split(' ').map((byte) => parseInt(byte, 16));
const view = (text: string): DataView => new DataView(new Uint8Array(hex(text)).buffer);

// The Vonk example record: FF | company 02 50 | 44 00 | serial 00 01 E2 40 | pressure 00 00 30 39
// | temp 02 D5 | battery 03
const VONK = 'FF 02 50 44 00 00 01 E2 40 00 00 30 39 02 D5 03';
// Its payload as the plugin's manufacturer data gives it: after the company id 0x5002 (20482).
const VONK_PAYLOAD = '44 00 00 01 E2 40 00 00 30 39 02 D5 03';

describe('manufacturerRecord', () => {
  it.each<[string, string | undefined, Record<string, string> | undefined, string | undefined]>([
    // flags 02 01 06 | length 10, then the 16 bytes of the record
    ['flags, then the record', `02 01 06 10 ${VONK}`, undefined, VONK],
    [
      // flags | complete local name "RV" 03 09 52 56 | record | zero padding
      'several structures and zero padding after the record',
      `02 01 06 03 09 52 56 10 ${VONK} 00 00 00 00`,
      undefined,
      VONK,
    ],
    [
      // advertising data padded with zeros, the record in the scan response behind it
      'the record in the scan response after padded advertising data',
      `02 01 06 00 00 00 10 ${VONK}`,
      undefined,
      VONK,
    ],
    [
      // another maker's structure first: the first manufacturer structure is handed on
      'the first of two manufacturer structures',
      `04 FF 4C 00 01 10 ${VONK}`,
      undefined,
      'FF 4C 00 01',
    ],
    ['a raw advertisement without manufacturer data', '02 01 06 03 09 52 56', undefined, undefined],
    ['no raw advertisement and no manufacturer data', undefined, undefined, undefined],
    ['an empty raw advertisement', '', {}, undefined],
    [
      // the length says 0x11 bytes, 6 follow: nothing from the raw bytes, and no fallback
      'a truncated manufacturer structure',
      '02 01 06 11 FF 02 50 44 00 00',
      undefined,
      undefined,
    ],
    [
      // a truncated structure before the record ends the walk there
      'a truncated structure before the record',
      `02 01 06 1F 09 52 56`,
      undefined,
      undefined,
    ],
    [
      'a truncated structure, rebuilt from the manufacturer data',
      '02 01 06 11 FF 02 50 44',
      { '20482': VONK_PAYLOAD },
      VONK,
    ],
    [
      'no raw advertisement, rebuilt from the manufacturer data',
      undefined,
      { '20482': VONK_PAYLOAD },
      VONK,
    ],
    // company id 0x004C: low byte first
    ['a company id with a zero high byte', undefined, { '76': '01 02' }, 'FF 4C 00 01 02'],
    ['an empty payload', undefined, { '20482': '' }, 'FF 02 50'],
    ['a company id that is not one', undefined, { x: '01', '70000': '02' }, undefined],
  ])('%s', (_name, raw, manufacturerData, expected) => {
    const data =
      manufacturerData === undefined
        ? undefined
        : Object.fromEntries(
            Object.entries(manufacturerData).map(([key, bytes]) => [key, view(bytes)]),
          );
    const record = manufacturerRecord(raw === undefined ? undefined : view(raw), data);
    expect(record).toEqual(expected === undefined ? undefined : hex(expected));
  });

  it('reads a view into a larger buffer at its own offset', () => {
    const bytes = new Uint8Array([0xaa, 0x04, 0xff, 0x02, 0x50, 0x44, 0xbb]);
    expect(manufacturerRecord(new DataView(bytes.buffer, 1, 5), undefined)).toEqual([
      0xff, 0x02, 0x50, 0x44,
    ]);
  });
});

describe('rssiToLevel', () => {
  it.each<[number | undefined, number]>([
    [-40, 3],
    [-60, 3],
    [-61, 2],
    [-75, 2],
    [-76, 1],
    [-90, 1],
    [-91, 0],
    [-127, 0],
    // the scanner's "not available"
    [127, 0],
    [undefined, 0],
    [NaN, 0],
  ])('gives %s dBm level %s', (rssi, level) => {
    expect(rssiToLevel(rssi)).toBe(level);
  });
});

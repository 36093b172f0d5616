/** AD type of manufacturer-specific data, the structure the instruments put their record in. */
const MANUFACTURER_SPECIFIC_AD_TYPE = 0xff;

const bytesOf = (view: DataView): number[] =>
  Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));

/**
 * The first manufacturer-specific AD structure of a raw advertisement (advertising data and scan
 * response as the radio received them), as type byte and data: [0xFF, company id low byte, high
 * byte, payload...], without the length byte. Walks the length-type-data structures, stepping
 * over zero length bytes (Android pads the advertising data and the scan response with zeros); a
 * structure that runs past the end is cut off and ends the walk. Undefined when there is none.
 */
function manufacturerStructure(raw: readonly number[]): number[] | undefined {
  let offset = 0;
  while (offset < raw.length) {
    const length = raw[offset];
    if (length === 0) {
      offset += 1;
      continue;
    }
    const end = offset + 1 + length;
    if (end > raw.length) return undefined;
    if (raw[offset + 1] === MANUFACTURER_SPECIFIC_AD_TYPE) return raw.slice(offset + 1, end);
    offset = end;
  }
  return undefined;
}

/**
 * The record handed on for one scan result: the manufacturer-specific AD structure from the raw
 * advertisement where there is one, else rebuilt from the first entry of the manufacturer data
 * (keyed by the company id in decimal, its value the payload after the id). Undefined when the
 * advertisement carries no manufacturer data.
 */
export function manufacturerRecord(
  rawAdvertisement: DataView | undefined,
  manufacturerData: Readonly<Record<string, DataView>> | undefined,
): number[] | undefined {
  if (rawAdvertisement !== undefined) {
    const structure = manufacturerStructure(bytesOf(rawAdvertisement));
    if (structure !== undefined) return structure;
  }
  for (const [key, payload] of Object.entries(manufacturerData ?? {})) {
    const companyId = Number(key);
    if (!Number.isInteger(companyId) || companyId < 0 || companyId > 0xffff) continue;
    return [MANUFACTURER_SPECIFIC_AD_TYPE, companyId & 0xff, companyId >> 8, ...bytesOf(payload)];
  }
  return undefined;
}

/**
 * Lowest RSSI (dBm) of each signal level, strongest first. An instrument a few metres away in the
 * same room reads about -60 dBm, through a wall or two about -75 dBm; below -90 dBm reports are
 * rare and the reading is about to drop out.
 */
const RSSI_LEVEL_THRESHOLDS_DBM: readonly (readonly [level: number, minDbm: number])[] = [
  [3, -60],
  [2, -75],
  [1, -90],
];

/** RSSI the scanner reports when it has none. */
const RSSI_NOT_AVAILABLE = 127;

/**
 * The signal level 0..3 the panels draw as bars, from an RSSI in dBm by
 * {@link RSSI_LEVEL_THRESHOLDS_DBM}; 0 (no bars) below the last threshold and without an RSSI.
 */
export function rssiToLevel(rssi: number | undefined): number {
  if (rssi === undefined || !Number.isFinite(rssi) || rssi >= RSSI_NOT_AVAILABLE) return 0;
  for (const [level, minDbm] of RSSI_LEVEL_THRESHOLDS_DBM) {
    if (rssi >= minDbm) return level;
  }
  return 0;
}

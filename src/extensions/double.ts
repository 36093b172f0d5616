import { PASCALS_PER_UNIT, TemperatureUnit, VacuumUnit } from '../model/units';

/**
 * `value` printed with exactly `decimals` digits after a "." (none when 0), rounding halves away
 * from zero on the value as written in decimal: 1.005 prints 1.01, where `toFixed` gives 1.00.
 * A value that rounds to zero prints without a minus sign.
 */
export function printFixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  const written = String(magnitude);
  // Shifting through the exponent works on the shortest decimal form of the number, not its binary value.
  const rounded = written.includes('e')
    ? Number(magnitude.toFixed(decimals))
    : Math.round(Number(`${written}e${decimals}`)) / 10 ** decimals;
  const text = rounded.toFixed(decimals);
  return value < 0 && rounded !== 0 ? `-${text}` : text;
}

/** Decimals by unit for the magnitude bands ≥100000, ≥10000, ≥1000, ≥100, ≥10, <10. */
const decimalsByBand: Record<VacuumUnit, readonly number[]> = {
  [VacuumUnit.mbar]: [0, 0, 0, 1, 2, 3],
  [VacuumUnit.bar]: [3, 3, 3, 3, 3, 3],
  [VacuumUnit.psi]: [2, 2, 2, 2, 2, 3],
  [VacuumUnit.inwg]: [1, 1, 1, 1, 2, 3],
  [VacuumUnit.mmwg]: [2, 2, 3, 1, 2, 3],
  [VacuumUnit.Pa]: [1, 2, 3, 1, 1, 1],
};

const bandFloors = [100000, 10000, 1000, 100, 10] as const;

export const FourDigit = {
  /** Decimals shown for a value already in `unit`, by its magnitude. */
  maxDecimalPoint(value: number, unit: VacuumUnit): number {
    const magnitude = Math.abs(value);
    const band = bandFloors.findIndex((floor) => magnitude >= floor);
    return decimalsByBand[unit][band === -1 ? bandFloors.length : band];
  },

  /** Display text of a value already in `unit`; from 1000 up it is shown in thousands with "k". */
  toDigit(value: number, unit: VacuumUnit): string {
    const decimals = FourDigit.maxDecimalPoint(value, unit);
    return Math.abs(value) >= 1000
      ? `${printFixed(value / 1000, decimals)}k`
      : printFixed(value, decimals);
  },
};

export const PaToPressure = {
  /** Pascals in `unit`, rounded to 3 decimals. Vonk samples are passed divided by 10. */
  paTo(pascals: number, unit: VacuumUnit): number {
    const value = unit === VacuumUnit.Pa ? pascals : pascals / PASCALS_PER_UNIT[unit];
    return Number(printFixed(value, 3));
  },
};

/** Degrees Fahrenheit converted to `unit`. */
export function fahrenheitTo(fahrenheit: number, unit: TemperatureUnit): number {
  const celsius = ((fahrenheit - 32) * 5) / 9;
  switch (unit) {
    case TemperatureUnit.celsius:
      return celsius;
    case TemperatureUnit.kelvin:
      return celsius + 273.15;
    case TemperatureUnit.fahrenheit:
      return fahrenheit;
  }
}

/** Temperature text: more than 1000 with 0 decimals, more than 100 with 1, more than 10 with 2, else 3. */
export function printTemperature(value: number): string {
  const magnitude = Math.abs(value);
  const decimals = magnitude > 1000 ? 0 : magnitude > 100 ? 1 : magnitude > 10 ? 2 : 3;
  return printFixed(value, decimals);
}

/**
 * A difference of two temperatures in °F, converted to `unit`: by scale only, since the offsets
 * of the two readings cancel (a 9 °F difference is 5 °C and 5 K).
 */
export function fahrenheitDifferenceTo(fahrenheit: number, unit: TemperatureUnit): number {
  return unit === TemperatureUnit.fahrenheit ? fahrenheit : (fahrenheit * 5) / 9;
}

export const FaToTemperature = {
  /** Display text of a temperature in °F, converted to `unit`. */
  toTemp(fahrenheit: number, unit: TemperatureUnit): string {
    return printTemperature(fahrenheitTo(fahrenheit, unit));
  },

  /** Display text of a temperature difference in °F, converted to `unit` by scale only. */
  toTempDifference(fahrenheit: number, unit: TemperatureUnit): string {
    return printTemperature(fahrenheitDifferenceTo(fahrenheit, unit));
  },
};

/** Pressure display unit; declaration order is the enumeration order. */
export enum VacuumUnit {
  mbar = 'mbar',
  bar = 'bar',
  psi = 'psi',
  inwg = 'inwg',
  mmwg = 'mmwg',
  Pa = 'Pa',
}

export const VACUUM_UNITS: readonly VacuumUnit[] = Object.values(VacuumUnit);

const vacuumLabels: Record<VacuumUnit, string> = {
  [VacuumUnit.mbar]: 'mbar',
  [VacuumUnit.bar]: 'bar',
  [VacuumUnit.psi]: 'Psi',
  [VacuumUnit.inwg]: 'inwg',
  [VacuumUnit.mmwg]: 'mmwg',
  [VacuumUnit.Pa]: 'Pa',
};

/** Pascals in one unit. */
export const PASCALS_PER_UNIT: Record<VacuumUnit, number> = {
  [VacuumUnit.mbar]: 100,
  [VacuumUnit.bar]: 100000,
  [VacuumUnit.psi]: 6894.757,
  [VacuumUnit.inwg]: 249.08891,
  [VacuumUnit.mmwg]: 9.80665,
  [VacuumUnit.Pa]: 1,
};

/** The label screens, CSV, log files and the saved panel list show ("Psi", not "psi"). */
export function vacuumUnitLabel(unit: VacuumUnit): string {
  return vacuumLabels[unit];
}

/** Debug text form, "VacuumUnit.psi". */
export function vacuumUnitText(unit: VacuumUnit): string {
  return `VacuumUnit.${unit}`;
}

/** Temperature display unit; declaration order is the enumeration order. */
export enum TemperatureUnit {
  celsius = 'celsius',
  fahrenheit = 'fahrenheit',
  kelvin = 'kelvin',
}

export const TEMPERATURE_UNITS: readonly TemperatureUnit[] = Object.values(TemperatureUnit);

const temperatureLabels: Record<TemperatureUnit, string> = {
  [TemperatureUnit.celsius]: '°C',
  [TemperatureUnit.fahrenheit]: '°F',
  [TemperatureUnit.kelvin]: 'K',
};

/** "°C", "°F" or "K". */
export function temperatureUnitLabel(unit: TemperatureUnit): string {
  return temperatureLabels[unit];
}

/** Text form, "TemperatureUnit.fahrenheit": what Vonk and Wexa log files store. */
export function temperatureUnitText(unit: TemperatureUnit): string {
  return `TemperatureUnit.${unit}`;
}

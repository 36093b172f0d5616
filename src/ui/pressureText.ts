import { FourDigit, PaToPressure } from '../extensions';
import type { VacuumUnit } from '../model';

/** Pascals as shown in `unit`: converted, then written with four digits. */
export function pressureText(pascals: number, unit: VacuumUnit): string {
  return FourDigit.toDigit(PaToPressure.paTo(pascals, unit), unit);
}

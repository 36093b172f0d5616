import { StringToVacuumUnit } from '../extensions/string';
import type { DevicePanelModel } from './devicePanelModel';
import { Model } from './model';
import { RuvaPanelModel } from './ruvaPanelModel';
import { TemperatureUnit } from './units';
import { VonkPanelModel } from './vonkPanelModel';
import { WexaPanelModel } from './wexaPanelModel';

/** Highest serial number an advertisement can carry (unsigned 32-bit). */
const MAX_SERIAL = 0xffff_ffff;

// A serial field of a saved panel text: decimal digits with an optional sign.
function parseSerial(field: string | undefined): number | undefined {
  const text = field?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function ruvaUnitOf(label: string): TemperatureUnit {
  if (label.includes('F')) return TemperatureUnit.fahrenheit;
  if (label.includes('C')) return TemperatureUnit.celsius;
  if (label.includes('K')) return TemperatureUnit.kelvin;
  return TemperatureUnit.fahrenheit;
}

/**
 * A new panel, with no samples and `time` 0, from one text of the saved panel list: the reverse
 * of `DevicePanelModel.toString`. The first field names the kind ("WEXA", "VONK" or "RUVA" in
 * it), the last the unit. Undefined when the text cannot be read: no known kind, serial fields
 * that are not integers, or serials no advertisement can carry (a Ruva or Vonk panel needs one
 * that is not 0; 0 is an empty Wexa slot).
 */
export function readPanelText(text: string): DevicePanelModel | undefined {
  const fields = text.split(',');
  const kind = fields[0];
  const unitLabel = fields[fields.length - 1];
  const isWexa = kind.includes('WEXA');
  if (!isWexa && !kind.includes('VONK') && !kind.includes('RUVA')) return undefined;
  const a = parseSerial(fields[1]);
  const b = isWexa ? parseSerial(fields[2]) : 0;
  const lowest = isWexa ? 0 : 1;
  const carried = (serial: number) => serial >= lowest && serial <= MAX_SERIAL;
  if (a === undefined || b === undefined || !carried(a) || (isWexa && !carried(b))) {
    return undefined;
  }
  if (isWexa) {
    return new WexaPanelModel({
      model: Model.WEXA,
      serialNumbers: [a, b],
      time: 0,
      vacuumUnit: StringToVacuumUnit.toVacuumUnit(unitLabel),
    });
  }
  if (kind.includes('VONK')) {
    return new VonkPanelModel({
      batteryLevel: 0,
      model: Model.VONK,
      pressure: 0,
      serialNumbers: [a],
      temperature: 0,
      time: 0,
      vacuumUnit: StringToVacuumUnit.toVacuumUnit(unitLabel),
    });
  }
  return new RuvaPanelModel({
    batteryLevel: 0,
    model: Model.RUVA,
    serial: a,
    serialNumbers: [a],
    time: 0,
    temperatureUnit: ruvaUnitOf(unitLabel),
  });
}

// Panel fixtures shared by the model tests.
import { Model } from './model';
import { RuvaPanelModel } from './ruvaPanelModel';
import { TemperatureUnit, VacuumUnit } from './units';
import { VonkPanelModel, type VonkPanelInit } from './vonkPanelModel';
import { WexaPanelModel } from './wexaPanelModel';

/** 2024-06-15 09:30:12.000 in Asia/Seoul, the zone the tests run in. */
export const T0 = 1718411412000;

/**
 * `init` is spread last, so a field given there replaces the default above it.
 */
export function vonkPanel(init: Partial<VonkPanelInit> = {}): VonkPanelModel {
  return new VonkPanelModel({
    time: T0,
    model: Model.VONK,
    serialNumbers: [123456],
    batteryLevel: 3,
    pressure: 0,
    temperature: 0,
    vacuumUnit: VacuumUnit.Pa,
    ...init,
  });
}

/**
 * The one serial fills both `serial` and `serialNumbers`, so the two agree.
 */
export function ruvaPanel(serial = 220001): RuvaPanelModel {
  return new RuvaPanelModel({
    time: T0,
    model: Model.RUVA,
    serial,
    serialNumbers: [serial],
    batteryLevel: 4,
    temperatureUnit: TemperatureUnit.fahrenheit,
  });
}

/**
 * The default list is built anew on each call. That matters because `updateRecordData` writes
 * serials into the panel's slots. Pass `[0, 0]` for two empty slots.
 */
export function wexaPanel(serialNumbers = [330001, 330002]): WexaPanelModel {
  return new WexaPanelModel({
    time: T0,
    model: Model.WEXA,
    serialNumbers,
    vacuumUnit: VacuumUnit.Pa,
  });
}

/** A text file store that remembers what was written and can refuse writes. */
export class MemoryLog {
  texts = new Map<string, string>();
  failWrites = false;

  /**
   * The refusal comes before the map is touched, so a failed write leaves the earlier text in
   * place.
   */
  async writeText(path: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.texts.set(path, text);
  }

  /**
   * Only a path never written rejects; a stored empty text is returned, because the check is for
   * undefined.
   */
  async readText(path: string): Promise<string> {
    const text = this.texts.get(path);
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  }
}

export { BatteryLevel, batteryLevelOf } from './batteryLevel';
export {
  DevicePanelModel,
  firstSerial,
  type DevicePanelInit,
  type LogFileReader,
  type LogFileWriter,
} from './devicePanelModel';
export { LOAD_FAILURE } from './logReader';
export { readPanelText } from './panelText';
export { MODELS, Model, type DecodedModel } from './model';
export { CHECKPOINT_SUFFIX, recordCheckpointName, recordFileName } from './recordFileName';
export { NumberSeries, type Revised, SETTLED_TAIL, SampleSeries } from './series';
export { RuvaChannel, RuvaPanelModel, type RuvaPanelInit } from './ruvaPanelModel';
export type { TimePa } from './timePa';
export {
  PASCALS_PER_UNIT,
  TEMPERATURE_UNITS,
  TemperatureUnit,
  VACUUM_UNITS,
  VacuumUnit,
  temperatureUnitLabel,
  temperatureUnitText,
  vacuumUnitLabel,
  vacuumUnitText,
} from './units';
export { TestState, TestType } from './tightnessTest';
export { VonkPanelModel, type VonkPanelInit } from './vonkPanelModel';
export { P1, P2, WexaPanelModel, type WexaPanelInit } from './wexaPanelModel';

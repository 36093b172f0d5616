export { toCsvText } from './csv';
export {
  FaToTemperature,
  FourDigit,
  PaToPressure,
  fahrenheitDifferenceTo,
  fahrenheitTo,
  printFixed,
  printTemperature,
} from './double';
export { FileName } from './file';
export { FRESH_MS, IntDataToTemperatureValue, IntToDate } from './int';
export {
  FindListInt,
  MinMaxAvg,
  MinMaxTimePa,
  SAMPLE_CAP,
  type Trimmable,
  removeFirst10,
} from './list';
export { InputValidate } from './inputValidate';
export { ListInt, RECORD_LENGTH } from './listInt';
export { ModelToString } from './modelToString';
export { RunningStats } from './runningStats';
export { FORGET_UNHEARD_MS, MAX_HEARD_INSTRUMENTS, MAX_RECORD_BYTES } from './scanLimits';
export { acceptScanResult, type AcceptedScanResult } from './scanResult';
export { FormattedDate, INVALID_DATE_TIME, StringToVacuumUnit } from './string';

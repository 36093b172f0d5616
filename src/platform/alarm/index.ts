export {
  type AlarmOutputs,
  TONE_BEEPS,
  TONE_BEEP_MS,
  TONE_GAP_MS,
  VIBRATION_MS,
} from './alarmOutputs';
export { CapacitorAlarmOutputs } from './capacitorAlarmOutputs';
export { RecordingAlarmOutputs } from './recordingAlarmOutputs';
export { WebAlarmOutputs, type Vibrate } from './webAlarmOutputs';
export { WebTone, type AudioContextSource } from './webTone';

export type { KeepAwake } from './keepAwake';
export { CapacitorKeepAwake } from './capacitorKeepAwake';
export { RecordingKeepAwake } from './recordingKeepAwake';
export { WebKeepAwake, type VisibilitySource, type WakeLockSource } from './webKeepAwake';

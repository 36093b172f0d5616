export type { ShareOutcome, ShareSheet } from './shareSheet';
export { CapacitorShareSheet } from './capacitorShareSheet';
export { RecordingShareSheet, type OpenSheet } from './recordingShareSheet';
export { WebShareSheet, type WebShareSheetOptions } from './webShareSheet';

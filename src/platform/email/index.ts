export type { ComposeResult, EmailComposer, EmailMessage } from './emailComposer';
export { CapacitorEmailComposer } from './capacitorEmailComposer';
export { mailtoUrl, subjectLine } from './mailto';
export { RecordingEmailComposer } from './recordingEmailComposer';
export { WebEmailComposer, type WebEmailComposerOptions } from './webEmailComposer';

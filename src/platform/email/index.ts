export type { ComposeResult, EmailComposer, EmailMessage } from './emailComposer';
export { CapacitorEmailComposer } from './capacitorEmailComposer';
export { fileNameOf, mailtoUrl, mimeTypeOf, subjectLine } from './mailto';
export { RecordingEmailComposer } from './recordingEmailComposer';
export {
  WebEmailComposer,
  type FileSharer,
  type WebEmailComposerOptions,
} from './webEmailComposer';

export { isExternalAddress, type ExternalBrowser } from './externalBrowser';
export { CapacitorBrowser } from './capacitorBrowser';
export { RecordingBrowser } from './recordingBrowser';
export { WebBrowser } from './webBrowser';

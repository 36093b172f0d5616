export {
  declaredLength,
  type Http,
  type HttpGetOptions,
  type HttpProgress,
  type HttpResponse,
} from './http';
export { bodyBytes, CapacitorHttpClient } from './capacitorHttp';
export { FetchHttp } from './fetchHttp';
export { RecordingHttp, type ServedAnswer } from './recordingHttp';

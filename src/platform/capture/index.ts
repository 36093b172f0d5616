export type { Capture, ReencodeOptions } from './capture';
export { FakeCapture, fakeReencoded } from './fakeCapture';

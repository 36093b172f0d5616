export type { Capture, ReencodeOptions } from './capture';
export { FakeCapture, fakeReencoded } from './fakeCapture';
export { reencodeSize, type PixelSize } from './reencodeSize';
export { WebCapture } from './webCapture';

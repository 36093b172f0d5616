import { debugLine } from '../../extensions/debugLine';
import type { Capture } from '../../platform/capture/capture';
import type { RecordHistoryProvider } from '../../provider/recordHistoryProvider';

/** Image pixels per layout unit of a captured graph. */
export const CAPTURE_RATIO = 6;

/**
 * Draws the capture region into a PNG image at 6 image pixels per layout unit and keeps it as
 * the record store's captured image, in place of any earlier one.
 *
 * @throws what the capture throws; the earlier image then stays
 */
export async function captureRecordGraph(
  region: HTMLElement,
  capture: Pick<Capture, 'capturePng'>,
  store: Pick<RecordHistoryProvider, 'setCapturedImage'>,
): Promise<Uint8Array> {
  const bytes = await capture.capturePng(region, CAPTURE_RATIO);
  debugLine(() => `Captured the record graph: ${String(bytes.length)} bytes`);
  store.setCapturedImage(bytes);
  return bytes;
}

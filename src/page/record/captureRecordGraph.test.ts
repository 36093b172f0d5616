/*
 * Checks that a capture replaces the store's image only once it has succeeded. A fake capture
 * records its calls or fails on demand, and a real store over in-memory files holds the result.
 */
import { describe, expect, it } from 'vitest';
import { FakeCapture } from '../../platform/capture/fakeCapture';
import { MemoryFiles } from '../../platform/files/memoryFiles';
import { RecordHistoryProvider } from '../../provider/recordHistoryProvider';
import { captureRecordGraph } from './captureRecordGraph';

// Node has no elements; the fake capture only keeps what it is handed.
const region = {} as HTMLElement;

/**
 * Starts the store with an image already in place, so a test can tell a replaced image from one
 * left alone.
 */
function storeWith(image: Uint8Array): RecordHistoryProvider {
  const store = new RecordHistoryProvider(new MemoryFiles(), new FakeCapture());
  store.setCapturedImage(image);
  return store;
}

describe('captureRecordGraph', () => {
  it('keeps the region drawn at 6 image pixels per layout unit as the captured image', async () => {
    const capture = new FakeCapture(new Uint8Array([1, 2, 3]));
    const store = storeWith(new Uint8Array([9]));
    const bytes = await captureRecordGraph(region, capture, store);
    expect(capture.captures).toEqual([{ element: region, pixelRatio: 6 }]);
    expect(store.capturedImage).toEqual(new Uint8Array([1, 2, 3]));
    // toBe compares identity: the caller gets the very array the store holds.
    expect(bytes).toBe(store.capturedImage);
  });

  it('leaves the earlier image when the capture fails', async () => {
    const capture = new FakeCapture();
    capture.failNext(new Error('no canvas'));
    const store = storeWith(new Uint8Array([9]));
    // The rejection is awaited first, so the store is inspected after the capture has ended.
    await expect(captureRecordGraph(region, capture, store)).rejects.toThrow('no canvas');
    expect(store.capturedImage).toEqual(new Uint8Array([9]));
  });
});

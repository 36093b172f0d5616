/*
 * Checks that the deferred wrappers put off loading until first use, share one load between calls
 * and try again after a load that failed. For the channel, a recording adapter notes the commands
 * passed down to it, and the test sends calls back up through whatever handler the wrapper
 * installed. For the settings, a small object notes the problems it was opened with. Where loads
 * are counted, the load function is a mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredScannerChannel, deferredScanSettings } from './deferredScanner';
import type { MethodCall, ScannerChannel, ScanSettings } from './scannerChannel';

/** A channel that records its calls and lets the test answer for the scanner. */
function recordingChannel() {
  const calls: string[] = [];
  let handler: ((call: MethodCall) => void) | undefined;
  const channel: ScannerChannel = {
    invokeMethod: (method) => {
      calls.push(method);
      return Promise.resolve();
    },
    setMethodCallHandler: (h) => {
      handler = h;
    },
  };
  // The handler is looked up when answer runs, so one installed after this return is still
  // reached; with none installed the call is dropped.
  return { channel, calls, answer: (call: MethodCall) => handler?.(call) };
}

describe('DeferredScannerChannel', () => {
  it('loads the adapter at the first call, once, and hands it the handler set before', async () => {
    const adapter = recordingChannel();
    const load = vi.fn(() => Promise.resolve(adapter.channel));
    const deferred = new DeferredScannerChannel(load);
    const heard: MethodCall[] = [];
    deferred.setMethodCallHandler((call) => heard.push(call));
    expect(load).not.toHaveBeenCalled();

    // Both calls are made before the load settles, so the second must join the pending promise;
    // awaiting them one by one would not test that.
    await Promise.all([
      deferred.invokeMethod('checkPermissionStatus'),
      deferred.invokeMethod('startScan'),
    ]);
    adapter.answer({ method: 'onCheckPermissionStatus', arguments: true });

    expect(load).toHaveBeenCalledTimes(1);
    expect(adapter.calls).toEqual(['checkPermissionStatus', 'startScan']);
    expect(heard).toEqual([{ method: 'onCheckPermissionStatus', arguments: true }]);
    expect(deferred.channel).toBe(adapter.channel);
  });

  it('passes a handler set after the load straight on', async () => {
    const adapter = recordingChannel();
    const deferred = new DeferredScannerChannel(() => Promise.resolve(adapter.channel));
    // Loads the adapter while no handler is set, so the one set next can reach it only through the
    // wrapper's own setter.
    await deferred.invokeMethod('stopScan');
    const heard: string[] = [];
    deferred.setMethodCallHandler((call) => heard.push(call.method));

    adapter.answer({ method: 'onScanResult', arguments: {} });

    expect(heard).toEqual(['onScanResult']);
  });

  it('rejects the call whose load failed, and loads again at the next', async () => {
    const adapter = recordingChannel();
    const load = vi
      .fn<() => Promise<ScannerChannel>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValueOnce(adapter.channel);
    const deferred = new DeferredScannerChannel(load);

    await expect(deferred.invokeMethod('startScan')).rejects.toThrow('chunk not loaded');
    await deferred.invokeMethod('startScan');

    expect(load).toHaveBeenCalledTimes(2);
    // One entry for two calls: the command whose load failed is not replayed after the later load
    // succeeds.
    expect(adapter.calls).toEqual(['startScan']);
  });
});

describe('deferredScanSettings', () => {
  it('loads the settings at the first open, once, and retries a failed load', async () => {
    const opened: string[] = [];
    const settings: ScanSettings = {
      open: (problem) => {
        opened.push(problem);
        return Promise.resolve(true);
      },
    };
    const load = vi
      .fn<() => Promise<ScanSettings>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(settings);
    const deferred = deferredScanSettings(load);
    expect(load).not.toHaveBeenCalled();

    await expect(deferred.open('bluetooth-off')).rejects.toThrow('chunk not loaded');
    expect(await deferred.open('bluetooth-off')).toBe(true);
    expect(await deferred.open('location-off')).toBe(true);

    // Three opens, two loads: the first fails and is forgotten, the second succeeds, the third
    // reuses it.
    expect(load).toHaveBeenCalledTimes(2);
    expect(opened).toEqual(['bluetooth-off', 'location-off']);
  });
});

/*
 * Runs the silent scanner first under the real `BluetoothProvider`, to show that its replies carry
 * the app as far as `startScan`, and then alone, to pin down which reply follows which request and
 * when it comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BluetoothProvider } from '../../provider/bluetoothProvider';
import { MemoryPreferences } from '../preferences/memoryPreferences';
import { SilentScanner } from './silentScanner';

afterEach(() => {
  vi.useRealTimers();
});

describe('SilentScanner', () => {
  it('takes the registry through the handshake to a scan that hears nothing', async () => {
    vi.useFakeTimers();
    const scanner = new SilentScanner();
    const bluetooth = new BluetoothProvider(scanner, new MemoryPreferences(), {
      saveToFile: async () => undefined,
    });

    bluetooth.checkPermissionStatus();
    // Advancing by 0 ms moves no clock time but lets pending promise callbacks run, and the
    // scanner's replies are such callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.commands).toEqual([
      'checkPermissionStatus',
      'checkBluetoothEnable',
      'startScan',
    ]);

    // With nothing heard the first tick stops the refresh, as with a real scanner in an empty room.
    await vi.advanceTimersByTimeAsync(1000);
    expect(bluetooth.isTimerRunning).toBe(false);
    expect(bluetooth.canBeAddedDeviceListCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    // Still the three calls of the handshake: a further minute brought no stop, restart or
    // repeated check.
    expect(scanner.commands).toHaveLength(3);
  });

  it.each([
    ['requestPermission', 'onRequestPermissionsResult'],
    ['requestBluetoothOn', 'onRequestBluetoothEnable'],
  ] as const)('answers %s with %s granted', async (command, reply) => {
    const scanner = new SilentScanner();
    const handler = vi.fn();
    scanner.setMethodCallHandler(handler);
    // The handler must be registered before this call, since a reply that finds none is dropped.
    const sent = scanner.invokeMethod(command);
    // Not from inside the call, as a native end answers through the channel.
    expect(handler).not.toHaveBeenCalled();
    await sent;
    await Promise.resolve();
    expect(handler).toHaveBeenCalledWith({ method: reply, arguments: true });
  });
});

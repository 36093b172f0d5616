/*
 * These tests feed hand-built advertisement bytes through a stub scanner channel into a real
 * BluetoothProvider, and check what AlarmProvider makes of the resulting readings. Files,
 * preferences and alarm outputs are in-memory doubles, so sounds, stored limits and written
 * crossings can be read back. Time is faked: a reading counts only once the clock is advanced
 * after the scan. The last block swaps the Bluetooth provider for a bare registry, to change a
 * panel's serials directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PANEL_LIMITS_KEY } from '../model/limits';
import { wexaPanel } from '../model/testPanels';
import { RecordingAlarmOutputs } from '../platform/alarm/recordingAlarmOutputs';
import { FakeCapture } from '../platform/capture/fakeCapture';
import { MemoryFiles } from '../platform/files/memoryFiles';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import type { MethodCall, ScannerChannel } from '../platform/scanner/scannerChannel';
import { toggleRecord } from '../ui/detail/recordToggle';
import { AlarmProvider } from './alarmProvider';
import { BluetoothProvider } from './bluetoothProvider';
import { ChangeNotifier } from './changeNotifier';
import { RecordHistoryProvider } from './recordHistoryProvider';

/** 2024-06-15 09:30:12.000 in Asia/Seoul, the zone the tests run in. */
const T0 = 1718411412000;
const VONK = 123456;
/**
 * The key under which the limits table stores this panel's limits; tests write it into the stored
 * JSON and expect it back there.
 */
const KEY = `ZELTO-VONK_${VONK}`;

// FF 02 | 50 44 Vonk | 00 | serial | pressure (tenths of a pascal) | temperature 725 | battery 3
function vonk(pressure: number): number[] {
  // Splits a value into big-endian bytes, highest first: 10000 in width 4 gives 0, 0, 39, 16,
  // since 39 * 256 + 16 = 10000.
  const be = (value: number, width: number) =>
    Array.from({ length: width }, (_, i) => Math.floor(value / 256 ** (width - 1 - i)) % 256);
  // 0x02, 0xd5 is 2 * 256 + 213 = 725, the temperature; only the pressure varies between scans.
  return [0xff, 0x02, 0x50, 0x44, 0x00, ...be(VONK, 4), ...be(pressure, 4), 0x02, 0xd5, 3];
}

class Channel implements ScannerChannel {
  private handler: ((call: MethodCall) => void) | undefined;
  invokeMethod(): Promise<void> {
    return Promise.resolve();
  }
  setMethodCallHandler(handler: (call: MethodCall) => void): void {
    this.handler = handler;
  }
  scan(pressure: number): void {
    // A scan made before a handler is registered is dropped silently, so the provider must exist
    // first.
    this.handler?.({
      method: 'onScanResult',
      arguments: { byteArray: vonk(pressure), rssiLevel: 3 },
    });
  }
}

/**
 * The channel and outputs are renewed before each test; the others hold the previous test's
 * objects until `start` or the test itself assigns them.
 */
let channel: Channel;
let files: MemoryFiles;
let preferences: MemoryPreferences;
let outputs: RecordingAlarmOutputs;
let records: RecordHistoryProvider;
let bluetooth: BluetoothProvider;
let alarm: AlarmProvider;

/** Ticks with the Vonk heard at `pascals`, one a second. */
function ticks(pascals: number, count = 1): void {
  for (let i = 0; i < count; i++) {
    // The record carries tenths of a pascal, so 3000 Pa goes out as 30000. The scan comes before
    // the clock moves, so that second's tick already finds it.
    channel.scan(pascals * 10);
    vi.advanceTimersByTime(1000);
  }
}

function panel() {
  return bluetooth.panelList[0];
}

/**
 * Without `stored` the preference key is absent altogether. The Bluetooth provider gets
 * preferences of its own, so `preferences` shows only what the alarm reads and writes.
 */
async function start(stored?: string): Promise<void> {
  preferences = new MemoryPreferences(
    stored === undefined ? {} : { [PANEL_LIMITS_KEY]: { type: 'string', value: stored } },
  );
  files = new MemoryFiles();
  records = new RecordHistoryProvider(files, new FakeCapture());
  bluetooth = new BluetoothProvider(channel, new MemoryPreferences(), records);
  alarm = new AlarmProvider(bluetooth, preferences, outputs, files, records);
  await alarm.ready;
  // Given in tenths, this is 100 Pa; the 1000 Pa scan of `ticks` follows before the clock moves.
  channel.scan(1000);
  bluetooth.addNewPanelList(VONK);
  ticks(1000, 2);
}

beforeEach(() => {
  // Faked before any provider is built, so the timers they start obey `advanceTimersByTime`.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  channel = new Channel();
  outputs = new RecordingAlarmOutputs();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AlarmProvider', () => {
  it('sounds and vibrates once per crossing, while the reading stays beyond', async () => {
    await start(JSON.stringify({ [KEY]: { pressure: { low: 500, high: 2500 } } }));
    expect(alarm.crossingsOf(panel())).toEqual([]);

    ticks(3000, 5);
    expect(outputs.counts).toEqual({ sound: 1, stopSound: 0, vibrate: 1 });
    expect(alarm.crossingsOf(panel())).toMatchObject([
      { channel: 'pressure', side: 'high', limit: 2500, end: undefined },
    ]);

    ticks(1000);
    expect(alarm.crossingsOf(panel())).toEqual([]);
    // 100 Pa is under the low limit of 500: a new crossing on the other side, so each count rises
    // by one over three ticks. `stopSound` stays 0 because coming back inside does not call it.
    ticks(100, 3);
    expect(outputs.counts).toEqual({ sound: 2, stopSound: 0, vibrate: 2 });
    expect(alarm.crossingsOf(panel())[0].side).toBe('low');
  });

  it('silences one crossing only; the next one sounds again', async () => {
    await start(JSON.stringify({ [KEY]: { pressure: { high: 2500 } } }));
    ticks(3000);
    const [crossing] = alarm.crossingsOf(panel());
    const state = alarm.alarmState(panel());
    alarm.silence(crossing);
    // The second call returns early, as the crossing is already marked silenced; hence one
    // `stopSound`.
    alarm.silence(crossing);
    expect(outputs.counts.stopSound).toBe(1);
    // Silencing appends an "s" to the crossing's id in the state text, which is how a view
    // notices.
    expect(alarm.alarmState(panel())).not.toBe(state);
    ticks(3000, 3);
    expect(alarm.crossingOf(panel(), 'pressure')).toBe(crossing);

    ticks(1000);
    ticks(3000);
    expect(alarm.crossingOf(panel(), 'pressure')?.silenced).toBe(false);
    expect(outputs.counts.sound).toBe(2);
  });

  it('raises nothing for a stale instrument, and the alarm when it is heard again', async () => {
    await start();
    ticks(3000);
    // Not heard: the panel is resampled for 8 s, then its newest reading grows old.
    vi.advanceTimersByTime(20_000);
    // `setLimits` looks at the newest reading at once; 3000 Pa is beyond 2500, but too old to
    // start a crossing.
    await alarm.setLimits(panel(), { pressure: { high: 2500 } });
    expect(alarm.crossingsOf(panel())).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(outputs.counts.sound).toBe(0);

    ticks(3000);
    expect(outputs.counts.sound).toBe(1);
  });

  it('takes new limits at once and keeps them under "panel_limits", with the stored ones it can read', async () => {
    await start(JSON.stringify({ other: { P1: { high: 1 } }, broken: 3 }));
    ticks(3000);
    const listener = vi.fn();
    alarm.addListener(listener);
    // T1 is not among this model's channels, so it is left out of the saved text below.
    await alarm.setLimits(panel(), { pressure: { low: 10, high: 2000 }, T1: { high: 5 } });
    expect(alarm.crossingsOf(panel())).toHaveLength(1);
    expect(listener).toHaveBeenCalled();
    expect(await preferences.getString(PANEL_LIMITS_KEY)).toBe(
      `{"other":{"P1":{"high":1}},"${KEY}":{"pressure":{"low":10,"high":2000}}}`,
    );

    // With no limit left the panel's entry is removed from the table, not stored empty, and its
    // crossing ends.
    await alarm.setLimits(panel(), {});
    expect(alarm.crossingsOf(panel())).toEqual([]);
    expect(await preferences.getString(PANEL_LIMITS_KEY)).toBe('{"other":{"P1":{"high":1}}}');
  });

  it('does not write over stored limits it could not read', async () => {
    preferences = new MemoryPreferences({
      [PANEL_LIMITS_KEY]: { type: 'string', value: '{"a":{"P1":{"low":1}}}' },
    });
    preferences.failNext('getString', new Error('locked'));
    // Two failures are needed: the constructor's read uses up the first, and the second meets the
    // retry that `save` makes before writing.
    preferences.failNext('getString', new Error('locked'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new MemoryFiles();
    records = new RecordHistoryProvider(files, new FakeCapture());
    bluetooth = new BluetoothProvider(channel, new MemoryPreferences(), records);
    alarm = new AlarmProvider(bluetooth, preferences, outputs, files, records);
    expect(await alarm.ready).toBe(false);
    channel.scan(1000);
    bluetooth.addNewPanelList(VONK);
    await alarm.setLimits(panel(), { pressure: { high: 5 } });
    expect(await preferences.getString(PANEL_LIMITS_KEY)).toBe('{"a":{"P1":{"low":1}}}');
  });

  it('keeps the crossings of a recording beside its log, and nothing for a recording without one', async () => {
    await start(JSON.stringify({ [KEY]: { pressure: { high: 2500 } } }));
    const actions = { onStart: () => undefined, onStop: () => undefined };
    ticks(3000, 2);
    // The crossing already under way is copied into the recording when it starts; the later one is
    // added as it is raised.
    toggleRecord(bluetooth, 0, actions);
    ticks(1000, 2);
    ticks(3000, 2);
    toggleRecord(bluetooth, 0, actions);
    const path = await bluetooth.saveRecording(panel());
    const text = await files.readText(`${path}.crossings`);
    const crossings = (JSON.parse(text) as { crossings: { start: number; end?: number }[] })
      .crossings;
    expect(crossings).toHaveLength(2);
    expect(crossings[0]).toMatchObject({
      channel: 'pressure',
      side: 'high',
      limit: 2500,
      unit: 'Pa',
    });
    expect(crossings[0].end).toBeDefined();
    // Recording stopped while the reading was still beyond, so the second crossing is written
    // without an end.
    expect(crossings[1].end).toBeUndefined();

    // Back inside before the second recording starts, so that one has no crossings and no file is
    // written.
    ticks(1000, 2);
    toggleRecord(bluetooth, 0, actions);
    ticks(1000, 2);
    toggleRecord(bluetooth, 0, actions);
    const second = await bluetooth.saveRecording(panel());
    expect(await files.exists(`${second}.crossings`)).toBe(false);
  });

  it('ends the crossings of a panel removed', async () => {
    await start(JSON.stringify({ [KEY]: { pressure: { high: 2500 } } }));
    ticks(3000);
    bluetooth.removePanelList(0);
    expect(alarm.alarmState(undefined)).toBe('');
    // With its panel gone the instrument's readings are no longer observed, so the count stays at
    // 1.
    ticks(3000);
    expect(outputs.counts.sound).toBe(1);
  });
});

describe('AlarmProvider with a Wexa pair', () => {
  // Supplies just what the alarm watches: panels, a time and listeners. The time stays at T0, so
  // later notifications only follow the panels' keys.
  class Registry extends ChangeNotifier {
    panelList = [wexaPanel([330001, 330002])];
    currentTime = T0;
  }

  it('moves the limits along when the pair changes its probes', async () => {
    const registry = new Registry();
    preferences = new MemoryPreferences();
    const store = { addSavedListener: () => () => true };
    alarm = new AlarmProvider(registry, preferences, outputs, new MemoryFiles(), store);
    await alarm.ready;
    const [pair] = registry.panelList;
    await alarm.setLimits(pair, { P1: { high: 10 }, pressure: { high: 3 } });
    // This first notification records the pair's current key; without it the changed serial would
    // have no earlier key to move limits from.
    registry.notifyListeners();
    pair.serialNumbers[1] = 330003;
    registry.notifyListeners();
    expect(alarm.limitsOf(pair)).toEqual({ P1: { high: 10 } });
    // The move starts a save that nobody awaits, so the stored text is polled for.
    await vi.waitFor(async () =>
      expect(await preferences.getString(PANEL_LIMITS_KEY)).toBe(
        '{"ZELTO-WEXA_330001_330003":{"P1":{"high":10}}}',
      ),
    );
  });
});

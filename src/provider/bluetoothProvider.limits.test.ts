/*
 * Drives a provider through a fake scanner channel and an in-memory preference store to pin its
 * bounds: how long a record may be, how many instruments are remembered and for how long, and what
 * a damaged saved panel list may cost. Stored lists go in through `create`, which replaces store
 * and provider but keeps the test's channel. Time stands still until a test advances it, and
 * follow-up promise work needs an await before its result can be checked. The later groups turn on
 * one order: the unreadable text is backed up before the saved list is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORGET_UNHEARD_MS, MAX_HEARD_INSTRUMENTS, MAX_RECORD_BYTES } from '../extensions';
import { WexaPanelModel } from '../model';
import {
  MemoryPreferences,
  type StoredPreference,
} from '../platform/preferences/memoryPreferences';
import {
  FakeScannerChannel as FakeChannel,
  vonkAdvertisement,
  wexaAdvertisement,
} from '../platform/scanner/scannerFixtures';
import { BluetoothProvider } from './bluetoothProvider';

/**
 * The instant each test starts at. It also shows up in saved texts, as the time field of a panel
 * added before the clock moves.
 */
const T0 = 1718411412000;

const vonk = (serial: number, pressure = 100) => vonkAdvertisement(serial, pressure);
const wexa = (serial: number, position: number) => wexaAdvertisement(serial, position, 500);

let channel: FakeChannel;
let preferences: MemoryPreferences;
let provider: BluetoothProvider;

/**
 * Listeners and armed failures belong to the provider and store they were set on, so a test that
 * calls this again has to set them up again. The record store is a stub, since nothing here
 * records.
 */
function create(stored: Record<string, StoredPreference> = {}): BluetoothProvider {
  preferences = new MemoryPreferences(stored);
  provider = new BluetoothProvider(channel, preferences, { saveToFile: () => Promise.resolve('') });
  return provider;
}

const serials = () => provider.canBeAddedDeviceRows().map(([serial]) => Number(serial));
const tick = (ms = 1000) => vi.advanceTimersByTime(ms);
const saved = () => preferences.peek('user_panel')?.value;

// The clock is faked before the provider is built, because building it reads the current time and
// starts the refresh timer. The console spies keep expected reports out of the output and let
// tests count them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  channel = new FakeChannel();
  create();
});

// Restoring the mocks also undoes the spy one test puts on the Wexa prototype, which would
// otherwise go on counting in later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('store of latest records', () => {
  // A Vonk record is 16 bytes long and is padded with zeros up to the length under test, so its
  // serial stays readable and the length alone decides. The limit is inclusive: exactly
  // MAX_RECORD_BYTES is kept.
  it.each<[string, number, boolean]>([
    ['the longest advertisement', MAX_RECORD_BYTES, true],
    ['one byte more', MAX_RECORD_BYTES + 1, false],
    ['100 kB', 100_000, false],
  ])('keeps a record of %s (%d bytes): %s', (_, length, kept) => {
    const record = vonk(7);
    channel.scan([...record, ...new Array<number>(length - record.length).fill(0)]);
    expect(serials()).toEqual(kept ? [7] : []);
  });

  // The checks fall 1 s before and 2 s after instrument 1 has been silent for FORGET_UNHEARD_MS.
  // Heard again 2 s before the limit, it is only 4 s old at the second check and stays; held by a
  // panel, it stays whatever its age.
  it.each<[string, boolean, boolean, number | undefined]>([
    ['an instrument no panel holds', false, false, undefined],
    ['an instrument a panel holds', true, true, undefined],
    ['an instrument heard again in time', true, false, FORGET_UNHEARD_MS - 2000],
  ])('keeps %s that falls silent for a while: %s', (_, kept, add, heardAgainAt) => {
    channel.scan(vonk(1));
    channel.scan(vonk(2));
    if (add) provider.addNewPanelList(1);
    // Keeps instrument 2 fresh throughout, so a row that disappears can only be that of instrument
    // 1.
    const keepAlive = setInterval(() => channel.scan(vonk(2)), 1000);
    if (heardAgainAt !== undefined) setTimeout(() => channel.scan(vonk(1)), heardAgainAt);
    tick(FORGET_UNHEARD_MS - 1000);
    expect(serials()).toEqual([1, 2]);
    tick(3000);
    clearInterval(keepAlive);
    expect(serials()).toEqual(kept ? [1, 2] : [2]);
    expect(provider.canBeAddedDeviceListCount()).toBe(kept ? 2 : 1);
  });

  // After the clock moves back, the receive time of instrument 1 lies in the future and its age is
  // negative. A plain "older than the limit" test would keep it for a very long time, so the
  // distance has to count in both directions.
  it('forgets an instrument whose receive time the clock has left far behind', () => {
    channel.scan(vonk(1));
    vi.setSystemTime(T0 - 2 * FORGET_UNHEARD_MS); // the phone's clock set back
    channel.scan(vonk(2));
    tick();
    expect(serials()).toEqual([2]);
  });

  it('keeps at most the cap of instruments, pushing out the one heard longest ago', () => {
    for (let serial = 1; serial <= MAX_HEARD_INSTRUMENTS; serial++) channel.scan(vonk(serial));
    provider.addNewPanelList(2);
    vi.setSystemTime(T0 + 10);
    channel.scan(vonk(1)); // heard again: now 3 is the one heard longest ago that no panel holds
    channel.scan(vonk(100_001));
    channel.scan(vonk(100_002));
    const kept = serials();
    expect(kept).toHaveLength(MAX_HEARD_INSTRUMENTS);
    // Instrument 1 was just heard and 2 is held by a panel, so the two newcomers push out 3 and 4.
    // The rest were heard at the same instant, and among those the one first heard goes first.
    expect(kept.slice(0, 3)).toEqual([1, 2, 5]);
    expect(kept.slice(-2)).toEqual([100_001, 100_002]);
  });

  // The cap gives way to the panels: a held instrument enters even when the store is full, so the
  // store can grow to the cap plus one here. A newcomer that no panel holds finds nothing it may
  // push out and is dropped.
  it('never pushes out an instrument a panel holds, and drops a new one when all are held', async () => {
    const texts = Array.from(
      { length: MAX_HEARD_INSTRUMENTS },
      (_, i) => `ZELTO-VONK,${String(i + 1)},0,Pa`,
    );
    create({ user_panel: { type: 'stringList', value: [...texts, 'ZELTO-VONK,9999,0,Pa'] } });
    await provider.loadUserPanelData();
    for (let serial = 1; serial <= MAX_HEARD_INSTRUMENTS; serial++) channel.scan(vonk(serial));
    channel.scan(vonk(5000)); // held by no panel: no room
    channel.scan(vonk(9999)); // held: kept beyond the cap
    const kept = serials();
    expect(kept).toHaveLength(MAX_HEARD_INSTRUMENTS + 1);
    expect(kept).not.toContain(5000);
    expect(kept.at(-1)).toBe(9999);
  });
});

describe('the serials the panels hold', () => {
  /** Counts the reads of every panel's serials from here on. */
  function countSerialReads(): { reads: number } {
    const count = { reads: 0 };
    // Swaps the plain field of each panel for an accessor pair. The setter is needed as well, so
    // that code assigning new serials goes on working while reads are counted.
    for (const panel of provider.panelList) {
      let serials = panel.serialNumbers;
      Object.defineProperty(panel, 'serialNumbers', {
        get: () => (count.reads++, serials),
        set: (value: number[]) => (serials = value),
      });
    }
    return count;
  }

  it('are not worked out again for every new instrument heard beside a long stored list', async () => {
    const texts = Array.from({ length: 10_000 }, (_, i) => `ZELTO-WEXA,${String(i + 1)},0,0,Pa`);
    create({ user_panel: { type: 'stringList', value: texts } });
    await provider.loadUserPanelData();
    // Fills the store to its cap first, so that each later newcomer has to push one out and
    // therefore needs to know which serials are held.
    for (let serial = 1; serial <= MAX_HEARD_INSTRUMENTS; serial++) {
      channel.scan(vonk(50_000 + serial));
    }
    const count = countSerialReads();
    for (let serial = 20_001; serial <= 21_000; serial++) channel.scan(vonk(serial));
    // The budget equals one pass over the 10,000 panels. Working the held serials out anew for
    // each of the 1,000 newcomers would take about 10 million reads.
    expect(count.reads).toBeLessThanOrEqual(10_000);
    // Held by no panel, each new one pushed out the one heard longest ago.
    expect(serials()).toEqual(Array.from({ length: MAX_HEARD_INSTRUMENTS }, (_, i) => 20_501 + i));
  });

  // Covers the ways a panel's serials can change, because a remembered set of held serials has to
  // be renewed after each of them. The changes are wrapped in functions since the provider does
  // not exist yet when the table is built.
  it.each<[string, () => void, string[]]>([
    ['added', () => provider.addNewPanelList(330003), ['1', '1']],
    ['removed by its untick', () => void provider.removeDevicePanelDevice(330001), ['', '']],
    ['removed with its panel', () => void provider.removePanelList(0), ['', '']],
    [
      'put into a Wexa slot',
      () => void provider.connectWexaPanelSelect(0, 2, wexa(330003, 2)),
      ['1', '1'],
    ],
  ])('follow an instrument %s', (_, change, held) => {
    channel.scan(wexa(330001, 1));
    channel.scan(wexa(330003, 2));
    provider.addNewPanelList(330001);
    expect(provider.canBeAddedDeviceRows().map((row) => row[3])).toEqual(['1', '']);
    change();
    expect(provider.canBeAddedDeviceRows().map((row) => row[3])).toEqual(held);
  });
});

describe('canBeAddedDeviceRows', () => {
  it('gives the rows of canBeAddedDeviceList in the order first heard', () => {
    channel.scan(vonk(123456));
    channel.scan(wexa(330001, 1));
    channel.scan(wexa(330002, 2));
    provider.addNewPanelList(330001);
    channel.scan(vonk(123456, 5)); // heard again: keeps its place
    const rows = provider.canBeAddedDeviceRows();
    expect(rows).toEqual([
      ['123456', 'ZELTO-VONK', 'assets/images/icon_vonk_white.png', ''],
      ['330001', 'ZELTO-WEXA', 'assets/images/icon_wexa_white.png', '1'],
      ['330002', 'ZELTO-WEXA', 'assets/images/icon_wexa_white.png', ''],
    ]);
    // The row-by-row getter has to agree with the list; past the end it answers four empty texts
    // instead of undefined.
    expect(rows.map((_, i) => provider.canBeAddedDeviceList(i))).toEqual(rows);
    expect(provider.canBeAddedDeviceList(3)).toEqual(['', '', '', '']);
  });
});

describe('restoring the saved panel list', () => {
  // Serials must fit 32 bits, so 4294967295 passes and 4294967296 does not. Zero is refused for a
  // Vonk but allowed in one Wexa slot, where it means the slot is empty. The valid Ruva entry
  // behind shows that loading goes on after a skipped one.
  it.each<[string, string, boolean]>([
    ['a Vonk of serial 0', 'ZELTO-VONK,0,0,Pa', false],
    ['a negative Ruva serial', 'ZELTO-RUVA,-5,0,K', false],
    ['a Vonk serial above 32 bits', 'ZELTO-VONK,4294967296,0,Pa', false],
    ['the highest serial', 'ZELTO-VONK,4294967295,0,Pa', true],
    ['a Wexa P1 above 32 bits', 'ZELTO-WEXA,4294967296,7,0,Pa', false],
    ['a negative Wexa P2', 'ZELTO-WEXA,7,-1,0,Pa', false],
    ['a Wexa pair with an empty P1', 'ZELTO-WEXA,0,7,0,Pa', true],
  ])('skips %s like an unreadable entry: restored %s', async (_, text, restored) => {
    create({ user_panel: { type: 'stringList', value: [text, 'ZELTO-RUVA,42,0,K'] } });
    await provider.loadUserPanelData();
    expect(provider.panelList.map((p) => p.toString())).toEqual(
      restored ? [text, 'ZELTO-RUVA,42,0,K'] : ['ZELTO-RUVA,42,0,K'],
    );
    expect(console.error).toHaveBeenCalledTimes(restored ? 0 : 1);
  });

  // The second 2,000 texts repeat the first and are dropped as already held. Asking the panels one
  // by one would take millions of `hasSerial` calls; the bound rules out even one call per saved
  // text.
  it('checks each saved Wexa pair against the serials held, not against every panel', async () => {
    const texts = Array.from({ length: 2000 }, (_, i) => `ZELTO-WEXA,${String(i + 1)},0,0,Pa`);
    create({ user_panel: { type: 'stringList', value: [...texts, ...texts] } });
    const hasSerial = vi.spyOn(WexaPanelModel.prototype, 'hasSerial');
    await provider.loadUserPanelData();
    expect(provider.panelList).toHaveLength(2000);
    expect(hasSerial.mock.calls.length).toBeLessThan(2000);
  });
});

describe('a saved panel list that cannot be read in full', () => {
  const good = ['ZELTO-VONK,1,0,Pa', 'ZELTO-RUVA,2,0,K', 'ZELTO-WEXA,3,0,0,Pa'];
  const text = JSON.stringify(good);
  // Cutting 8 characters ends the text inside the Wexa entry, right after "ZELTO-WEXA,3,", so the
  // first two entries are still whole and can be restored.
  it.each<[string, StoredPreference, string[]]>([
    [
      'a number among the entries',
      { type: 'stringList', value: [good[0], 7, good[1], good[2]] as unknown as string[] },
      good,
    ],
    [
      'null among the entries',
      { type: 'stringList', value: [null, ...good] as unknown as string[] },
      good,
    ],
    ['a stored value cut short', { type: 'string', value: text.slice(0, -8) }, good.slice(0, 2)],
    ['a value that is not a list', { type: 'string', value: '{"0":"ZELTO-VONK,1,0,Pa"}' }, []],
  ])('with %s: keeps what it can read and the stored text', async (_, stored, restored) => {
    create({ user_panel: stored });
    await provider.loadUserPanelData();
    expect(provider.panelList.map((p) => p.toString())).toEqual(restored);
    const backup = preferences.peek('user_panel_backup');
    const raw = stored.type === 'string' ? stored.value : JSON.stringify(stored.value);
    expect(backup).toEqual({ type: 'string', value: raw });
    channel.scan(vonk(50));
    provider.addNewPanelList(50);
    // Adding and reordering both save the list. Neither may touch the backup, which by now is the
    // only copy of the text as it was first stored.
    provider.reorderUserDeviceList(0, provider.panelList.length - 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(saved()).toHaveLength(restored.length + 1);
    expect(saved()).toEqual(expect.arrayContaining([...restored, `ZELTO-VONK,50,${T0},Pa`]));
    expect(preferences.peek('user_panel_backup')).toEqual(backup);
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it('keeps the stored text as it was', async () => {
    const cut = text.slice(0, -8);
    create({ user_panel: { type: 'string', value: cut } });
    await provider.loadUserPanelData();
    expect(preferences.peek('user_panel_backup')).toEqual({ type: 'string', value: cut });
  });

  it('writes no backup of a list read in full', async () => {
    create({ user_panel: { type: 'stringList', value: good } });
    await provider.loadUserPanelData();
    await provider.savePanelList();
    expect(preferences.peek('user_panel_backup')).toBeUndefined();
    expect(console.warn).not.toHaveBeenCalled();
  });

  // In the first half the backup fails during the load, and the save repeats it before replacing
  // the list. In the second half it fails both times, so the stored text must survive. One failure
  // is told in total: the save that gave up, not the failed backups during the loads.
  it('does not replace the list while its stored text cannot be kept', async () => {
    const stored = { type: 'string', value: '["ZELTO-VONK,1,0,Pa",' } as const;
    create({ user_panel: stored });
    preferences.failNext('setString');
    const failures: unknown[] = [];
    provider.addPanelListSaveFailureListener((error) => failures.push(error));
    await provider.loadUserPanelData();
    await provider.savePanelList(); // the backup is tried again and works
    expect(preferences.peek('user_panel_backup')).toEqual(stored);
    expect(saved()).toEqual(['ZELTO-VONK,1,0,Pa']);

    create({ user_panel: stored });
    provider.addPanelListSaveFailureListener((error) => failures.push(error));
    preferences.failNext('setString');
    preferences.failNext('setString');
    await provider.loadUserPanelData();
    await provider.savePanelList();
    expect(preferences.peek('user_panel')).toEqual(stored);
    expect(failures).toHaveLength(1);
  });

  // The second armed failure hits the read that the save after `addNewPanelList` repeats, so the
  // stored list stays. The next save reads it at last and writes both, the new panel first because
  // it was already in the list.
  it('reads a list whose read failed again before replacing it, and never replaces it unread', async () => {
    create({ user_panel: { type: 'stringList', value: good } });
    preferences.failNext('readStringList');
    await provider.loadUserPanelData();
    expect(provider.panelList).toEqual([]);
    preferences.failNext('readStringList');
    channel.scan(vonk(50));
    provider.addNewPanelList(50);
    await vi.advanceTimersByTimeAsync(0);
    expect(saved()).toEqual(good);
    await provider.savePanelList();
    expect(saved()).toEqual([`ZELTO-VONK,50,${T0},Pa`, ...good]);
  });
});

describe('the backups of saved panel lists', () => {
  const readable = 'ZELTO-RUVA,42,0,K';

  it.each<[string, string]>([
    ['an unknown kind', 'ZELTO-NILK,7,0,Pa'],
    ['a serial that is not a number', 'ZELTO-VONK,x7,0,Pa'],
  ])('keep a list with %s before the next save drops that entry', async (_, text) => {
    // One unreadable entry is enough to back up the whole list, since the next save writes back
    // only the panels that were restored.
    const stored = [text, readable];
    create({ user_panel: { type: 'stringList', value: stored } });
    await provider.loadUserPanelData();
    await provider.savePanelList();
    expect(saved()).toEqual([readable]);
    expect(preferences.peek('user_panel_backup')).toEqual({
      type: 'string',
      value: JSON.stringify(stored),
    });
  });

  // After the second run the backups are B, then A; after the fourth they are D, C, B, and A has
  // dropped off the end.
  it('keep the lists of earlier runs under numbered keys, the newest first, three in all', async () => {
    const runs = ['["A', '["B', '["C', '["D'];
    const stored: Record<string, StoredPreference> = {};
    for (const text of runs) {
      // Each run starts over the stored values the one before left.
      create({ ...stored, user_panel: { type: 'string', value: text } });
      await provider.loadUserPanelData();
      await provider.savePanelList();
      for (const key of ['user_panel_backup', 'user_panel_backup_2', 'user_panel_backup_3']) {
        const value = preferences.peek(key);
        if (value !== undefined) stored[key] = value;
      }
    }
    expect(stored).toEqual({
      user_panel_backup: { type: 'string', value: '["D' },
      user_panel_backup_2: { type: 'string', value: '["C' },
      user_panel_backup_3: { type: 'string', value: '["B' },
    });
  });

  // Without the comparison, each start over the same damaged list would fill the numbered keys
  // with copies and push out older, different lists.
  it('move nothing down when the same damaged list is read again', async () => {
    create({
      user_panel: { type: 'string', value: '["A' },
      user_panel_backup: { type: 'string', value: '["A' },
    });
    await provider.loadUserPanelData();
    await provider.savePanelList();
    expect(preferences.peek('user_panel_backup_2')).toBeUndefined();
  });
});

describe('addPanelListSaveFailureListener', () => {
  it('tells of a failed save once, and again after a save that worked', async () => {
    const failures: unknown[] = [];
    const stop = provider.addPanelListSaveFailureListener((error) => failures.push(error));
    // The first failure is told, the second is silent, the success arms the telling again, and the
    // fourth save is told: two in all.
    for (const fails of [true, true, false, true]) {
      if (fails) preferences.failNext('setStringList', new Error('disk full'));
      await provider.savePanelList();
    }
    expect(failures).toEqual([new Error('disk full'), new Error('disk full')]);
    stop();
    // A save that works comes first, so the failure after it would be told if the listener were
    // still registered.
    await provider.savePanelList();
    preferences.failNext('setStringList');
    await provider.savePanelList();
    expect(failures).toHaveLength(2);
  });
});

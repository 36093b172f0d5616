/*
 * Checks a `TightnessTestProvider` through its public calls, with in-memory preferences and files,
 * a recording share sheet and a recording keep-awake behind it. Scripts of short step names go
 * through `run`, which turns each one into an engine call or a move of the fake clock, and the
 * tests then read state, stamps, samples and announcements off the engine. Since the phase timer
 * and the stamps share that fake clock, times can be compared to the millisecond. The path
 * constants build on one another, so a change to the phase lengths in `TIMES` also changes how
 * many ticks each path needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestState, TestType, VacuumUnit } from '../model';
import { MemoryFiles } from '../platform/files/memoryFiles';
import { RecordingKeepAwake } from '../platform/keepAwake/recordingKeepAwake';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { RecordingShareSheet } from '../platform/share/recordingShareSheet';
import { TightnessTestProvider } from './tightnessTestProvider';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June. The value is 1718443800000 ms, the same number
 * that the file name test writes out in full.
 */
const T0 = Date.UTC(2024, 5, 15, 9, 30, 0);
const SERIAL = 123456;

interface Times {
  letByTime: number;
  stabilizationTime: number;
  tightnessTime: number;
}
/**
 * Stabilization lasts 3 s against 2 s for the other two, so the seconds shown while it waits also
 * prove that its own length was loaded.
 */
const TIMES: Times = { letByTime: 2, stabilizationTime: 3, tightnessTime: 2 };

/**
 * START and NEXT end in the same `nextStep` call; two names only keep the scripts readable,
 * because the engine decides by its state whether to start a phase or to move on. `tick*3` stands
 * for three seconds in one step.
 */
type Step = 'arm' | 'armNoLetBy' | 'START' | 'NEXT' | 'RETRY' | 'EXIT' | 'tick' | `tick*${number}`;

/**
 * These names serve both as the `Stamp` type and as keys read straight from the engine, so each
 * must match an engine field. A stamp left out of this list would change without the state table
 * noticing.
 */
const STAMPS = [
  'letByStartTime',
  'letByEndTime',
  'stabilizationStartTime',
  'stabilizationEndTime',
  'tightnessStartTime',
  'tightnessEndTime',
] as const;
type Stamp = (typeof STAMPS)[number];

/**
 * Passing the same preferences to a second call gives a new engine on old data, which is how a
 * reload is checked. The listener is attached from the start, so tests that count announcements
 * after a longer path clear it first.
 */
function setUp(preferences = new MemoryPreferences()) {
  const files = new MemoryFiles();
  const share = new RecordingShareSheet();
  const keepAwake = new RecordingKeepAwake();
  const engine = new TightnessTestProvider(preferences, files, share, keepAwake);
  const listener = vi.fn();
  engine.addListener(listener);
  return { engine, files, share, keepAwake, preferences, listener };
}

function run(engine: TightnessTestProvider, step: Step, times: Times = TIMES): void {
  const { letByTime, stabilizationTime, tightnessTime } = times;
  if (step.startsWith('tick')) {
    // The count follows the five characters of `tick*`: `tick*3` gives 3, so the clock moves 3000
    // ms and a running one-second timer fires three times within the call.
    const count = step === 'tick' ? 1 : Number(step.slice(5));
    vi.advanceTimersByTime(count * 1000);
    return;
  }
  switch (step) {
    case 'arm':
    case 'armNoLetBy':
      engine.armTest(
        step === 'arm',
        letByTime,
        stabilizationTime,
        tightnessTime,
        SERIAL,
        VacuumUnit.mbar,
      );
      return;
    case 'START':
    case 'NEXT':
      engine.nextStep();
      return;
    case 'RETRY':
      engine.retryTightnessTest();
      return;
    case 'EXIT':
      engine.exitTest();
      return;
  }
}

/**
 * Copies the numbers out, so a snapshot taken before an event keeps its old values when the engine
 * changes its fields. The cast restores the key names that `Object.fromEntries` loses.
 */
function stampsOf(engine: TightnessTestProvider): Record<Stamp, number> {
  return Object.fromEntries(STAMPS.map((name) => [name, engine[name]])) as Record<Stamp, number>;
}

beforeEach(() => {
  // Only timers and the date are faked. Promises still settle by themselves, so the tests can
  // await saves and shares without moving the clock.
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
  // Every test starts at exactly `T0`, which lets expected stamps and file names be written as
  // `T0` plus the milliseconds advanced.
  vi.setSystemTime(T0);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Paths to each state, with let-by 2 s, stabilisation 3 s, tightness 2 s.
const letByReady: Step[] = ['arm'];
/**
 * START only sets the timer going; the phase still counts as READY until the first tick, one
 * second later.
 */
const letByStarted: Step[] = ['arm', 'START'];
const letByRunning: Step[] = ['arm', 'START', 'tick'];
const letByAtZero: Step[] = ['arm', 'START', 'tick*2'];
/**
 * A phase of T seconds needs T + 1 ticks: with 2 s the first tick shows 1, the second shows 0 and
 * the third ends it. For the same reason Stabilization with its 3 s takes `tick*4` below.
 */
const letByDone: Step[] = ['arm', 'START', 'tick*3'];
const stabReady: Step[] = [...letByDone, 'NEXT'];
const stabRunning: Step[] = [...stabReady, 'START', 'tick'];
const stabDone: Step[] = [...stabReady, 'START', 'tick*4'];
const tightReady: Step[] = [...stabDone, 'NEXT'];
/**
 * Stops one tick short of the end, at RUNNING with 0 seconds left, so that the row using it sees
 * the closing tick alone.
 */
const tightAtZero: Step[] = [...tightReady, 'START', 'tick*2'];
const tightDone: Step[] = [...tightReady, 'START', 'tick*3'];

/**
 * One transition: `from` is played first without being judged, then `event` is played and
 * everything below is compared with what that event alone did.
 */
interface Row {
  from: Step[];
  event: Step;
  /**
   * Replaces single phase lengths for the whole row, `from` included, as the lengths reach the
   * engine when it is armed. With a stabilization of 0 the T + 1 rule leaves one tick, which both
   * starts and ends the phase.
   */
  times?: Partial<Times>;
  /**
   * Phase, state and seconds shown after the event.
   */
  to: [TestType, TestState, number];
  /** Timers pending after the event: the test timer is the engine's only one. */
  timers: number;
  /**
   * Exact number of listener calls during the event. Arming and EXIT expect 0, so a view learns of
   * them by other means than an announcement; NEXT expects 1 even where it changes nothing.
   */
  notified: number;
  /** Stamps the event changed: 'now' for the clock at the event, 0 for zeroed. */
  stamped: Partial<Record<Stamp, 'now' | 0>>;
  /**
   * Follows the RUNNING state, not the timer: after START a timer is pending, yet the screen is
   * not kept awake until the first tick.
   */
  awake: boolean;
}

const { LetByTest, Stabilization, Tightness } = TestType;
const { READY, RUNNING, DONE } = TestState;

describe('TightnessTestProvider state table', () => {
  // RETRY differs from START in that it goes to RUNNING at once with the full 2 seconds showing,
  // while the start stamp waits for the next tick. On that path the phases end 3, 7 and 10 s after
  // `T0`, so the tick after RETRY stamps the start at `T0` + 11000.
  it.each<[string, Row]>([
    [
      'arm with let-by on waits in LetByTest',
      {
        from: [],
        event: 'arm',
        to: [LetByTest, READY, 2],
        timers: 0,
        notified: 0,
        stamped: { stabilizationEndTime: 'now' },
        awake: false,
      },
    ],
    [
      'arm with let-by off waits in Stabilization',
      {
        from: [],
        event: 'armNoLetBy',
        to: [Stabilization, READY, 3],
        timers: 0,
        notified: 0,
        stamped: { stabilizationEndTime: 'now' },
        awake: false,
      },
    ],
    [
      'arm while an old phase runs stops its timer',
      {
        from: letByRunning,
        event: 'arm',
        to: [LetByTest, READY, 2],
        timers: 0,
        notified: 0,
        stamped: { letByEndTime: 'now' },
        awake: false,
      },
    ],
    [
      'START in LetByTest starts the timer and zeroes the stamps',
      {
        from: letByReady,
        event: 'START',
        to: [LetByTest, READY, 2],
        timers: 1,
        notified: 1,
        stamped: { stabilizationEndTime: 0 },
        awake: false,
      },
    ],
    [
      'START in Stabilization keeps the stamps',
      {
        from: ['armNoLetBy'],
        event: 'START',
        to: [Stabilization, READY, 3],
        timers: 1,
        notified: 1,
        stamped: {},
        awake: false,
      },
    ],
    [
      'the first tick runs the phase and shows T-1',
      {
        from: letByStarted,
        event: 'tick',
        to: [LetByTest, RUNNING, 1],
        timers: 1,
        notified: 1,
        stamped: { letByStartTime: 'now' },
        awake: true,
      },
    ],
    [
      'a tick with seconds left counts down',
      {
        from: letByRunning,
        event: 'tick',
        to: [LetByTest, RUNNING, 0],
        timers: 1,
        notified: 1,
        stamped: {},
        awake: true,
      },
    ],
    [
      'the tick at 0 ends the phase',
      {
        from: letByAtZero,
        event: 'tick',
        to: [LetByTest, DONE, 0],
        timers: 0,
        notified: 1,
        stamped: { letByEndTime: 'now' },
        awake: false,
      },
    ],
    [
      'the tick at 0 ends the tightness phase',
      {
        from: tightAtZero,
        event: 'tick',
        to: [Tightness, DONE, 0],
        timers: 0,
        notified: 1,
        stamped: { tightnessEndTime: 'now' },
        awake: false,
      },
    ],
    [
      'a 0-second phase runs and ends in its first tick',
      {
        from: ['armNoLetBy', 'START'],
        event: 'tick',
        times: { stabilizationTime: 0 },
        to: [Stabilization, DONE, 0],
        timers: 0,
        notified: 1,
        stamped: { stabilizationStartTime: 'now', stabilizationEndTime: 'now' },
        awake: false,
      },
    ],
    [
      'NEXT while running changes nothing',
      {
        from: letByRunning,
        event: 'NEXT',
        to: [LetByTest, RUNNING, 1],
        timers: 1,
        notified: 1,
        stamped: {},
        awake: true,
      },
    ],
    [
      'NEXT after let-by arms Stabilization',
      {
        from: letByDone,
        event: 'NEXT',
        to: [Stabilization, READY, 3],
        timers: 0,
        notified: 1,
        stamped: {},
        awake: false,
      },
    ],
    [
      'NEXT after Stabilization arms Tightness',
      {
        from: stabDone,
        event: 'NEXT',
        to: [Tightness, READY, 2],
        timers: 0,
        notified: 1,
        stamped: {},
        awake: false,
      },
    ],
    [
      'NEXT after Tightness stays done',
      {
        from: tightDone,
        event: 'NEXT',
        to: [Tightness, DONE, 0],
        timers: 0,
        notified: 1,
        stamped: {},
        awake: false,
      },
    ],
    [
      'RETRY runs Tightness again at once and announces it',
      {
        from: tightDone,
        event: 'RETRY',
        to: [Tightness, RUNNING, 2],
        timers: 1,
        notified: 1,
        stamped: {},
        awake: true,
      },
    ],
    [
      'the first tick after RETRY stamps the start anew',
      {
        from: [...tightDone, 'RETRY'],
        event: 'tick',
        to: [Tightness, RUNNING, 1],
        timers: 1,
        notified: 1,
        stamped: { tightnessStartTime: 'now' },
        awake: true,
      },
    ],
    [
      'EXIT while a phase runs',
      {
        from: stabRunning,
        event: 'EXIT',
        to: [LetByTest, DONE, 2],
        timers: 0,
        notified: 0,
        stamped: { letByEndTime: 'now' },
        awake: false,
      },
    ],
    [
      'EXIT before the first tick',
      {
        from: letByStarted,
        event: 'EXIT',
        to: [LetByTest, DONE, 2],
        timers: 0,
        notified: 0,
        stamped: { letByEndTime: 'now' },
        awake: false,
      },
    ],
  ])('%s', (_, row) => {
    const times = { ...TIMES, ...row.times };
    const { engine, listener, keepAwake } = setUp();
    for (const step of row.from) run(engine, step, times);
    const before = stampsOf(engine);
    // Drops the calls made on the way to the starting state; without this, `notified` would count
    // the whole path.
    listener.mockClear();

    run(engine, row.event, times);

    expect([engine.testType, engine.testState, engine.remainSeconds]).toEqual(row.to);
    expect(vi.getTimerCount()).toBe(row.timers);
    // The engine's own flag must agree with the timers really pending, so a timer left behind or a
    // stale flag fails the row.
    expect(engine.isTimerRunning).toBe(row.timers > 0);
    expect(listener).toHaveBeenCalledTimes(row.notified);
    const after = stampsOf(engine);
    // Keeps just the stamps whose value moved, so an unlisted change fails as well as a missing
    // one. The clock stands still after the event, which makes the comparison with `Date.now()`
    // exact. A stamp that is neither zero nor now appears as its distance from `T0` in ms, which
    // is easier to read in a failure.
    const changed = Object.fromEntries(
      STAMPS.filter((name) => after[name] !== before[name]).map((name) => [
        name,
        after[name] === 0 ? 0 : after[name] === Date.now() ? 'now' : after[name] - T0,
      ]),
    );
    expect(changed).toEqual(row.stamped);
    expect(keepAwake.isKeptAwake).toBe(row.awake);
  });

  // START falls at `T0`, the first tick at 1000 ms stamps the start and the third at 3000 ms
  // stamps the end. The second spent waiting for the first tick is therefore not part of the
  // measured 2000 ms.
  it('runs a phase of T seconds for T seconds between its stamps', () => {
    const { engine } = setUp();
    for (const step of letByDone) run(engine, step);
    expect(engine.letByStartTime).toBe(T0 + 1000);
    expect(engine.letByEndTime - engine.letByStartTime).toBe(2000);
  });

  it('starts the phase one second after the last of two STARTs', () => {
    const { engine } = setUp();
    run(engine, 'arm');
    engine.nextStep();
    vi.advanceTimersByTime(600);
    engine.nextStep();
    // The second START comes at 600 ms and must replace the first timer. At 1599 ms the phase
    // still waits, although the first timer would have fired at 1000; one more millisecond reaches
    // 1600 and the phase runs.
    vi.advanceTimersByTime(999);
    expect(engine.testState).toBe(READY);
    vi.advanceTimersByTime(1);
    expect([engine.testState, engine.remainSeconds, engine.letByStartTime]).toEqual([
      RUNNING,
      1,
      T0 + 1600,
    ]);
    // Two timers would count the phase down twice as fast, so exactly one may be left.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('addTestValuePa', () => {
  it.each<[string, Step[], number[]]>([
    ['keeps only the latest reading while the phase waits', ['arm'], [30]],
    ['adds every reading while the phase runs', ['arm', 'START', 'tick'], [10, 20, 30]],
    ['ignores readings once the phase is done', ['arm', 'START', 'tick*3'], [10]],
  ])('%s', (_, steps, expected) => {
    const { engine } = setUp();
    // The arm step is run by hand so that the reading 10 arrives while the phase waits; `slice(1)`
    // then plays the rest of the path. In the waiting row nothing is left to play, so 20 and 30
    // each replace the reading before them.
    run(engine, 'arm');
    engine.addTestValuePa(10);
    for (const step of steps.slice(1)) run(engine, step);
    engine.addTestValuePa(20);
    engine.addTestValuePa(30);
    expect(engine.letByValues).toEqual(expected);
  });

  it('starts each phase with the reading before it ran, and RETRY appends to Tightness', () => {
    const { engine } = setUp();
    // Plays the step first and adds the reading after it, so the state the step leads to decides
    // whether the value replaces, is appended or is dropped.
    const feed = (step: Step, value: number) => {
      run(engine, step);
      engine.addTestValuePa(value);
    };
    run(engine, 'arm');
    engine.addTestValuePa(1);
    feed('START', 2);
    feed('tick', 3);
    // The phase has two ticks left; the second of these ends it, the third finds no timer, and the
    // reading 4 is dropped. Before that, 2 had replaced 1, because after START the phase was still
    // waiting.
    feed('tick*3', 4);
    feed('NEXT', 5);
    run(engine, 'START');
    feed('tick*4', 6);
    feed('NEXT', 7);
    feed('START', 8);
    feed('tick', 9);
    feed('tick*2', 10);
    // RETRY is RUNNING at once, so 11 is appended behind 8 and 9 from the first run. The 10 before
    // it came after the end and is lost.
    feed('RETRY', 11);
    feed('tick', 12);
    expect(engine.letByValues).toEqual([2, 3]);
    expect(engine.stabilizationValues).toEqual([5]);
    expect(engine.tightnessValues).toEqual([8, 9, 11, 12]);
  });

  it('with let-by off keeps the let-by samples and stamps of an earlier test', () => {
    const { engine } = setUp();
    for (const step of letByDone) run(engine, step);
    // Taken before the new test is armed, at `T0` + 1000 and `T0` + 3000. START in LetByTest would
    // zero the stamps, but a test that begins in Stabilization leaves them standing.
    const { letByStartTime, letByEndTime } = engine;
    run(engine, 'armNoLetBy');
    engine.addTestValuePa(7);
    run(engine, 'START');
    expect([engine.letByStartTime, engine.letByEndTime]).toEqual([letByStartTime, letByEndTime]);
    expect(engine.stabilizationValues).toEqual([7]);
  });
});

describe('addMissingReading', () => {
  it.each<[string, Step[], number]>([
    ['counts nothing while the phase waits', ['arm'], 0],
    ['counts each tick without a fresh reading while the phase runs', ['arm', 'START', 'tick'], 2],
    ['counts nothing once the phase is done', ['arm', 'START', 'tick*3'], 0],
  ])('%s', (_, steps, expected) => {
    const { engine } = setUp();
    for (const step of steps) run(engine, step);
    engine.addMissingReading();
    engine.addMissingReading();
    expect(engine.letByMissingSeconds).toBe(expected);
    // A missing reading is only counted; no placeholder goes into the samples.
    expect(engine.letByValues).toEqual([]);
  });

  it('starts each phase at none, from the reading it waits with', () => {
    const { engine } = setUp();
    for (const step of letByRunning) run(engine, step);
    engine.addMissingReading();
    // Two more ticks end the 2 s let-by phase, which is needed for NEXT to move on instead of
    // leaving the phase as it is.
    run(engine, 'tick*2');
    run(engine, 'NEXT');
    engine.addTestValuePa(5);
    run(engine, 'START');
    // Started, it waits for its first tick: nothing is missed before it runs.
    engine.addMissingReading();
    run(engine, 'tick');
    engine.addMissingReading();
    engine.addMissingReading();
    // Let-by keeps its single miss after the move to the next phase, and Stabilization counts the
    // two after its first tick but not the one before.
    expect([engine.letByMissingSeconds, engine.stabilizationMissingSeconds]).toEqual([1, 2]);
  });
});

describe('set-up', () => {
  it('reads let-by off, 120 s, 60 s and 60 s from empty preferences', async () => {
    const { engine } = setUp();
    await engine.loadUserTightnessInfo();
    expect([
      engine.isStartLetByTest,
      engine.letByTime,
      engine.stabilizationTime,
      engine.tightnessTime,
    ]).toEqual([false, 120, 60, 60]);
  });

  it('saves the set-up at once and writes the four keys in order', async () => {
    const preferences = new MemoryPreferences();
    const spies = [vi.spyOn(preferences, 'setBool'), vi.spyOn(preferences, 'setInt')];
    const { engine } = setUp(preferences);
    // Not awaited yet: the checks that follow show that the fields are set before the promise
    // settles, so a page can use the new set-up without waiting for storage. The numeric serial is
    // held as text.
    const saved = engine.saveTightnessTestSetup(true, 3, 4, 5, SERIAL, VacuumUnit.psi);
    expect([engine.testSerialNumber, engine.testVacuumUnit, engine.letByTime]).toEqual([
      '123456',
      VacuumUnit.psi,
      3,
    ]);
    await saved;
    // The flag and the three times go through different methods, each with its own list of calls.
    // `invocationCallOrder` numbers calls across all mocks, so sorting by it restores the real
    // order of the writes.
    const written = spies
      .flatMap((spy) =>
        spy.mock.calls.map((call, i) => [spy.mock.invocationCallOrder[i], call[0]] as const),
      )
      .sort((a, b) => a[0] - b[0])
      .map(([, key]) => key);
    expect(written).toEqual([
      'isStartLetByTest',
      'letByTime',
      'stabilizationTime',
      'tightnessTime',
    ]);

    // A new engine on the same preferences can know these values only from what was stored.
    const reloaded = setUp(preferences).engine;
    await reloaded.loadUserTightnessInfo();
    expect([
      reloaded.isStartLetByTest,
      reloaded.letByTime,
      reloaded.stabilizationTime,
      reloaded.tightnessTime,
    ]).toEqual([true, 3, 4, 5]);
  });

  it('keeps the set-up in force when a write fails, and writes the rest', async () => {
    const preferences = new MemoryPreferences();
    // Hits the write of `isStartLetByTest`, the first of the four. The save still resolves, the
    // flag stays set in memory but not in storage, and `tightnessTime`, the last key, is written
    // all the same.
    preferences.failNext('setBool');
    const { engine } = setUp(preferences);
    await expect(
      engine.saveTightnessTestSetup(true, 3, 4, 5, SERIAL, VacuumUnit.Pa),
    ).resolves.toBeUndefined();
    expect(engine.isStartLetByTest).toBe(true);
    expect(preferences.peek('isStartLetByTest')).toBeUndefined();
    expect(preferences.peek('tightnessTime')).toEqual({ type: 'int', value: 5 });
  });
});

describe('result images', () => {
  const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

  it('names an image by label, serial and time stamp', () => {
    expect(setUp().engine._makeFileName('123456', 1718443800000)).toBe(
      'ZELTO-VONK_123456_1718443800000.png',
    );
  });

  it('saves under the current serial and report stamp, replacing a file of that name', async () => {
    const { engine, files } = setUp();
    run(engine, 'arm');
    // Fixes the stamp used in the file name. The clock does not move between the two saves, so
    // both go to the same path and the second one's bytes replace the first's.
    engine.saveDate();
    await engine.saveTestResultImage(Uint8Array.of(1));
    const path = await engine.saveTestResultImage(png);
    expect(path).toBe(`/documents/ZELTO-VONK_123456_${T0}.png`);
    expect(files.filePaths()).toEqual([path]);
    expect(await files.readBytes(path)).toEqual(png);
  });

  // Unlike a failed preference write, which the save of the set-up absorbs, a failed image write
  // reaches the caller.
  it('rejects a failed write, so the page can say the report is not saved', async () => {
    const { engine, files } = setUp();
    files.failNext('writeBytes');
    await expect(engine.saveTestResultImage(png)).rejects.toThrow('writeBytes failed');
  });

  it.each([
    ['writes the given bytes first when the image is not saved yet', false, png],
    ['shares a saved image unchanged', true, Uint8Array.of(9)],
  ])('shareTestResultImage %s', async (_, saved, expected) => {
    const { engine, files, share } = setUp();
    run(engine, 'arm');
    engine.saveDate();
    // The saved image holds other bytes than the ones passed to the share below, so reading the
    // file back shows whether sharing wrote over it.
    if (saved) await engine.saveTestResultImage(Uint8Array.of(9));
    await engine.shareTestResultImage(png);
    const path = `/documents/ZELTO-VONK_123456_${T0}.png`;
    expect(share.shares).toEqual([[path]]);
    expect(await files.readBytes(path)).toEqual(expected);
  });

  it('refuses a second shareTestResultFile while the sheet is open', async () => {
    const { engine, share, listener } = setUp();
    // Keeps the sheet open until `close` is called, so the first share is still pending when the
    // second one is tried.
    share.holdNext();
    const first = engine.shareTestResultFile({ path: '/documents/a.png' });
    expect(engine.isShareButtonDisabled).toBe(true);
    await expect(engine.shareTestResultFile({ path: '/documents/b.png' })).resolves.toBeUndefined();
    expect(share.shares).toEqual([['/documents/a.png']]);
    // Disabling the button is not announced; the one announcement comes when the share ends and
    // the button is free again.
    expect(listener).not.toHaveBeenCalled();

    share.sheets[0].close();
    await expect(first).resolves.toEqual({ via: 'share', cancelled: false });
    expect(engine.isShareButtonDisabled).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clears the share flag when the share fails', async () => {
    const { engine, share, listener } = setUp();
    share.failNext(new Error('no sheet'));
    await expect(engine.shareTestResultFile({ path: '/documents/a.png' })).rejects.toThrow(
      'no sheet',
    );
    expect(engine.isShareButtonDisabled).toBe(false);
    // Counted before the next share, which would announce its own end. That further share then
    // shows that a failure does not block later ones; the recorder counts the failed attempt too,
    // hence 2.
    expect(listener).toHaveBeenCalledTimes(1);
    await engine.shareTestResultFile({ path: '/documents/a.png' });
    expect(share.shares).toHaveLength(2);
  });

  it('lists saved images newest first by change time, leaving out other files', async () => {
    const { engine, files } = setUp();
    // A directory whose name ends in `.png` must not be listed as an image.
    await files.mkdir('/documents/sub.png');
    const names = [
      'ZELTO-VONK_123456_1000.png',
      'ZELTO-VONK__1500.png',
      'ZELTO-VONK_123456_20240615093012.log',
      'ZELTO-VONK_123456_900.png',
      'ZELTO_VONK_123456_1.png',
      'ZELTO-VONK_123456_12a.png',
    ];
    for (const name of names) {
      await files.writeBytes(`/documents/${name}`, png);
      // Gives each file its own change time. `_900` is written after `_1000`, so it comes first in
      // the list although the number in its name is smaller: the order comes from the change time,
      // not from the name.
      vi.advanceTimersByTime(10);
    }
    const listed = await engine.loadTestResultFiles();
    expect(listed.map((file) => file.name)).toEqual([
      'ZELTO-VONK_123456_900.png',
      'ZELTO-VONK_123456_1000.png',
    ]);
  });

  it('saves an image of an empty serial that is never listed', async () => {
    const { engine, files } = setUp();
    // No test is armed here, so nothing stands between the two underscores of the name. The file
    // is written all the same, but the listing skips such names.
    engine.saveDate();
    const path = await engine.saveTestResultImage(png);
    expect(path).toBe(`/documents/ZELTO-VONK__${T0}.png`);
    expect(files.filePaths()).toEqual([path]);
    expect(await engine.loadTestResultFiles()).toEqual([]);
  });

  it('deletes a saved image, and rejects when it could not', async () => {
    const { engine, files } = setUp();
    engine.saveDate();
    const path = await engine.saveTestResultImage(png);
    // Only the next delete fails: the file must still be there after the rejection, and the same
    // call then succeeds.
    files.failNext('delete');
    await expect(engine.deleteTestResultFile({ path })).rejects.toThrow('delete failed');
    expect(files.filePaths()).toEqual([path]);
    await engine.deleteTestResultFile({ path });
    expect(files.filePaths()).toEqual([]);
  });

  // A rejection lets the caller tell an unreadable directory from one that holds no images, which
  // gives an empty list.
  it('rejects when the directory cannot be listed', async () => {
    const { engine, files } = setUp();
    files.failNext('list');
    await expect(engine.loadTestResultFiles()).rejects.toThrow('list failed');
  });
});

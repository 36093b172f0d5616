/*
 * Drives the simulated scanner through its channel on a fake clock and checks what the registered
 * handler hears: handshake answers, periodic scan results, and the effect of steering calls such
 * as `set` and `add`. `setup` records each call with its fake time, and its `results` and `of`
 * pass the scan results through `acceptScanResult`, throwing if one is dropped. Tests that use
 * them therefore also check that the simulated bytes are acceptable to the app. `decoded` then
 * reads the fields back with the `ListInt` getters, so expectations are written in field values,
 * not bytes. Nothing is heard until a test advances the clock, except through `sendRaw`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListInt, acceptScanResult, type AcceptedScanResult } from '../../extensions';
import { Model } from '../../model';
import { parseScenario } from './scenario';
import type { MethodCall, ScannerCommand } from './scannerChannel';
import {
  ANSWER_DELAY_MS,
  FIRST_REPORT_MAX_MS,
  SimulatedScanner,
  type PinnedFields,
} from './simulatedScanner';

/**
 * A fixed start for the fake clock. Recorded times are absolute, so runs can be compared only when
 * they begin at the same instant.
 */
const START = 1_760_000_000_000;

interface Heard {
  at: number;
  call: MethodCall;
}

/**
 * An empty `search` means the default four instruments, not an empty room; that takes `?sim=none`.
 * The fixed seed makes a run repeatable. `results` and `of` work from `heard` anew at each call,
 * so a count taken earlier does not grow and has to be asked for again.
 */
function setup(search = '', seed = 7) {
  const scanner = new SimulatedScanner(parseScenario(search), seed);
  const heard: Heard[] = [];
  scanner.setMethodCallHandler((call) => heard.push({ at: Date.now(), call }));
  // Every scan result as the registry would store it; each one must be accepted.
  const results = () =>
    heard
      .filter(({ call }) => call.method === 'onScanResult')
      .map(({ at, call }) => {
        // Takes the time the call was heard, not the time of this later decoding; the interval
        // checks read it back as `receivedAt`.
        const accepted = acceptScanResult(call.arguments, at);
        if (accepted === undefined) throw new Error(`dropped ${JSON.stringify(call.arguments)}`);
        return accepted;
      });
  const of = (serial: number) => results().filter((result) => result.serial === serial);
  return { scanner, heard, results, of };
}

// What the panels get from a stored record.
function decoded(result: AcceptedScanResult): PinnedFields {
  // Returns just the fields the model advertises, so an expectation on a field of another model
  // finds undefined and fails.
  const { record, model, rssiLevel } = result;
  const battery = ListInt.getBattery(record, model);
  switch (model) {
    case Model.RUVA:
      return {
        t1: ListInt.getT1(record),
        t2: ListInt.getT2(record),
        t3: ListInt.getT3(record),
        battery,
        rssiLevel,
      };
    case Model.VONK:
      return {
        pressure: ListInt.getPressure(record, model),
        temperature: ListInt.getTemperature(record, model),
        battery,
        rssiLevel,
      };
    case Model.WEXA:
      return {
        position: ListInt.p1p2Select(record),
        pressure: ListInt.getPressure(record, model),
        temperature: ListInt.getTemperature(record, model),
        battery,
        rssiLevel,
      };
  }
}

beforeEach(() => {
  // The fake timers must be in place before a scanner is told to do anything, or its delays would
  // run in real time and `advanceTimersByTime` would not reach them.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
  // Also puts back `console.error`, which one scanning test replaces.
  vi.restoreAllMocks();
});

describe('SimulatedScanner handshake', () => {
  // Denied or off answers false to check and request alike, while prompt answers false to the
  // check and true to the request.
  it.each<[string, ScannerCommand, string, boolean]>([
    ['', 'checkPermissionStatus', 'onCheckPermissionStatus', true],
    ['?simPermission=denied', 'checkPermissionStatus', 'onCheckPermissionStatus', false],
    ['?simPermission=denied', 'requestPermission', 'onRequestPermissionsResult', false],
    ['?simPermission=prompt', 'checkPermissionStatus', 'onCheckPermissionStatus', false],
    ['?simPermission=prompt', 'requestPermission', 'onRequestPermissionsResult', true],
    ['', 'checkBluetoothEnable', 'onCheckBluetoothEnable', true],
    ['?simBluetooth=off', 'checkBluetoothEnable', 'onCheckBluetoothEnable', false],
    ['?simBluetooth=off', 'requestBluetoothOn', 'onRequestBluetoothEnable', false],
    ['?simBluetooth=prompt', 'checkBluetoothEnable', 'onCheckBluetoothEnable', false],
    ['?simBluetooth=prompt', 'requestBluetoothOn', 'onRequestBluetoothEnable', true],
  ])('with %j answers %s later with %s %s', async (search, command, method, value) => {
    const { scanner, heard } = setup(search);
    await scanner.invokeMethod(command);
    expect(scanner.commands).toEqual([command]);
    // The promise of `invokeMethod` settles without the answer. That comes as a separate call to
    // the handler, once the clock has moved by `ANSWER_DELAY_MS`.
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(heard.map(({ call }) => call)).toEqual([{ method, arguments: value }]);
  });

  // The same check is made before and after the request. With prompt the request changes the
  // stored state, so the answers run false, true, true; with denied or off they stay false.
  it.each<[string, ScannerCommand, ScannerCommand, boolean[]]>([
    ['?simPermission=prompt', 'checkPermissionStatus', 'requestPermission', [false, true, true]],
    ['?simPermission=denied', 'checkPermissionStatus', 'requestPermission', [false, false, false]],
    ['?simBluetooth=prompt', 'checkBluetoothEnable', 'requestBluetoothOn', [false, true, true]],
    ['?simBluetooth=off', 'checkBluetoothEnable', 'requestBluetoothOn', [false, false, false]],
  ])('with %j remembers the answer to %s after %s', async (search, check, request, answers) => {
    const { scanner, heard } = setup(search);
    for (const command of [check, request, check]) {
      await scanner.invokeMethod(command);
      // Lets each answer arrive before the next call goes out, so the order in `heard` is the
      // order of the commands.
      vi.advanceTimersByTime(ANSWER_DELAY_MS);
    }
    expect(heard.map(({ call }) => call.arguments)).toEqual(answers);
  });

  it('answers into the handler registered when the answer is due', async () => {
    const { scanner, heard } = setup();
    await scanner.invokeMethod('checkPermissionStatus');
    const later: MethodCall[] = [];
    // Replaces the handler between the command and its answer. The scanner must look the handler
    // up when the answer falls due; one captured at the call would send it to `heard`.
    scanner.setMethodCallHandler((call) => later.push(call));
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(heard).toEqual([]);
    expect(later).toEqual([{ method: 'onCheckPermissionStatus', arguments: true }]);
  });

  it('drops an answer when no handler is registered', async () => {
    const scanner = new SimulatedScanner(parseScenario(''));
    await scanner.invokeMethod('checkBluetoothEnable');
    await scanner.invokeMethod('startScan');
    // Five seconds cover both the pending answer and several scan reports, so both paths run
    // without a handler.
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
  });

  it('answers neither startScan nor stopScan', async () => {
    // With no instruments in range, anything in `heard` could only be an answer to one of the two
    // commands.
    const { scanner, heard } = setup('?sim=none');
    await scanner.invokeMethod('startScan');
    await scanner.invokeMethod('stopScan');
    vi.advanceTimersByTime(5000);
    expect(heard).toEqual([]);
    expect(scanner.commands).toEqual(['startScan', 'stopScan']);
  });
});

describe('SimulatedScanner scanning', () => {
  it('reports each instrument of the default scenario at its own interval once scanning', async () => {
    const { scanner, results, of } = setup();
    // Five seconds without `startScan` show that creating the scanner does not start the reports.
    vi.advanceTimersByTime(5000);
    expect(results()).toEqual([]);

    const started = Date.now();
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(20_000);

    const instruments = scanner.instruments();
    expect(instruments.map(({ serial, model }) => [serial, model])).toEqual([
      [123456, Model.VONK],
      [220001, Model.RUVA],
      [330001, Model.WEXA],
      [330002, Model.WEXA],
    ]);
    for (const { serial, model, intervalMs } of instruments) {
      expect(intervalMs).toBeGreaterThanOrEqual(900);
      expect(intervalMs).toBeLessThanOrEqual(1300);
      const times = of(serial).map((result) => result.receivedAt);
      // At the slowest interval allowed, 1300 ms, 15 reports span 14 gaps or 18.2 s, which leaves
      // 1.8 s of the 20 for the first report.
      expect(times.length).toBeGreaterThanOrEqual(15);
      expect(times[0] - started).toBeLessThan(FIRST_REPORT_MAX_MS);
      // After `slice(1)` the index lags by one, so `times[i]` is the report before `at`. A set
      // with the single value `intervalMs` means the gaps do not vary at all.
      expect(new Set(times.slice(1).map((at, i) => at - times[i]))).toEqual(new Set([intervalMs]));
      expect(of(serial).every((result) => result.model === model)).toBe(true);
    }
    expect(of(330001).map((result) => decoded(result).position)).not.toContain(2);
    expect(of(330002).map((result) => decoded(result).position)).not.toContain(1);
    // At least two intervals must differ, so the instruments do not all report in step. The draw
    // depends on the seed, which is fixed here.
    expect(new Set(instruments.map(({ intervalMs }) => intervalMs)).size).toBeGreaterThan(1);
  });

  it('stops reporting on stopScan and resumes on a later startScan', async () => {
    const { scanner, results } = setup();
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(3000);
    await scanner.invokeMethod('stopScan');
    const whenStopped = results().length;
    // Without this, a scanner that had reported nothing would pass the comparison that follows.
    expect(whenStopped).toBeGreaterThan(0);
    vi.advanceTimersByTime(10_000);
    expect(results()).toHaveLength(whenStopped);

    await scanner.invokeMethod('startScan');
    // A restart must bring all four back within the limit for a first report; `slice(whenStopped)`
    // keeps reports from the first scan out of the set.
    vi.advanceTimersByTime(FIRST_REPORT_MAX_MS);
    expect(
      new Set(
        results()
          .slice(whenStopped)
          .map((result) => result.serial),
      ),
    ).toEqual(new Set([123456, 220001, 330001, 330002]));
  });

  it('keeps one report per interval when startScan comes twice', async () => {
    const { scanner, of } = setup('?sim=vonk:5');
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(3000);
    // A second timer beside the first would add gaps shorter than `intervalMs`, and starting the
    // schedule afresh could shift it and leave one odd gap. Either would put a second value in the
    // set below.
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(10_000);
    const [{ intervalMs }] = scanner.instruments();
    const times = of(5).map((result) => result.receivedAt);
    expect(new Set(times.slice(1).map((at, i) => at - times[i]))).toEqual(new Set([intervalMs]));
  });

  it('survives the restart that the refresh tick makes every 11th second', async () => {
    const { scanner, of } = setup('?sim=vonk:5');
    await scanner.invokeMethod('startScan');
    for (let restart = 0; restart < 5; restart++) {
      // 10.9 s of scanning and 0.1 s of pause make one 11 s round.
      vi.advanceTimersByTime(10_900);
      await scanner.invokeMethod('stopScan');
      vi.advanceTimersByTime(100);
      await scanner.invokeMethod('startScan');
    }
    vi.advanceTimersByTime(FIRST_REPORT_MAX_MS);
    // Never 8 s without a report, the time after which the registry forgets an instrument.
    const times = [START, ...of(5).map((result) => result.receivedAt)];
    const gaps = times.slice(1).map((at, i) => at - times[i]);
    // The worst case is a stop just before a report was due: up to 1300 ms since the last one, 100
    // ms of pause, then the wait for a first report.
    expect(Math.max(...gaps)).toBeLessThan(1300 + 100 + FIRST_REPORT_MAX_MS);
    // Even at 1300 ms, eight reports span 9.1 s of a 10.9 s round, so five rounds give 40 if the
    // first report of each comes within 1.8 s.
    expect(of(5).length).toBeGreaterThanOrEqual(40);
  });

  it('stops at once when the handler stops the scan from inside a report', async () => {
    const scanner = new SimulatedScanner(parseScenario('?sim=vonk:5,ruva:6'));
    const methods: string[] = [];
    scanner.setMethodCallHandler((call) => {
      methods.push(call.method);
      // Runs while the scanner is still inside its own report. The reporting instrument must not
      // schedule its next report once the handler returns, and the other one's pending report must
      // be cancelled. A single recorded call proves both.
      void scanner.invokeMethod('stopScan');
    });
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(10_000);
    expect(methods).toEqual(['onScanResult']);
  });

  it('goes on reporting after the handler throws, and logs the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const scanner = new SimulatedScanner(parseScenario('?sim=vonk:5'));
    let calls = 0;
    scanner.setMethodCallHandler(() => {
      calls++;
      throw new Error('handler bug');
    });
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(5000);
    // Four reports span at most 3.9 s at 1300 ms. Reaching four shows that the next report is
    // scheduled even though the handler threw.
    expect(calls).toBeGreaterThanOrEqual(4);
    expect(error).toHaveBeenCalledTimes(calls);
  });

  it('gives the same reports for the same seed and others for another seed', async () => {
    const run = async (seed: number) => {
      const { scanner, heard } = setup('', seed);
      await scanner.invokeMethod('startScan');
      vi.advanceTimersByTime(30_000);
      // Stops the timers, since the next run shares the same fake clock and these would go on
      // firing during it.
      await scanner.invokeMethod('stopScan');
      return heard;
    };
    const first = await run(11);
    // `heard` holds absolute times, so the clock has to go back to `START` for two equal runs to
    // compare equal.
    vi.setSystemTime(START);
    expect(await run(11)).toEqual(first);
    vi.setSystemTime(START);
    expect(await run(12)).not.toEqual(first);
  });

  // Bounds a reader of the screen would find believable; a walk that runs away breaks them.
  it.each<[number, keyof PinnedFields, number, number]>([
    [123456, 'pressure', 24_000, 26_000], // Vonk, tenths of Pa: 2400..2600 Pa
    [123456, 'temperature', 640, 720],
    [220001, 't1', 1300, 1500],
    [220001, 't2', 1000, 1200],
    [220001, 't3', 640, 720],
    [330001, 'pressure', 1900, 2100], // Wexa P1, Pa
    [330002, 'pressure', 1100, 1300], // Wexa P2, Pa
    [123456, 'battery', 2, 4],
    [330002, 'rssiLevel', 0, 3],
  ])(
    'keeps %s %s within %s..%s over an hour, and moving',
    { timeout: 20_000 },
    async (serial, field, min, max) => {
      const { scanner, of } = setup();
      await scanner.invokeMethod('startScan');
      // At intervals of 900 to 1300 ms a fake hour holds roughly 2770 to 4000 reports per
      // instrument, all of them decoded; the raised timeout counts real time.
      vi.advanceTimersByTime(3_600_000);
      // A field the model lacks becomes NaN, which fails both bounds instead of slipping through.
      const values = of(serial).map((result) => decoded(result)[field] ?? NaN);
      expect(Math.min(...values)).toBeGreaterThanOrEqual(min);
      expect(Math.max(...values)).toBeLessThanOrEqual(max);
      expect(new Set(values).size).toBeGreaterThan(1);
    },
  );
});

describe('SimulatedScanner steering', () => {
  it('silences one instrument and lets it speak again', async () => {
    const { scanner, of } = setup();
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(2000);
    scanner.silence(220001, true);
    const ruvaCount = of(220001).length;
    const vonkCount = of(123456).length;
    vi.advanceTimersByTime(10_000);
    expect(of(220001)).toHaveLength(ruvaCount);
    // The Vonk has to go on meanwhile, which shows that `silence` acts on one instrument and not
    // on the scan.
    expect(of(123456).length).toBeGreaterThan(vonkCount + 5);
    expect(scanner.instruments().find((info) => info.serial === 220001)?.silenced).toBe(true);

    scanner.silence(220001, false);
    vi.advanceTimersByTime(FIRST_REPORT_MAX_MS);
    // Exactly one: speaking again starts with a first report inside its usual limit, without
    // making up for the reports missed.
    expect(of(220001)).toHaveLength(ruvaCount + 1);
  });

  it('keeps a silenced instrument silent across a scan restart', async () => {
    const { scanner, of } = setup();
    // Set before scanning begins, so the silence has to belong to the instrument; kept on a timer,
    // it would be lost at the stop and start below.
    scanner.silence(123456, true);
    await scanner.invokeMethod('startScan');
    await scanner.invokeMethod('stopScan');
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(10_000);
    expect(of(123456)).toEqual([]);
    expect(of(220001).length).toBeGreaterThan(5);
  });

  // The Wexa rows take both ends of the signed 32-bit pressure and the top of the 16-bit
  // temperature. T1 65436 is the 16-bit pattern of -100 (65536 - 100) and must come back unsigned.
  // One row turns the P1 probe into a P2 probe.
  it.each<[number, PinnedFields]>([
    [123456, { pressure: -100, temperature: 725 }],
    [123456, { battery: 0, rssiLevel: 0 }],
    [220001, { t1: 65436, t3: 0 }],
    [220001, { t2: 1234, battery: 1, rssiLevel: 3 }],
    [330001, { pressure: -2_147_483_648, position: 2 }],
    [330002, { pressure: 2_147_483_647, temperature: 65535, battery: 4 }],
  ])('pins %s at %j on every later report', async (serial, fields) => {
    const { scanner, of } = setup();
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(3000);
    // Reports sent before `set` carry unpinned values, so they are counted here and cut off below.
    const before = of(serial).length;
    scanner.set(serial, fields);
    vi.advanceTimersByTime(60_000);
    const later = of(serial).slice(before);
    expect(later.length).toBeGreaterThan(40);
    for (const result of later) expect(decoded(result)).toMatchObject(fields);
  });

  it('keeps the fields it did not pin moving', async () => {
    const { scanner, of } = setup();
    scanner.set(220001, { t1: 1500 });
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(60_000);
    // T2 is watched while T1 is pinned: pinning one field must not freeze its neighbours.
    expect(new Set(of(220001).map((result) => decoded(result).t2)).size).toBeGreaterThan(1);
  });

  // 2 ** 31 is one above the largest signed 32-bit value, and 300 does not fit a byte. The row's
  // fields are spread over `battery: 0`, so in the battery row 300 takes the place of the 0.
  it.each<[string, number, PinnedFields]>([
    ['an instrument not in range', 999, { pressure: 1 }],
    ['a field its model does not advertise', 220001, { pressure: 1 }],
    ['a position on a Vonk', 123456, { position: 1 }],
    ['a temperature on a Ruva', 220001, { temperature: 700 }],
    ['a pressure beyond signed 32 bits', 123456, { pressure: 2 ** 31 }],
    ['a fractional temperature', 330001, { temperature: 700.5 }],
    ['a negative T1', 220001, { t1: -1 }],
    ['a battery code beyond one byte', 330002, { battery: 300 }],
    ['a fractional signal level', 123456, { rssiLevel: 1.5 }],
  ])('refuses %s and pins nothing', async (_name, serial, fields) => {
    const { scanner, of } = setup();
    // A valid field beside the bad one must not be pinned either; unpinned, a battery code
    // never falls below 2.
    const withValid: PinnedFields = { battery: 0, ...fields };
    expect(() => {
      scanner.set(serial, withValid);
    }).toThrow();
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(30_000);
    // Serial 999 is not in range and sends no reports, so for that row the throw is the whole
    // check.
    if (serial !== 999) {
      const batteries = of(serial).map((result) => decoded(result).battery);
      expect(batteries.length).toBeGreaterThan(20);
      // A battery code of 0 here would mean that `set` stored the good field before it refused the
      // bad one. The fields have to be checked together before any is pinned.
      expect(batteries).not.toContain(0);
    }
  });

  it('adds an instrument that reports at its interval with its pinned fields', async () => {
    const { scanner, of } = setup('?sim=none');
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(1000);
    // Added while the scan is running, so it must start reporting without another `startScan`. The
    // two calls also show that the model name may be in either case.
    scanner.add({ model: 'wexa', serial: 4242, position: 2, intervalMs: 500, rssiLevel: 0 });
    scanner.add({ model: 'RUVA', serial: 4343, battery: 1 });
    vi.advanceTimersByTime(10_000);

    const wexa = of(4242);
    // At 500 ms, 19 reports span 9 s, leaving one of the ten seconds for the first.
    expect(wexa.length).toBeGreaterThanOrEqual(19);
    const times = wexa.map((result) => result.receivedAt);
    expect(new Set(times.slice(1).map((at, i) => at - times[i]))).toEqual(new Set([500]));
    for (const result of wexa) {
      expect(result.model).toBe(Model.WEXA);
      expect(decoded(result)).toMatchObject({ position: 2, rssiLevel: 0 });
    }
    const ruva = of(4343);
    expect(ruva.length).toBeGreaterThanOrEqual(7);
    for (const result of ruva) expect(decoded(result)).toMatchObject({ battery: 1 });
    // The list keeps the order of adding. The Ruva was added without an interval, so its entry
    // leaves `intervalMs` open.
    expect(scanner.instruments()).toEqual([
      { serial: 4242, model: Model.WEXA, position: 2, intervalMs: 500, silenced: false },
      expect.objectContaining({ serial: 4343, model: Model.RUVA, silenced: false }),
    ]);
  });

  it('adds an instrument before scanning that reports once scanning starts', async () => {
    const { scanner, of } = setup('?sim=none');
    // The model may be given as the `Model` constant as well as by name.
    scanner.add({ model: Model.VONK, serial: 77 });
    vi.advanceTimersByTime(5000);
    expect(of(77)).toEqual([]);
    await scanner.invokeMethod('startScan');
    vi.advanceTimersByTime(5000);
    expect(of(77).length).toBeGreaterThanOrEqual(4);
  });

  // Several rows sit one step past a limit: 2 ** 32 for the serial, 256 for a byte, 0 for the
  // interval. The Ruva with serial 123456 is refused because the default Vonk holds that serial; a
  // different model does not make it free.
  it.each<[string, Parameters<SimulatedScanner['add']>[0]]>([
    ['an unknown model', { model: 'nilk', serial: 9 }],
    ['a serial already in range', { model: 'ruva', serial: 123456 }],
    ['serial 0', { model: 'vonk', serial: 0 }],
    ['a serial beyond 32 bits', { model: 'vonk', serial: 2 ** 32 }],
    ['a position on a Ruva', { model: 'ruva', serial: 9, position: 1 }],
    ['a position beyond one byte', { model: 'wexa', serial: 9, position: 256 }],
    ['a zero interval', { model: 'vonk', serial: 9, intervalMs: 0 }],
    ['a battery code beyond one byte', { model: 'vonk', serial: 9, battery: -1 }],
  ])('refuses to add %s', (_name, options) => {
    const { scanner } = setup();
    expect(() => {
      scanner.add(options);
    }).toThrow();
    // Still the four default instruments, so a refused `add` leaves nothing behind.
    expect(scanner.instruments()).toHaveLength(4);
  });

  it.each<[string, unknown, unknown]>([
    // header FF 02 | model 50 44 Vonk | 00 | serial 00 01 E2 40 | pressure 00 00 30 39
    // | temp 02 D5 | battery 03
    [
      'a sound Vonk record',
      [
        0xff, 0x02, 0x50, 0x44, 0x00, 0x00, 0x01, 0xe2, 0x40, 0x00, 0x00, 0x30, 0x39, 0x02, 0xd5,
        0x03,
      ],
      3,
    ],
    // header FF 02 | model 50 44 Vonk | 00 | serial 00 01 E2: cut short
    ['a short record', [0xff, 0x02, 0x50, 0x44, 0x00, 0x00, 0x01, 0xe2], 1],
    ['bytes out of range and a fractional level', [0x1ff, -1, 'x'], 2.5],
  ])('sends %s at once, as given, scanning or not', (_name, bytes, rssiLevel) => {
    const { scanner, heard } = setup('?sim=none');
    scanner.sendRaw(bytes as number[], rssiLevel as number);
    // The clock is not advanced and no scan was started, so the call must have been made inside
    // `sendRaw`. It reads `heard` because `results` would throw on a record that
    // `acceptScanResult` drops.
    expect(heard.map(({ call }) => call)).toEqual([
      { method: 'onScanResult', arguments: { byteArray: bytes, rssiLevel } },
    ]);
    // The same array, not a copy: changing it after `sendRaw` also changes what the handler was
    // given.
    expect((heard[0].call.arguments as { byteArray: unknown }).byteArray).toBe(bytes);
  });
});

import { Model, type DecodedModel } from '../../model';
import { encodeAdvertisement, type AdvertisedReading } from './advertisementEncoder';
import {
  handshakeAnswers,
  parseModelName,
  type HandshakeCommand,
  type Scenario,
  type SimBluetooth,
  type SimPermission,
} from './scenario';
import type { MethodCall, ScannerChannel, ScannerCommand } from './scannerChannel';
import { mulberry32 } from '../../extensions/seededRandom';

/** Delay of every handshake answer, as from a native scanner a little busy. */
export const ANSWER_DELAY_MS = 50;

/**
 * After "startScan" every instrument is first heard within this delay (or its interval, if
 * shorter), so that the app's first refresh tick, one second after it registers its handler,
 * finds a scan result and keeps its timer running.
 */
export const FIRST_REPORT_MAX_MS = 200;

/** Seed of the default run: `npm start` shows the same readings every time. */
export const DEFAULT_SEED = 20261220;

/** An instrument to bring into range with {@link SimulatedScanner.add}. */
export interface AddInstrumentOptions {
  /** `'VONK'`, `'RUVA'` or `'WEXA'`, in any case. */
  model: string;
  /** Unsigned 32-bit, not 0, not already in range. */
  serial: number;
  /** Wexa only, default 1: 1 measures as P1, 2 as P2 (any byte value is advertised as given). */
  position?: number;
  /** Time between two advertisements; default between 900 and 1300 ms, chosen by the seed. */
  intervalMs?: number;
  /** Pinned signal level, as by `set`. */
  rssiLevel?: number;
  /** Pinned battery level code, as by `set`. */
  battery?: number;
}

/**
 * Values to pin, in raw units: tenths of a pascal on a Vonk, pascals on a Wexa, tenths of a degree
 * Fahrenheit. A pinned field is advertised unchanged until pinned again.
 */
export interface PinnedFields {
  /** Vonk and Wexa. */
  pressure?: number;
  /** Vonk and Wexa (a Ruva's ambient is `t3`). */
  temperature?: number;
  /** Ruva only. */
  t1?: number;
  t2?: number;
  t3?: number;
  battery?: number;
  rssiLevel?: number;
  /** Wexa only. */
  position?: number;
}

/** One simulated instrument, as listed by {@link SimulatedScanner.instruments}. */
export interface SimulatedInstrumentInfo {
  serial: number;
  model: DecodedModel;
  /** Wexa only. */
  position?: number;
  intervalMs: number;
  silenced: boolean;
}

type Random = () => number;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A reading that drifts slowly around its centre (a walk pulled back towards the centre, so it
 * never runs away) with a little noise on every advertisement.
 */
class Drift {
  private offset = 0;
  value: number;

  constructor(
    private readonly centre: number,
    private readonly step: number,
    private readonly noise: number,
    private readonly min: number,
    private readonly max: number,
  ) {
    this.value = centre;
  }

  next(random: Random): number {
    this.offset = this.offset * 0.98 + (random() * 2 - 1) * this.step;
    const noise = (random() + random() - 1) * this.noise;
    this.value = clamp(Math.round(this.centre + this.offset + noise), this.min, this.max);
    return this.value;
  }
}

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;
const UINT16_MAX = 0xffff;

const temperatureDrift = (centre: number) => new Drift(centre, 1, 1, 0, UINT16_MAX);

const FIELDS_OF: Readonly<Record<DecodedModel, readonly (keyof PinnedFields)[]>> = {
  [Model.VONK]: ['pressure', 'temperature', 'battery', 'rssiLevel'],
  [Model.WEXA]: ['pressure', 'temperature', 'battery', 'rssiLevel', 'position'],
  [Model.RUVA]: ['t1', 't2', 't3', 'battery', 'rssiLevel'],
};

class Instrument {
  readonly random: Random;
  readonly intervalMs: number;
  readonly position: number;
  silenced = false;
  timer: ReturnType<typeof setTimeout> | undefined;
  pins: PinnedFields = {};

  private battery: number;
  private rssiLevel: number;
  private readonly drifts: Readonly<Record<string, Drift>>;

  constructor(
    readonly model: DecodedModel,
    readonly serial: number,
    position: number,
    intervalMs: number | undefined,
    seed: number,
  ) {
    // Each instrument has its own generator, so adding one leaves the others' readings unchanged.
    this.random = mulberry32(seed ^ Math.imul(serial, 0x9e37_79b1));
    this.intervalMs = intervalMs ?? 900 + 50 * Math.floor(this.random() * 9);
    this.position = position;
    this.battery = this.random() < 0.5 ? 3 : 4;
    this.rssiLevel = this.random() < 0.5 ? 2 : 3;
    switch (model) {
      case Model.VONK:
        // 2500.0 Pa, wandering a few pascals, noise under a pascal.
        this.drifts = {
          pressure: new Drift(25000, 20, 6, INT32_MIN, INT32_MAX),
          temperature: temperatureDrift(680),
        };
        break;
      case Model.WEXA:
        // The pair reads a pressure drop: about 2000 Pa before, 1200 Pa after.
        this.drifts = {
          pressure: new Drift(position === 2 ? 1200 : 2000, 2, 1, INT32_MIN, INT32_MAX),
          temperature: temperatureDrift(680),
        };
        break;
      case Model.RUVA:
        // Flow and return of a heating circuit, and the room.
        this.drifts = {
          t1: new Drift(1400, 4, 2, 0, UINT16_MAX),
          t2: new Drift(1100, 4, 2, 0, UINT16_MAX),
          t3: temperatureDrift(680),
        };
        break;
    }
  }

  /** Moves the readings on by one advertisement. */
  step(): void {
    for (const drift of Object.values(this.drifts)) drift.next(this.random);
    // About half an hour per step down, and never below 2: a demo never sees it die.
    if (this.random() < 1 / 2000) this.battery = Math.max(2, this.battery - 1);
    if (this.random() < 0.03) {
      this.rssiLevel = clamp(this.rssiLevel + (this.random() < 0.5 ? -1 : 1), 0, 3);
    }
  }

  signalLevel(pins: PinnedFields = this.pins): number {
    return pins.rssiLevel ?? this.rssiLevel;
  }

  reading(pins: PinnedFields = this.pins): AdvertisedReading {
    const value = (name: 'pressure' | 'temperature' | 't1' | 't2' | 't3') =>
      pins[name] ?? this.drifts[name].value;
    const battery = pins.battery ?? this.battery;
    switch (this.model) {
      case Model.VONK:
        return {
          model: this.model,
          serial: this.serial,
          pressure: value('pressure'),
          temperature: value('temperature'),
          battery,
        };
      case Model.WEXA:
        return {
          model: this.model,
          serial: this.serial,
          position: pins.position ?? this.position,
          pressure: value('pressure'),
          temperature: value('temperature'),
          battery,
        };
      case Model.RUVA:
        return {
          model: this.model,
          serial: this.serial,
          t1: value('t1'),
          t2: value('t2'),
          t3: value('t3'),
          battery,
        };
    }
  }

  info(): SimulatedInstrumentInfo {
    return {
      serial: this.serial,
      model: this.model,
      ...(this.model === Model.WEXA ? { position: this.pins.position ?? this.position } : {}),
      intervalMs: this.intervalMs,
      silenced: this.silenced,
    };
  }
}

const REPLY: Readonly<Record<HandshakeCommand, string>> = {
  checkPermissionStatus: 'onCheckPermissionStatus',
  requestPermission: 'onRequestPermissionsResult',
  checkBluetoothEnable: 'onCheckBluetoothEnable',
  requestBluetoothOn: 'onRequestBluetoothEnable',
};

function checkSignalLevel(rssiLevel: unknown): void {
  if (!Number.isSafeInteger(rssiLevel)) {
    throw new RangeError(`Signal level ${String(rssiLevel)} is not an integer`);
  }
}

/**
 * The native end of the scanner channel in the browser: answers the permission and Bluetooth
 * handshake of its scenario and, while scanning, reports advertisements of simulated instruments
 * whose readings move. Tests and demos steer it through `add`, `set`, `silence` and `sendRaw`.
 *
 * All timing goes through `setTimeout`, so fake timers and a test clock drive it; one seed gives
 * one run.
 */
export class SimulatedScanner implements ScannerChannel {
  /** Every call the app sent, in order. */
  readonly commands: string[] = [];

  private handler: ((call: MethodCall) => void) | undefined;
  private permission: SimPermission;
  private bluetooth: SimBluetooth;
  private scanning = false;
  private readonly inRange = new Map<number, Instrument>();

  constructor(
    scenario: Scenario,
    private readonly seed: number = DEFAULT_SEED,
  ) {
    this.permission = scenario.permission;
    this.bluetooth = scenario.bluetooth;
    for (const { model, serial, position } of scenario.instruments) {
      this.add({ model, serial, position });
    }
  }

  /** Whether "startScan" came after the last "stopScan". */
  get isScanning(): boolean {
    return this.scanning;
  }

  invokeMethod(method: ScannerCommand): Promise<void> {
    this.commands.push(method);
    switch (method) {
      case 'checkPermissionStatus':
      case 'checkBluetoothEnable':
        this.answer(method);
        break;
      case 'requestPermission':
        this.answer(method);
        // The user's answer sticks: a later check finds the permission held.
        if (this.permission === 'prompt') this.permission = 'granted';
        break;
      case 'requestBluetoothOn':
        this.answer(method);
        if (this.bluetooth === 'prompt') this.bluetooth = 'on';
        break;
      case 'startScan':
        if (!this.scanning) {
          this.scanning = true;
          for (const instrument of this.inRange.values()) this.startReporting(instrument);
        }
        break;
      case 'stopScan':
        this.scanning = false;
        for (const instrument of this.inRange.values()) this.stopReporting(instrument);
        break;
      default:
        // A call this end does not know is logged and ignored, as a native end would.
        break;
    }
    return Promise.resolve();
  }

  /** Replaces the handler; answers and reports already on their way go to the new one. */
  setMethodCallHandler(handler: (call: MethodCall) => void): void {
    this.handler = handler;
  }

  /**
   * Brings an instrument into range; it reports from the next advertisement on if scanning.
   * Throws for an unknown model, a serial that is 0, out of range or already in range, a position
   * on a model without one, or an interval that is not a positive number.
   */
  add(options: AddInstrumentOptions): void {
    const model = parseModelName(options.model);
    if (model === undefined) throw new Error(`Unknown model ${String(options.model)}`);
    const serial = options.serial;
    if (!Number.isInteger(serial) || serial <= 0 || serial > 0xffff_ffff) {
      throw new RangeError(`Serial ${String(serial)} is not a whole number 1..4294967295`);
    }
    if (this.inRange.has(serial)) throw new Error(`Serial ${String(serial)} is already in range`);
    if (options.position !== undefined && model !== Model.WEXA) {
      throw new Error(`A ${model} has no probe position`);
    }
    const intervalMs = options.intervalMs;
    if (intervalMs !== undefined && !(Number.isFinite(intervalMs) && intervalMs > 0)) {
      throw new RangeError(`Interval ${String(intervalMs)} ms is not a positive number`);
    }
    const instrument = new Instrument(model, serial, options.position ?? 1, intervalMs, this.seed);
    const pins: PinnedFields = {};
    if (options.rssiLevel !== undefined) pins.rssiLevel = options.rssiLevel;
    if (options.battery !== undefined) pins.battery = options.battery;
    this.pinChecked(instrument, pins);
    this.inRange.set(serial, instrument);
    this.startReporting(instrument);
  }

  /**
   * Pins fields of an instrument's next advertisements, in raw units; the others go on moving.
   * Throws for a serial not in range, a field the model does not advertise, or a value its field
   * cannot hold; then nothing is pinned.
   */
  set(serial: number, fields: PinnedFields): void {
    const instrument = this.requireInstrument(serial);
    const allowed = FIELDS_OF[instrument.model];
    const pins: PinnedFields = {};
    for (const [name, value] of Object.entries(fields) as [keyof PinnedFields, unknown][]) {
      if (value === undefined) continue;
      if (!allowed.includes(name)) {
        throw new Error(`A ${instrument.model} does not advertise ${String(name)}`);
      }
      pins[name] = value as number;
    }
    this.pinChecked(instrument, pins);
  }

  /** Stops (`on` true) or resumes (`on` false) the advertisements of one instrument. */
  silence(serial: number, on = true): void {
    const instrument = this.requireInstrument(serial);
    instrument.silenced = on;
    if (on) this.stopReporting(instrument);
    else this.startReporting(instrument);
  }

  /**
   * Reports one advertisement at once, scanning or not, with the bytes as given: malformed
   * records included, to see how the app copes.
   */
  sendRaw(bytes: readonly number[], rssiLevel = 0): void {
    this.deliver({ method: 'onScanResult', arguments: { byteArray: bytes, rssiLevel } });
  }

  /** The instruments in range, in the order they came. */
  instruments(): SimulatedInstrumentInfo[] {
    return [...this.inRange.values()].map((instrument) => instrument.info());
  }

  private requireInstrument(serial: number): Instrument {
    const instrument = this.inRange.get(serial);
    if (instrument === undefined) throw new Error(`No instrument ${String(serial)} in range`);
    return instrument;
  }

  // Encodes a trial advertisement first, so that a value its field cannot hold throws here, to
  // the caller, and not later inside a timer.
  private pinChecked(instrument: Instrument, pins: PinnedFields): void {
    const trial = { ...instrument.pins, ...pins };
    encodeAdvertisement(instrument.reading(trial));
    checkSignalLevel(instrument.signalLevel(trial));
    instrument.pins = trial;
  }

  private answer(command: HandshakeCommand): void {
    const value = handshakeAnswers({ permission: this.permission, bluetooth: this.bluetooth })[
      command
    ];
    setTimeout(() => {
      this.deliver({ method: REPLY[command], arguments: value });
    }, ANSWER_DELAY_MS);
  }

  private startReporting(instrument: Instrument): void {
    if (!this.scanning || instrument.silenced || instrument.timer !== undefined) return;
    const firstMs = Math.floor(
      instrument.random() * Math.min(instrument.intervalMs, FIRST_REPORT_MAX_MS),
    );
    this.schedule(instrument, firstMs);
  }

  private stopReporting(instrument: Instrument): void {
    clearTimeout(instrument.timer);
    instrument.timer = undefined;
  }

  private schedule(instrument: Instrument, delayMs: number): void {
    instrument.timer = setTimeout(() => {
      instrument.timer = undefined;
      instrument.step();
      this.deliver({
        method: 'onScanResult',
        arguments: {
          byteArray: encodeAdvertisement(instrument.reading()),
          rssiLevel: instrument.signalLevel(),
        },
      });
      // The handler may have stopped the scan, silenced this instrument or restarted it.
      if (this.scanning && !instrument.silenced && instrument.timer === undefined) {
        this.schedule(instrument, instrument.intervalMs);
      }
    }, delayMs);
  }

  // The native end never sees the app's errors; a failing handler is logged and the scanner
  // goes on.
  private deliver(call: MethodCall): void {
    const handler = this.handler;
    if (handler === undefined) return;
    try {
      handler(call);
    } catch (error) {
      console.error(`Scanner handler failed on ${call.method}:`, error);
    }
  }
}

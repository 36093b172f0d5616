import { Model, type DecodedModel } from '../../model';

/** Whether the scanner's permission is held, refused, or granted once the app asks. */
export type SimPermission = 'granted' | 'denied' | 'prompt';

/** Whether Bluetooth is on, stays off, or is switched on once the app asks. */
export type SimBluetooth = 'on' | 'off' | 'prompt';

/** One simulated instrument in range. */
export interface ScenarioInstrument {
  model: DecodedModel;
  /** Unsigned 32-bit, never 0 (the mark of an empty probe slot). */
  serial: number;
  /** Wexa only: 1 measures as P1, 2 as P2. */
  position?: 1 | 2;
}

/** What the simulated scanner starts with: the instruments in range and the handshake state. */
export interface Scenario {
  instruments: ScenarioInstrument[];
  permission: SimPermission;
  bluetooth: SimBluetooth;
}

/** The instruments in range when the URL names none: what a new user sees on `npm start`. */
export const DEFAULT_SIM = 'vonk:123456,ruva:220001,wexa:330001:1,wexa:330002:2';

/** The model named in a scenario or in `add`, case-insensitive; undefined for any other name. */
export function parseModelName(name: unknown): DecodedModel | undefined {
  if (typeof name !== 'string') return undefined;
  switch (name.toUpperCase()) {
    case 'WEXA':
      return Model.WEXA;
    case 'VONK':
      return Model.VONK;
    case 'RUVA':
      return Model.RUVA;
    default:
      return undefined;
  }
}

function parseSerial(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const serial = Number(text);
  return serial > 0 && serial <= 0xffff_ffff ? serial : undefined;
}

function parseEntry(entry: string): ScenarioInstrument | string {
  const [name, serialText, positionText, ...rest] = entry.split(':');
  const model = parseModelName(name);
  if (model === undefined) return 'unknown model';
  const serial = parseSerial(serialText ?? '');
  if (serial === undefined) return 'serial must be a whole number 1..4294967295';
  if (rest.length > 0) return 'too many fields';
  if (model !== Model.WEXA) {
    return positionText === undefined ? { model, serial } : 'only a Wexa takes a position';
  }
  if (positionText === undefined) return { model, serial, position: 1 };
  if (positionText === '1' || positionText === '2') {
    return { model, serial, position: positionText === '1' ? 1 : 2 };
  }
  return 'position must be 1 or 2';
}

function parseInstruments(sim: string): ScenarioInstrument[] {
  if (sim.trim().toLowerCase() === 'none') return [];
  const instruments: ScenarioInstrument[] = [];
  for (const raw of sim.split(',')) {
    const entry = raw.trim();
    // A trailing or doubled comma is not worth a warning.
    if (entry === '') continue;
    const parsed = parseEntry(entry);
    if (typeof parsed === 'string') {
      console.warn(`Simulator: skipped sim entry "${entry}": ${parsed}`);
    } else if (instruments.some((known) => known.serial === parsed.serial)) {
      // Two instruments with one serial would replace each other's records in the registry.
      console.warn(`Simulator: skipped sim entry "${entry}": serial already in range`);
    } else {
      instruments.push(parsed);
    }
  }
  return instruments;
}

function parseChoice<T extends string>(
  name: string,
  value: string | null,
  choices: readonly T[],
  fallback: T,
): T {
  if (value === null) return fallback;
  const choice = choices.find((known) => known === value.trim().toLowerCase());
  if (choice === undefined) {
    console.warn(`Simulator: ignored ${name}="${value}"; expected one of ${choices.join(', ')}`);
    return fallback;
  }
  return choice;
}

/**
 * The scenario chosen by a URL query (`location.search`, with or without its "?"):
 * `sim=none` or a comma list of `model:serial[:position]`, `simPermission=denied|prompt`,
 * `simBluetooth=off|prompt`. Without `sim` the scenario is {@link DEFAULT_SIM}. An invalid entry
 * or value is skipped with a console warning; this never throws.
 */
export function parseScenario(search: string): Scenario {
  const params = new URLSearchParams(search);
  const sim = params.get('sim');
  return {
    instruments: parseInstruments(sim ?? DEFAULT_SIM),
    permission: parseChoice(
      'simPermission',
      params.get('simPermission'),
      ['granted', 'denied', 'prompt'],
      'granted',
    ),
    bluetooth: parseChoice(
      'simBluetooth',
      params.get('simBluetooth'),
      ['on', 'off', 'prompt'],
      'on',
    ),
  };
}

/** The handshake calls the scanner answers, each with one boolean. */
export type HandshakeCommand =
  'checkPermissionStatus' | 'requestPermission' | 'checkBluetoothEnable' | 'requestBluetoothOn';

/**
 * The boolean each handshake call is answered with in a given state: a check tells whether the
 * permission is held or Bluetooth is on; a request tells whether the user gives in, which
 * "prompt" does and "denied" or "off" do not.
 */
export function handshakeAnswers(state: {
  permission: SimPermission;
  bluetooth: SimBluetooth;
}): Record<HandshakeCommand, boolean> {
  return {
    checkPermissionStatus: state.permission === 'granted',
    requestPermission: state.permission !== 'denied',
    checkBluetoothEnable: state.bluetooth === 'on',
    requestBluetoothOn: state.bluetooth !== 'off',
  };
}

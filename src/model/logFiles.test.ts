/*
 * Damages valid panel logs and checks that rebuilding a panel from them neither throws nor leaves
 * one that cannot be written out again. `validLogs` gives one good text per panel kind, and
 * `mutate` spoils it. One seeded generator feeds both the choice of log and the damage, so a
 * failure repeats on the next run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mulberry32 } from '../extensions/seededRandom';
import { RuvaPanelModel } from './ruvaPanelModel';
import { T0, ruvaPanel, vonkPanel, wexaPanel } from './testPanels';
import { VonkPanelModel } from './vonkPanelModel';
import { P1, P2, WexaPanelModel } from './wexaPanelModel';

function validLogs(): string[] {
  const vonk = vonkPanel();
  const ruva = ruvaPanel();
  const wexa = wexaPanel();
  for (let i = 1; i <= 5; i++) {
    const time = T0 + i * 1000;
    vonk.updateRecordData(time, 1000, i * 100 - 250, 700, 3, 2);
    ruva.update(time, 1000, 700 + i, 650, 688, 4, 1);
    wexa.updateRecordData(time, 1000, P1, 330001, 1500 + i, 3, 2);
    wexa.updateRecordData(time, 1000, P2, 330002, 400, 3, 2);
  }
  return [vonk.toLogText(), ruva.toLogText(), wexa.toLogText()];
}

/**
 * 2 ** 60 is whole but beyond the safe integers, while 9e15 lies just under 2^53 and passes an
 * integer check. The last entry is a well-formed sample list, so it can be wrong only by its key.
 */
const junk = [
  null,
  true,
  'x',
  '°F',
  1.5,
  -1,
  2 ** 60,
  9e15,
  [],
  [1, 'a'],
  {},
  [{ time: 1 }],
  [{ time: 1, pa: 2 }],
];

/** A valid log changed the way damaged files are: cut short, keys dropped, values of other types. */
function mutate(text: string, next: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  // Drawn once, so a text gets one sort of damage: below 0.3 a cut, below 0.5 dropped keys, below
  // 0.8 replaced values, else a spoiled first list entry.
  const kind = next();
  if (kind < 0.3) return text.slice(0, Math.floor(next() * text.length));
  const json = JSON.parse(text) as Record<string, unknown>;
  const keys = Object.keys(json);
  for (let n = 1 + Math.floor(next() * 3); n > 0; n--) {
    const key = pick(keys);
    if (kind < 0.5) Reflect.deleteProperty(json, key);
    else if (kind < 0.8) json[key] = pick(junk);
    else if (Array.isArray(json[key]) && (json[key] as unknown[]).length) {
      (json[key] as unknown[])[0] = pick(junk);
    }
  }
  return JSON.stringify(json);
}

describe('rebuilding from damaged log files', () => {
  let consoleLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  it('never throws and always gives a panel that can be shown and exported', () => {
    const next = mulberry32(20261220);
    const logs = validLogs();
    const kinds = [VonkPanelModel, RuvaPanelModel, WexaPanelModel] as const;
    for (let i = 0; i < 5000; i++) {
      const text = mutate(pick(logs, next), next);
      for (const kind of kinds) {
        // A throw here fails the test too, though it is outside the `expect`. Two of the three
        // kinds are given a log that is not their own.
        const panel = kind.fromLogText(text);
        expect(() => [
          panel.toCSV(),
          panel.toLogText(),
          panel.toString(),
          panel.makeFileName(),
        ]).not.toThrow();
      }
    }
    expect(consoleLog).toHaveBeenCalled();
  });
});

function pick<T>(list: readonly T[], next: () => number): T {
  return list[Math.floor(next() * list.length)];
}

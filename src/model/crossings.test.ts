/*
 * Feeds readings to a `CrossingDetector` with hand-made clock times and checks which limit
 * crossings start and end, then checks the text form in which a recording's crossings are kept.
 * The detector holds state between calls, so the order of the calls within a test matters, and a
 * test that continues a sequence passes its own detector to `run`. Reading time and look time are
 * separate arguments, which is how stale readings are made without a timer.
 */
import { describe, expect, it } from 'vitest';
import { crossingsFileText, crossingsPathOf, parseCrossingsFile } from './crossingFile';
import { CrossingDetector } from './crossings';

const T0 = 1_718_411_412_000;
const KEY = 'ZELTO-VONK_123456';
const limits = { low: 100, high: 2500 };
const at = (seconds: number) => T0 + seconds * 1000;

/** Fresh readings, one a second from T0: what each look started and ended. */
function run(values: readonly number[], detector = new CrossingDetector()) {
  // The reading's time equals the time of the look, so none of these readings is stale. A start is
  // printed before an end, although the detector ends the old crossing first.
  return values.map((value, i) => {
    const { started, ended } = detector.observe(
      KEY,
      'pressure',
      { value, time: at(i) },
      limits,
      at(i),
    );
    return `${started ? `+${started.side}` : ''}${ended ? `-${ended.side}` : ''}`;
  });
}

describe('CrossingDetector', () => {
  it('starts a crossing at the first reading beyond a limit and ends it back inside', () => {
    // With limits 100 and 2500, the reading 2500 counts as back inside: a value equal to the limit
    // is not beyond it. 2700 and the second 50 give empty entries because the crossing on that
    // side is already under way.
    expect(run([200, 2600, 2700, 2500, 50, 50, 150])).toEqual([
      '',
      '+high',
      '',
      '-high',
      '+low',
      '',
      '-low',
    ]);
  });

  it('goes from one limit to the other in one reading as two crossings', () => {
    expect(run([3000, 10])).toEqual(['+high', '+low-high']);
  });

  it('keeps the times and the limit of a crossing', () => {
    const detector = new CrossingDetector();
    // The first crossing starts at 0 s and ends with the 200 at 2 s, so the reading at 3 s has to
    // open a new one and not revive the old.
    run([3000, 3000, 200], detector);
    const ended = detector.observe(KEY, 'pressure', { value: 3000, time: at(3) }, limits, at(3));
    expect(ended.started).toMatchObject({
      side: 'high',
      limit: 2500,
      start: at(3),
      end: undefined,
    });
    expect(detector.current).toHaveLength(1);
  });

  it('raises nothing for a stale reading, and ends nothing on one', () => {
    const detector = new CrossingDetector();
    const stale = { value: 3000, time: at(0) };
    // At exactly 8 s old the reading is refused; at 7.999 s, below, the same reading still starts
    // a crossing.
    expect(detector.observe(KEY, 'pressure', stale, limits, at(8))).toEqual({});
    expect(detector.observe(KEY, 'pressure', undefined, limits, at(8))).toEqual({});
    expect(detector.observe(KEY, 'pressure', stale, limits, at(7.999)).started).toBeDefined();
    // Stale while beyond: the crossing lasts until a fresh reading says otherwise.
    expect(detector.observe(KEY, 'pressure', { value: 200, time: at(0) }, limits, at(20))).toEqual(
      {},
    );
    expect(detector.current).toHaveLength(1);
  });

  it('ends the crossing at once when its limit is taken away', () => {
    const detector = new CrossingDetector();
    detector.observe(KEY, 'pressure', { value: 3000, time: at(0) }, limits, at(0));
    // The unchanged reading is 30 s old by now, yet the crossing ends: the missing limit is looked
    // at before freshness. Its end is the time of the look, since no reading brought it about.
    const { ended } = detector.observe(
      KEY,
      'pressure',
      { value: 3000, time: at(0) },
      { low: 100 },
      at(30),
    );
    expect(ended).toMatchObject({ side: 'high', end: at(30) });
    expect(detector.observe(KEY, 'pressure', undefined, undefined, at(31))).toEqual({});
  });

  it('keeps the channels and panels apart, and ends a panel as a whole', () => {
    const detector = new CrossingDetector();
    detector.observe(KEY, 'pressure', { value: 3000, time: at(0) }, limits, at(0));
    // The same channel reading on two panels, or two channels of one panel, must give separate
    // crossings, so the detector keys them by panel and channel together.
    detector.observe('ZELTO-WEXA_1_2', 'P1', { value: 3000, time: at(0) }, limits, at(0));
    detector.observe('ZELTO-WEXA_1_2', 'P2', { value: 3000, time: at(0) }, limits, at(0));
    expect(detector.endPanel('ZELTO-WEXA_1_2', at(5)).map((c) => c.channel)).toEqual(['P1', 'P2']);
    expect(detector.current.map((c) => c.panelKey)).toEqual([KEY]);
  });
});

describe('crossings file', () => {
  it('is the log name with its own ending, never a log', () => {
    const path = crossingsPathOf('/docs/ZELTO-VONK_123456_20240615093012.log');
    expect(path).toBe('/docs/ZELTO-VONK_123456_20240615093012.log.crossings');
    expect(path.endsWith('.log')).toBe(false);
  });

  it('writes the crossings oldest first, without an end after the record', () => {
    // Ends at 9 s, after the record's last sample at 4 s, so it is written without an end, as if
    // still under way. The other crossing ends at 2 s and keeps its end. They are passed newest
    // first to show the sorting.
    const crossing = {
      id: 1,
      panelKey: KEY,
      channel: 'pressure' as const,
      side: 'high' as const,
      limit: 2500,
      start: at(2),
      end: at(9),
      silenced: false,
    };
    const earlier = {
      ...crossing,
      id: 2,
      side: 'low' as const,
      limit: 100,
      start: at(1),
      end: at(2),
    };
    const text = crossingsFileText([crossing, earlier], at(4));
    expect(text).toBe(
      '{"crossings":[' +
        `{"channel":"pressure","side":"low","limit":100,"unit":"Pa","start":${at(1)},"end":${at(2)}},` +
        `{"channel":"pressure","side":"high","limit":2500,"unit":"Pa","start":${at(2)}}]}`,
    );
    expect(parseCrossingsFile(text)).toHaveLength(2);
  });

  it('reads what it can of a file and skips the rest', () => {
    // After the good entry come an unknown channel, an unknown side, an end before its start and
    // an entry that is no object. Each is dropped alone, without losing the good one.
    const text = JSON.stringify({
      crossings: [
        { channel: 'T1', side: 'high', limit: 80, unit: '°F', start: 5, end: 9 },
        { channel: 'T9', side: 'high', limit: 80, start: 5 },
        { channel: 'T1', side: 'up', limit: 80, start: 5 },
        { channel: 'T1', side: 'low', limit: 80, start: 5, end: 4 },
        'nothing',
      ],
    });
    expect(parseCrossingsFile(text)).toEqual([
      { channel: 'T1', side: 'high', limit: 80, unit: '°F', start: 5, end: 9 },
    ]);
    // Text that does not parse and a `crossings` value that is no list both read as no crossings,
    // without throwing.
    expect(parseCrossingsFile('{')).toEqual([]);
    expect(parseCrossingsFile('{"crossings":3}')).toEqual([]);
  });
});

/**
 * A clock the fuzz runs drive by hand: `Date.now`, `setTimeout` and `setInterval` of the global
 * scope follow `advance` only, so a day of refresh ticks runs in seconds and reproduces.
 */
export interface FakeClock {
  now(): number;
  /** Moves the time on by `ms`, running every timer that falls due on the way, in time order. */
  advance(ms: number): void;
  /** Puts the real timers and `Date.now` back. */
  uninstall(): void;
}

interface Pending {
  id: number;
  at: number;
  periodMs: number | undefined;
  run: () => void;
}

export function installFakeClock(startMs: number): FakeClock {
  const real = {
    now: Date.now,
    setTimeout: globalThis.setTimeout,
    setInterval: globalThis.setInterval,
    clearTimeout: globalThis.clearTimeout,
    clearInterval: globalThis.clearInterval,
  };
  let time = startMs;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const schedule = (run: () => void, ms: number | undefined, periodic: boolean): number => {
    const delay = Math.max(0, Number(ms) || 0);
    const id = nextId++;
    pending.set(id, {
      id,
      at: time + delay,
      periodMs: periodic ? Math.max(1, delay) : undefined,
      run,
    });
    return id;
  };
  const clear = (id: unknown) => {
    if (typeof id === 'number') pending.delete(id);
  };

  Date.now = () => time;
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.setTimeout = (run: () => void, ms?: number) => schedule(run, ms, false);
  scope.setInterval = (run: () => void, ms?: number) => schedule(run, ms, true);
  scope.clearTimeout = clear;
  scope.clearInterval = clear;

  return {
    now: () => time,
    advance(ms: number) {
      const end = time + ms;
      for (;;) {
        let due: Pending | undefined;
        for (const entry of pending.values()) {
          if (entry.at <= end && (due === undefined || entry.at < due.at)) due = entry;
        }
        if (due === undefined) break;
        time = due.at;
        if (due.periodMs === undefined) pending.delete(due.id);
        else due.at += due.periodMs;
        due.run();
      }
      time = end;
    },
    uninstall() {
      Date.now = real.now;
      scope.setTimeout = real.setTimeout;
      scope.setInterval = real.setInterval;
      scope.clearTimeout = real.clearTimeout;
      scope.clearInterval = real.clearInterval;
    },
  };
}

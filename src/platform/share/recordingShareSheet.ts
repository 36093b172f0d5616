import type { ShareOutcome, ShareSheet } from './shareSheet';

/** A share sheet left open by `holdNext`, for the test to close. */
export interface OpenSheet {
  close(outcome?: ShareOutcome): void;
  fail(error?: Error): void;
}

/**
 * A `ShareSheet` for tests: keeps the paths of every share, and can fail, or stay open until the
 * test closes it, as told.
 */
export class RecordingShareSheet implements ShareSheet {
  readonly shares: string[][] = [];
  private readonly failures: Error[] = [];
  private holds = 0;
  private readonly open: OpenSheet[] = [];

  /** @param outcome what every share that closes by itself resolves with. */
  constructor(public outcome: ShareOutcome = { via: 'share', cancelled: false }) {}

  /** Makes the next share reject with `error`, after keeping its paths; they queue up one each. */
  failNext(error = new Error('No app to share with')): void {
    this.failures.push(error);
  }

  /** Keeps the next share's sheet open until the test closes it through `sheets`. */
  holdNext(): void {
    this.holds += 1;
  }

  /** The sheets held open, oldest first. */
  get sheets(): readonly OpenSheet[] {
    return this.open;
  }

  async shareFiles(paths: readonly string[]): Promise<ShareOutcome> {
    this.shares.push([...paths]);
    const error = this.failures.shift();
    if (error !== undefined) throw error;
    if (this.holds === 0) return { ...this.outcome };
    this.holds -= 1;
    return new Promise<ShareOutcome>((resolve, reject) => {
      this.open.push({
        close: (outcome = this.outcome) => resolve({ ...outcome }),
        fail: (failure = new Error('Share failed')) => reject(failure),
      });
    });
  }
}

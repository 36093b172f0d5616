import type { ComposeResult, EmailComposer, EmailMessage } from './emailComposer';

/** An `EmailComposer` for tests: keeps every message it was handed, and can fail or answer as told. */
export class RecordingEmailComposer implements EmailComposer {
  readonly messages: EmailMessage[] = [];
  private readonly failures: Error[] = [];

  /** @param result what every handed-over message resolves with. */
  constructor(
    public result: ComposeResult = { via: 'composer', cancelled: false, attachByHand: [] },
  ) {}

  /** Makes the next `compose` reject with `error`, keeping nothing; calls queue up one each. */
  failNext(error = new Error('No e-mail app')): void {
    this.failures.push(error);
  }

  async compose(message: EmailMessage): Promise<ComposeResult> {
    const error = this.failures.shift();
    if (error !== undefined) throw error;
    this.messages.push(structuredClone(message));
    return { ...this.result, attachByHand: [...this.result.attachByHand] };
  }
}

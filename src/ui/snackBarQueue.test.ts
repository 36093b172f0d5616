/*
 * Drives the queue against a fake overlay that, like a real one, reports a toast as dismissed when
 * another replaces it. The tests read what is showing after each step, covering how plain and held
 * messages displace each other and when a held one returns.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarQueue, type SnackBarMessage, type ToastPresenter } from './snackBarQueue';

/** A toast overlay that shows one message and lets the test end it as the user or its time would. */
class FakeToasts implements ToastPresenter {
  shown: string[] = [];
  private current: { message: SnackBarMessage; onDismissed: () => void } | undefined;

  present(message: SnackBarMessage, onDismissed: () => void): void {
    const replaced = this.current;
    // The new toast is in place before the old one's callback runs, so the queue hears of the old
    // dismissal while a newer id is showing and ignores it.
    this.current = { message, onDismissed };
    replaced?.onDismissed();
    this.shown.push(message.message);
  }

  dismiss(): void {
    const gone = this.current;
    // Cleared before the callback, which may at once present the held message again; clearing
    // afterwards would wipe that toast out.
    this.current = undefined;
    gone?.onDismissed();
  }

  get showing(): string | undefined {
    return this.current?.message.message;
  }

  /** Its time is up, or the user swiped it or used a button. */
  end(): void {
    this.dismiss();
  }
}

/**
 * Each call builds a new object, and the queue compares held messages by identity, so equal texts
 * still count as different messages.
 */
const unsaved = (reason: string): SnackBarMessage => ({
  message: `Record not saved: ${reason}`,
  buttons: [{ text: 'Retry', handler: () => undefined }],
});

describe('SnackBarQueue', () => {
  it('lets a new message take the place of the one showing', () => {
    const toasts = new FakeToasts();
    const queue = new SnackBarQueue(toasts);
    queue.show({ message: 'Start Record' });
    queue.show({ message: 'Stop Record' });
    expect(toasts.showing).toBe('Stop Record');
    toasts.end();
    expect(toasts.showing).toBeUndefined();
  });

  it('brings a held message back once each message shown over it has gone', () => {
    const toasts = new FakeToasts();
    const queue = new SnackBarQueue(toasts);
    queue.hold(unsaved('disk full'));
    queue.show({ message: 'Start Record' });
    queue.show({ message: 'Stop Record' });
    expect(toasts.showing).toBe('Stop Record');
    // Only the dismissal of the toast showing last counts, so the held message returns once, not
    // after each replacement.
    toasts.end();
    expect(toasts.showing).toBe('Record not saved: disk full');
    expect(toasts.shown).toEqual([
      'Record not saved: disk full',
      'Start Record',
      'Stop Record',
      'Record not saved: disk full',
    ]);
  });

  it('shows a newly held message at once, in place of the message showing', () => {
    const toasts = new FakeToasts();
    const queue = new SnackBarQueue(toasts);
    queue.show({ message: 'Start Record' });
    queue.hold(unsaved('disk full'));
    expect(toasts.showing).toBe('Record not saved: disk full');
    toasts.end();
    expect(toasts.showing).toBeUndefined();
  });

  it('hides a held message the user acted on until a different one is held', () => {
    const toasts = new FakeToasts();
    const queue = new SnackBarQueue(toasts);
    const first = unsaved('disk full');
    queue.hold(first);
    toasts.end();
    expect(toasts.showing).toBeUndefined();
    // The same object is no change, so the message stays hidden.
    queue.hold(first);
    expect(toasts.showing).toBeUndefined();
    queue.show({ message: 'Stop Record' });
    toasts.end();
    expect(toasts.showing).toBeUndefined();

    queue.hold(unsaved('still full'));
    expect(toasts.showing).toBe('Record not saved: still full');
  });

  it('takes a held message away when it is let go, and leaves another message showing', () => {
    const toasts = new FakeToasts();
    const queue = new SnackBarQueue(toasts);
    queue.hold(unsaved('disk full'));
    queue.hold(undefined);
    expect(toasts.showing).toBeUndefined();

    queue.hold(unsaved('disk full'));
    queue.show({ message: 'Stop Record' });
    // The toast showing is not the held one, so letting go only forgets the held message and
    // nothing returns later.
    queue.hold(undefined);
    expect(toasts.showing).toBe('Stop Record');
    toasts.end();
    expect(toasts.showing).toBeUndefined();
  });
});

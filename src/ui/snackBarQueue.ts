/** A button on a snack bar message. */
export interface SnackBarButton {
  text: string;
  handler: () => void;
}

/** One message at the foot of the screen. */
export interface SnackBarMessage {
  message: string;
  /** A message with buttons stays until one is used, swiped away (if it may be) or replaced. */
  buttons?: readonly SnackBarButton[];
  /** The user may swipe it away. */
  swipeAway?: boolean;
}

/** What the queue needs of the toast overlay: one toast on screen at a time. */
export interface ToastPresenter {
  /**
   * Shows `message` in place of the toast showing, if any; `onDismissed` runs when it goes, for
   * whatever reason (its time is up, a button, a swipe, or another message in its place).
   */
  present(message: SnackBarMessage, onDismissed: () => void): void;
  /** Takes the showing toast away. */
  dismiss(): void;
}

/**
 * The app's one snack bar. A new message takes the place of the one showing, but a held message
 * (a recording that is not saved yet, with its Retry) is never lost that way: it comes back as
 * soon as the messages shown over it have gone, and stays until it is replaced by another held
 * message or let go with `hold(undefined)`. A tap on one of its buttons hides it until the next
 * `hold` of a different message: the button's action decides what is held next.
 */
export class SnackBarQueue {
  private held: SnackBarMessage | undefined = undefined;
  /** The held message was taken away by the user (a button or a swipe). */
  private heldDismissed = false;
  /** What shows now: each present gets a new number, so a late dismissal of an older one is ignored. */
  private showing: { id: number; isHeld: boolean } | undefined = undefined;
  private nextId = 1;

  constructor(private readonly toast: ToastPresenter) {}

  /** Shows a message over whatever shows; a held message comes back after it. */
  show(message: SnackBarMessage): void {
    this.present(message, false);
  }

  /**
   * Holds `message` until it is replaced or let go (undefined), showing it at once in place of
   * whatever shows, as any new message; the same message again is no change. Let go, it leaves
   * a message shown over it alone.
   */
  hold(message: SnackBarMessage | undefined): void {
    if (message === this.held) return;
    this.held = message;
    this.heldDismissed = false;
    if (message !== undefined) this.present(message, true);
    else if (this.showing?.isHeld === true) {
      this.showing = undefined;
      this.toast.dismiss();
    }
  }

  private present(message: SnackBarMessage, isHeld: boolean): void {
    const id = this.nextId++;
    this.showing = { id, isHeld };
    this.toast.present(message, () => this.dismissed(id));
  }

  private dismissed(id: number): void {
    if (this.showing?.id !== id) return;
    if (this.showing.isHeld) this.heldDismissed = true;
    this.showing = undefined;
    if (this.held !== undefined && !this.heldDismissed) this.present(this.held, true);
  }
}

import { BluetoothProvider } from '../provider/bluetoothProvider';
import { ChangeNotifier } from '../provider/changeNotifier';
import type { ProviderClass, ProviderRegistry } from '../provider/providerRegistry';
import { TestState } from '../model';
import { TightnessTestProvider } from '../provider/tightnessTestProvider';

/**
 * A new build of the app that the service worker has found, and whether to offer it. The new
 * build is taken only when the user asks for it ("A new version is ready"), never while a panel
 * records or a tightness phase counts: the reload would lose what is held in memory.
 */
export class AppUpdate extends ChangeNotifier {
  private _found = false;
  private _dismissed = false;
  private _accepted = false;
  private _apply: () => void = () => undefined;

  /** Whether a new build waits, or already serves the page, since the app started. */
  get found(): boolean {
    return this._found;
  }

  /** Whether the user asked for the new build and the page is about to reload. */
  get accepted(): boolean {
    return this._accepted;
  }

  /** A new build is there; `apply` switches the page to it. Offers it again if dismissed. */
  foundNewVersion(apply: () => void): void {
    this._found = true;
    this._dismissed = false;
    this._accepted = false;
    this._apply = apply;
    this.notifyListeners();
  }

  /** Whether "A new version is ready" shows now: not while `busy`, not once put off or taken. */
  isOffered(busy: boolean): boolean {
    return this._found && !this._dismissed && !this._accepted && !busy;
  }

  /** "Later": the offer goes away; the waiting build is taken at the next start of the app. */
  later(): void {
    if (!this._found || this._dismissed) return;
    this._dismissed = true;
    this.notifyListeners();
  }

  /**
   * "Reload": switches to the new build, unless something started in the meantime (`busy`),
   * which keeps the offer for when it ends. Whether the switch was made.
   */
  reload(busy: boolean): boolean {
    if (!this.isOffered(busy)) return false;
    this._accepted = true;
    this.notifyListeners();
    this._apply();
    return true;
  }
}

/**
 * Whether a reload now would lose work: a panel records, or a tightness phase counts down.
 * Creates no shared object: one not made yet holds nothing to lose.
 */
export function isBusy(registry: ProviderRegistry): boolean {
  const recording =
    registry.isCreated(BluetoothProvider) &&
    registry.lookup(BluetoothProvider).panelList.some((panel) => panel.isRecording);
  const testing =
    registry.isCreated(TightnessTestProvider) &&
    registry.lookup(TightnessTestProvider).testState === TestState.RUNNING;
  return recording || testing;
}

/**
 * Calls `onChange` whenever the offer may have changed: the update, and the shared objects that
 * `isBusy` reads, each from the moment it exists. Recordings and tests start with a tap, so a tap
 * (on `taps`, the document) looks again for objects made since. Returns the unsubscribe.
 */
export function watchOffer(
  update: AppUpdate,
  registry: ProviderRegistry,
  onChange: () => void,
  taps: EventTarget = document,
): () => void {
  const watched = new Set<ChangeNotifier>([update]);
  update.addListener(onChange);
  const attach = () => {
    const types: ProviderClass<ChangeNotifier>[] = [BluetoothProvider, TightnessTestProvider];
    for (const type of types) {
      if (!registry.isCreated(type)) continue;
      const notifier = registry.lookup(type);
      if (watched.has(notifier)) continue;
      watched.add(notifier);
      notifier.addListener(onChange);
    }
  };
  const onTap = () => {
    attach();
    onChange();
  };
  attach();
  taps.addEventListener('click', onTap, { capture: true });
  return () => {
    taps.removeEventListener('click', onTap, { capture: true });
    for (const notifier of watched) notifier.removeListener(onChange);
  };
}

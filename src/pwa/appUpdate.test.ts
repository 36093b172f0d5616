/*
 * Runs the new-build offer without a service worker or a real instrument. The first suite drives
 * AppUpdate directly with plain callbacks; the other two go through a ProviderRegistry whose
 * factories hand out fakes. Because isBusy and watchOffer first ask the registry whether an object
 * has been created, the tests control both what a fake holds and when it is first looked up.
 */
import { describe, expect, it, vi } from 'vitest';
import { vonkPanel } from '../model/testPanels';
import { BluetoothProvider } from '../provider/bluetoothProvider';
import { ChangeNotifier } from '../provider/changeNotifier';
import { ProviderRegistry } from '../provider/providerRegistry';
import { TestState } from '../model';
import { TightnessTestProvider } from '../provider/tightnessTestProvider';
import { AppUpdate, isBusy, watchOffer } from './appUpdate';

/** Stand-ins for the two shared objects `isBusy` reads: only the fields it reads. */
function fakeBluetooth(recording: boolean[]) {
  const panelList = recording.map((isRecording) => Object.assign(vonkPanel(), { isRecording }));
  // A real ChangeNotifier underneath lets watchOffer subscribe to the fake; the double cast covers
  // the members of BluetoothProvider it lacks.
  return Object.assign(new ChangeNotifier(), { panelList }) as unknown as BluetoothProvider;
}
function fakeTest(testState: TestState) {
  return Object.assign(new ChangeNotifier(), { testState }) as unknown as TightnessTestProvider;
}

function registryOf(bluetooth?: BluetoothProvider, test?: TightnessTestProvider) {
  const registry = new ProviderRegistry();
  registry.register(BluetoothProvider, () => bluetooth ?? fakeBluetooth([]));
  registry.register(TightnessTestProvider, () => test ?? fakeTest(TestState.READY));
  // Registering a factory creates nothing, the lookup does. Only objects passed in are made here,
  // so a plain registryOf() leaves both uncreated until a test looks one up.
  if (bluetooth) registry.lookup(BluetoothProvider);
  if (test) registry.lookup(TightnessTestProvider);
  return registry;
}

describe('AppUpdate', () => {
  type Step = 'found' | 'later' | 'reload';
  it.each<[string, Step[], boolean, boolean]>([
    ['nothing found', [], false, false],
    ['a new build found', ['found'], false, true],
    ['a new build found while busy', ['found'], true, false],
    ['put off with Later', ['found', 'later'], false, false],
    ['taken with Reload', ['found', 'reload'], false, false],
    ['found again after Later', ['found', 'later', 'found'], false, true],
  ])('offers the new version: %s', (_name, steps, busy, offered) => {
    const update = new AppUpdate();
    for (const step of steps) {
      if (step === 'found') update.foundNewVersion(() => undefined);
      if (step === 'later') update.later();
      // The tap on Reload comes while idle in these rows; the row's busy value counts only in the
      // final question.
      if (step === 'reload') update.reload(false);
    }
    expect(update.isOffered(busy)).toBe(offered);
  });

  it('switches to the new build once on Reload, and announces the change', () => {
    const apply = vi.fn();
    const listener = vi.fn();
    const update = new AppUpdate();
    update.foundNewVersion(apply);
    // Added after foundNewVersion, which notifies too, so the one call counted below comes from
    // reload alone.
    update.addListener(listener);
    expect(update.reload(false)).toBe(true);
    // The first reload set accepted, so isOffered is now false and this call returns before it
    // notifies or applies anything.
    expect(update.reload(false)).toBe(false);
    expect(apply).toHaveBeenCalledOnce();
    expect(update.accepted).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('switches nothing on Reload when a recording started meanwhile, and keeps the offer', () => {
    const apply = vi.fn();
    const update = new AppUpdate();
    update.foundNewVersion(apply);
    expect(update.reload(true)).toBe(false);
    expect(apply).not.toHaveBeenCalled();
    expect(update.accepted).toBe(false);
    expect(update.isOffered(false)).toBe(true);
  });

  it('does nothing on Later before a new build is found', () => {
    const listener = vi.fn();
    const update = new AppUpdate();
    update.addListener(listener);
    update.later();
    update.foundNewVersion(() => undefined);
    expect(update.isOffered(false)).toBe(true);
    // The count is what proves that later() returned early: foundNewVersion clears a dismissal
    // anyway, so the offer alone would look the same.
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('isBusy', () => {
  it.each<[string, boolean[] | undefined, TestState | undefined, boolean]>([
    ['nothing made yet', undefined, undefined, false],
    ['panels, none recording', [false, false], undefined, false],
    ['one panel recording', [false, true], undefined, true],
    ['a tightness phase counting', [false], TestState.RUNNING, true],
    ['a tightness phase waiting for START', [false], TestState.READY, false],
    ['a tightness phase done', [false], TestState.DONE, false],
  ])('%s: %s', (_name, recording, testState, busy) => {
    // An undefined column must stay undefined here, or the object would be created and the
    // "nothing made yet" row would test something else. The state is compared with undefined
    // because a truthiness check would also drop a falsy enum value.
    const registry = registryOf(
      recording && fakeBluetooth(recording),
      testState === undefined ? undefined : fakeTest(testState),
    );
    expect(isBusy(registry)).toBe(busy);
  });

  it('creates no shared object', () => {
    const registry = registryOf();
    isBusy(registry);
    // isBusy guards each lookup with isCreated; a bare lookup would run the factory and turn these
    // to true.
    expect(registry.isCreated(BluetoothProvider)).toBe(false);
    expect(registry.isCreated(TightnessTestProvider)).toBe(false);
  });
});

describe('watchOffer', () => {
  it('hears the update, and the registry objects from the first tap after they are made', () => {
    const registry = registryOf();
    const update = new AppUpdate();
    // Takes the place of the default, document, so a tap is just an event dispatched by the test.
    const taps = new EventTarget();
    const onChange = vi.fn();
    const stop = watchOffer(update, registry, onChange, taps);

    update.foundNewVersion(() => undefined);
    expect(onChange).toHaveBeenCalledTimes(1);

    const bluetooth = registry.lookup(BluetoothProvider);
    // This object was made after watchOffer attached its listeners, so nothing hears it yet and
    // the count stays at 1.
    bluetooth.notifyListeners();
    expect(onChange).toHaveBeenCalledTimes(1);
    // A tap first attaches onChange to objects made since, then calls it once itself: 1 becomes 2.
    // The next notification arrives through the new subscription and makes 3.
    taps.dispatchEvent(new Event('click'));
    expect(onChange).toHaveBeenCalledTimes(2);
    bluetooth.notifyListeners();
    expect(onChange).toHaveBeenCalledTimes(3);

    stop();
    // Each source is tried once after stop(): the registry object, the update, whose offer still
    // stands so later() does notify, and a tap. One subscription left behind would push the count
    // past 3.
    bluetooth.notifyListeners();
    update.later();
    taps.dispatchEvent(new Event('click'));
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNativePlatform: vi.fn(() => false) }));
const app = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  exitApp: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, ...native } };
});
vi.mock('@capacitor/app', () => ({ App: app }));

const { createPlatform } = await import('./createPlatform');
const { CapacitorEmailComposer, WebEmailComposer } = await import('./email');
const { SimulatedScanner } = await import('./scanner');
const { BleScanner } = await import('./scanner/bleScanner');
const { DeferredScannerChannel } = await import('./scanner/deferredScanner');
const { MemoryLocks, WebLocks } = await import('./locks');

beforeEach(() => {
  vi.stubGlobal('window', { location: { search: '?sim=vonk:123456' } });
  vi.stubGlobal('document', new EventTarget());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  app.addListener.mockClear();
  app.exitApp.mockClear();
});

// Ionic's back button event: every handler registers, the highest priority runs.
function pressBack(): { priority: number; handler: (next: () => void) => unknown }[] {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
    },
  });
  document.dispatchEvent(event);
  return handlers;
}

describe('the back button on the root page', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('leaves the app when native is %s, below every other handler', (isNative, exits) => {
    native.isNativePlatform.mockReturnValue(isNative);
    createPlatform();

    const handlers = pressBack();
    expect(handlers.every(({ priority }) => priority < 10)).toBe(true);
    for (const { handler } of handlers) void handler(() => undefined);
    expect(app.exitApp).toHaveBeenCalledTimes(exits);
  });
});

describe('createPlatform', () => {
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['the browser plays the simulator', false, undefined, true],
    ['the browser plays it whatever the setting', false, false, true],
    ['the phone hears no simulator by default', true, undefined, false],
    ['the phone hears none with the setting off', true, false, false],
    ['a phone debug build that asks for it plays the simulator', true, true, true],
  ])('%s', async (_, isNative, simulatorOnPhone, simulated) => {
    native.isNativePlatform.mockReturnValue(isNative);

    const platform = createPlatform({ simulatorOnPhone });

    expect(platform.isNative).toBe(isNative);
    expect(platform.instrumentsSimulated).toBe(simulated);
    if (simulated) {
      expect(platform.scanner).toBeInstanceOf(SimulatedScanner);
    } else {
      // The BLE scanner comes with the first call; the plugin itself is absent here.
      expect(platform.scanner).toBeInstanceOf(DeferredScannerChannel);
      await platform.scanner.invokeMethod('stopScan').catch(() => undefined);
      expect(
        (platform.scanner as InstanceType<typeof DeferredScannerChannel>).channel,
      ).toBeInstanceOf(BleScanner);
    }
    // Only a running simulator is reachable from outside, with the page's scenario.
    expect(window.orvanaSimulator).toBe(simulated ? platform.scanner : undefined);
    if (simulated) {
      expect(window.orvanaSimulator?.instruments().map((i) => i.serial)).toEqual([123456]);
    }
    // A simulator on the phone says so, where a developer looks.
    expect(console.warn).toHaveBeenCalledTimes(isNative && simulated ? 1 : 0);
    expect(platform.email).toBeInstanceOf(isNative ? CapacitorEmailComposer : WebEmailComposer);
    // Browser tabs share the files; the phone runs one copy of the app.
    expect(platform.locks).toBeInstanceOf(isNative ? MemoryLocks : WebLocks);
    expect(app.addListener).toHaveBeenCalledTimes(isNative ? 1 : 0);
  });
});

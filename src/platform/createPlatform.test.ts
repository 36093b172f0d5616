import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNativePlatform: vi.fn(() => false) }));
const app = vi.hoisted(() => ({
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, ...native } };
});
vi.mock('@capacitor/app', () => ({ App: app }));

const { createPlatform } = await import('./createPlatform');
const { CapacitorEmailComposer, WebEmailComposer } = await import('./email');
const { SilentScanner, SimulatedScanner } = await import('./scanner');

beforeEach(() => {
  vi.stubGlobal('window', { location: { search: '?sim=vonk:123456' } });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  app.addListener.mockClear();
});

describe('createPlatform', () => {
  it.each<[string, boolean, boolean | undefined, boolean]>([
    ['the browser plays the simulator', false, undefined, true],
    ['the browser plays it whatever the setting', false, false, true],
    ['the phone hears no simulator by default', true, undefined, false],
    ['the phone hears none with the setting off', true, false, false],
    ['a phone debug build that asks for it plays the simulator', true, true, true],
  ])('%s', (_, isNative, simulatorOnPhone, simulated) => {
    native.isNativePlatform.mockReturnValue(isNative);

    const platform = createPlatform({ simulatorOnPhone });

    expect(platform.isNative).toBe(isNative);
    expect(platform.instrumentsSimulated).toBe(simulated);
    expect(platform.scanner).toBeInstanceOf(simulated ? SimulatedScanner : SilentScanner);
    // Only a running simulator is reachable from outside, with the page's scenario.
    expect(window.orvanaSimulator).toBe(simulated ? platform.scanner : undefined);
    if (simulated) {
      expect(window.orvanaSimulator?.instruments().map((i) => i.serial)).toEqual([123456]);
    }
    // A simulator on the phone says so, where a developer looks.
    expect(console.warn).toHaveBeenCalledTimes(isNative && simulated ? 1 : 0);
    expect(platform.email).toBeInstanceOf(isNative ? CapacitorEmailComposer : WebEmailComposer);
    expect(app.addListener).toHaveBeenCalledTimes(isNative ? 1 : 0);
  });
});

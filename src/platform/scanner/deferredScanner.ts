import type { MethodCall, ScannerChannel, ScanProblem, ScanSettings } from './scannerChannel';

/**
 * A scanner channel whose adapter is loaded at its first call, so the start-up script does not
 * carry the BLE plugin's code. Calls wait for the load; a load that fails rejects that call like a
 * platform error, and the next call tries again.
 */
export class DeferredScannerChannel implements ScannerChannel {
  private handler?: (call: MethodCall) => void;
  private loading?: Promise<ScannerChannel>;
  private loaded?: ScannerChannel;

  constructor(private readonly load: () => Promise<ScannerChannel>) {}

  /** The adapter, once a call has loaded it. */
  get channel(): ScannerChannel | undefined {
    return this.loaded;
  }

  invokeMethod(method: Parameters<ScannerChannel['invokeMethod']>[0]): Promise<void> {
    return this.adapter().then((channel) => channel.invokeMethod(method));
  }

  setMethodCallHandler(handler: (call: MethodCall) => void): void {
    this.handler = handler;
    this.loaded?.setMethodCallHandler(handler);
  }

  private adapter(): Promise<ScannerChannel> {
    this.loading ??= this.load().then(
      (channel) => {
        this.loaded = channel;
        if (this.handler) channel.setMethodCallHandler(this.handler);
        return channel;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The phone's scan settings, loaded at the first use with the scanner they belong to. */
export function deferredScanSettings(load: () => Promise<ScanSettings>): ScanSettings {
  let loading: Promise<ScanSettings> | undefined;
  return {
    open(problem: ScanProblem) {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading.then((settings) => settings.open(problem));
    },
  };
}

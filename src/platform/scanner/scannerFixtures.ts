// Advertisements and a scanner channel for the tests of what listens to the scanner.
import { Model } from '../../model';
import { encodeAdvertisement } from './advertisementEncoder';
import type { MethodCall, ScannerChannel, ScannerCommand } from './scannerChannel';

/** Big-endian bytes of `value` (two's complement when negative). */
export function be(value: number, width: number): number[] {
  const unsigned = value < 0 ? value + 2 ** (8 * width) : value;
  return Array.from(
    { length: width },
    (_, i) => Math.floor(unsigned / 256 ** (width - 1 - i)) % 256,
  );
}

/** A Vonk advertisement: pressure in tenths of a pascal, temperature in tenths of a °F. */
export function vonkAdvertisement(
  serial: number,
  pressure: number,
  temperature = 725,
  battery = 3,
): number[] {
  return encodeAdvertisement({ model: Model.VONK, serial, pressure, temperature, battery });
}

/** A Wexa advertisement of a probe at `position` (1 = P1, 2 = P2), pressure in pascals. */
export function wexaAdvertisement(
  serial: number,
  position: number,
  pressure: number,
  battery = 4,
  temperature = 700,
): number[] {
  return encodeAdvertisement({
    model: Model.WEXA,
    serial,
    position,
    pressure,
    temperature,
    battery,
  });
}

/** A Ruva advertisement: probe 1, probe 2 and ambient in tenths of a °F. */
export function ruvaAdvertisement(
  serial: number,
  t1: number,
  t2: number,
  t3: number,
  battery = 4,
): number[] {
  return encodeAdvertisement({ model: Model.RUVA, serial, t1, t2, t3, battery });
}

/**
 * The native end of the scanner channel, played by the test: it keeps the calls the app sends,
 * can make them fail, and hands calls from the scanner to the app's handler.
 */
export class FakeScannerChannel implements ScannerChannel {
  /** The calls the app sent, in order. */
  commands: ScannerCommand[] = [];
  /** How the next sends fail: a rejected promise, or a throw at the call. */
  failure: 'reject' | 'throw' | undefined;
  private handler: ((call: MethodCall) => void) | undefined;

  invokeMethod(method: ScannerCommand): Promise<void> {
    this.commands.push(method);
    if (this.failure === 'throw') throw new Error('channel gone');
    if (this.failure === 'reject') return Promise.reject(new Error('no scanner'));
    return Promise.resolve();
  }

  setMethodCallHandler(handler: (call: MethodCall) => void): void {
    this.handler = handler;
  }

  /** A call from the scanner. */
  call(method: string, argument: unknown): void {
    this.handler?.({ method, arguments: argument });
  }

  /** An "onScanResult" of `byteArray` at `rssiLevel`. */
  scan(byteArray: readonly number[], rssiLevel = 3): void {
    this.call('onScanResult', { byteArray, rssiLevel });
  }
}

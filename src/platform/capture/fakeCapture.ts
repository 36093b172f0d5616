import type { Capture, ReencodeOptions } from './capture';

/**
 * What `FakeCapture.reencode` returns: a readable header naming the options, then the input, so
 * a test can tell which image was re-encoded and how, byte for byte.
 */
export function fakeReencoded(image: Uint8Array, options: ReencodeOptions): Uint8Array {
  const header = new TextEncoder().encode(
    `${options.format} ${options.minWidth}x${options.minHeight} q${options.quality ?? '-'}:`,
  );
  const bytes = new Uint8Array(header.length + image.length);
  bytes.set(header);
  bytes.set(image, header.length);
  return bytes;
}

/** A `Capture` for tests: records its calls and answers bytes a test can recognise. */
export class FakeCapture implements Capture {
  readonly captures: { element: HTMLElement; pixelRatio: number }[] = [];
  readonly reencodes: { image: Uint8Array; options: ReencodeOptions }[] = [];
  private nextError: Error | undefined;

  /** @param png what `capturePng` answers. */
  constructor(readonly png: Uint8Array = new TextEncoder().encode('fake png')) {}

  /** Makes the next call, of either operation, reject with `error`. */
  failNext(error = new Error('capture failed')): void {
    this.nextError = error;
  }

  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    this.throwIfAsked();
    this.captures.push({ element, pixelRatio });
    return this.png.slice();
  }

  async reencode(image: Uint8Array, options: ReencodeOptions): Promise<Uint8Array> {
    this.throwIfAsked();
    this.reencodes.push({ image, options });
    return fakeReencoded(image, options);
  }

  private throwIfAsked(): void {
    const error = this.nextError;
    this.nextError = undefined;
    if (error !== undefined) throw error;
  }
}

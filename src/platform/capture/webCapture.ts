import type { Capture, ReencodeOptions } from './capture';
import { reencodeSize } from './reencodeSize';

const MIME = { png: 'image/png', jpeg: 'image/jpeg' } as const;

/**
 * Pictures on a canvas: an element is drawn by modern-screenshot (loaded on the first capture,
 * so it stays out of the start-up bundle), re-encoding draws the decoded image again.
 */
export class WebCapture implements Capture {
  /**
   * The element and what it holds, cloned into an SVG foreign object and drawn at `pixelRatio`
   * image pixels per CSS pixel (each side its CSS size times the ratio, cut to whole pixels), on
   * white, as on the app's cards. A canvas inside is copied as its bitmap, so a chart meant for
   * capture is drawn at the capture's ratio; Ionic components lose their shadow roots in the
   * clone, so a capture region is built of plain elements.
   */
  async capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
    if (!(pixelRatio > 0 && Number.isFinite(pixelRatio))) {
      throw new RangeError(`Pixel ratio ${String(pixelRatio)} is not a positive number`);
    }
    const { domToBlob } = await import('modern-screenshot');
    const blob = await domToBlob(element, {
      scale: pixelRatio,
      type: 'image/png',
      backgroundColor: '#ffffff',
      // The redraws for Safari's and Firefox's image decoding wait on timers for every image of
      // the clone; the phone's web view is Chromium, which decodes them at once.
      features: { fixSvgXmlDecode: false },
    });
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** Draws the decoded image at `reencodeSize` and encodes it in the format asked for. */
  async reencode(image: Uint8Array, options: ReencodeOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([image as BlobPart]));
    const size = reencodeSize(bitmap, options.minWidth, options.minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) {
      bitmap.close();
      throw new Error('No 2D canvas to re-encode on');
    }
    if (options.format === 'jpeg') {
      // JPEG has no transparency: draw on white rather than black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(
        resolve,
        MIME[options.format],
        options.quality === undefined ? undefined : options.quality / 100,
      ),
    );
    if (blob === null) throw new Error(`Could not encode ${options.format}`);
    return new Uint8Array(await blob.arrayBuffer());
  }
}

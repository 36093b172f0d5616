import type { Capture, ReencodeOptions } from './capture';

const MIME = { png: 'image/png', jpeg: 'image/jpeg' } as const;

/**
 * Re-encoding on a canvas. Drawing an element to PNG arrives with the record screens, which own
 * the graph that is captured.
 */
export class WebCapture implements Capture {
  async capturePng(): Promise<Uint8Array> {
    throw new Error('Capturing a view is not available in this build yet');
  }

  /**
   * Scales down as far as both sides stay at their minimum, keeping the aspect ratio; an image
   * already smaller is not scaled up.
   */
  async reencode(image: Uint8Array, options: ReencodeOptions): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([image as BlobPart]));
    const scale = Math.min(
      1,
      Math.max(options.minWidth / bitmap.width, options.minHeight / bitmap.height),
    );
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to re-encode on');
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

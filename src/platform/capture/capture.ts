/** How `Capture.reencode` writes an image. */
export interface ReencodeOptions {
  format: 'png' | 'jpeg';
  /**
   * Pixels; a larger image is scaled down no further than this width. Below 1 or not a number:
   * no minimum, and the image keeps its own size.
   */
  minWidth: number;
  /** Pixels; as `minWidth`, for the height. */
  minHeight: number;
  /** 0 to 100, JPEG only; left out, the encoder's default. */
  quality?: number;
}

/** Pictures of what the app has drawn: graphs for export, test reports. */
export interface Capture {
  /** The element as drawn, as PNG bytes, at `pixelRatio` image pixels per CSS pixel. */
  capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
  /** Decodes the image and encodes it again in the given format and size. */
  reencode(image: Uint8Array, options: ReencodeOptions): Promise<Uint8Array>;
}

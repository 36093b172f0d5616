/** How much of a response body has arrived. */
export interface HttpProgress {
  /** Bytes of the body received so far. */
  received: number;
  /** The body's length in bytes when the server said it (and did not compress it), else undefined. */
  total: number | undefined;
}

/** The whole answer to a GET. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpGetOptions {
  /** Called as the body arrives; an adapter that cannot tell calls it once, at the end. */
  onProgress?: (progress: HttpProgress) => void;
  /** Stops the transfer; the GET then rejects. */
  signal?: AbortSignal;
}

/** The platform's HTTP client: one GET of one address, read whole. */
export interface Http {
  /**
   * Fetches the address and reads the whole body. Any status resolves, 404 and 500 too: the
   * caller decides what an answer means.
   * @throws when no answer arrives (no network, refused, aborted)
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** The body's length from the headers, unless it is missing, unreadable or counts compressed bytes. */
export function declaredLength(headers: Record<string, string>): number | undefined {
  const encoding = headers['content-encoding'];
  if (encoding !== undefined && encoding !== '' && encoding !== 'identity') return undefined;
  const text = headers['content-length'];
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

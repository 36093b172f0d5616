import { declaredLength, type Http, type HttpGetOptions, type HttpResponse } from './http';

/** One answer the double gives: a response, read in chunks of `chunkSize`, or a failure. */
export type ServedAnswer =
  | {
      status: number; /** By default only the body's length. */
      headers?: Record<string, string>;
      body: Uint8Array;
      chunkSize?: number;
    }
  | { error: Error };

/**
 * An `Http` for tests: answers each address with what it was told to serve (404 for any other),
 * reports progress chunk by chunk, and keeps every address asked for.
 */
export class RecordingHttp implements Http {
  readonly requests: string[] = [];
  private readonly answers = new Map<string, ServedAnswer>();

  /** Serves `answer` for `url` from now on. */
  serve(url: string, answer: ServedAnswer): void {
    this.answers.set(url, answer);
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    options.signal?.throwIfAborted();
    const answer = this.answers.get(url) ?? {
      status: 404,
      body: new TextEncoder().encode('Not Found'),
    };
    if ('error' in answer) throw answer.error;
    const headers = answer.headers ?? { 'content-length': String(answer.body.length) };
    const total = declaredLength(headers);
    const step = Math.max(1, answer.chunkSize ?? answer.body.length);
    for (let received = 0; received < answer.body.length;) {
      received = Math.min(answer.body.length, received + step);
      options.onProgress?.({ received, total });
    }
    return { status: answer.status, headers, body: answer.body.slice() };
  }
}

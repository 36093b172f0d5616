import { CapacitorHttp, type HttpResponse as PluginResponse } from '@capacitor/core';
import { declaredLength, type Http, type HttpGetOptions, type HttpResponse } from './http';

type Get = (options: { url: string; responseType: 'arraybuffer' }) => Promise<PluginResponse>;

/**
 * GET on the phone. Remote addresses go through Capacitor's native HTTP, which is not bound by
 * the web view's CORS rules; addresses of the app's own origin are files of the app, which only
 * the web view serves, so they go to `local`. Native HTTP reports no progress: it is told once,
 * when the whole body is there.
 */
export class CapacitorHttpClient implements Http {
  /**
   * @param local the client for the app's own files
   * @param nativeGet the plugin's GET; tests hand in a double
   * @param baseUrl what relative addresses are resolved against: the page's address
   */
  constructor(
    private readonly local: Http,
    private readonly nativeGet: Get = (options) => CapacitorHttp.get(options),
    private readonly baseUrl: () => string = () => document.baseURI,
  ) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const base = new URL(this.baseUrl());
    const address = new URL(url, base);
    if (address.origin === base.origin) return this.local.get(address.href, options);
    options.signal?.throwIfAborted();
    const response = await this.nativeGet({ url: address.href, responseType: 'arraybuffer' });
    options.signal?.throwIfAborted();
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) {
      headers[name.toLowerCase()] = String(value);
    }
    const body = bodyBytes(response.data);
    options.onProgress?.({ received: body.length, total: declaredLength(headers) ?? body.length });
    return { status: response.status, headers, body };
  }
}

/**
 * The plugin hands binary bodies over the bridge as base64 text, except that a JSON answer comes
 * parsed whatever was asked; the web build of the plugin gives an ArrayBuffer.
 */
export function bodyBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') {
    try {
      return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    } catch {
      return new TextEncoder().encode(data);
    }
  }
  if (data === null || data === undefined) return new Uint8Array();
  return new TextEncoder().encode(JSON.stringify(data));
}

import { Console } from './Console';
import { Emitter } from './Emitter';
import { NetFetch } from './NetFetch';

export type HttpResponseType = 'text' | 'json' | 'arraybuffer';

/**
 * One HTTP request object over fetch, with "complete" and "error" events. Sending again while
 * a request is in flight aborts the earlier one (only the newest answer arrives), like an XHR
 * that is opened again. Every request ends: one that receives nothing for `timeoutMs` fails.
 * A listener that throws is logged; it never escapes as an unhandled rejection.
 */
/** What a request reports: the parsed response, or the failure's message. */
export interface HttpRequestEvents {
  complete: unknown;
  error: string;
}

export class HttpRequest extends Emitter<HttpRequestEvents> {
  /** A request that receives nothing for this long fails, ms (from the last byte received). */
  timeoutMs = NetFetch.timeoutMs;
  /** The last response body (text, parsed JSON or ArrayBuffer). */
  data: unknown = null;
  /** HTTP status of the last response (0 before any or on a network failure). */
  status = 0;
  private abort: AbortController | null = null;

  /**
   * Starts a request. `headers` is a flat list: name, value, name, value…
   * For GET and HEAD `data` goes into the query string: fetch cannot send a body with them.
   * A record becomes one parameter per field (non-text values as JSON), text is appended as is.
   */
  send(
    url: string,
    data?: unknown,
    method = 'get',
    responseType: HttpResponseType = 'text',
    headers?: readonly string[],
  ): void {
    const m = method.toUpperCase();
    const h: Record<string, string> = {};
    if (headers) for (let i = 0; i + 1 < headers.length; i += 2) h[headers[i]] = headers[i + 1];
    let target = url;
    let body: BodyInit | undefined;
    try {
      if (data !== undefined && data !== null) {
        if (m === 'GET' || m === 'HEAD') target = HttpRequest.withQuery(url, data);
        else body = HttpRequest.toBody(data);
      }
    } catch (e) {
      // data that cannot be sent fails this request, later like any failure; one in flight goes on
      const msg = 'request data cannot be serialised: ' + (e instanceof Error ? e.message : String(e));
      void Promise.resolve().then(() => this.emit('error', msg));
      return;
    }
    this.abort?.abort();
    const abort = (this.abort = new AbortController());
    this.status = 0;
    void this.run(target, { method: m, headers: h, body, signal: abort.signal }, responseType, abort);
  }

  /** `url` with `data` appended as query parameters. */
  static withQuery(url: string, data: unknown): string {
    let q: string;
    if (typeof data === 'string') q = data.replace(/^[?&]/, '');
    else if (typeof data === 'object' && data !== null) {
      const p = new URLSearchParams();
      for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
        if (v === undefined) continue;
        p.append(k, typeof v === 'string' ? v : JSON.stringify(v));
      }
      q = p.toString();
    } else q = String(data);
    if (!q) return url;
    return url + (url.includes('?') ? '&' : '?') + q;
  }

  private static toBody(data: unknown): BodyInit {
    if (typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit;
    if (typeof Blob !== 'undefined' && data instanceof Blob) return data;
    if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
    return JSON.stringify(data);
  }

  private async run(url: string, init: RequestInit, type: HttpResponseType, abort: AbortController): Promise<void> {
    let result: unknown;
    try {
      const { res, body } = await NetFetch.fetchBody(url, init, this.timeoutMs);
      if (abort.signal.aborted) return;
      this.status = res.status;
      if (!res.ok) throw new Error(`[${res.status}] ${res.statusText}: ${url}`);
      if (type === 'arraybuffer') result = body;
      else {
        const text = new TextDecoder().decode(body);
        result = type === 'json' ? JSON.parse(text) : text;
      }
    } catch (e) {
      if (abort.signal.aborted) return;
      if (this.abort === abort) this.abort = null;
      this.emit('error', e instanceof Error ? e.message : String(e));
      return;
    }
    if (abort.signal.aborted) return;
    this.abort = null;
    this.data = result;
    this.emit('complete', result);
  }

  private emit(type: 'complete' | 'error', value: unknown): void {
    try {
      this.event(type, value);
    } catch (e) {
      Console.error(`HttpRequest ${type} listener failed:`, e instanceof Error ? e.message : String(e));
    }
  }
}

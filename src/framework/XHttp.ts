import { HttpRequest } from '../engine/HttpRequest';
import { XDebug } from './XDebug';

/** What an XHttp callback receives. */
export interface XHttpResult {
  /** 200 when the request completed, 500 when it failed. */
  state: 200 | 500;
  /** The response body (text, or the parsed JSON value). */
  data?: unknown;
  /** The request object's error value. */
  msg?: unknown;
  /** The `args` given with the request, unchanged. */
  args: unknown;
}

export type XHttpCallback = (result: XHttpResult) => void;

/**
 * Callback wrapper over one engine HTTP request object. One request at a time: a new request
 * replaces the stored callback (and the request object drops the older answer).
 */
export class XHttp {
  private static _instance: XHttp | null = null;
  static get instance(): XHttp {
    return (XHttp._instance ??= new XHttp());
  }

  readonly http = new HttpRequest();
  private caller: unknown = null;
  private callback: XHttpCallback | null = null;
  private args: unknown = undefined;

  /** GET, response as text. */
  get(url: string, caller: unknown, callback: XHttpCallback, args?: unknown): this {
    this.begin(caller, callback, args);
    this.http.send(url, null, 'get', 'text');
    return this;
  }

  /** GET with `data` as the request data (sent as query parameters), response parsed as JSON. */
  getByJson(url: string, data: unknown, caller: unknown, callback: XHttpCallback, args?: unknown): this {
    this.begin(caller, callback, args);
    this.http.send(url, data, 'get', 'json', ['Content-Type', 'application/json']);
    return this;
  }

  private begin(caller: unknown, callback: XHttpCallback, args: unknown): void {
    this.caller = caller;
    this.callback = callback;
    this.args = args;
    // exactly one subscription of each per request: a leftover one would answer a later request twice
    this.unsubscribe();
    this.http.once('complete', this, this.onComplete);
    this.http.once('error', this, this.onError);
  }

  private unsubscribe(): void {
    this.http.off('complete', this, this.onComplete);
    this.http.off('error', this, this.onError);
  }

  private onComplete(data: unknown): void {
    this.unsubscribe();
    // only the answer is logged, never the request data
    XDebug.error(typeof data === 'string' ? data : JSON.stringify(data));
    this.answer({ state: 200, data, args: this.args });
  }

  private onError(msg: unknown): void {
    this.unsubscribe();
    this.answer({ state: 500, msg, args: this.args });
  }

  /** A callback that throws is logged, like any failure; it must not break the request object. */
  private answer(result: XHttpResult): void {
    try {
      this.callback?.call(this.caller, result);
    } catch (e) {
      XDebug.error('XHttp callback failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }
}

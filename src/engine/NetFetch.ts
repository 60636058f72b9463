/** A whole response: its status line and headers, and every byte of its body. */
export interface NetResponse {
  res: Response;
  body: ArrayBuffer;
}

/** The request received nothing for the time-out. */
export class NetTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`timed out: nothing received for ${ms} ms`);
    this.name = 'NetTimeoutError';
  }
}

/**
 * Network reads that always end. A request that receives nothing for `timeoutMs` (no headers,
 * or no further body bytes) is aborted and fails; every chunk that arrives restarts the clock,
 * so a big file on a slow line still loads. Network time is wall time, so the clock is the
 * platform's timer, not the game's (tests use fake timers).
 */
export class NetFetch {
  /** Time-out of every request, ms, counted from the last byte received. */
  static timeoutMs = 10000;

  /** Fetches `url` and reads its whole body. Rejects on a time-out, an abort or a network failure. */
  static async fetchBody(
    url: string,
    init: RequestInit = {},
    timeoutMs = NetFetch.timeoutMs,
  ): Promise<NetResponse> {
    const ctrl = new AbortController();
    const outer = init.signal;
    const onOuterAbort = () => ctrl.abort(outer?.reason);
    if (outer) {
      if (outer.aborted) ctrl.abort(outer.reason);
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expire!: (e: Error) => void;
    // a fetch that ignores its abort signal still ends: every wait races this
    const deadline = new Promise<never>((_, reject) => (expire = reject));
    deadline.catch(() => undefined);
    const arm = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const e = new NetTimeoutError(timeoutMs);
        expire(e);
        ctrl.abort(e);
      }, timeoutMs);
    };
    arm();
    try {
      const res = await Promise.race([fetch(url, { ...init, signal: ctrl.signal }), deadline]);
      arm();
      const body = await Promise.race([NetFetch.readAll(res, arm), deadline]);
      return { res, body };
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }

  /** The body's bytes, calling `onData` for each chunk as it arrives. */
  private static async readAll(res: Response, onData: () => void): Promise<ArrayBuffer> {
    const reader = res.body?.getReader();
    if (!reader) return res.arrayBuffer();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      onData();
      chunks.push(value);
      size += value.byteLength;
    }
    const out = new Uint8Array(size);
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.byteLength;
    }
    return out.buffer;
  }
}

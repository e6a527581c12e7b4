// One HTTP request with a form-encoded body or query string and a wall-clock time-out; the
// web-call layer and the platform-description download build on it. Every request ends in
// exactly one callback: `onOk` with the body on status 200, or `onFail` with a word.
import { QXLog } from '../../utils/QXLog';
import { clearTimeoutWall, platform, setTimeoutWall, type HttpMethod, type HttpResult } from '@engine';

export type QXParamValue = string | number | boolean | null | undefined;
export type QXParams = Record<string, QXParamValue>;

/** The words a failure is reported with. */
export type QXAjaxFailEvent = 'abort' | 'error' | 'timeout';

export interface QXNetOptions {
  url: string;
  params?: QXParams | null;
  method?: HttpMethod;
  headers?: Record<string, string> | null;
  onOk?: ((text: string) => void) | null;
  onFail?: ((event: QXAjaxFailEvent, status?: number) => void) | null;
  /** Builds the final address from the given one and the parameters. */
  urlBuilder?: ((url: string, params: QXParams | null) => string) | null;
  /** Builds the body; without one the parameters go out form-encoded. */
  bodyBuilder?: ((params: QXParams | null) => string | undefined) | null;
  timeout?: number;
}

interface InFlight {
  abort(): void;
}

export class QXAjax {
  static readonly QXName = 'QXAjax';
  get QXName(): string {
    return QXAjax.QXName;
  }

  static readonly DEF_TIMEOUT = 5000;
  static readonly HttpMethod = { GET: 'GET', POST: 'POST' } as const;
  static readonly EVENT = {
    LOADSTART: 'loadstart',
    ABORT: 'abort',
    ERROR: 'error',
    LOAD: 'load',
    LOADEND: 'loadend',
    TIMEOUT: 'timeout',
  } as const;

  /** Requests in flight by final address; a later request to the same address takes the slot. */
  static readonly _https = new Map<string, InFlight>();

  /**
   * Form encoding of a record: members in their order, null and missing ones left out, names
   * and values percent-encoded as UTF-8 so that `& = + % #` inside a value cannot add or cut
   * fields. Unreserved characters (A-Z a-z 0-9 - _ . ~) go out unchanged.
   */
  static toQuery(params: QXParams | null | undefined): string {
    if (!params) return '';
    const form = new URLSearchParams();
    for (const [name, value] of Object.entries(params)) {
      if (value === null || value === undefined) continue;
      form.append(name, String(value));
    }
    // A space goes out as %20 rather than "+": every form decoder reads %20 as a space, while a
    // "+" is read as a space by some and as a plus by others. A literal "+" is always %2B.
    return form.toString().replace(/%7E/gi, '~').replace(/\+/g, '%20');
  }

  static GET(
    url: string,
    params?: QXParams | null,
    onOk?: QXNetOptions['onOk'],
    onFail?: QXNetOptions['onFail'],
    headers?: Record<string, string> | null,
  ): void {
    QXAjax.callNet({
      url,
      params: params ?? null,
      method: 'GET',
      headers: headers ?? null,
      onOk: onOk ?? null,
      onFail: onFail ?? null,
      urlBuilder: (u, p) => QXAjax.withQuery(u, p),
      bodyBuilder: () => undefined,
    });
  }

  static POST(
    url: string,
    params?: QXParams | null,
    onOk?: QXNetOptions['onOk'],
    onFail?: QXNetOptions['onFail'],
    headers?: Record<string, string> | null,
  ): void {
    QXAjax.callNet({
      url,
      params: params ?? null,
      method: 'POST',
      headers: headers ?? null,
      onOk: onOk ?? null,
      onFail: onFail ?? null,
    });
  }

  static removeHttp(url: string): void {
    QXAjax._https.delete(url);
  }

  static callNet(options: QXNetOptions): void {
    const params = options.params ?? null;
    const method = options.method ?? 'GET';
    const url = options.urlBuilder ? options.urlBuilder(options.url, params) : options.url;
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    let body: string | undefined;
    if (options.bodyBuilder) {
      body = options.bodyBuilder(params);
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = QXAjax.toQuery(params);
    }

    const http = platform.http;
    let settled = false;
    let timerId: number | null = null;
    let handle: InFlight | null = null;
    const entry: InFlight = { abort: () => handle?.abort() };
    // The first outcome wins; everything after it (a reply after the time-out, an abort's own
    // report) is dropped, so the caller hears exactly once.
    const finish = (result: HttpResult | 'timeout'): void => {
      if (settled) return;
      settled = true;
      if (timerId !== null) clearTimeoutWall(timerId);
      if (QXAjax._https.get(url) === entry) QXAjax._https.delete(url);
      QXAjax.deliver(url, result, options);
    };

    QXAjax._https.set(url, entry);
    timerId = setTimeoutWall(() => {
      timerId = null;
      finish('timeout');
      handle?.abort();
    }, options.timeout ?? QXAjax.DEF_TIMEOUT);
    try {
      const spec = body === undefined ? { method, url, headers } : { method, url, headers, body };
      handle = http.request(spec, (result) => finish(result));
      // A transport that answered synchronously has already settled; nothing is left to abort.
      if (settled) handle = null;
    } catch (err) {
      QXLog.error('QXAjax: request failed to start', QXLog.redactUrl(url), err);
      finish({ ok: false, error: 'network' });
    }
  }

  private static withQuery(url: string, params: QXParams | null): string {
    const query = QXAjax.toQuery(params);
    if (!query) return url;
    return url + (url.includes('?') ? '&' : '?') + query;
  }

  private static deliver(url: string, result: HttpResult | 'timeout', options: QXNetOptions): void {
    if (result !== 'timeout' && result.ok && result.status === 200) {
      options.onOk?.(result.text);
      return;
    }
    let event: QXAjaxFailEvent;
    let status: number | undefined;
    if (result === 'timeout') event = 'timeout';
    else if (result.ok) {
      event = 'error';
      status = result.status;
    } else {
      event = result.error === 'network' ? 'error' : result.error;
      status = result.status;
    }
    QXLog.warn('QXAjax fail:', event, status ?? '', QXLog.redactUrl(url));
    if (status === undefined) options.onFail?.(event);
    else options.onFail?.(event, status);
  }
}

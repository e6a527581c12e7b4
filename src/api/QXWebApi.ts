// The web-call base: every request to the web service goes through here. It fixes the
// address (web base plus path), the form with the common parameters, the request spinner
// while calls are out, JSON parsing of replies and the bus event for failures.
import { QXEventNames } from '../event/QXEventNames';
import type { QXParams } from '../net/http/QXAjax';
import { webEnv } from './QXWebEnv';

/** A web-service reply: `code` 0 is success, `message` is for the player, `data` the payload. */
export interface QXWebReply {
  code?: number;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
}

export type QXWebFields = QXParams;
export type QXWebHandler = (reply: QXWebReply) => void;
export type QXWebFailWord = 'error' | 'abort' | 'timeout' | 'jsonError';
export type QXWebMethod = 'GET' | 'POST';

/** Bus event of a failed web call; the name is the one its listeners know. */
export const QX_HTTP_ERROR_EVENT = QXEventNames.HTTP_ERROR;

/** One raise of the spinner count, held by the call that made it. */
interface SpinnerTicket {
  epoch: number;
}

export class QXWebApi {
  static readonly QXName: string = 'QXWebApi';
  get QXName(): string {
    return (this.constructor as typeof QXWebApi).QXName;
  }

  /** Outstanding calls that raised the spinner; never below 0. */
  static _needRequestRet = 0;
  /** Bumped when the count is forced down to 0, so the calls out before it lower nothing. */
  private static _epoch = 0;

  /**
   * One web call. The fields record gets `pf` and `app_type` here and `pid`,
   * `channelId` and `os` in GET/POST, in the caller's own object.
   */
  static callApi(
    base: string,
    module?: string | null,
    action?: string | null,
    handler?: QXWebHandler | null,
    fields?: QXWebFields | null,
    method: QXWebMethod = 'POST',
    spinner = true,
    fail?: (() => void) | null,
    headers?: Record<string, string> | null,
  ): void {
    const record: QXWebFields = fields ?? {};
    record.pf = webEnv.platformId();
    record.app_type = 2;
    const url = module && action ? `${base}${module}/${action}` : base;
    const ticket = spinner ? QXWebApi._raise() : null;
    const onReply = (reply: QXWebReply): void => {
      QXWebApi._release(ticket);
      handler?.(reply);
    };
    const onFail = (word: QXWebFailWord): void => {
      QXWebApi._release(ticket);
      fail?.();
      webEnv.dispatch(QX_HTTP_ERROR_EVENT, { eventName: word, url });
    };
    if (method === 'GET') QXWebApi.GET(url, record, onReply, onFail, headers);
    else QXWebApi.POST(url, record, onReply, onFail, headers);
  }

  /** A plain GET: common `pid`, `channelId`, `os`; no spinner, no bus event. */
  static GET(
    url: string,
    fields?: QXWebFields | null,
    handler?: QXWebHandler | null,
    fail?: ((word: QXWebFailWord) => void) | null,
    headers?: Record<string, string> | null,
  ): void {
    QXWebApi._send('GET', url, fields, handler, fail, headers);
  }

  /** A plain form-encoded POST: as `GET`. */
  static POST(
    url: string,
    fields?: QXWebFields | null,
    handler?: QXWebHandler | null,
    fail?: ((word: QXWebFailWord) => void) | null,
    headers?: Record<string, string> | null,
  ): void {
    QXWebApi._send('POST', url, fields, handler, fail, headers);
  }

  /** Adds to the outstanding count; at 0 the spinner hides. -10000 clears it outright. */
  static changeNeedRet(delta: number): void {
    const next = QXWebApi._needRequestRet + delta;
    if (next < 1) {
      if (next < 0) QXWebApi._epoch++;
      QXWebApi._needRequestRet = 0;
      webEnv.hideRequest();
    } else {
      QXWebApi._needRequestRet = next;
    }
  }

  /** Test isolation and restart. */
  static _resetCount(): void {
    QXWebApi._needRequestRet = 0;
    QXWebApi._epoch++;
  }

  private static _raise(): SpinnerTicket {
    QXWebApi.changeNeedRet(1);
    webEnv.showRequest();
    return { epoch: QXWebApi._epoch };
  }

  // Only a call that raised the count lowers it, and only once: a call made without the
  // spinner cannot hide it while a spinner call is still out.
  private static _release(ticket: SpinnerTicket | null): void {
    if (!ticket || ticket.epoch !== QXWebApi._epoch) return;
    ticket.epoch = -1;
    QXWebApi.changeNeedRet(-1);
  }

  private static _send(
    method: QXWebMethod,
    url: string,
    fields: QXWebFields | null | undefined,
    handler: QXWebHandler | null | undefined,
    fail: ((word: QXWebFailWord) => void) | null | undefined,
    headers: Record<string, string> | null | undefined,
  ): void {
    const record: QXWebFields = fields ?? {};
    record.pid = webEnv.pid();
    record.channelId = webEnv.channelId();
    record.os = webEnv.os();
    const onOk = (text: string): void => {
      if (!handler) return;
      const reply = parseReply(text);
      if (reply === null) {
        webEnv.reportCodeError(`${url} ----QXWebApi:${method}-- json error`);
        fail?.('jsonError');
        return;
      }
      handler(reply);
    };
    const onFail = (word: 'abort' | 'error' | 'timeout'): void => fail?.(word);
    if (method === 'GET') webEnv.transport.GET(url, record, onOk, onFail, headers);
    else webEnv.transport.POST(url, record, onOk, onFail, headers);
  }
}

/** The reply object, or null for a body that is not JSON or not a JSON object. */
function parseReply(text: string): QXWebReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as QXWebReply) : null;
}

// Test tooling for the session code: a scripted web service behind the web-call layer, a
// recorder of what the frame was asked to show, a stand-in game-server link and a frame-time
// driver for the scheduler. Used by unit tests and by tests that run against fakes.

import { recordingPlaza } from '../net/fakes/recordingPlaza.js';
import { platform } from '@engine';
import { resetWebEnv, setWebEnv } from '../api/QXWebEnv.js';
import { QXWebApi } from '../api/QXWebApi.js';
import type { QXParams } from '../net/http/QXAjax.js';
import { QXSScheduleManager } from '../manager/QXSScheduleManager.js';
import { MemoryStoragePort, QXLocalStorage } from '../utils/QXLocalStorage.js';
import {
  setSessionFrame,
  type AlertOptions,
  type ToastOptions,
  type TopNoticeOptions,
} from '../model/sessionSeam.js';
import { setSessionModels } from '../model/sessionModels.js';
import { QXUserData } from '../model/QXUserData.js';
import { QXBagData } from '../model/QXBagData.js';
import { QXLoginApi } from './QXLoginApi.js';
import { resetSessionHooks } from './sessionHooks.js';

/**
 * `answered` turns true with the first `reply` or `fail`, and any later answer to the same request
 * is ignored.
 */
export interface WebRequest {
  method: 'GET' | 'POST';
  url: string;
  path: string;
  params: QXParams;
  reply(body: unknown): void;
  fail(word?: 'error' | 'timeout' | 'abort'): void;
  answered: boolean;
}

/** Requests wait until the test answers them, or are answered at once by a scripted route. */
export class ScriptedWeb {
  /**
   * In sending order and never trimmed, so answered requests stay available to `to` and `last`.
   */
  readonly requests: WebRequest[] = [];
  private readonly routes = new Map<string, (req: WebRequest) => unknown>();

  constructor(readonly base = 'http://web.test/') {}

  /** Answers every later request to `path` with the body `answer` returns (undefined: leave it waiting). */
  route(path: string, answer: ((req: WebRequest) => unknown) | object): void {
    // A plain object is wrapped in a function that returns that same object for every request. A
    // second call for the same path replaces the first, and requests already waiting are not
    // answered by it.
    this.routes.set(
      path,
      typeof answer === 'function' ? (answer as (r: WebRequest) => unknown) : () => answer,
    );
  }

  /**
   * Later requests to the path wait again until the test answers them by hand.
   */
  unroute(path: string): void {
    this.routes.delete(path);
  }

  to(path: string): WebRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): WebRequest | undefined {
    const list = this.to(path);
    return list[list.length - 1];
  }

  pending(path?: string): WebRequest[] {
    return this.requests.filter((r) => !r.answered && (path === undefined || r.path === path));
  }

  install(): void {
    const send =
      (method: 'GET' | 'POST') =>
      (
        url: string,
        params: QXParams | null,
        onOk: (text: string) => void,
        onFail: (w: 'abort' | 'error' | 'timeout') => void,
      ) => {
        // The base and any leading slashes are cut off, so base plus "/user/info" becomes
        // "user/info", the form `route` and `to` expect. A url outside the base is kept whole, and
        // a query string would remain part of the path.
        const path = url.startsWith(this.base) ? url.slice(this.base.length).replace(/^\/+/, '') : url;
        const req: WebRequest = {
          method,
          url,
          path,
          params: { ...(params ?? {}) },
          answered: false,
          reply: (body) => {
            if (req.answered) return;
            // Set before the callback runs, so code inside the callback that looks at `pending` no
            // longer finds this request.
            req.answered = true;
            // The body goes out as JSON text, so the web-call layer does its own parsing and
            // fields that are undefined are dropped on the way.
            onOk(JSON.stringify(body));
          },
          fail: (word = 'error') => {
            if (req.answered) return;
            req.answered = true;
            onFail(word);
          },
        };
        // Recorded before the route runs, so a route can already find its own request in
        // `requests`.
        this.requests.push(req);
        const route = this.routes.get(path);
        if (route) {
          // A routed answer arrives synchronously, before the send call returns. Only undefined
          // leaves the request waiting; null is sent as a body.
          const body = route(req);
          if (body !== undefined) req.reply(body);
        }
      };
    setWebEnv({ webBase: () => this.base, transport: { GET: send('GET'), POST: send('POST') } });
  }
}

export interface FrameRecord {
  alerts: AlertOptions[];
  toasts: ToastOptions[];
  notices: Array<TopNoticeOptions | 'hidden'>;
  views: Array<[string, Record<string, unknown> | undefined]>;
  events: Array<[string, unknown]>;
  logs: unknown[][];
  connects: string[];
  closes: number;
  socketLogins: unknown[][];
  plazaCalls: unknown[][];
  cfg: Record<string, unknown>;
}

/** Fresh stores, models, hooks and a recording frame; answers the record. */
export function freshSession(web: ScriptedWeb, lang: Record<string, unknown> = {}): FrameRecord {
  // The resets come before the new parts are put in. In particular `resetWebEnv` must run before
  // `web.install`, or it would throw away the scripted transport.
  platform.reset();
  QXSScheduleManager.destroy();
  QXWebApi._resetCount();
  resetWebEnv();
  web.install();
  QXLocalStorage.setPort(new MemoryStoragePort());
  setSessionModels({ user: new QXUserData(), bag: new QXBagData() });
  resetSessionHooks();
  QXLoginApi._reset();
  const rec: FrameRecord = {
    alerts: [],
    toasts: [],
    notices: [],
    views: [],
    events: [],
    logs: [],
    connects: [],
    closes: 0,
    socketLogins: [],
    plazaCalls: [],
    cfg: {},
  };
  setSessionFrame({
    // A key without a text comes back as itself, so tests without a table can check for the key.
    lang: (k) => lang[k] ?? k,
    emit: (e, d) => void rec.events.push([e, d]),
    showAlert: (o) => void rec.alerts.push(o),
    showToast: (o) => void rec.toasts.push(o),
    showTopNotice: (o) => void rec.notices.push(o),
    hideTopNotice: () => void rec.notices.push('hidden'),
    // Records the view and answers true as if it had opened, whatever the name; no view class is
    // looked up.
    showViewByName: (n, o) => (rec.views.push([n, o]), true),
    // Returns the same object each time, so what a test writes to `rec.cfg` is what the code under
    // test reads.
    plazaCfg: () => rec.cfg,
    plaza: () => recordingPlaza(rec.plazaCalls),
    // The login check and the verify reply go to the real `QXLoginApi`, so a login test exercises
    // that code and only the web below it is scripted.
    webLoginCheck: (o) => QXLoginApi.doLoginWebCheck(o),
    verifyLogin: (reply) => QXLoginApi.onVerifyResponse(reply),
    initServer: (url) => void (rec.cfg['SERVER_URL'] = url),
    log: (...a) => void rec.logs.push(a),
    gserver: {
      connect: (url) => void rec.connects.push(url),
      close: () => void rec.closes++,
      login: (...a) => void rec.socketLogins.push(a),
      // No user is ever logged in on this link; `login` only records its arguments.
      uid: () => null,
    },
  });
  return rec;
}

/** Runs the scheduler for `seconds` of frame time at 60 frames a second. */
export function runFrames(seconds: number): void {
  // Rounded to whole frames: 0.5 seconds gives 30 ticks, and anything under half a frame gives
  // none.
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) QXSScheduleManager.single.tick(1 / 60);
}

/** The nineteen pre-login records, all present. */
export function preLoginData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` is spread last and replaces whole records: passing `vip_config` drops the default
  // `upgrade` list and does not merge with it.
  return {
    login_config: { quick: 1 },
    notice: [{ title: 'n' }],
    vip_config: { upgrade: [{ exp: 0 }, { exp: 10 }] },
    friends_config: {},
    goods_config: [{ id: 0 }, { id: 3 }],
    dbs_config: { alms: { condition: 1000, count: 3, gold: 500 } },
    shop_config: {
      payment: [
        { name: 'b', order: 5 },
        { name: 'a', order: 2 },
      ],
      shop: [],
    },
    gameurl_config: { shareUrl: '' },
    activity_config: { a: 1 },
    room_config: [],
    activeWindow_config: {},
    task_config: { config: [{ id: 1 }, { id: 2, tp: 2 }] },
    mining_config: {},
    lotteryDraw_config: {},
    fruitmachine_config: { tiplimit: 1 },
    winrank_config: {},
    dig_config_game: {},
    invite_day_red: { status: 1 },
    fishRoomConfig: {},
    ...overrides,
  };
}

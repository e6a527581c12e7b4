// Base of every configuration singleton (the plaza's and each game's): loads a global
// configuration file, then its optional font, its language table and its schema texts, in
// that order (fetched together, applied in turn), answers texts through LANG and keeps the
// game-server address.

import { QXData } from '../../utils/QXData';
import { QXLanguage } from './QXLanguage';
import { QXUserData } from '../QXUserData';
import { QXResPort } from '../../support/QXResPort';
import { QXUtils, type PageParams } from '../../utils/QXUtils';
import { frameHooks } from '../../utils/QXFrameHooks';
import { frameServices } from '../../manager/QXFrameServices';

/** A global configuration file ("plaza/global", "ddz/global", ...). */
export interface GlobalCfg {
  web?: string;
  web1?: string;
  language?: string;
  langs?: Record<string, { url?: string } | undefined>;
  proto?: Record<string, string>;
  platform?: string;
  games?: string;
  pem?: string;
  packages?: Record<string, unknown>;
  single?: boolean;
  font?: string;
  [key: string]: unknown;
}

export type ProtoTexts = Record<string, string>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An address as it may be logged: without its query, which can carry tokens. */
function loggable(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

export class QXGameCfg extends QXData {
  static override readonly QXName: string = 'QXGameCfg';
  static readonly SOCKET_HEART_SEND = 5;
  static readonly SOCKET_HEART_RECV = 5;

  global: GlobalCfg = {};
  language: QXLanguage | null = null;
  hrefParams: PageParams = { baseUrl: '' };
  userData: QXUserData | null = null;
  server: unknown = null;
  bag: unknown = null;
  ws = '';
  tail = '';
  showLog = false;

  constructor() {
    super();
    this.initHrefLogAndUser();
  }

  get LOG(): boolean {
    return this.showLog;
  }
  get USER(): QXUserData {
    return this.userData as QXUserData;
  }
  get WEB(): string {
    return this.global.web ?? '';
  }
  get BAG(): unknown {
    return this.bag;
  }
  get SERVER(): unknown {
    return this.server;
  }
  get SERVER_URL(): string {
    return this.ws;
  }
  get SERVER_URL_TAIL(): string {
    return this.tail;
  }

  initHrefLogAndUser(): void {
    this.hrefParams = QXUtils.getUrlParams();
    this.userData = new QXUserData();
  }

  /** Text by key from this configuration's own table; the key itself until it is in. */
  LANG(key: string): unknown {
    if (!this.language) return key;
    return this.language.lang(key, this.global.language ?? this.language.country);
  }

  initServer(address: string): void {
    this.ws = String(address ?? '');
    frameHooks.log('SERVER_URL===>', loggable(this.ws));
    const head = this.ws.split('.')[0] ?? '';
    this.tail = head.slice(-1);
    frameHooks.log('SERVER_URL_TAIL===>', this.tail);
  }

  /** The loading chain; `done` receives the schema texts by package, once, or never on failure. */
  initCfgs(path: string, done: (protos: ProtoTexts) => void): void {
    this._initGlobalCfg(path, () => {
      this.prefetch();
      this.loadFont(() => this.initLanguage(() => this._loadProtos(done)));
    });
  }

  /**
   * Starts every file the chain will read once the global configuration is in, all at once, so
   * the chain finds them loaded or on their way instead of fetching one after another. The chain
   * itself still applies them in its order, with its own failure handling: these loads only
   * warm the loader's cache (which shares a load in flight and keeps no failure).
   */
  protected prefetch(): void {
    QXGameCfg.prefetchFiles(this.global);
  }

  /** The loads of `prefetch` for a given global configuration (font, language tables, schemas). */
  static prefetchFiles(g: GlobalCfg): void {
    const ignore = (): void => undefined;
    if (g.font) QXResPort.font(String(g.font), ignore);
    const code = String(g.language ?? 'zh');
    const lang = isRecord(g.langs) ? g.langs[code] : undefined;
    if (isRecord(lang) && typeof lang.url === 'string' && lang.url) {
      QXResPort.json(lang.url, ignore);
      const extra = (lang as { extraDir?: unknown }).extraDir;
      if (typeof extra === 'string' && extra) QXResPort.jsonDir(extra.replace(/\/+$/, ''), ignore);
    }
    if (isRecord(g.proto))
      for (const p of Object.values(g.proto)) if (typeof p === 'string') QXResPort.text(p, ignore);
  }

  _initGlobalCfg(path: string, next: () => void): void {
    QXResPort.json(path, (err, json) => {
      if (err || !isRecord(json)) {
        frameHooks.error('global config load error:', path, err ?? 'not an object');
        frameServices.showToast('global.json load error');
        return;
      }
      this.global = json as GlobalCfg;
      next();
    });
  }

  private loadFont(next: () => void): void {
    const font = this.global.font;
    if (!font) {
      next();
      return;
    }
    QXResPort.font(String(font), (err) => {
      if (err) {
        console.error('load font error:', font, err);
        return;
      }
      next();
    });
  }

  initLanguage(next: () => void): void {
    const code = String(this.global.language ?? 'zh');
    let path = '';
    const lang = new QXLanguage(code, isRecord(this.global.langs) ? this.global.langs : {}, (err, url) => {
      if (err) {
        frameHooks.error('error=================>', err);
        frameServices.showToast(`${url ?? path} load error`);
        return;
      }
      this.language = lang;
      next();
    });
    if (!lang.hasCountry(code)) {
      // No table for the configured language: start-up cannot go on; say so instead of waiting silently.
      path = `language ${code}`;
      frameServices.showToast(`${path} load error`);
    }
  }

  _loadProtos(done: (protos: ProtoTexts) => void): void {
    const map = isRecord(this.global.proto) ? this.global.proto : {};
    const entries = Object.entries(map).filter((e): e is [string, string] => typeof e[1] === 'string');
    const protos: ProtoTexts = {};
    if (entries.length === 0) {
      done(protos);
      return;
    }
    let left = entries.length;
    let failed = false;
    for (const [pkg, path] of entries) {
      QXResPort.text(path, (err, text) => {
        if (failed) return;
        if (err || typeof text !== 'string' || text.length === 0) {
          failed = true;
          frameServices.showToast(`${path}load error`);
          return;
        }
        protos[pkg] = text;
        if (--left === 0) done(protos);
      });
    }
  }

  /** Instance hook: game configurations end themselves (and their child server) here. */
  destroy(): void {}
}

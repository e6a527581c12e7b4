// The logging gate of the client: console lines only while logging is on, never a secret or
// a URL's query in them. Also catches uncaught script errors, posts numbered failures to the
// web service's `load/error`, and opens the report page.
import { platform } from '@engine';
import { QXAjax, type QXParams } from '../net/http/QXAjax';
import { qx } from '../qx';
import { frameHooks, setFrameHooks } from '../utils/QXFrameHooks';
import { QXLog } from '../utils/QXLog';
import { isWebUrl } from '../utils/QXWebUrl';

export type QXErrorHook = (
  message: unknown,
  source?: string,
  line?: number,
  column?: number,
  error?: unknown,
) => boolean | void;

/** What the report log needs of the rest of the program; start-up binds the real services. */
export interface QXReportEnv {
  /** Logging switch (the plaza configuration's `showLog`). */
  logOn(): boolean;
  /** Debug build: uncaught errors are also shown. */
  debug(): boolean;
  /** The page parameter `alertErr` is 1. */
  alertErr(): boolean;
  /** "native" or "web". */
  platformName(): string;
  osName(): string;
  /** The web base of the global configuration, ending in "/". */
  webBase(): string;
  /** `pid`, `channelId` and `os`, as the web layer sends them. */
  commonParams(): QXParams;
  /** The stored player id, 0 when none. */
  uid(): number;
  /** `urlCfg.reportUrl` of the pre-login records, when given. */
  reportUrl(): string | undefined;
  openUrl(url: string): void;
  /** A message box with `text` shown as plain text; its OK runs `onOk`. */
  showAlert(text: string, onOk: () => void): void;
  toClipboard(text: string, name: string): void;
  setErrorHook(hook: QXErrorHook | null): void;
}

// The services the report log reads are reached by name on `qx` at the moment of use, so the
// log works from the first line of start-up and needs no import of the modules that log.
interface PlazaCfgLike {
  WEB?: string;
  USER?: { getUid?(): unknown } | null;
  urlCfg?: { reportUrl?: unknown } | null;
  hrefParams?: Record<string, unknown>;
}
interface PlazaCfgClass {
  exists?: boolean;
  single?: PlazaCfgLike;
  DEBUG?: boolean;
}
interface NativeLike {
  os?: string;
  getAppPid?(): unknown;
  getAppChannelId?(): unknown;
  toUrl?(url: string): void;
  toClipboard?(text: string, name: string, asToast?: boolean): void;
}
interface ViewManagerLike {
  ready?: boolean;
  showAlert?(options: { text: string; plain: boolean; func: () => void }): unknown;
}

const named = <T>(name: string): T | null => (qx[name] as T | undefined) ?? null;
/** The plaza configuration when it exists; looking does not create it. */
const plazaCfg = (): PlazaCfgLike | null => {
  const cls = named<PlazaCfgClass>('QXSPlazaCfg');
  return cls?.exists ? (cls.single ?? null) : null;
};
const asParam = (v: unknown): string | number | undefined =>
  typeof v === 'string' || typeof v === 'number' ? v : undefined;

function defaultEnv(): QXReportEnv {
  return {
    logOn: () => frameHooks.logOn(),
    debug: () => named<PlazaCfgClass>('QXSPlazaCfg')?.DEBUG === true,
    alertErr: () => String(plazaCfg()?.hrefParams?.alertErr ?? '') === '1',
    platformName: () => (platform.system.isNative ? 'native' : 'web'),
    osName: () => platform.system.os,
    webBase: () => plazaCfg()?.WEB ?? '',
    commonParams: () => {
      const native = named<NativeLike>('QXNative');
      return {
        pid: asParam(native?.getAppPid?.()),
        channelId: asParam(native?.getAppChannelId?.()),
        os: native?.os ?? platform.system.os,
      };
    },
    uid: () => Number(plazaCfg()?.USER?.getUid?.() ?? 0) || 0,
    reportUrl: () => {
      const url = plazaCfg()?.urlCfg?.reportUrl;
      return typeof url === 'string' && url ? url : undefined;
    },
    openUrl: (url) => {
      const native = named<NativeLike>('QXNative');
      if (native?.toUrl) native.toUrl(url);
      else platform.openURL(url);
    },
    // Before the view manager has its layers an alert could not be drawn; the error is still logged.
    showAlert: (text, onOk) => {
      const vm = named<ViewManagerLike>('QXSViewManager');
      if (vm?.ready) vm.showAlert?.({ text, plain: true, func: onOk });
    },
    toClipboard: (text, name) => {
      const native = named<NativeLike>('QXNative');
      if (native?.toClipboard) native.toClipboard(text, name, true);
      else platform.clipboard.copy(text);
    },
    setErrorHook: (hook) => platform.setErrorHook(hook),
  };
}

// Names whose values are secrets wherever they appear: in records, query texts or JSON.

export class QXReport {
  static readonly QXName = 'QXReport';
  get QXName(): string {
    return QXReport.QXName;
  }

  static env: QXReportEnv = defaultEnv();

  /** Binds some of the services (start-up and tests). */
  static configure(patch: Partial<QXReportEnv>): void {
    QXReport.env = { ...QXReport.env, ...patch };
  }

  static resetEnv(): void {
    QXReport.env = defaultEnv();
  }

  static log(...args: unknown[]): void {
    QXLog.log(...args);
  }

  static warn(...args: unknown[]): void {
    QXLog.warn(...args);
  }

  static error(...args: unknown[]): void {
    QXLog.error(...args);
  }

  /** Catches uncaught script errors from now on, and routes the utilities' logging here. */
  static start(): void {
    QXReport.env.setErrorHook(QXReport.onWindowError);
    setFrameHooks({ log: QXReport.log, warn: QXReport.warn, error: QXReport.error });
  }

  static stop(): void {
    QXReport.env.setErrorHook(null);
  }

  static onWindowError(
    this: void,
    message: unknown,
    source?: string,
    line?: number,
    column?: number,
    error?: unknown,
  ): boolean {
    const env = QXReport.env;
    let msg = `${source ?? ''}[${line ?? 0},${column ?? 0}]\n${String(message)}`;
    if (error instanceof Error && error.stack) msg += ' stack:' + error.stack;
    const record = { PF: env.platformName(), OS: env.osName(), PID: 1, MSG: QXReport.scrub(msg) };
    const text = JSON.stringify(record);
    if (env.alertErr() || env.debug()) {
      env.showAlert(text, () => env.toClipboard(text, '错误日志'));
    }
    QXReport.error(message, source, error);
    // Not handled here: the platform's own handling still sees the error.
    return false;
  }

  /** Posts a failure line to `load/error`; the reply and any failure of the post are ignored. */
  static reportCodeError(message: string, uid?: number | string | null): void {
    const env = QXReport.env;
    const base = env.webBase();
    if (!base) {
      QXReport.warn('reportCodeError before the web base is known:', message);
      return;
    }
    const fields: QXParams = {
      PF: env.platformName(),
      OS: env.osName(),
      MSG: QXReport.scrub(message) as string,
    };
    if (uid !== undefined && uid !== null && uid !== '') fields.uid = uid;
    Object.assign(fields, env.commonParams());
    QXAjax.POST(base + 'load/error', fields);
  }

  static toReportPage(): void {
    const env = QXReport.env;
    const url = env.reportUrl();
    if (!url) return;
    if (!isWebUrl(url)) {
      QXReport.warn('report: refused an address that is not http(s)');
      return;
    }
    const uid = Number(env.uid()) || 0;
    env.openUrl(url + '?uid=' + uid);
  }

  /** The address without its query and fragment, which may carry tokens and codes. */
  static redactUrl(url: string): string {
    return QXLog.redactUrl(url);
  }

  /** A copy of a log argument with secrets masked (see `QXLog.scrub`). */
  static scrub(value: unknown): unknown {
    return QXLog.scrub(value);
  }
}

// The one logger writes while the report log's switch is on.
QXLog.setSwitch(() => QXReport.env.logOn());

// The services that start-up and the configuration loaders call but that live in other
// parts of the frame (view manager, main logic, servers, bridge, update manager). Each
// starts as a headless stand-in that records its calls, so start-up runs and tests on its
// own; the composition root (src/app.ts) binds the real ones from the client's context,
// and a test swaps single services with `setFrameServices`.

import { createLink } from '../utils/QXLink';

export interface RetryAlertOptions {
  /** The record that failed ("platform", "games"); passed to the text, which has no place for it. */
  name: string;
  retry: () => void;
}

export interface LoadingOptions {
  progress?: number;
  simulate?: boolean | { step?: number };
  text?: string;
}

/** What start-up learns of the device for its log line and the version stage. */
export interface SystemFacts {
  isNative: boolean;
  os: string;
  aliInstalled: boolean;
  wxInstalled: boolean;
  rooted: boolean;
}

export interface FrameServices {
  // ---- views ----
  showToast(text: string): void;
  /** The configuration retry alert: no close button, `GET_CFG_ERR` text, one `RETRY` button. */
  showGetCfgErrAlert(options: RetryAlertOptions): void;
  /** Shows the permission alert, whose buttons lead to the app settings or the app's end. */
  showAlert(options: {
    text: string;
    ok?: { text?: string; func?: () => void };
    no?: { func?: () => void };
    noClose?: boolean;
  }): void;
  showLoading(options: LoadingOptions): void;
  initViews(): void;
  // ---- start-up steps ----
  reportStart(): void;
  fitScreen(): void;
  createMainLogic(): void;
  startMainLogic(): void;
  createObjectPool(): void;
  createUpdateManager(): void;
  checkUpdate(): void;
  /** The base server: message ids, schema types, paused heartbeat (the socket comes at connect). */
  createBaseServer(protos: Record<string, string>, pem: string | null): unknown;
  /** The plaza's child server on the base server. */
  createPlazaServer(protos: Record<string, string>, plazaCfg: unknown): unknown;
  createBag(): unknown;
  /** Destroys a server made above (configuration destroy and restart). */
  destroyServer(server: unknown): void;
  // ---- host and page ----
  systemFacts(): SystemFacts;
  requestPermissions(list: readonly string[]): void;
  /** The top-level hosting page's WeChat package values, or null outside web builds. */
  hostingPackages(): { wxmp?: unknown; wxqr?: unknown } | null;
}

/** Calls the stand-ins received, in order ("showToast:global.json load error" and the like). */
export const frameCalls: string[] = [];

function record(line: string): void {
  frameCalls.push(line);
}

function standIns(): FrameServices {
  return {
    showToast: (text) => record(`showToast:${text}`),
    showGetCfgErrAlert: ({ name }) => record(`showGetCfgErrAlert:${name}`),
    showAlert: ({ text }) => record(`showAlert:${text}`),
    showLoading: (o) => record(`showLoading:${o.progress ?? ''}`),
    initViews: () => record('initViews'),
    reportStart: () => record('reportStart'),
    fitScreen: () => record('fitScreen'),
    createMainLogic: () => record('createMainLogic'),
    startMainLogic: () => record('startMainLogic'),
    createObjectPool: () => record('createObjectPool'),
    createUpdateManager: () => record('createUpdateManager'),
    checkUpdate: () => record('checkUpdate'),
    createBaseServer: (protos, pem) => {
      record(`createBaseServer:${Object.keys(protos).join(',')}:${pem ?? ''}`);
      return { QXName: 'QXServer' };
    },
    createPlazaServer: (protos) => {
      record(`createPlazaServer:${Object.keys(protos).join(',')}`);
      return { QXName: 'QXPlazaServer' };
    },
    createBag: () => {
      record('createBag');
      return { QXName: 'QXBagData' };
    },
    destroyServer: () => record('destroyServer'),
    systemFacts: () => ({
      isNative: false,
      os: 'Unknown',
      aliInstalled: false,
      wxInstalled: false,
      rooted: false,
    }),
    requestPermissions: (list) => record(`requestPermissions:${list.length}`),
    hostingPackages: () => null,
  };
}

const frameServicesLink = createLink<FrameServices>(standIns);
export const frameServices: FrameServices = frameServicesLink.use;

/** Replaces some of the services (wiring, a module plugging itself in, tests). */
export function setFrameServices(patch: Partial<FrameServices>): void {
  frameServicesLink.patch(patch);
}

/** Back to the recording stand-ins, with an empty call list (tests). */
export function resetFrameServices(): void {
  frameServicesLink.reset();
  frameCalls.length = 0;
}

/** The composition root binds the whole set. */
export function bindFrameServices(full: FrameServices): void {
  frameServicesLink.bind(full);
}

// What the update flow needs of the rest of the program: the loading view, the retry alert,
// the login screen, the restart, the failure report, the browser and the update directory.
// The defaults are the real modules; tests replace single entries.

import { createLink } from '../utils/QXLink.js';
import { platform } from '@engine';
import { QXReport } from '../manager/QXReport.js';
import { QXNative } from '../bridge/QXNative.js';
import { QXTipUtil } from '../model/QXTipUtil.js';
import { sessionFrame } from '../model/sessionSeam.js';
import { QXSMainLogic } from '../logic/QXSMainLogic.js';

export interface UpdateLinks {
  showLoading(options: { text?: string; progress?: number }): void;
  hideLoading(): void;
  /** The retry alert: no close button, one button that runs `retry`. */
  showRetryAlert(text: string, retry: () => void): void;
  showLogin(): void;
  /** The main logic's restart after an update (every singleton destroyed, engine restarted). */
  restart(): void;
  /** Posts a numbered failure to the web service's error log, without a player id. */
  report(message: string): void;
  toUrl(url: string): void;
  /** The update directory: the writable path followed by "plaza/" (empty on the web). */
  upDir(): string;
}

function defaults(): UpdateLinks {
  return {
    showLoading: (o) => sessionFrame.showLoading(o),
    hideLoading: () => sessionFrame.hideLoading(),
    showRetryAlert: (text, retry) => QXTipUtil.showRetryAlert(text, retry),
    showLogin: () => QXSMainLogic.single.showLogin(),
    restart: () => QXSMainLogic.single.doRestartGame(),
    report: (message) => QXReport.reportCodeError(message),
    toUrl: (url) => QXNative.toUrl(url),
    upDir: () => {
      const fromCfg = sessionFrame.plazaCfg()['UP_DIR'];
      if (typeof fromCfg === 'string' && fromCfg !== '') return fromCfg;
      return platform.system.isNative ? `${platform.files.writablePath()}plaza/` : '';
    },
  };
}

const updateLinksLink = createLink<UpdateLinks>(defaults);
export const updateLinks: UpdateLinks = updateLinksLink.use;

export function setUpdateLinks(parts: Partial<UpdateLinks>): void {
  updateLinksLink.patch(parts);
}

export function resetUpdateLinks(): void {
  updateLinksLink.reset();
}

/** The composition root binds the whole set. */
export function bindUpdateLinks(full: UpdateLinks): void {
  updateLinksLink.bind(full);
}

// What the login sequence asks of the session main logic: the login screen, the reconnect
// notice and clearing one player's state before another's is stored. The main logic's
// behaviour is the default; tests replace single entries.

import { langText, sessionFrame, type TopNoticeOptions } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';

export interface SessionHooks {
  showLogin(): void;
  showReconnectTip(options: TopNoticeOptions): void;
  resetPlayerState(): void;
  /** The main logic's way back to the hall (`QXSMainLogic.toLobby`). */
  toLobby(options: { toRoom?: boolean; roomInfo?: Record<string, unknown> | null }): void;
}

function defaults(): SessionHooks {
  return {
    showLogin: () => void sessionFrame.showViewByName('QXChooseLogin', { action: false }),
    showReconnectTip: (options) => sessionFrame.showTopNotice({ ...options, btnText: langText('RECONNECT') }),
    resetPlayerState: () => {
      sessionModels.user().resetForOtherPlayer();
      sessionModels.bag().reset();
      sessionFrame.resetPlayerServices();
    },
    toLobby: () => sessionFrame.warn('QXSMainLogic.toLobby is not available'),
  };
}

export const sessionHooks: SessionHooks = defaults();

export function setSessionHooks(parts: Partial<SessionHooks>): void {
  Object.assign(sessionHooks, parts);
}

export function resetSessionHooks(): void {
  Object.assign(sessionHooks, defaults());
}

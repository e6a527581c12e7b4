// What the login sequence asks of the session main logic: the login screen, the reconnect
// notice and clearing one player's state before another's is stored. The main logic's
// behaviour is the default; tests replace single entries.

import { createLink } from '../utils/QXLink.js';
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

const sessionHooksLink = createLink<SessionHooks>(defaults);
export const sessionHooks: SessionHooks = sessionHooksLink.use;

export function setSessionHooks(parts: Partial<SessionHooks>): void {
  sessionHooksLink.patch(parts);
}

export function resetSessionHooks(): void {
  sessionHooksLink.reset();
}

/** The composition root binds the whole set. */
export function bindSessionHooks(full: SessionHooks): void {
  sessionHooksLink.bind(full);
}

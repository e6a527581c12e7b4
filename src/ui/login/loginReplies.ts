// What the login screens do with a web login's reply: a usable acceptance hands its data on,
// a refusal shows the service's message as it comes, anything else the login failure text.
import type { QXWebReply } from '../../api/QXWebApi';
import { QXSViewManager } from '../common/QXSViewManager';
import { entry, format } from './QXLoginRes';

/** The toast of a web login that got no usable reply; `road` names the login road. */
export function showLoginFailure(road: string): void {
  QXSViewManager.showToast({ text: format(entry('LOGIN_ERR', 1100), road) });
}

/**
 * The reply's login data when the service accepted the login, else null after telling the
 * player why. A refusal without a message, or an acceptance without data, counts as no usable
 * reply: nothing half-formed is stored or connected with.
 */
export function webLoginData(
  reply: QXWebReply | null | undefined,
  road: string,
): Record<string, unknown> | null {
  if (!reply || typeof reply.code !== 'number') {
    showLoginFailure(road);
    return null;
  }
  if (reply.code !== 0) {
    const message = reply.message;
    if (typeof message === 'string' && message.length > 0)
      QXSViewManager.showToast({ text: message, plain: true });
    else showLoginFailure(road);
    return null;
  }
  const data = reply.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    showLoginFailure(road);
    return null;
  }
  return { ...(data as Record<string, unknown>) };
}

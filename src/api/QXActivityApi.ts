// Web calls of the follow-the-official-account red packet. `fail` runs when no reply comes
// (transport failure or time-out), so a caller can go on without one.
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebHandler } from './QXWebApi';

export class QXActivityApi extends QXWebApi {
  static override readonly QXName: string = 'QXActivityApi';

  /** Whether today's follow red packet can be opened; no spinner. */
  static focusPublicRedCheck(handler?: QXWebHandler | null, fail?: (() => void) | null): void {
    const fields = { uid: webEnv.uid(), token: webEnv.token() };
    this.callApi(
      webEnv.webBase(),
      'Activity',
      'focusPublicRedCheck',
      handler ?? null,
      fields,
      'POST',
      false,
      fail,
    );
  }

  /** Opens today's follow red packet; no spinner. */
  static focusPublicRedAdd(handler?: QXWebHandler | null, fail?: (() => void) | null): void {
    const fields = { uid: webEnv.uid(), token: webEnv.token() };
    this.callApi(
      webEnv.webBase(),
      'Activity',
      'focusPublicRedAdd',
      handler ?? null,
      fields,
      'POST',
      false,
      fail,
    );
  }
}

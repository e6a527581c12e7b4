// Web calls of the follow-the-official-account red packet.
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebHandler } from './QXWebApi';

export class QXActivityApi extends QXWebApi {
  static override readonly QXName: string = 'QXActivityApi';

  /** Whether today's follow red packet can be opened; no spinner. */
  static focusPublicRedCheck(handler?: QXWebHandler | null): void {
    const fields = { uid: webEnv.uid(), token: webEnv.token() };
    this.callApi(webEnv.webBase(), 'Activity', 'focusPublicRedCheck', handler ?? null, fields, 'POST', false);
  }

  /** Opens today's follow red packet; no spinner. */
  static focusPublicRedAdd(handler?: QXWebHandler | null): void {
    const fields = { uid: webEnv.uid(), token: webEnv.token() };
    this.callApi(webEnv.webBase(), 'Activity', 'focusPublicRedAdd', handler ?? null, fields, 'POST', false);
  }
}

// The registration and password-reset requests of the account form. They ride on the web
// login (`index/login`) with the form kind `rf` (1 register, 2 reset) and the SMS code, so an
// accepted form logs the player in like an account login does.
import { QXWebApi, type QXWebHandler } from '../../api/QXWebApi';
import { webEnv } from '../../api/QXWebEnv';
import { QXAliUtil } from '../../bridge/QXAliUtil';
import { QXNative } from '../../bridge/QXNative';
import { QXWXUtil } from '../../bridge/QXWXUtil';

export class QXAccountFormApi extends QXWebApi {
  static override readonly QXName: string = 'QXAccountFormApi';

  static send(
    rf: number,
    phone: string,
    code: string,
    password: string,
    handler: QXWebHandler,
    fail: () => void,
  ): void {
    // Field order as the web login writes it: its own fields, then the device fields.
    const fields = {
      username: phone,
      password,
      rf,
      code,
      t1: QXWXUtil.isWxInstall(),
      t2: QXAliUtil.isAliInstall(),
      t3: QXNative.isRoot(),
      ImeiOrIdfa: QXNative.getImeiOrIdfa(),
    };
    QXAccountFormApi.callApi(webEnv.webBase() + 'index/login', '', '', handler, fields, 'POST', true, fail);
  }
}

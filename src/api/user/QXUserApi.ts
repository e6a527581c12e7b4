// Web calls about the player's own account: the extra information fetched at every
// connection, phone codes and binding, payout-account binding, real-name registration, the
// periodic under-age check, web-paid task rewards and the share data of the red-packet screens.
// Every field goes through the web-call base, which form-encodes it.

import { platform } from '@engine';
import { QXEventNames } from '../../event/QXEventNames.js';
import { QXWebApi, type QXWebHandler, type QXWebReply } from '../QXWebApi.js';
import { webEnv } from '../QXWebEnv.js';
import { platformId } from '../../utils/QXPlatformIds.js';
import { sessionFrame } from '../../manager/sessionSeam.js';
import { sessionModels } from '../../model/sessionModels.js';
import { registerQX } from '../../qx.js';
import { allowWebUrl } from '../../utils/QXWebUrl.js';

export const MY_CLOSE_ACTIVITY = QXEventNames.MY_CLOSE_ACTIVITY;
export const POP_REALNAME = QXEventNames.POP_REALNAME;
export const WEB_GET_TASK_REWARD_SUC = QXEventNames.WEB_GET_TASK_REWARD_SUC;

type Extra = Record<string, unknown>;

/**
 * The methods call `this.callApi`, so they must be called on the class; a detached reference would
 * lose `this`. The spinner count lives on `QXWebApi` itself, so these calls share it with those of
 * the other API classes.
 */
export class QXUserApi extends QXWebApi {
  static override readonly QXName: string = 'QXUserApi';

  /** Share address when the pre-login record `urlCfg` names none (a setting; only the path is fixed). */
  static fallbackShareUrl: string | null = null;

  /**
   * Gives the complete address. The callers pass an empty module and action, which makes `callApi`
   * use it as it is. The base is read at each call, so one bound late still counts.
   */
  private static url(path: string): string {
    return webEnv.webBase() + path;
  }

  /**
   * Null when the store holds no extra information; the callers that write to it start from an
   * empty record then.
   */
  private static extra(): Extra | null {
    return sessionModels.user().getExtraUserinfo();
  }

  private static uid(): string | number {
    return sessionModels.user().getUid() ?? '';
  }

  private static token(): string {
    return sessionModels.user().getToken() ?? '';
  }

  /** Extra information; the completion runs for every reply, never on a transport failure. */
  static userInit(uid: unknown, complete?: (() => void) | null): void {
    // Ids travel as text: 42 becomes "42", and a null id an empty value. The literal is new for
    // each call because the base writes its common fields into it.
    const fields = { uid: String(uid ?? ''), system: platformId() };
    this.callApi(
      this.url('/user/userInit'),
      '',
      '',
      (reply) => {
        // The test is on `data`, not on `code`: a reply without a payload leaves the stored
        // information as it was, and the completion still runs.
        const data = reply.data;
        if (data && typeof data === 'object') QXUserApi.takeExtra(data as Extra);
        complete?.();
      },
      fields,
    );
  }

  /**
   * Spreads one payload over three places: the local payout prefill, the game limits and the user
   * store. The prefill needs a payment count above 0 (a missing count becomes NaN and fails), a
   * connected block and all three texts present. With `username` "u" and `realname` "r" the saved
   * record is account "u", name "r".
   */
  private static takeExtra(data: Extra): void {
    const alipay = data['alipay'] as Extra | null | undefined;
    if (
      Number(data['payment_num']) > 0 &&
      alipay &&
      alipay['connection_alipay'] &&
      alipay['account'] !== undefined &&
      alipay['account'] !== null &&
      alipay['username'] !== undefined &&
      alipay['username'] !== null &&
      alipay['realname'] !== undefined &&
      alipay['realname'] !== null
    ) {
      sessionModels.user().saveLocalAli(alipay['username'], alipay['realname']);
    }
    // A payload without limits keeps those already in the configuration.
    if (data['game_limit'] !== undefined && data['game_limit'] !== null) {
      sessionFrame.plazaCfg()['gamelimitcfg'] = data['game_limit'];
    }
    // Hands over the payload as the whole record, where the real-name and under-age replies change
    // single keys of the existing one.
    sessionModels.user().setExtraUserinfo(data);
  }

  static getCode(phone: string, handler: QXWebHandler): void {
    const unionid = QXUserApi.extra()?.['unionid'];
    const fields = { phone, unionid: unionid === undefined || unionid === null ? '' : String(unionid) };
    this.callApi(this.url('user/getYunCode'), '', '', handler, fields, 'GET');
  }

  /**
   * A reply with any code reaches `handler`, which has to check it. `fail` runs only when the
   * transport fails or the body is not a JSON object.
   */
  static bindPhoneByExchange(
    phone: string,
    code: string,
    handler: QXWebHandler,
    fail: (() => void) | null = null,
  ): void {
    const fields = {
      phone,
      code,
      token: QXUserApi.token(),
      uid: QXUserApi.uid(),
      source: platform.system.isNative ? 'wechat' : 'ddz',
    };
    this.callApi(this.url('index/bindMobile'), '', '', handler, fields, 'POST', true, fail);
  }

  /**
   * Outcomes are split as in `bindPhoneByExchange`: a refusal by the service comes to `handler`
   * with its code, not to `fail`.
   */
  static bindUserinfo(
    kind: unknown,
    account: string,
    name: string,
    handler: QXWebHandler,
    fail: (() => void) | null = null,
  ): void {
    const fields = { uid: QXUserApi.uid(), type: String(kind), token: QXUserApi.token(), account, name };
    this.callApi(this.url('user/userBind'), '', '', handler, fields, 'GET', true, fail);
  }

  static postRealNameAuth(name: string, idcard: string): void {
    const fields = { uid: QXUserApi.uid(), name, idcard, token: QXUserApi.token() };
    this.callApi(
      this.url('user/realName'),
      '',
      '',
      (reply) => {
        if (reply.code === 0) {
          // Starts from the existing record so that its other keys, such as `out_flag`, are kept.
          const extra = QXUserApi.extra() ?? {};
          extra['realname'] = true;
          sessionModels.user().setExtraUserinfo(extra);
          // Sent after the store is written, so a listener that reads the extra information finds
          // `realname` already set.
          sessionFrame.emit(MY_CLOSE_ACTIVITY);
        }
        // Refusals are shown as well as successes. With no `fail` passed, a transport failure
        // brings no toast, only the base's bus event.
        sessionFrame.showToast({ text: messageOf(reply), plain: true });
      },
      fields,
    );
  }

  /** The hall's periodic check sends both texts empty; they stay in the form as empty values. */
  static postUnderAgeCheck(name = '', idcard = ''): void {
    const fields = { uid: QXUserApi.uid(), name, idcard, token: QXUserApi.token() };
    // Runs without the spinner, so a check the player did not ask for does not block taps.
    this.callApi(
      this.url('user/underAgeCheck'),
      '',
      '',
      (reply) => {
        if (reply.code !== 0) return;
        const data = (reply.data ?? {}) as Extra;
        const extra = QXUserApi.extra() ?? {};
        extra['out_flag'] = data['out_flag'];
        extra['message'] = data['message'];
        sessionModels.user().setExtraUserinfo(extra);
        // Follows every reply with code 0, whatever `out_flag` holds; a listener has to read the
        // flag from the store, which is already updated.
        sessionFrame.emit(POP_REALNAME);
      },
      fields,
      'POST',
      false,
    );
  }

  static goGetTaskReward(uid: unknown, taskId: unknown): void {
    const fields = { uid: String(uid ?? ''), taskId: String(taskId ?? '') };
    this.callApi(
      this.url('user/taskReward'),
      '',
      '',
      (reply) => {
        if (reply.code === 0) {
          // The id comes from the reply, not from the `taskId` argument, so the service decides
          // which task is marked.
          const id = (reply.data as Extra | null | undefined)?.['taskId'];
          const extra = QXUserApi.extra();
          const tasks = extra?.['fishTask'];
          if (extra && Array.isArray(tasks)) {
            for (const t of tasks as Extra[]) {
              // Compared as text, so a stored 5 matches "5". The loop does not stop at a match:
              // two rows with the same id would both be marked and send two events.
              if (t && String(t['taskId']) === String(id)) {
                t['status'] = 2;
                sessionModels.user().setExtraUserinfo(extra);
                sessionFrame.emit(WEB_GET_TASK_REWARD_SUC, { taskid: id });
              }
            }
          }
        }
        // Shown for any parsed reply, whether or not a task matched. The mail is reloaded from the
        // alert's callback.
        sessionFrame.showAlert({
          text: messageOf(reply),
          plain: true,
          func: () => sessionFrame.reloadMail(),
        });
      },
      fields,
    );
  }

  static getShareList(handler?: QXWebHandler | null): void {
    const fields = { uid: QXUserApi.uid(), token: QXUserApi.token() };
    this.callApi(
      this.url('user/sharelist'),
      '',
      '',
      (reply) => {
        // Other codes are dropped silently, so a caller must not wait on `handler` to learn that
        // the call has ended.
        if (reply.code === 0) handler?.(reply);
      },
      fields,
      'GET',
    );
  }

  /**
   * The address is chosen afresh at each call, so a `urlCfg` that arrives later is picked up.
   * Unlike `getShareList`, it passes every reply on and shows no spinner.
   */
  static getShareCfg(handler: QXWebHandler): void {
    const urlCfg = sessionFrame.plazaCfg()['urlCfg'] as Extra | null | undefined;
    const configured = urlCfg?.['shareUrl'];
    // A configured address that is not http(s) is refused (and logged); the web base's share path serves.
    const url =
      typeof configured === 'string' && configured.length > 0 && allowWebUrl(configured, 'share')
        ? configured
        : QXUserApi.shareFallback();
    this.callApi(url, '', '', handler, { uid: QXUserApi.uid(), scene: 2 }, 'POST', false);
  }

  private static shareFallback(): string {
    if (QXUserApi.fallbackShareUrl) return QXUserApi.fallbackShareUrl;
    try {
      return new URL('/share/index', webEnv.webBase()).toString();
    } catch {
      return '/share/index';
    }
  }
}

/**
 * A missing or non-text message becomes an empty text, so the toast and the alert get a string in
 * every case.
 */
function messageOf(reply: QXWebReply): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXUserApi);

/*
 * Checks the account web calls from the form they send to what each reply changes. A fake
 * transport records every request with its success callback, and `reply` feeds a JSON body back
 * through the real parsing of the web-call base. The effects are then read from the session
 * models, the plaza configuration record and the lists that the fake session frame fills. All of
 * this is rebuilt before each test, and request indexes follow the order of the calls within one
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@engine';
import { MY_CLOSE_ACTIVITY, QXUserApi, POP_REALNAME, WEB_GET_TASK_REWARD_SUC } from './QXUserApi.js';
import { resetWebEnv, setWebEnv } from '../QXWebEnv.js';
import type { QXParams } from '../../net/http/QXAjax.js';
import { setSessionFrame, type AlertOptions } from '../../model/sessionSeam.js';
import { setSessionModels, sessionModels } from '../../model/sessionModels.js';
import { QXUserData } from '../../model/QXUserData.js';
import { QXBagData } from '../../model/QXBagData.js';
import { MemoryStoragePort, QXLocalStorage } from '../../utils/QXLocalStorage.js';

interface Sent {
  method: string;
  url: string;
  /**
   * As it stands after the base has added its common fields, so the tests match only the fields
   * they care about.
   */
  params: QXParams;
  /**
   * The base's own success callback; calling it runs the parse and then the API's handler.
   */
  ok: (text: string) => void;
}
let sent: Sent[];
let events: Array<[string, unknown]>;
let alerts: AlertOptions[];
/**
 * Handed out by reference through `plazaCfg`, so a test can both plant settings in it and see what
 * the API wrote.
 */
let cfg: Record<string, unknown>;
let mailReloads: number;
let toasts: string[];

beforeEach(() => {
  platform.reset();
  sent = [];
  events = [];
  alerts = [];
  cfg = {};
  mailReloads = 0;
  toasts = [];
  // `setWebEnv` only patches, so the reset has to come first to drop links an earlier test
  // replaced. The spinner links stay inert, which is why calls left unanswered here show nothing.
  resetWebEnv();
  // A fresh memory port keeps values saved by one test from being read in the next.
  QXLocalStorage.setPort(new MemoryStoragePort());
  setSessionModels({ user: new QXUserData(), bag: new QXBagData() });
  sessionModels.user().setUid(42);
  sessionModels.user().setToken('tk');
  const push = (method: string) => (url: string, params: QXParams | null, ok: (t: string) => void) =>
    void sent.push({ method, url, params: params ?? {}, ok });
  setWebEnv({ webBase: () => 'http://ws/', transport: { GET: push('GET'), POST: push('POST') } });
  setSessionFrame({
    plazaCfg: () => cfg,
    emit: (e, d) => void events.push([e, d]),
    showAlert: (o) => void alerts.push(o),
    showToast: (o) => void toasts.push(o.text),
    reloadMail: () => void mailReloads++,
  });
});

/**
 * An index with no request does nothing, so a call that was never sent shows up in the expectation
 * that follows, not here.
 */
function reply(i: number, body: unknown): void {
  sent[i]?.ok(JSON.stringify(body));
}

describe('QXUserApi', () => {
  it('userInit stores the Alipay binding only after a payment, and game limits when present', () => {
    let done = 0;
    QXUserApi.userInit(42, () => done++);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://ws//user/userInit',
      params: { uid: '42', system: 4 },
    });
    const alipay = { connection_alipay: true, account: 'a', username: 'u', realname: 'r' };
    // `payment_num` is 0, so the binding is not saved although the block is complete.
    reply(0, { code: 0, data: { payment_num: 0, alipay } });
    expect(sessionModels.user().getLocalAli()).toBeNull();
    QXUserApi.userInit(42, () => done++);
    reply(1, { code: 0, data: { payment_num: 2, alipay, game_limit: { fruit: { is_limit: 1 } } } });
    // The saved account is the block's `username`, not its `account`: "u" rather than "a".
    expect(sessionModels.user().getLocalAli()).toEqual({ account: 'u', name: 'r' });
    expect(cfg['gamelimitcfg']).toEqual({ fruit: { is_limit: 1 } });
    QXUserApi.userInit(42, () => done++);
    // A reply without `data` leaves the stored information alone, so `payment_num` is still 2, yet
    // the completion runs a third time.
    reply(2, { code: 3 });
    expect(sessionModels.user().getExtraUserinfo()).toMatchObject({ payment_num: 2 });
    expect(done).toBe(3);
    // A connected block with empty texts prefills nothing.
    sessionModels.user().setItem('ali', '');
    QXUserApi.userInit(42, () => done++);
    reply(3, { code: 0, data: { payment_num: 2, alipay: { ...alipay, username: '', realname: '' } } });
    expect(sessionModels.user().getLocalAli()).toBeNull();
  });

  it('getCode before any extra information sends an empty union id', () => {
    QXUserApi.getCode('13800138000', () => {});
    expect(sent[0]).toMatchObject({ method: 'GET', params: { phone: '13800138000', unionid: '' } });
  });

  it.each([
    [false, 'ddz'],
    [true, 'wechat'],
  ])('bindPhoneByExchange in a native build %s sends source %s', (native, source) => {
    // The system record is copied with one flag changed, so its other values stay as the platform
    // set them.
    platform.system = { ...platform.system, isNative: native };
    QXUserApi.bindPhoneByExchange('1', '2', () => {});
    expect(sent[0]?.params).toMatchObject({ source, token: 'tk', uid: '42' });
  });

  it('the under-age check keeps empty texts in the form and announces the demand', () => {
    setSessionModels({});
    QXUserApi.postUnderAgeCheck();
    expect(sent[0]?.params).toMatchObject({ name: '', idcard: '' });
    reply(0, { code: 0, data: { out_flag: 2, message: 'm' } });
    expect(sessionModels.user().getExtraUserinfo()).toMatchObject({ out_flag: 2, message: 'm' });
    expect(events.map((e) => e[0])).toEqual([POP_REALNAME]);
  });

  it('a task reward marks the matching task, and an unmatched one still shows the message', () => {
    sessionModels.user().setExtraUserinfo({ fishTask: [{ taskId: 5, status: 1 }] });
    QXUserApi.goGetTaskReward(42, 5);
    // The reply's id 5 matches the stored task, so the event goes out once, with the key spelled
    // `taskid`.
    reply(0, { code: 0, message: '领取成功', data: { taskId: 5 } });
    expect(events).toEqual([[WEB_GET_TASK_REWARD_SUC, { taskid: 5 }]]);
    QXUserApi.goGetTaskReward(42, 9);
    // No stored task has id 9: the event count stays at 1 while a second alert appears.
    reply(1, { code: 0, message: 'ok', data: { taskId: 9 } });
    expect(events).toHaveLength(1);
    expect(alerts.map((a) => a.text)).toEqual(['领取成功', 'ok']);
    // The mail reloads when the alert's callback runs, not when the reply arrives.
    alerts[1]?.func?.();
    expect(mailReloads).toBe(1);
  });

  it('share configuration goes to the configured address, else the fallback path', () => {
    QXUserApi.getShareCfg(() => {});
    cfg['urlCfg'] = { shareUrl: 'http://share.example/s' };
    QXUserApi.getShareCfg(() => {});
    // An http address appears inside the text, but the scheme is `javascript:`, so the address is
    // refused and the fallback is used.
    cfg['urlCfg'] = { shareUrl: 'javascript:alert(1)//http://share.example/s' };
    QXUserApi.getShareCfg(() => {});
    expect(sent.map((s) => s.url)).toEqual([
      'http://ws/share/index',
      'http://share.example/s',
      'http://ws/share/index',
    ]);
    expect(sent[1]?.params).toMatchObject({ uid: '42', scene: 2, pf: 4, app_type: 2 });
  });

  it('the share list passes only successes on', () => {
    const got: unknown[] = [];
    QXUserApi.getShareList((r) => got.push(r.code));
    reply(0, { code: 1 });
    QXUserApi.getShareList((r) => got.push(r.code));
    reply(1, { code: 0 });
    expect(got).toEqual([0]);
  });

  it('real-name registration: success marks the extra information and closes the activities; every reply is toasted', () => {
    sessionModels.user().setExtraUserinfo({ out_flag: 2 });
    QXUserApi.postRealNameAuth('张三', '110101199001011234');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://ws/user/realName',
      params: { uid: '42', name: '张三', idcard: '110101199001011234', token: 'tk' },
    });
    // A refusal is toasted but leaves the extra information unmarked and sends no event.
    reply(0, { code: 4, message: '身份证号码有误' });
    expect(sessionModels.user().getExtraUserinfo()?.['realname']).toBeUndefined();
    QXUserApi.postRealNameAuth('张三', '110101199001011234');
    reply(1, { code: 0, message: '认证成功' });
    // `out_flag` from before the call survives, which shows that the mark is merged into the
    // record rather than replacing it.
    expect(sessionModels.user().getExtraUserinfo()).toMatchObject({ realname: true, out_flag: 2 });
    expect(events.map(([e]) => e)).toEqual([MY_CLOSE_ACTIVITY]);
    expect(toasts).toEqual(['身份证号码有误', '认证成功']);
  });
});

/*
 * Covers the player's data in three groups: login data kept in local storage, the normalising of
 * user messages into one record, and values computed from that record and the configuration.
 * Storage is an in-memory port whose items are visible as `store`, so tests can read or corrupt
 * the raw text. Session effects are caught in `events`, `alerts` and `calls`. Updates through
 * setUserinfo build on each other within a test, so the order of calls matters there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingPlaza } from '../net/fakes/recordingPlaza';
import { QXUserData, USER_DTREWARD_GET_SUCC, FRECHARGE_HASUPDATE } from './QXUserData.js';
import { sessionFrame, setSessionFrame, type AlertOptions } from './sessionSeam.js';
import { toWriteBackUnits } from './playerFields.js';
import { MemoryStoragePort, QXLocalStorage } from '../utils/QXLocalStorage.js';

/**
 * SEX and SEXVOICE are lists indexed by the sex number: 2 gives '女' and 'Woman', 0 gives '未设置'.
 */
const LANG: Record<string, unknown> = {
  SEX: ['未设置', '男', '女'],
  SEXVOICE: ['Man', 'Man', 'Woman'],
  REVIVECARD_REVIVE: '是否使用月卡复活机会？',
};

let events: string[];
let cfg: Record<string, unknown>;
let store: Map<string, string>;
let alerts: AlertOptions[];
let calls: unknown[][];

beforeEach(() => {
  events = [];
  cfg = {};
  const port = new MemoryStoragePort();
  QXLocalStorage.setPort(port);
  store = port.items;
  alerts = [];
  calls = [];
  setSessionFrame({
    lang: (k) => LANG[k] ?? k,
    emit: (e) => void events.push(e),
    // Read through a function, so a test can fill `cfg` after this setup and still have it seen.
    plazaCfg: () => cfg,
    showAlert: (o) => void alerts.push(o),
    // Noon, so that a stamp one minute earlier in the month-card test falls on the same day.
    serverStamp: () => new Date(2026, 5, 10, 12).getTime(),
    plaza: () => recordingPlaza(calls),
  });
});

describe('stored login data', () => {
  it('scrambles keys and values and writes only when asked', () => {
    const u = new QXUserData();
    u.setUid(12345);
    // Neither this call nor setUid asks for a write, so the storage item does not exist yet.
    u.setItem('lastLoginAcc', '');
    expect(store.has('user_')).toBe(false);
    // The true flag writes the whole store, so the uid set earlier is saved along with the token.
    u.setToken('tok-abc', true);
    const raw = JSON.parse(store.get('user_') ?? '{}') as Record<string, string>;
    expect(Object.keys(raw)).not.toContain('token');
    expect(Object.values(raw).join()).not.toContain('tok-abc');
    // A second instance has only the storage to read from. The uid comes back as text, and the
    // empty lastLoginAcc gives way to the default 'd'.
    const again = new QXUserData();
    expect([again.getUid(), again.getToken(), again.getItem('lastLoginAcc', 'd')]).toEqual([
      '12345',
      'tok-abc',
      'd',
    ]);
  });

  // The null is turned into text on the way in. That text is truthy, so a plain truth test does
  // not tell a cleared token from a real one.
  it('a cleared token reads as the text "null"', () => {
    const u = new QXUserData();
    u.setToken(null, true);
    expect(u.getToken()).toBe('null');
  });

  it('a corrupt item loads as an empty store', () => {
    // Text that JSON.parse rejects must not stop the constructor or the getters; the uid simply
    // reads null.
    store.set('user_', '{not json');
    expect(new QXUserData().getUid()).toBeNull();
  });

  // The first number has ten digits and is neither stored nor counted as bound; the second has
  // eleven and is both.
  it.each([
    ['1380013800', false, null],
    ['13800138000', true, '13800138000'],
  ])('saveLocalPhone(%s)', (phone, bound, stored) => {
    const u = new QXUserData();
    u.saveLocalPhone(phone);
    expect(u.hasBindPhone()).toBe(bound);
    expect(u.getLocalPhone()).toBe(stored);
  });

  // Both texts are needed, and an account of blanks counts as empty. A refused pair leaves nothing
  // stored, so the getter gives null.
  it.each([
    ['u', 'r', { account: 'u', name: 'r' }],
    ['', 'r', null],
    ['u', '', null],
    ['', '', null],
    [null, 'r', null],
    ['  ', 'r', null],
  ])('saveLocalAli(%j, %j) stores only a binding with both texts', (account, name, want) => {
    const u = new QXUserData();
    u.saveLocalAli(account, name, false);
    expect(u.getLocalAli()).toEqual(want);
  });

  it('an empty binding does not replace a stored one', () => {
    const u = new QXUserData();
    u.saveLocalAli('u', 'r', false);
    u.saveLocalAli('', '', false);
    expect(u.getLocalAli()).toEqual({ account: 'u', name: 'r' });
  });

  // The binding is stored as account and name joined by a bar. Further parts are ignored, so
  // 'a|b|c' gives a and b; a text without a bar, or with empty parts, is no binding.
  it.each([
    ['a|b|c', { account: 'a', name: 'b' }],
    ['abc', null],
    ['|', null],
  ])('getLocalAli on %s', (text, want) => {
    const u = new QXUserData();
    u.setItem('ali', text);
    expect(u.getLocalAli()).toEqual(want);
  });

  it('resetForOtherPlayer drops the record and account-bound keys, keeps the rest', () => {
    const u = new QXUserData();
    u.setUserinfo({ uid: 1, gold: '5' });
    u.setExtraUserinfo({ x: 1 });
    u.saveLocalPhone('13800138000');
    u.saveLocalAli('acc', 'name', false);
    u.setUid(1);
    // The uid outlives the reset, as text, while the phone and payment binding go with the old
    // player's record.
    u.resetForOtherPlayer();
    expect([
      u.userinfo,
      u.extrauserinfo,
      u.getLocalAli(),
      u.getLocalPhone(),
      u.hasBindPhone(),
      u.getUid(),
    ]).toEqual([null, null, null, null, false, '1']);
  });
});

describe('setUserinfo', () => {
  // One message shows the conversions together: the Base64 nickname is decoded, numeric texts
  // become numbers, redcoin 1234 and redcoingot 50 are divided by 100 into 12.34 and 0.5, and
  // params is stored under monthcardinfo. The empty wincnt adds no field.
  it('normalises the message fields', () => {
    const u = new QXUserData();
    u.setUserinfo({
      uid: 7,
      nickname: '5byg5LiJ',
      sex: 2,
      gold: '1500',
      redcoin: '1234',
      redcoingot: 50,
      imageid: 'head3',
      params: [1, 2],
      cardsRecorder: [],
      wincnt: [],
    });
    const r = u.getUserinfo();
    expect(r).toMatchObject({
      uid: 7,
      nickname: '张三',
      nameBase64: true,
      sexStr: '女',
      sexVoiceStr: 'Woman',
      gold: 1500,
      redcoin: 12.34,
      redcoingot: 0.5,
      imageid: 'icon_head_default',
      monthcardinfo: [1, 2],
    });
    expect(r).not.toHaveProperty('params');
    expect(r).not.toHaveProperty('wincnt');
  });

  // setUserinfo divides redcoin by 100 on each pass. toWriteBackUnits brings 12.34 back to message
  // units first, so it survives; passing the record in directly divides again and leaves 0.1234.
  it('keeps units when written back by the convention and loses them otherwise', () => {
    const u = new QXUserData();
    u.setUserinfo({ redcoin: 1234 });
    u.setUserinfo(toWriteBackUnits(u.getUserinfo()));
    expect(u.getUserinfo()['redcoin']).toBe(12.34);
    u.setUserinfo(u.getUserinfo());
    expect(u.getUserinfo()['redcoin']).toBeCloseTo(0.1234, 10);
  });

  it('a record written back keeps its clear nickname', () => {
    const u = new QXUserData();
    u.setUserinfo({ nickname: '5byg5LiJ' });
    // The copy carries the already decoded name, which must not be decoded a second time.
    u.setUserinfo({ ...u.getUserinfo() });
    expect(u.getUserinfo()['nickname']).toBe('张三');
  });

  it('a nickname that is not Base64 stays as sent', () => {
    const u = new QXUserData();
    u.setUserinfo({ nickname: '张三!' });
    expect(u.getUserinfo()['nickname']).toBe('张三!');
  });

  // '/w==' decodes to the single byte 0xFF, which cannot occur in UTF-8. A bad name must neither
  // throw nor cost the other fields of the same message, here gold and sex.
  it.each([
    ['Base64 of bytes that are not UTF-8', '/w=='],
    ['unpadded Base64', '5byg5LiJ5a'],
    ['a stray mark', '5byg%LiJ'],
  ])('a nickname in %s keeps the rest of the update and reads as text', (_what, nickname) => {
    const u = new QXUserData();
    expect(() => u.setUserinfo({ nickname, gold: '5', sex: 2 })).not.toThrow();
    const info = u.getUserinfo();
    expect(info['gold']).toBe(5);
    expect(typeof info['nickname']).toBe('string');
    // Both outcomes are accepted: the name as it was sent, or the replacement character from a
    // lenient decoder.
    expect([nickname, '\uFFFD']).toContain(info['nickname']);
  });

  it.each([
    ['head3', 'icon_head_default'],
    ['head123456789', 'head123456789'],
    ['icon_head_default', 'icon_head_default'],
  ])('imageid %s -> %s', (id, want) => {
    const u = new QXUserData();
    u.setUserinfo({ imageid: id });
    expect(u.getUserinfo()['imageid']).toBe(want);
  });

  // Starting from day 5, the values 0 and 10 are not taken. -1 is stored silently, and 3 is stored
  // and announced.
  it.each([
    [0, 5, []],
    [10, 5, []],
    [-1, -1, []],
    [3, 3, [FRECHARGE_HASUPDATE]],
  ])('frechargerewardday %s', (day, want, ev) => {
    const u = new QXUserData();
    u.setUserinfo({ frechargerewardday: 5 });
    // Emptied so that only events of the second update are compared.
    events = [];
    u.setUserinfo({ frechargerewardday: day });
    expect(u.getUserinfo()['frechargerewardday']).toBe(want);
    expect(events).toEqual(ev);
  });

  it('counts finished daily tasks and announces only a change', () => {
    cfg['taskCfg'] = { config: [{ id: 1 }, { id: 2, tp: 2 }, { id: 3 }] };
    cfg['newTaskInfo'] = { 1: { id: 1 }, 2: { id: 2, tp: 2 }, 3: { id: 3 } };
    const u = new QXUserData();
    u.setExtraUserinfo({ fishTask: [{ taskId: 9, status: 1 }] });
    u.setUserinfo({ daytaskstatus: [1, 1, 2] });
    expect(u.getDayTaskOverCount()).toBe(2);
    expect(events).toEqual([USER_DTREWARD_GET_SUCC]);
    // The same list again leaves the finished count at 2, so no second event follows.
    u.setUserinfo({ daytaskstatus: [1, 1, 2] });
    expect(events).toEqual([USER_DTREWARD_GET_SUCC]);
    // Two entries do not replace the stored three; the earlier list stays as it was.
    u.setUserinfo({ daytaskstatus: [1, 1] });
    expect(u.getUserinfo()['daytaskstatus']).toEqual([1, 1, 2]);
  });

  // `cfg` is still empty here, and both fields are left out of the record altogether rather than
  // stored raw.
  it('ignores task status and vip data before the configuration is loaded', () => {
    const u = new QXUserData();
    u.setUserinfo({ daytaskstatus: [1], vipdata: [10, 0] });
    expect(u.getUserinfo()).not.toHaveProperty('daytaskstatus');
    expect(u.getUserinfo()).not.toHaveProperty('vipdata');
  });

  it('a sex of "0" becomes the number 0', () => {
    const u = new QXUserData();
    u.setUserinfo({ sex: '0' });
    expect(u.getUserinfo()).toMatchObject({ sex: 0, sexStr: '未设置' });
  });

  // Even without a source a record is created, so later readers find an object with an empty
  // nickname instead of null.
  it('a null source leaves a record with an empty nickname', () => {
    const u = new QXUserData();
    u.setUserinfo(null);
    expect(u.userinfo).toEqual({ nickname: '' });
  });

  it('a malformed integer keeps the previous value', () => {
    const u = new QXUserData();
    u.setUserinfo({ gold: '100' });
    u.setUserinfo({ gold: 'abc' });
    expect(u.getUserinfo()['gold']).toBe(100);
  });
});

describe('computed values', () => {
  // The level is the index of the last upgrade entry whose exp is reached: 99 passes 10 but not
  // 100, giving 1, and 5000 stays at the top index 2.
  it.each([
    [0, 0],
    [10, 1],
    [99, 1],
    [100, 2],
    [5000, 2],
  ])('vip experience %s gives level %s', (x, level) => {
    cfg['vipCfg'] = { upgrade: [{ exp: 0 }, { exp: 10 }, { exp: 100 }] };
    const u = new QXUserData();
    expect(u._calcuateVipLevel([x, 0])).toBe(level);
    expect(u.getMaxVipLevel()).toBe(2);
  });

  it('max vip level without configuration is 7', () => {
    expect(new QXUserData().getMaxVipLevel()).toBe(7);
  });

  // Room ids match as text or number, a negative chance reads as 0, and so does a room not in the
  // list. Free spins need line, unit price and model to match together: model 2 finds nothing
  // although the other two agree.
  it('room chances and fruit spins', () => {
    const u = new QXUserData();
    u.setUserinfo({
      wincnt: [
        { roomid: 1001, chance: 3 },
        { roomid: 1002, chance: -1 },
      ],
      fruit: [{ line: 9, uprice: 100, model: 1, cnt: 4 }],
    });
    expect([u.getRoomHasRedNum('1001'), u.getRoomHasRedNum(1002), u.getRoomHasRedNum(5)]).toEqual([3, 0, 0]);
    expect([u.getFruitMachineFreeNum(9, 100, 1), u.getFruitMachineFreeNum(9, 100, 2)]).toEqual([4, 0]);
  });

  // Counters sent as text come back as numbers, and absent ones as 0. In primarydmrcge a 1 marks
  // the one-diamond offer as bought and a 3 the three-diamond offer.
  it.each([
    ['nothing bought', {}, [0, 0, false, false]],
    [
      'packs today and the one-diamond offer',
      { diamondrelive: '2', goldrelive: '1', primarydmrcge: [1] },
      [2, 1, true, false],
    ],
    ['only the three-diamond offer', { primarydmrcge: [0, 3] }, [0, 0, false, true]],
  ])('revive counters: %s', (_what, record, want) => {
    const u = new QXUserData();
    u.setUserinfo(record);
    expect([
      u.getTodayBuyDiamondReviveNum(),
      u.getTodayBuyGoldReviveNum(),
      u.hasBuyOneDiaRevive(),
      u.hasBuyThreeDiaRevive(),
    ]).toEqual(want);
  });

  it('an empty revive-offer list keeps the stored one', () => {
    const u = new QXUserData();
    u.setUserinfo({ primarydmrcge: [0, 3] });
    u.setUserinfo({ primarydmrcge: [] });
    expect([u.hasBuyOneDiaRevive(), u.hasBuyThreeDiaRevive()]).toEqual([false, true]);
  });

  it('new-player diamond flags', () => {
    const u = new QXUserData();
    u.setCanGetNewDiamond();
    expect([u.hasGetNewDiamond(), u.canGetNewDiamond()]).toEqual([false, true]);
    u.setHasGetNewDiamond();
    // Once the diamond has been received, marking it as available again has no effect; received
    // wins over available.
    u.setCanGetNewDiamond();
    expect([u.hasGetNewDiamond(), u.canGetNewDiamond()]).toEqual([true, false]);
  });

  it('month-card revive: offered once a day while the card runs', () => {
    // serverStamp is in milliseconds while the card's stamps are in seconds.
    const now = sessionFrame.serverStamp() / 1000;
    const u = new QXUserData();
    // The second entry of params is the end of the card and the fourth the time of the last
    // revival. Here the card has an hour left and no revival was used, so the offer appears.
    u.setUserinfo({ params: [0, now + 3600, 0, 0] });
    expect(u.checkMonthCardRevival()).toBe(true);
    alerts[0]?.ok?.func?.();
    expect(calls).toEqual([['doUserGetRewardReq', 10]]);
    // A revival one minute ago uses up today's chance although the card still runs; below, a card
    // that ended a second ago gives none either.
    u.setUserinfo({ params: [0, now + 3600, 0, now - 60] });
    expect(u.checkMonthCardRevival()).toBe(false);
    u.setUserinfo({ params: [0, now - 1, 0, 0] });
    expect(u.checkMonthCardRevival()).toBe(false);
  });
});

// The logged-in player: login data that survives restarts (one scrambled local-storage item,
// "user_"), the player record from the game server and the extra information from the web
// service, with the values screens compute from them (VIP level, finished tasks, offers).

import { QXEventNames } from '../event/QXEventNames.js';
import { QX_OPTYPE } from '../net/QXOptypes.js';
import { QXTimeUtils } from '../utils/QXTimeUtils.js';
import { QXEncrypt } from '../utils/QXEncrypt.js';
import { QXDataStorage } from './config/QXDataStorage.js';
import { langEntry, langText, sessionFrame } from './sessionSeam.js';
import {
  calcVipLevel,
  countOverTasks,
  mergePlayerFields,
  toInt,
  type PlayerRecord,
  type TaskInfo,
} from './playerFields.js';

/**
 * Emitted while setUserinfo merges a source, when the merge calls onFrecharge.
 */
export const FRECHARGE_HASUPDATE = QXEventNames.FRECHARGE_HASUPDATE;
/**
 * Emitted by _calculateOverTaskNum, and only when the number of finished tasks really changed.
 */
export const USER_DTREWARD_GET_SUCC = QXEventNames.USER_DTREWARD_GET_SUCC;

/** Login-data keys, stored scrambled. */
export const USER_KEYS = {
  lastLoginAcc: 'lastLoginAcc',
  lastLoginPwd: 'lastLoginPwd',
  uid: 'uid',
  sk: 'sk',
  username: 'username',
  password: 'password',
  type: 'type',
  bindPhone: 'bindPhone',
  phone: 'phone',
  token: 'token',
  ali: 'ali',
  bindWx: 'bindWx',
  bindAli: 'bindAli',
} as const;

/**
 * The store keeps texts, so a value's type is lost on the way: 5 reads back as '5' and true as
 * 'true'.
 */
export type StoredValue = string | number | boolean | null | undefined;

/**
 * Keys and values in `save` are both scrambled, so reach the store through setItem, getItem and
 * removeItems. The inherited changeItem and the keep list of clearData use keys exactly as given
 * and do not match the scrambled ones.
 */
export class QXUserData extends QXDataStorage {
  static override readonly QXName: string = 'QXUserData';

  userinfo: PlayerRecord | null = null;
  extrauserinfo: Record<string, unknown> | null = null;
  /**
   * Finished tasks as last counted by _calculateOverTaskNum; kept so that a change can be told
   * from a repeat.
   */
  _dayTaskOverNum = 0;

  constructor() {
    super('user');
    // Loads the stored item at once, so saved login data can be read as soon as the constructor
    // returns.
    this.init('');
  }

  // ---- the scrambled store -------------------------------------------------------------

  /** Stores the value's text (null as "null") under the scrambled key; answers the text it replaced. */
  override setItem(key: string, value: StoredValue, save = false): string | undefined {
    // A null token therefore reads back as the text 'null', which is truthy and does not give way
    // to getItem's default; removeItems is the way to make a key missing again.
    const text = value === null || value === undefined ? 'null' : String(value);
    // Lookups depend on encryptStr giving the same result for the same key each time; otherwise
    // getItem and removeItems would miss what was stored here.
    const old = super.setItem(QXEncrypt.encryptStr(key), QXEncrypt.encryptStr(text), save);
    return typeof old === 'string' ? QXEncrypt.decryptStr(old) : undefined;
  }

  /** The stored text, or the default when the key is missing or empty. */
  override getItem(key: string, def: string | null = null): string | null {
    const v = this.save[QXEncrypt.encryptStr(key)];
    if (typeof v !== 'string' || v === '') return def;
    return QXEncrypt.decryptStr(v);
  }

  /** Drops keys from the store (the player changed); writes when asked. */
  removeItems(keys: readonly string[], save = false): void {
    for (const key of keys) delete this.save[QXEncrypt.encryptStr(key)];
    // Without a save the keys are gone from memory only; the storage item still has them until a
    // later save writes the whole record.
    if (save) this.saveData();
  }

  /**
   * With save left false the change stays in memory. Each save writes the whole record, so several
   * setters can run first and the last one can write them all.
   */
  setToken(token: StoredValue, save = false): void {
    this.setItem(USER_KEYS.token, token, save);
  }
  setUid(uid: StoredValue, save = false): void {
    this.setItem(USER_KEYS.uid, uid, save);
  }
  setSk(sk: StoredValue, save = false): void {
    this.setItem(USER_KEYS.sk, sk, save);
  }
  getToken(): string | null {
    return this.getItem(USER_KEYS.token);
  }
  getUid(): string | null {
    return this.getItem(USER_KEYS.uid);
  }
  getSk(): string | null {
    return this.getItem(USER_KEYS.sk);
  }

  /**
   * Stored by truthiness and not written here; the flag reaches storage with the next save.
   */
  setBindPhone(flag: unknown): void {
    this.setItem(USER_KEYS.bindPhone, flag ? '1' : '0');
  }
  setBindWx(flag: unknown): void {
    this.setItem(USER_KEYS.bindWx, flag ? '1' : '0');
  }
  setBindAli(flag: unknown): void {
    this.setItem(USER_KEYS.bindAli, flag ? '1' : '0');
  }
  /**
   * A key that was never stored gives null, which counts as not bound.
   */
  hasBindPhone(): boolean {
    return this.getItem(USER_KEYS.bindPhone) === '1';
  }
  hasBindWx(): boolean {
    return this.getItem(USER_KEYS.bindWx) === '1';
  }
  hasBindAli(): boolean {
    return this.getItem(USER_KEYS.bindAli) === '1';
  }

  /** Only an 11-character number is stored; it marks the phone bound. */
  saveLocalPhone(phone: unknown, save = false): void {
    // Numbers become text first, so the check below counts characters; a text of another length
    // leaves both the stored phone and its bound flag alone.
    const text = phone === null || phone === undefined ? '' : String(phone);
    if (text.length !== 11) return;
    // Set before the phone so that a save requested for the phone writes the flag along with it.
    this.setBindPhone(true);
    this.setItem(USER_KEYS.phone, text, save);
  }

  getLocalPhone(): string | null {
    const v = this.getItem(USER_KEYS.phone);
    // setItem stores null as the text 'null', so it is turned back here.
    return v === 'null' ? null : v;
  }

  /** Stores an Alipay binding; one without both an account and a name is no binding and is not kept. */
  saveLocalAli(account: unknown, name: unknown, save = true): void {
    // Saved by default, unlike the other setters. Both parts are needed because getLocalAli splits
    // the text at "|" and rejects a blank half.
    const acc = aliText(account);
    const holder = aliText(name);
    if (!acc || !holder) return;
    this.setItem(USER_KEYS.ali, `${acc}|${holder}`, save);
  }

  getLocalAli(): { account: string; name: string } | null {
    const v = this.getItem(USER_KEYS.ali);
    if (!v) return null;
    const parts = v.split('|');
    if (parts.length < 2) return null;
    const [account, name] = parts as [string, string];
    // A bare "|" stored by an earlier build prefills nothing.
    if (!account.trim() || !name.trim()) return null;
    return { account, name };
  }

  // ---- the player record ---------------------------------------------------------------

  get userInfo(): PlayerRecord {
    return this.getUserinfo();
  }

  /**
   * Before any record exists, each call answers a new placeholder that is not kept, so writes to
   * it are lost; methods that change a field go through ensureRecord.
   */
  getUserinfo(): PlayerRecord {
    return this.userinfo ?? { nickname: '' };
  }

  setUserinfo(source: PlayerRecord | null | undefined): void {
    // An existing record is updated in place, so references to it see the new values.
    const target = this.userinfo ?? { nickname: '' };
    const cfg = sessionFrame.plazaCfg();
    // Either configuration part may be absent: the merge then gets a task count of 0 or hasVipCfg
    // false.
    const taskConfig = (cfg['taskCfg'] as { config?: unknown[] } | null | undefined)?.config;
    const upgrade = (cfg['vipCfg'] as { upgrade?: unknown[] } | null | undefined)?.upgrade;
    mergePlayerFields(target, source, {
      kind: 'user',
      sexTexts: (sex) => sexTexts(sex),
      taskCount: Array.isArray(taskConfig) ? taskConfig.length : 0,
      hasVipCfg: Array.isArray(upgrade) && upgrade.length > 0,
      onTaskStatus: (list) => this._calculateOverTaskNum(list),
      onVipData: (list) => void this._calcuateVipLevel(list),
      onFrecharge: () => sessionFrame.emit(FRECHARGE_HASUPDATE),
    });
    const sex = target['sex'];
    // Rewrites a sex that toInt turns into 0 as the number 0 with its texts. A missing or blank
    // sex is left as it is and not taken for 0.
    if (sex !== undefined && sex !== null && toInt(sex) === 0 && String(sex).trim() !== '') {
      target['sex'] = 0;
      Object.assign(target, sexTexts(0));
    }
    // Assigned after the merge, so during the first call the callbacks above still find
    // this.userinfo null.
    this.userinfo = target;
  }

  /**
   * Does not recount finished tasks, although the count uses fishTask from this data; the next
   * task status picks it up.
   */
  setExtraUserinfo(data: Record<string, unknown> | null): void {
    this.extrauserinfo = data;
  }
  getExtraUserinfo(): Record<string, unknown> | null {
    return this.extrauserinfo;
  }

  /**
   * Another account is about to be stored: nothing of the previous player's in-memory record
   * or of the account-bound login keys may carry over to it.
   */
  resetForOtherPlayer(): void {
    // The record must become null, not just change, because setUserinfo would otherwise merge the
    // next player's fields into the old object.
    this.userinfo = null;
    this.extrauserinfo = null;
    this._dayTaskOverNum = 0;
    // saveLocalAli and saveLocalPhone ignore empty input, so a new player without a binding would
    // not overwrite the old one. Nothing is written here; the removal reaches storage with the
    // next save.
    this.removeItems([USER_KEYS.ali, USER_KEYS.phone, USER_KEYS.bindPhone]);
  }

  getRoomWinCntInfo(roomid: unknown): Record<string, unknown> | null {
    const list = this.userinfo?.['wincnt'];
    if (!Array.isArray(list)) return null;
    // Ids are compared as text, so room 5 matches '5'; no match gives null.
    return (
      (list.find((e) => e && String((e as { roomid?: unknown }).roomid) === String(roomid)) as Record<
        string,
        unknown
      >) ?? null
    );
  }

  getRoomHasRedNum(roomid: unknown): number {
    // No entry or no chance gives NaN, which ends as 0, as does a negative number; '3' gives 3.
    const chance = Number(this.getRoomWinCntInfo(roomid)?.['chance']);
    return Number.isFinite(chance) && chance > 0 ? chance : 0;
  }

  getFruitMachineFreeNum(line: unknown, uprice: unknown, model: unknown): number {
    const list = this.userinfo?.['fruit'];
    if (!Array.isArray(list)) return 0;
    // All three values must match as numbers, so '10' equals 10, while a value that is not numeric
    // becomes NaN and matches nothing.
    const e = list.find(
      (f) =>
        f &&
        Number(f.line) === Number(line) &&
        Number(f.uprice) === Number(uprice) &&
        Number(f.model) === Number(model),
    ) as { cnt?: unknown } | undefined;
    const cnt = Number(e?.cnt);
    return Number.isFinite(cnt) && cnt > 0 ? cnt : 0;
  }

  getDayTaskOverCount(): number {
    return this._dayTaskOverNum;
  }

  /**
   * A missing field becomes NaN in both checks: this one is then false and canGetNewDiamond true.
   */
  hasGetNewDiamond(): boolean {
    return Number(this.getUserinfo()['diamondgiftgot']) >= 1;
  }
  canGetNewDiamond(): boolean {
    return Number(this.getUserinfo()['diamondgiftgot']) !== 1;
  }
  setCanGetNewDiamond(): void {
    const rec = this.ensureRecord();
    // Fills in the mark only when none is there, so a gift already marked as taken with 1 stays
    // taken.
    if (rec['diamondgiftgot'] === null || rec['diamondgiftgot'] === undefined) rec['diamondgiftgot'] = -1;
  }
  setHasGetNewDiamond(): void {
    this.ensureRecord()['diamondgiftgot'] = 1;
  }

  getTodayBuyDiamondReviveNum(): number {
    // The final `|| 0` turns text that is not a number into 0 instead of NaN.
    return Number(this.userinfo?.['diamondrelive'] ?? 0) || 0;
  }
  getTodayBuyGoldReviveNum(): number {
    return Number(this.userinfo?.['goldrelive'] ?? 0) || 0;
  }
  hasBuyOneDiaRevive(): boolean {
    // The first place of the list belongs to this purchase, the second to hasBuyThreeDiaRevive; a
    // list too short for the place counts as not bought.
    const l = this.userinfo?.['primarydmrcge'];
    return Array.isArray(l) && l.length >= 1 && Number(l[0]) >= 1;
  }
  hasBuyThreeDiaRevive(): boolean {
    const l = this.userinfo?.['primarydmrcge'];
    return Array.isArray(l) && l.length >= 2 && Number(l[1]) >= 1;
  }
  todayHasBuyRevive(): boolean {
    return this.getTodayBuyDiamondReviveNum() >= 1;
  }
  setTodayHasBuyRevive(): void {
    const rec = this.ensureRecord();
    // Counts up from the current value: a missing one becomes 1, and 2 becomes 3.
    rec['diamondrelive'] = this.getTodayBuyDiamondReviveNum() + 1;
  }
  todayHasBuyGoldRevive(): boolean {
    return this.getTodayBuyGoldReviveNum() >= 1;
  }
  setTodayHasBuyGoldRevive(): void {
    const rec = this.ensureRecord();
    rec['goldrelive'] = this.getTodayBuyGoldReviveNum() + 1;
  }

  _calculateOverTaskNum(status: unknown[]): void {
    const cfg = sessionFrame.plazaCfg();
    const taskMap = cfg['newTaskInfo'] as Record<string, TaskInfo | undefined> | undefined;
    const count = countOverTasks(status, taskMap, this.extrauserinfo?.['fishTask']);
    const changed = count !== this._dayTaskOverNum;
    // Stored before the event goes out, so a listener that calls getDayTaskOverCount gets the new
    // number.
    this._dayTaskOverNum = count;
    if (changed) sessionFrame.emit(USER_DTREWARD_GET_SUCC);
  }

  _calcuateVipLevel(vipdata: unknown): number {
    const upgrade = (
      sessionFrame.plazaCfg()['vipCfg'] as { upgrade?: Array<{ exp?: unknown }> } | null | undefined
    )?.upgrade;
    return calcVipLevel(upgrade, vipdata);
  }

  getMaxVipLevel(): number {
    const upgrade = (sessionFrame.plazaCfg()['vipCfg'] as { upgrade?: unknown[] } | null | undefined)
      ?.upgrade;
    // Levels start at 0, so a table of 8 entries has 7 as its highest; 7 is also the answer when
    // there is no table.
    return Array.isArray(upgrade) && upgrade.length > 0 ? upgrade.length - 1 : 7;
  }

  /** Offers the month card's revive when the card runs and today's claim is unused; true when offered. */
  checkMonthCardRevival(): boolean {
    const info = this.userinfo?.['monthcardinfo'];
    const list = Array.isArray(info) ? info : [];
    // Entries 1 and 3 are in seconds and are scaled to milliseconds to compare with the server's
    // clock.
    const end = Number(list[1] ?? 0) * 1000;
    const lastClaim = Number(list[3] ?? 0) * 1000;
    const now = sessionFrame.serverStamp();
    // Written as a negation so that an end time that is NaN also counts as not running; an empty
    // list gives 0 and ends here too.
    if (!(end > now)) return false;
    // A claim time of 0 skips the same-day test, as there is no claim to compare.
    if (lastClaim !== 0 && QXTimeUtils.isTwoStampSameDay(lastClaim, now)) return false;
    sessionFrame.showAlert({
      text: langText('REVIVECARD_REVIVE'),
      ok: {
        // The claim is requested only when the player confirms; the method has by then already
        // answered true for showing the offer.
        func: () => void sessionFrame.plaza()?.doUserGetRewardReq(QX_OPTYPE.GET_REWARD.MONTH_CARD_REVIVE),
      },
      no: {},
    });
    return true;
  }

  /**
   * Unlike getUserinfo, keeps the record it creates, so a field set on the result stays.
   */
  private ensureRecord(): PlayerRecord {
    if (!this.userinfo) this.userinfo = { nickname: '' };
    return this.userinfo;
  }
}

function sexTexts(sex: unknown): { sexStr: unknown; sexVoiceStr: unknown } {
  const i = toInt(sex);
  return { sexStr: langEntry('SEX', i), sexVoiceStr: langEntry('SEXVOICE', i) };
}

/** An Alipay text as stored: numbers as their digits, blanks and non-texts as nothing. */
function aliText(v: unknown): string {
  // A text that is not blank comes back untrimmed, exactly as it was given.
  if (typeof v === 'number') return String(v);
  return typeof v === 'string' && v.trim() ? v : '';
}

// What the red-packet exchange, the exchange codes and the exchange history decide, apart from
// their screens: which goods are listed and what they cost, the daily allowance, the texts of
// the confirmation and the limit notice, the status button of a history row, which claim a row
// leads to, and the checks of what the player types. Money is compared in whole hundredths of
// a yuan, so 0.1 + 0.2 never fails against 0.3.
import { isWebUrl } from '../../../utils/QXWebUrl';
import { SHOP_TEXTURE, amountOf } from './shopChoices';

/** An entry of the red-packet tab's `data`, as the shop configuration sends it. */
export interface RedGoods {
  id?: unknown;
  product_id?: unknown;
  goodsid?: unknown;
  item_type?: unknown;
  amount?: unknown;
  num?: unknown;
  money?: unknown;
  coin?: unknown;
  name?: unknown;
  imgurl?: unknown;
  addtion?: unknown;
  [field: string]: unknown;
}

/** Exchange goods kinds (`goodsid`). */
export const KIND = {
  GOLD: 0,
  WECHAT_RED: 1,
  DIAMOND_CODE: 3,
  PHONE_CREDIT: 4,
  JD_CARD: 5,
  PHONE_CARD: 6,
  ALI_RED: 7,
  ALI_RED2: 8,
} as const;

/** The small goods (`amount` 2) are listed only to players holding more than `show_coin`. */
const SMALL_AMOUNT = 2;

/** A number that may come as text; NaN when it is none (absent, empty, garbage). */
function numeric(v: unknown): number {
  return amountOf(v) ?? NaN;
}

/** A yuan figure in whole hundredths; 0 for anything that is no number. */
export function hundredths(yuan: unknown): number {
  const n = amountOf(yuan);
  return n === null ? 0 : Math.round(n * 100);
}

/** Goods from outside the game: they need a bound phone and count against the allowance. */
export function isOutside(entry: RedGoods): boolean {
  const p = numeric(entry.product_id);
  // A missing or unreadable product id is not a plain "0": treat it as outside, the cautious side.
  return !(p === 0);
}

/** What an entry costs, in hundredths: `money` (yuan) when above 0, else `coin` when above 0, else 0. */
export function costHundredths(entry: RedGoods): number {
  const money = numeric(entry.money);
  if (money > 0) return Math.round(money * 100);
  const coin = numeric(entry.coin);
  if (coin > 0) return Math.round(coin);
  return 0;
}

/** The cell's price: the cost that is checked, with two decimals ("5.00"). */
export function costText(entry: RedGoods): string {
  return (costHundredths(entry) / 100).toFixed(2);
}

/** When `money` and `coin` name different prices (the cell shows and charges `money`). */
export function pricesDisagree(entry: RedGoods): boolean {
  const money = numeric(entry.money);
  const coin = numeric(entry.coin);
  return money > 0 && coin > 0 && Math.round(money * 100) !== Math.round(coin);
}

interface TabRow {
  alias?: unknown;
  data?: unknown;
}

/** The red-packet goods listed for a player holding `redcoin` yuan against the `show_coin` threshold. */
export function listedRedGoods(shopCfg: unknown, redcoin: unknown, showCoin: unknown): RedGoods[] {
  const shop = (shopCfg as { shop?: unknown } | null | undefined)?.shop;
  const rows = Array.isArray(shop) ? (shop as unknown[]) : [];
  const above = hundredths(redcoin) > hundredths(showCoin);
  const out: RedGoods[] = [];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || (row as TabRow).alias !== 'red') continue;
    const data = (row as TabRow).data;
    if (!Array.isArray(data)) continue;
    for (const e of data as unknown[]) {
      if (typeof e !== 'object' || e === null) continue;
      const entry = e as RedGoods;
      if (numeric(entry.amount) === SMALL_AMOUNT && !(above && isOutside(entry))) continue;
      out.push(entry);
    }
  }
  return out;
}

/** The cell's picture: a web image, else the texture of that name in the shop folder. */
export function redGoodsIcon(entry: RedGoods): { web: string } | { frame: string } {
  if (isWebUrl(entry.imgurl)) return { web: entry.imgurl.trim() };
  const name =
    typeof entry.imgurl === 'string' && /^[A-Za-z0-9_]+$/.test(entry.imgurl)
      ? entry.imgurl
      : 'package_wechat';
  return { frame: SHOP_TEXTURE + name };
}

/** A text key and the figure it is filled with. */
export interface KeyedText {
  key: string;
  fill: unknown;
}

const CONFIRM_BY_KIND: Record<number, string> = {
  [KIND.GOLD]: 'EXCHANGE_REDCOIN_GOLD',
  [KIND.WECHAT_RED]: 'EXCHANGE_REDCOIN_RED',
  [KIND.PHONE_CREDIT]: 'EXCHANGE_PHONE_EXPENSES',
  [KIND.PHONE_CARD]: 'EXCHANGE_PHONE_CHARGE_CARD',
  [KIND.JD_CARD]: 'EXCHANGE_JD_CARD',
  [KIND.ALI_RED]: 'EXCHANGE_ALI_RED',
};
const CONFIRM_BY_ITEM: Record<number, string> = {
  1: 'EXCHANGE_REDCOIN_GOLD',
  3: 'EXCHANGE_REDCOIN_DIAMOND',
};

/** The confirmation's text, or null for an empty one. */
export function confirmText(entry: RedGoods): KeyedText | null {
  const byKind = CONFIRM_BY_KIND[numeric(entry.goodsid)];
  if (byKind) return { key: byKind, fill: entry.amount };
  if (!isOutside(entry)) {
    const byItem = CONFIRM_BY_ITEM[numeric(entry.item_type)];
    if (byItem) return { key: byItem, fill: entry.num };
  }
  return null;
}

interface VipRow {
  special?: unknown;
  nomarl?: unknown;
}

/** The day's limit of a VIP level: `special` while a special red-packet configuration runs, else `nomarl`. */
export function dailyLimit(vipCfg: unknown, level: number, redConfig: unknown): unknown {
  const upgrade = (vipCfg as { upgrade?: unknown } | null | undefined)?.upgrade;
  const row = (Array.isArray(upgrade) ? (upgrade[level] as VipRow | undefined) : undefined) ?? {};
  const special = Array.isArray(redConfig) && redConfig.length > 0;
  return (special ? row.special : row.nomarl) ?? 0;
}

/** What a tap on a red-packet cell leads to, before the confirmation's OK. */
export type ExchangeStep =
  | { kind: 'bindPhone' }
  | { kind: 'limit'; level: number; limit: unknown; highest: boolean }
  | { kind: 'confirm'; text: KeyedText | null };

export interface ExchangeFacts {
  phoneBound: boolean;
  /** The day's allowance left, in yuan (`balance` of the red-packet information). */
  balance: unknown;
  vipLevel: number;
  maxVipLevel: number;
  vipCfg: unknown;
  redConfig: unknown;
}

export function exchangeStep(entry: RedGoods, f: ExchangeFacts): ExchangeStep {
  if (isOutside(entry)) {
    if (!f.phoneBound) return { kind: 'bindPhone' };
    if (costHundredths(entry) > hundredths(f.balance ?? 0))
      return {
        kind: 'limit',
        level: f.vipLevel,
        limit: dailyLimit(f.vipCfg, f.vipLevel, f.redConfig),
        highest: f.vipLevel >= f.maxVipLevel,
      };
  }
  return { kind: 'confirm', text: confirmText(entry) };
}

/** The confirmation's OK: nothing for a free entry, the shortage notice, or the request. */
export function okStep(entry: RedGoods, redcoin: unknown): 'nothing' | 'short' | 'send' {
  const cost = costHundredths(entry);
  if (cost === 0) return 'nothing';
  return hundredths(redcoin) < cost ? 'short' : 'send';
}

// ---- exchange codes ------------------------------------------------------------------------

/**
 * The code as it is sent, or the key of the toast that says why it is not sent. A code is a
 * form field the web service judges: only an empty input is refused here, and anything else,
 * blanks included, goes as typed.
 */
export function checkCode(input: unknown): { code: string } | { error: string } {
  const code = typeof input === 'string' ? input : '';
  if (code === '') return { error: 'EXCODE_ERR' };
  return { code };
}

// ---- the history ---------------------------------------------------------------------------

/** An exchange record of the history, as the client reads and changes it. */
export interface ExchangeRecord {
  id?: unknown;
  goodsid?: unknown;
  goodsamount?: unknown;
  name?: unknown;
  recordtime?: unknown;
  status?: unknown;
  imgurl?: unknown;
  guide?: unknown;
  is_mail?: unknown;
  send_listid?: CardList | null;
  sp?: unknown;
  money?: unknown;
  showCourse?: boolean;
  /** The row that shows the record (set before a claim dialog opens). */
  item?: { updateInfo(record: ExchangeRecord): void } | null;
  [field: string]: unknown;
}

export interface CardList {
  cardno?: unknown;
  cardnum?: unknown;
  cardpwd?: unknown;
  expiretime?: unknown;
  cardname?: unknown;
  cards?: { card?: { cardno?: unknown; cardpws?: unknown; expiretime?: unknown } | null } | null;
  [field: string]: unknown;
}

export const STATUS = { TO_CLAIM: 3, CLAIMED: 4, RECHARGING: 5, FAILED: 6, MAILED: 7 } as const;

/** The kind of a record, whether it comes as a number or as text. */
export function kindOf(record: { goodsid?: unknown }): number {
  return numeric(record.goodsid);
}

export interface StatusButton {
  picture: 'plaza/texture/popup/list_btn1' | 'plaza/texture/popup/list_btn3';
  enabled: boolean;
  /** A text key, an entry of `EXCHANGE_STATUS_CFG`, or null: the label keeps its text. */
  label: { key: string } | { status: number } | null;
}

const BTN_ON = 'plaza/texture/popup/list_btn1';
const BTN_OFF = 'plaza/texture/popup/list_btn3';

export function statusButton(record: ExchangeRecord): StatusButton {
  const status = numeric(record.status);
  const kind = kindOf(record);
  if (status === STATUS.TO_CLAIM) return { picture: BTN_ON, enabled: true, label: { status } };
  if (status === STATUS.CLAIMED) {
    if (kind === KIND.JD_CARD || kind === KIND.PHONE_CARD)
      return { picture: BTN_ON, enabled: true, label: { key: 'CHECK_ID_PWD' } };
    if (kind === KIND.DIAMOND_CODE) return { picture: BTN_ON, enabled: true, label: { key: 'CHCEK' } };
    if (kind === KIND.PHONE_CREDIT)
      return { picture: BTN_OFF, enabled: false, label: { key: 'RECHARGE_SUC_TIPS' } };
    return { picture: BTN_OFF, enabled: false, label: { status } };
  }
  if (status === STATUS.RECHARGING || status === STATUS.FAILED || status === STATUS.MAILED)
    return { picture: BTN_OFF, enabled: false, label: { status } };
  return { picture: BTN_OFF, enabled: false, label: null };
}

/** Where an enabled status button leads. */
export type ClaimRoad = 'phone' | 'card' | 'ali' | 'wechat' | null;

export function claimRoad(record: ExchangeRecord): ClaimRoad {
  const status = numeric(record.status);
  const kind = kindOf(record);
  if (kind === KIND.PHONE_CREDIT && status === STATUS.TO_CLAIM) return 'phone';
  if (
    (kind === KIND.JD_CARD || kind === KIND.PHONE_CARD) &&
    (status === STATUS.TO_CLAIM || status === STATUS.CLAIMED)
  )
    return 'card';
  if ((kind === KIND.ALI_RED || kind === KIND.ALI_RED2) && status === STATUS.TO_CLAIM) return 'ali';
  if (kind === KIND.WECHAT_RED && status === STATUS.TO_CLAIM) return 'wechat';
  return null;
}

/** The caption: `name`, else the kind's text filled with `goodsamount`; null keeps what the row had. */
export function captionOf(record: ExchangeRecord, byKind: unknown): string | null {
  if (typeof record.name === 'string' && record.name !== '') return record.name;
  if (typeof record.name === 'number') return String(record.name);
  const table = typeof byKind === 'object' && byKind !== null ? (byKind as Record<string, unknown>) : {};
  const text = table[String(kindOf(record))];
  if (typeof text !== 'string') return null;
  return text
    .split('{0}')
    .join(record.goodsamount === undefined || record.goodsamount === null ? '' : String(record.goodsamount));
}

/** The exchange's local date, "2024-3-5"; empty for a time that is no number. */
export function dateText(recordtime: unknown): string {
  const s = numeric(recordtime);
  if (!Number.isFinite(s)) return '';
  const d = new Date(s * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The row's local picture when it has no web image (or that cannot be loaded). */
export function historyIcon(record: ExchangeRecord): string {
  return kindOf(record) === KIND.DIAMOND_CODE
    ? 'common/texture/icon/icon_diamond'
    : 'plaza/texture/email/email_gift';
}

/** Height of a row: room for the course button while it is shown (never for diamond codes). */
export function rowHeight(record: ExchangeRecord): number {
  return record.showCourse === true && kindOf(record) !== KIND.DIAMOND_CODE ? 120 : 80;
}

/** The history's paging: whether the bottom of the list asks for another page. */
export interface PageInfo {
  current_page: number;
  total_page: number;
}
export function nextPage(info: PageInfo | null, inFlight: boolean): number | null {
  if (!info || inFlight || !(info.current_page < info.total_page)) return null;
  return info.current_page + 1;
}

/** Page numbers of a reply; a missing or unreadable one reads as 1. */
export function pageNumber(v: unknown): number {
  const n = Math.floor(numeric(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

// ---- claims --------------------------------------------------------------------------------

/** A phone number for phone credit: 11 digits beginning with 1 (blanks around it are dropped). */
export function checkPhone(input: unknown): string | null {
  const text = typeof input === 'string' ? input.trim() : '';
  return /^1\d{10}$/.test(text) ? text : null;
}

/** Alipay name and account: both must be longer than one character (blanks around them dropped). */
export function checkAli(name: unknown, account: unknown): { name: string; account: string } | null {
  const n = typeof name === 'string' ? name.trim() : '';
  const a = typeof account === 'string' ? account.trim() : '';
  return n.length > 1 && a.length > 1 ? { name: n, account: a } : null;
}

/** What the card dialog shows for a claimed card; empty fields for any other state. */
export interface CardView {
  number: string;
  password: string;
  expiry: string;
  /** The tip: a `CARD_REWARD_TIPS` entry and what follows or fills it. */
  tip: { entry: '5' | '6'; fill: string } | null;
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function cardView(record: ExchangeRecord): CardView {
  const empty: CardView = { number: '', password: '', expiry: '', tip: null };
  if (numeric(record.status) !== STATUS.CLAIMED) return empty;
  const list = record.send_listid ?? {};
  if (kindOf(record) === KIND.JD_CARD) {
    return {
      number: str(list.cardno ?? list.cardnum),
      password: str(list.cardpwd),
      expiry: str(list.expiretime),
      tip: { entry: '5', fill: str(record.goodsamount ?? record.money) },
    };
  }
  if (kindOf(record) === KIND.PHONE_CARD) {
    const card = list.cards?.card ?? {};
    return {
      number: str(card.cardno),
      password: str(card.cardpws),
      expiry: str(card.expiretime),
      tip: { entry: '6', fill: str(record.sp ?? list.cardname) },
    };
  }
  return empty;
}

/** Keeps a successful card claim's reply on the record, in the shape the history sends it. */
export function keepCard(record: ExchangeRecord, data: Record<string, unknown>): void {
  record.status = STATUS.CLAIMED;
  const list: CardList = record.send_listid ?? {};
  record.send_listid = list;
  if (kindOf(record) === KIND.JD_CARD) {
    list.cardno = data['cardnum'];
    list.cardpwd = data['cardpwd'];
    list.expiretime = data['expiretime'];
    record.money = data['money'];
  } else {
    const cards = list.cards ?? { card: {} };
    list.cards = cards;
    cards.card = { cardno: data['cardno'], cardpws: data['cardpws'], expiretime: data['expiretime'] };
    record.sp = data['sp'];
    record.money = data['money'];
  }
}

/** The copied text: number label, ":", number, password label, ":", password, nothing between. */
export function copyText(numLabel: string, num: string, pwdLabel: string, pwd: string): string {
  return `${numLabel}:${num}${pwdLabel}:${pwd}`;
}

// The decisions of the activities screen apart from any node: which tabs the strip shows and
// which opens first, the daily-gift entry of a VIP level and its third goods' count, the
// month cards' left time, the month-card reward's days, and the identity check before a
// real-name request. Times are milliseconds of server time; days are calendar days of the
// device's time zone.
import { QXTimeUtils } from '../../../utils/QXTimeUtils';

type Log = (...args: unknown[]) => void;
type Row = Record<string, unknown>;

export const ACTIVITY_TYPE = {
  DIAMONDFR: 1,
  MONTHCARD: 2,
  DAILYGIFT: 3,
  FREEDRAW: 4,
  BINDIDNUMBER: 5,
} as const;

export const ALIAS_OF_TYPE: Record<number, string> = {
  1: 'firstCharge',
  2: 'monthCharge',
  3: 'dayCharge',
  4: 'vipReward',
  5: 'authentication',
};

/** The tab id of an alias; an alias outside the five opens the first-recharge page. */
export function typeOfAlias(alias: unknown): number {
  for (const [type, name] of Object.entries(ALIAS_OF_TYPE)) if (name === alias) return Number(type);
  return ACTIVITY_TYPE.DIAMONDFR;
}

export const MONTH_CARD_PRODUCT = { REVIVE: 10043, DIAMOND: 10044 } as const;
const DAY_MS = 86_400_000;
/** Goods id of the card-recorder time, counted in hours. */
export const CARD_RECORDER = 2;

/** The five numbers of the month-card record; five zeros when the record has none. */
export function monthCardInfo(info: unknown): number[] {
  if (!Array.isArray(info)) return [0, 0, 0, 0, 0];
  const out = info.map((v) => (Number.isFinite(Number(v)) ? Number(v) : 0));
  while (out.length < 5) out.push(0);
  return out;
}

/**
 * The rows of the tab strip in strip order: shown rows (`show` 1 as number or text), without
 * the first recharge once made, the daily gift unless on offer, and the real-name tab once
 * verified; sorted by `order` as numbers, equal orders keeping configuration order.
 */
export function tabRows(cfg: unknown, monthcard: unknown, extra: Row | null | undefined): Row[] {
  const list = (cfg as { activity?: unknown } | null | undefined)?.activity;
  if (!Array.isArray(list)) return [];
  const firstDone = Array.isArray(monthcard) && Number(monthcard[0]) !== 0;
  const rows = list.filter((r): r is Row => {
    if (!r || typeof r !== 'object') return false;
    const row = r as Row;
    if (Number(row['show']) !== 1) return false;
    if (row['alias'] === 'firstCharge' && firstDone) return false;
    if (row['alias'] === 'dayCharge' && Number(extra?.['dailyGift']) !== 1) return false;
    if (row['alias'] === 'authentication' && extra?.['realname']) return false;
    return true;
  });
  const order = (r: Row): number => {
    const n = Number(r['order']);
    return Number.isFinite(n) ? n : 0;
  };
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => order(a.r) - order(b.r) || a.i - b.i)
    .map((x) => x.r);
}

/** The tab opened first: `msel` when given, else the first row's alias. */
export function firstTab(rows: Row[], msel: unknown): number {
  const m = Number(msel);
  if (Number.isInteger(m) && m >= 1 && m <= 5) return m;
  const first = rows[0];
  if (!first) return ACTIVITY_TYPE.DIAMONDFR;
  const known = Object.values(ALIAS_OF_TYPE).includes(String(first['alias']));
  return known ? typeOfAlias(first['alias']) : ACTIVITY_TYPE.DIAMONDFR;
}

/** The `data` list of the rows of one alias, in configuration order. */
export function rowsOfAlias(rows: Row[], alias: string): Row[] {
  return rows.filter((r) => r['alias'] === alias);
}

/** The first daily-gift entry whose `vip` list holds the level (number or numeric text). */
export function dailyGiftEntry(entries: unknown, level: number): Row | null {
  if (!Array.isArray(entries)) return null;
  for (const e of entries) {
    if (!e || typeof e !== 'object') continue;
    const vip = (e as Row)['vip'];
    if (Array.isArray(vip) && vip.some((v) => String(v).trim() !== '' && Number(v) === level))
      return e as Row;
  }
  return null;
}

/** The count of a daily gift's third goods: card-recorder hours as whole days from 24 up. */
export function giftCountText(goodsId: unknown, num: unknown, day: string, hour: string): string {
  const n = Number(num);
  if (Number(goodsId) !== CARD_RECORDER || !Number.isFinite(n)) return String(num ?? '');
  return n >= 24 ? `${Math.floor(n / 24)}${day}` : `${n}${hour}`;
}

/** Price text with two decimals. */
export function priceText(money: unknown): string {
  const n = Number(money);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

/** A month card's left time: null when expired or never bought, else whole days left and the expiry. */
export function cardLeftTime(expirySeconds: unknown, now: number): { days: number; until: string } | null {
  const e = Number(expirySeconds) * 1000;
  if (!Number.isFinite(e) || e === 0 || e < now) return null;
  return { days: Math.floor((e - now) / DAY_MS), until: QXTimeUtils.format(e, 'yyyy年MM月dd日 hh:mm') };
}

/** Claims left on the diamond card: days to its expiry, rounded up (0 without a card). */
export function monthCardDays(expirySeconds: unknown, now: number): number {
  const e = Number(expirySeconds) * 1000;
  if (!Number.isFinite(e) || e <= 0 || e <= now) return 0;
  return Math.ceil((e - now) / DAY_MS);
}

/** Diamonds the diamond card gives each day. */
export const MONTH_CARD_DAILY_DIAMONDS = 10;

// ---- the identity check ----------------------------------------------------------------

/** The length of an ID number the real-name request takes. */
export const ID_LENGTH = 18;

export type IdCheck = { ok: true; name: string; idcard: string } | { ok: false; why: 'length' };

/**
 * The name and ID number as the real-name request sends them: the ID must be exactly 18
 * characters (of any kind), and both go as typed; the name may be empty. The web service
 * verifies the identity itself.
 */
export function checkIdentity(name: unknown, id: unknown): IdCheck {
  const n = typeof name === 'string' ? name : '';
  const text = typeof id === 'string' ? id : '';
  if ([...text].length !== ID_LENGTH) return { ok: false, why: 'length' };
  return { ok: true, name: n, idcard: text };
}

// ---- tab-page configuration checks -----------------------------------------------------

/** The goods list of an entry, as records; a non-list logs and reads as empty. */
export function goodsOf(entry: Row | null | undefined, log: Log = () => {}): Row[] {
  const g = entry?.['goods'];
  if (!Array.isArray(g)) {
    if (entry) log('activities: an offer entry without a goods list:', entry['product_id']);
    return [];
  }
  return g.filter((x): x is Row => !!x && typeof x === 'object');
}

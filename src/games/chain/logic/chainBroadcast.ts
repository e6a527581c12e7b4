// The chain treasure's broadcast strip as plain rules: which of other players' win records
// (round wins and dragon-ball wins) are big enough to announce, and the text of each. Names come
// from the server as Base64 and are escaped before they go into the strip's rich text, so a
// name can never bring markup of its own.
import { escapeRichText } from '@engine';
import { QXBase64 } from '../../../utils/QXBase64';

export const ROUND_WIN = 13;
export const DRAGON_WIN = 14;
export const SHOW_SECONDS = 3;
const NAME_CHARS = 12;

export interface ChatRecord {
  type?: unknown;
  nickname?: unknown;
  msg?: unknown;
  time?: unknown;
}
export interface BroadcastLimits {
  multip?: unknown;
  pool?: unknown;
  diamondpool?: unknown;
  gold?: unknown;
  diamond?: unknown;
}
export interface BroadcastTexts {
  multiple: string;
  pool: string;
  dragon: string;
  coin: string;
  diamond: string;
}

/**
 * Fills the first "{k}" of the template with value k, in one pass over the template only: a
 * name that itself holds "{1}" is never filled in again.
 */
export function fill(template: string, ...values: unknown[]): string {
  const used = new Set<number>();
  return template.replace(/\{(\d+)\}/g, (whole, k: string) => {
    const i = Number(k);
    if (used.has(i) || i >= values.length) return whole;
    used.add(i);
    return String(values[i]);
  });
}

/** The records this strip announces, appended to the queue and the whole queue ordered by time. */
export function enqueue(queue: ChatRecord[], records: readonly ChatRecord[]): ChatRecord[] {
  const mine = records.filter((r) => Number(r?.type) === ROUND_WIN || Number(r?.type) === DRAGON_WIN);
  return [...queue, ...mine].sort((a, b) => (Number(a.time) || 0) - (Number(b.time) || 0));
}

/** The shown name: the decoded nickname, its first 12 characters, escaped for rich text. */
export function shownName(nickname: unknown): string {
  const name = QXBase64.decodeOrRaw(typeof nickname === 'string' ? nickname : '');
  return escapeRichText(Array.from(name).slice(0, NAME_CHARS).join(''));
}

const at = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : NaN;
};

/** The text of one record, '' when it is below its thresholds or of another mode. */
export function recordText(r: ChatRecord, limits: BroadcastLimits, t: BroadcastTexts): string {
  const parts = String(r.msg ?? '')
    .split(':')
    .map(Number);
  const name = shownName(r.nickname);
  const currency = (mode: number): string => (mode === 1 ? t.coin : t.diamond);
  if (Number(r.type) === ROUND_WIN) {
    const [m = NaN, w = NaN, p = NaN, mode = NaN] = parts;
    if (mode !== 1 && mode !== 2) return '';
    const multiple = m >= at(limits.multip) ? fill(t.multiple, name, m, w, currency(mode)) : '';
    if (p === 0) return multiple;
    const poolLimit = at(mode === 1 ? limits.pool : limits.diamondpool);
    return p >= poolLimit ? fill(t.pool, name, p, currency(mode)) : multiple;
  }
  if (Number(r.type) === DRAGON_WIN) {
    const [w = NaN, mode = NaN] = parts;
    if (mode === 1 && w >= at(limits.gold)) return fill(t.dragon, name, w, t.coin);
    if (mode === 2 && w >= at(limits.diamond)) return fill(t.dragon, name, w, t.diamond);
  }
  return '';
}

// Field rules shared by the user record and the seat record: how one player's fields from a
// server message are merged into a record that already holds earlier values. Fields that
// arrive empty, short or malformed never overwrite what the record holds.

import { QXBase64 } from '../utils/QXBase64.js';

export type PlayerRecord = Record<string, unknown>;

export interface MergeRules {
  /** 'user': the logged-in player's record; 'seat': a player at a table. */
  kind: 'user' | 'seat';
  /** Language lists `SEX` and `SEXVOICE`. */
  sexTexts(sex: unknown): { sexStr: unknown; sexVoiceStr: unknown };
  /** Length the task configuration needs of `daytaskstatus`; 0 when not loaded (user only). */
  taskCount?: number;
  /** Whether the VIP configuration is loaded (user only). */
  hasVipCfg?: boolean;
  onTaskStatus?(list: unknown[]): void;
  onVipData?(list: unknown[]): void;
  onFrecharge?(day: number): void;
}

const MIN_LENGTHS: Record<string, number> = {
  showredpoint: 1,
  wincnt: 1,
  daytaskprogress: 1,
  primarydmrcge: 1,
  playrecords: 1,
  fruit: 1,
  otherrcchance: 2,
  poolreward: 2,
  invitetaskstatus: 2,
  ivtrwddayrcd: 2,
};

const SEAT_INTS = new Set([
  'gold',
  'redcoingot',
  'totalwincnt',
  'totallosecnt',
  'totaldrawcnt',
  'diamondgiftgot',
  'diamondrelive',
]);
/** The user record also reads these two as integers; a seat takes them as sent. */
const USER_INTS = new Set([...SEAT_INTS, 'redcoin', 'goldrelive']);
const USER_HUNDREDTHS = new Set(['redcoin', 'redcoingot']);
const SEAT_HUNDREDTHS = new Set(['redcoingot']);

/** Decimal integer of a number or text; NaN when it reads as none. */
export function toInt(v: unknown): number {
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  return parseInt(String(v), 10);
}

function isZeroOrEmpty(v: unknown): boolean {
  const s = String(v);
  return s === '' || s === '0';
}

/** A nickname from the server is Base64 of UTF-8 by convention; anything else stays as sent. */
export function decodeNickname(v: unknown): string {
  return QXBase64.decodeOrRaw(String(v));
}

/** Merges `source` into `target` by the player field rules; answers `target`. */
export function mergePlayerFields(
  target: PlayerRecord,
  source: PlayerRecord | null | undefined,
  rules: MergeRules,
): PlayerRecord {
  if (!source) return target;
  const user = rules.kind === 'user';
  const ints = user ? USER_INTS : SEAT_INTS;
  const hundredths = user ? USER_HUNDREDTHS : SEAT_HUNDREDTHS;
  const recorder = source['cardsRecorder'];
  const skipRecorder = Array.isArray(recorder) && recorder.length === 0;

  for (const key of Object.keys(source)) {
    const v = source[key];
    if (v === null || v === undefined || typeof v === 'function') continue;
    if (key === 'cardsRecorder' && skipRecorder) continue;

    if (key === 'nickname') {
      if (!user && v === '') continue;
      if (source['nameBase64'] === true) {
        target['nickname'] = v;
      } else {
        target['nickname'] = decodeNickname(v);
        target['nameBase64'] = true;
      }
      continue;
    }
    if (key === 'sex') {
      target['sex'] = v;
      Object.assign(target, rules.sexTexts(v));
      continue;
    }
    if (ints.has(key)) {
      // Money in hundredths keeps any fraction a careless write-back left, so the mistake shows.
      const n = hundredths.has(key) ? Number(typeof v === 'string' ? v.trim() || NaN : v) : toInt(v);
      if (Number.isNaN(n)) continue;
      target[key] = hundredths.has(key) ? n / 100 : n;
      continue;
    }
    if (key === 'frechargerewardday') {
      const n = toInt(v);
      if (!((n >= 1 && n <= 9) || n === -1)) continue;
      target[key] = n;
      if (n !== -1) rules.onFrecharge?.(n);
      continue;
    }
    if (key === 'fruit' && !user) {
      target[key] = v;
      continue;
    }
    const min = MIN_LENGTHS[key];
    if (min !== undefined) {
      if (Array.isArray(v) && v.length >= min) target[key] = v;
      continue;
    }
    if (key === 'daytaskstatus') {
      if (!user) continue;
      const need = rules.taskCount ?? 0;
      if (need > 0 && Array.isArray(v) && v.length >= need) {
        target[key] = v;
        rules.onTaskStatus?.(v);
      }
      continue;
    }
    if (key === 'vipdata') {
      if (user && !rules.hasVipCfg) continue;
      if (Array.isArray(v) && v.length >= 1) {
        target[key] = v;
        rules.onVipData?.(v);
      }
      continue;
    }
    if (key === 'params') {
      if (Array.isArray(v) && v.length >= 1) target['monthcardinfo'] = v;
      continue;
    }
    if (key === 'imageid') {
      const s = String(v);
      target[key] = s.startsWith('head') && s.length <= 10 ? 'icon_head_default' : v;
      continue;
    }
    if (key === 'uid' || key === 'fakeuid') {
      if (!isZeroOrEmpty(v)) target[key] = v;
      continue;
    }
    target[key] = v;
  }
  return target;
}

/**
 * Before a record that holds red-packet money in yuan is written back through a setter that
 * divides by 100: the two money fields become hundredths again, rounded (0 when missing).
 */
export function toWriteBackUnits<T extends PlayerRecord>(record: T): T {
  for (const key of ['redcoin', 'redcoingot']) {
    const n = Number(record[key]);
    (record as PlayerRecord)[key] = Number.isFinite(n) ? Math.round(n * 100) : 0;
  }
  return record;
}

/** VIP level of an experience list against the thresholds of `vipCfg.upgrade`. */
export function calcVipLevel(
  upgrade: ReadonlyArray<{ exp?: unknown }> | null | undefined,
  vipdata: unknown,
): number {
  if (!upgrade || upgrade.length === 0) return 0;
  const n = upgrade.length;
  const threshold = (k: number) => Number(upgrade[k]?.exp ?? 0);
  if (!Array.isArray(vipdata)) return 0;
  if (vipdata.length === 0) return 0;
  const x = Number(vipdata[0]);
  if (!(x >= 1)) return 0;
  if (x >= threshold(n - 1)) return n - 1;
  for (let k = 0; k <= n - 2; k++) {
    if (threshold(k) <= x && x < threshold(k + 1)) return k;
  }
  return 0;
}

export interface TaskInfo {
  id?: unknown;
  tp?: unknown;
  hide?: unknown;
}

/** Finished daily tasks whose reward can be taken, plus web-paid fish tasks with status 1. */
export function countOverTasks(
  status: ReadonlyArray<unknown>,
  taskMap: Record<string, TaskInfo | undefined> | null | undefined,
  fishTask: unknown,
): number {
  let sum = 0;
  status.forEach((v, i) => {
    if (Number(v) !== 1) return;
    const task = taskMap?.[String(i + 1)];
    if (!task) return;
    if (Number(task.tp) === 2 || task.hide === true) return;
    sum++;
  });
  if (Array.isArray(fishTask)) {
    for (const t of fishTask) if (t && Number((t as { status?: unknown }).status) === 1) sum++;
  }
  return sum;
}

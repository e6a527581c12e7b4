// How the chain treasure's rule pages read the configuration: the multiplier tables of the three
// rounds turned into one row per link count, the dragon-ball levels' point ranges and base points,
// the points of each area, and the leafing between the five pages. Kept apart from the panel so
// that they are tested without a scene.

export const RULE_PAGES = 5;
export const JEWEL_TYPES = [1, 2, 3, 4, 5] as const;
export const DB_LEVELS = [1, 2, 3, 4, 5] as const;
export const AREA_PICTURE = 'chaintreasure/texture/explanation/ct_ex_txt_area_';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number => {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
};

/** One row of a round table: the multiple of each jewel type at a link count. */
export interface RoundRow {
  /** The link count, as the table's key. */
  link: string;
  isMax: boolean;
  /** Multiples by jewel type key ("1" to "5"); a type without one at this count is absent. */
  multiples: Record<string, unknown>;
}

/** The texts a round row shows. */
export interface RoundRowTexts {
  link: string;
  band: boolean;
  multiples: string[];
}

export interface RuleWords {
  linkNum: string;
  more: string;
  times: string;
  point: string;
}

/** The multiplier table of a mode: the diamond one in diamond mode. */
export function multiplierTable(cfg: unknown, diamond: boolean): Rec | null {
  if (!isRec(cfg)) return null;
  const t = cfg[diamond ? 'diamond_reward_multiple' : 'reward_multiple'];
  return isRec(t) ? t : null;
}

/**
 * The rows of round `round`: one per link count of jewel type 1, with every type's multiple at
 * that count, in numeric order of the count; the last row is the open-ended one. Empty when the
 * round or its type 1 is missing.
 */
export function roundRows(table: Rec | null, round: number): RoundRow[] {
  const byType = table?.[String(round)];
  if (!isRec(byType) || !isRec(byType['1'])) return [];
  const rows = Object.keys(byType['1']).map((link) => {
    const multiples: Record<string, unknown> = {};
    for (const [type, counts] of Object.entries(byType)) {
      if (isRec(counts) && counts[link] !== undefined) multiples[type] = counts[link];
    }
    return { link, isMax: false, multiples };
  });
  rows.sort((a, b) => num(a.link) - num(b.link));
  const last = rows[rows.length - 1];
  if (last) last.isMax = true;
  return rows;
}

/** What a round row shows: "相连4个" ("以上" on the last row), a band on even counts, "2倍" cells. */
export function roundRowTexts(row: RoundRow, words: RuleWords, format: FormatFn): RoundRowTexts {
  return {
    link: format(words.linkNum, row.link) + (row.isMax ? words.more : ''),
    band: num(row.link) % 2 === 0,
    multiples: JEWEL_TYPES.map((t) => `${multipleText(row.multiples[String(t)])}${words.times}`),
  };
}

export type FormatFn = (template: string, ...args: unknown[]) => string;

/** A multiple as the table shows it: the number, or 0 when the type has none (or it is not a number). */
function multipleText(v: unknown): string {
  if (v === undefined || v === null || v === '') return '0';
  return Number.isFinite(Number(v)) ? String(v) : '0';
}

// ---- dragon-ball table ---------------------------------------------------------------------

export interface DragonHeader {
  /** "(1-99点)" or "(200000点以上)"; "" for a level the configuration lacks. */
  points: string[];
  /** "(50点)"; "" for a level without base points. */
  basePoints: string[];
}

/** The header of the dragon-ball page: each level's point range and base points. */
export function dragonHeader(reward: unknown, words: RuleWords): DragonHeader {
  const r = isRec(reward) ? reward : {};
  const region = isRec(r['region']) ? r['region'] : {};
  const base = isRec(r['basepoint']) ? r['basepoint'] : {};
  return {
    points: DB_LEVELS.map((lv) => {
      const range = region[String(lv)];
      if (!isRec(range)) return '';
      const end = num(range['end']);
      return end === -1
        ? `(${num(range['start'])}${words.point}${words.more})`
        : `(${num(range['start'])}-${end}${words.point})`;
    }),
    basePoints: DB_LEVELS.map((lv) => {
      const v = base[String(lv)];
      return v === undefined || v === null ? '' : `(${num(v)}${words.point})`;
    }),
  };
}

/** One row of the dragon-ball table: an area's points by level, with the area's number. */
export type AreaRow = Record<string, unknown> & { area: number };

/** The five area rows; an area the configuration lacks reads 0 at every level. */
export function areaRows(reward: unknown): AreaRow[] {
  const r = isRec(reward) ? reward : {};
  const areas = isRec(r['areapoint']) ? r['areapoint'] : {};
  return [1, 2, 3, 4, 5].map((a) => {
    const entry = areas[String(a)];
    return { ...(isRec(entry) ? entry : {}), area: a };
  });
}

/** What an area row shows: a band on odd areas, the area's picture, "50点" cells. */
export function areaRowTexts(
  row: AreaRow,
  point: string,
): { band: boolean; picture: string; points: string[] } {
  return {
    band: row.area % 2 === 1,
    picture: `${AREA_PICTURE}${row.area}`,
    points: DB_LEVELS.map((lv) => `${multipleText(row[String(lv)])}${point}`),
  };
}

// ---- pages -----------------------------------------------------------------------------------

/** The page after a step of `delta`, kept within the five pages. */
export function stepPage(page: number, delta: number): number {
  return Math.max(0, Math.min(RULE_PAGES - 1, page + delta));
}

/** Which of the two page buttons can be used on a page. */
export function pageButtons(page: number): { pre: boolean; next: boolean } {
  return { pre: page > 0, next: page < RULE_PAGES - 1 };
}

/** The rule text of the configuration; "" when the record or the text is missing. */
export function ruleText(cfg: unknown): string {
  const rule = isRec(cfg) ? cfg['rule'] : undefined;
  return typeof rule === 'string' ? rule : '';
}

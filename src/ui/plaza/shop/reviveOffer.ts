// The not-enough-chips revive pack: which shop product a room offers by what the player has
// bought today, and what the offer shows (description and goods cells). Pure, so the whole
// offer table and its texts are tested without a panel.

export type ReviveState =
  | 'hasRecorderGold'
  | 'noRecorderGold'
  | 'hasRecorderDiamond'
  | 'noRecorderDiamond'
  | 'fullDiamondHasRecorder'
  | 'fullDiamondNoRecorder';

export interface ReviveBuyer {
  /** Revive packs bought today in gold rooms. */
  goldrelive?: unknown;
  /** Revive packs bought today in diamond rooms. */
  diamondrelive?: unknown;
  /** Purchases of the beginner diamond room's first and second packs. */
  primarydmrcge?: unknown;
}

export interface ReviveRoom {
  roomid?: unknown;
  roomType?: unknown;
  minScore?: unknown;
}

export function isGoldRoom(room: ReviveRoom): boolean {
  return room.roomType !== 'diamond';
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The pair of products of a room: [before today's first pack, after]. */
const GOLD_PACKS: Record<number, [number, number]> = {
  1001: [10034, 10035],
  1002: [10036, 10037],
  8001: [10038, 10039],
};
const DIAMOND_PACKS: Record<number, [number, number]> = {
  8003: [10050, 10051],
  8000: [10030, 10027],
};
const BEGINNER_ROOM = 1000;

export interface ReviveChoice {
  productId: number;
  state: ReviveState;
}

/** The pack a room offers this player, or null when the room has none (every Paodekuai room). */
export function chooseRevive(room: ReviveRoom, buyer: ReviveBuyer): ReviveChoice | null {
  const id = Number(room.roomid);
  if (isGoldRoom(room)) {
    const pair = GOLD_PACKS[id];
    if (!pair) return null;
    return count(buyer.goldrelive) < 1
      ? { productId: pair[0], state: 'hasRecorderGold' }
      : { productId: pair[1], state: 'noRecorderGold' };
  }
  const fresh = count(buyer.diamondrelive) < 1;
  if (id === BEGINNER_ROOM) {
    const bought = Array.isArray(buyer.primarydmrcge) ? buyer.primarydmrcge : [];
    const first = count(bought[0]) >= 1;
    const second = count(bought[1]) >= 1;
    if (!first)
      return fresh
        ? { productId: 10032, state: 'fullDiamondHasRecorder' }
        : { productId: 10024, state: 'fullDiamondNoRecorder' };
    if (!second)
      return fresh
        ? { productId: 10033, state: 'fullDiamondHasRecorder' }
        : { productId: 10025, state: 'fullDiamondNoRecorder' };
    return fresh
      ? { productId: 10029, state: 'hasRecorderDiamond' }
      : { productId: 10026, state: 'noRecorderDiamond' };
  }
  const pair = DIAMOND_PACKS[id];
  if (!pair) return null;
  return fresh
    ? { productId: pair[0], state: 'hasRecorderDiamond' }
    : { productId: pair[1], state: 'noRecorderDiamond' };
}

export interface ReviveGoods {
  /** Main goods: id and count as texts. */
  main: [string, string];
  /** Bonus goods: the room's currency first, then the card-recorder hours; null when none. */
  bonus: [string, string][] | null;
}

/** The product's `info` taken apart; null when it has no main goods. */
export function reviveGoods(product: { info?: unknown } | null): ReviveGoods | null {
  const info = product?.info as { goods?: unknown; addition_goods?: unknown } | null | undefined;
  if (typeof info?.goods !== 'string' || !info.goods.includes(':')) return null;
  const [id = '', num = ''] = info.goods.split(':');
  let bonus: [string, string][] | null = null;
  if (typeof info.addition_goods === 'string' && info.addition_goods !== '') {
    bonus = info.addition_goods.split('|').map((part) => {
      const [a = '', b = ''] = part.split(':');
      return [a, b] as [string, string];
    });
  }
  return { main: [id, num], bonus };
}

export interface ReviveTexts {
  lang(key: string): string;
  format(text: string, ...values: unknown[]): string;
  /** Short amounts ("12.5万"). */
  short(n: number): string;
}

export interface ReviveCell {
  kind: 'cell' | 'plus';
  title?: string;
  text?: string;
  icon?: string;
}

export const ICON_COIN = 'common/texture/icon/icon_coin';
export const ICON_DIAMOND = 'common/texture/icon/icon_diamond';
export const ICON_COUNT = 'common/texture/icon/icon_count';

/** The card-recorder time: whole days for a multiple of 24 hours, else hours. */
export function recorderTime(hours: number, t: Pick<ReviveTexts, 'lang'>): string {
  return hours % 24 === 0 && hours > 0 ? `${hours / 24}${t.lang('DAY')}` : `${hours}${t.lang('HOUR')}`;
}

/** What the panel shows for a pack: the description, the goods row, the price. */
export function reviveView(
  state: ReviveState,
  room: ReviveRoom,
  product: { money?: unknown },
  goods: ReviveGoods,
  t: ReviveTexts,
): { desc: string; cells: ReviveCell[]; price: string } {
  const gold = isGoldRoom(room);
  const currency = t.lang(gold ? 'COIN' : 'DIAMOND');
  const icon = gold ? ICON_COIN : ICON_DIAMOND;
  const full = state === 'fullDiamondHasRecorder' || state === 'fullDiamondNoRecorder';
  const cells: ReviveCell[] = [];
  const bonus = goods.bonus ?? [];
  let desc: string;
  if (full) {
    let total = count(goods.main[1]);
    if (bonus[0] && bonus[0][0] === goods.main[0]) total += count(bonus[0][1]);
    desc = t.format(t.lang('REVIVE_DIAMOND'), product.money, total);
  } else {
    desc = t.format(t.lang('REVIVE_LESS'), currency, t.short(count(room.minScore)));
    cells.push({ kind: 'cell', title: t.lang('BUY'), text: t.short(count(goods.main[1])) + currency, icon });
    if (bonus.length > 0) {
      cells.push({ kind: 'plus' });
      cells.push({
        kind: 'cell',
        title: t.lang('SEND'),
        text: t.short(count(bonus[0]![1])) + currency,
        icon,
      });
    }
  }
  if (bonus.length >= 2) {
    if (!full) cells.push({ kind: 'plus' });
    cells.push({
      kind: 'cell',
      title: t.lang('SEND'),
      text: recorderTime(count(bonus[1]![1]), t),
      icon: ICON_COUNT,
    });
  }
  return { desc, cells, price: t.format(t.lang('SHOP_COST'), product.money) };
}

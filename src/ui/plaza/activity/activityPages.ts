// The three offer pages of the activities screen (first recharge, the two month cards, the
// daily gift by VIP level): each is filled once from the configuration rows of its alias and
// hands its product record to the payment road through `buy`. A page without usable data
// shows the no-configuration text and its button does nothing.
import type { Node } from '@engine';
import { Label, Sprite } from '@engine';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { onClick } from '../../common/QXViewLinks';
import { GOODS_ICON_DIR } from '../goods/ItemGoodComponent';
import { labelOf, lang, seek, setText } from '../service/serviceKit';
import {
  MONTH_CARD_PRODUCT,
  cardLeftTime,
  dailyGiftEntry,
  giftCountText,
  goodsOf,
  monthCardInfo,
  priceText,
} from './activityRules';

type Row = Record<string, unknown>;

export interface PageContext {
  /** The goods name of an id; '' when the goods configuration lacks it. */
  goodsName(id: unknown): string;
  now: number;
  vipLevel: number;
  monthcard: unknown;
  /** Hands a product record to the payment road. */
  buy(entry: Row): void;
  log(...args: unknown[]): void;
}

const ICONS: Record<number, string> = {
  0: 'icon_coin',
  1: 'icon_package',
  2: 'icon_count',
  3: 'icon_diamond',
};

export function goodsIcon(id: unknown): string {
  return GOODS_ICON_DIR + (ICONS[Number(id)] ?? 'icon_coin');
}

function setIcon(root: Node, name: string, id: unknown): void {
  const s = seek(root, name)?.getComponent(Sprite);
  if (s) s.frame = goodsIcon(id);
}

/** A goods cell: caption, icon and the count followed by the goods name. */
function fillCell(
  root: Node,
  tips: string,
  icon: string,
  des: string,
  g: Row | undefined,
  ctx: PageContext,
  count?: string,
): void {
  if (!g) return;
  setText(labelOf(root, tips), g['name'] ?? '');
  setIcon(root, icon, g['goodsid']);
  setText(labelOf(root, des), `${count ?? String(g['num'] ?? '')}${ctx.goodsName(g['goodsid'])}`);
}

/** The list price, struck through by a line as wide as its characters at the label's size. */
function fillOriginal(root: Node, name: string, line: string, original: unknown): void {
  const l = labelOf(root, name);
  const text = String(original ?? '');
  setText(l, text);
  const strike = seek(root, line);
  if (strike && l) strike.setContentSize([...text].length * l.fontSize, strike.height);
}

/** The price label and the buy button of an entry; a button is wired once per page. */
function fillBuy(
  root: Node,
  btn: string,
  cost: string,
  entry: Row,
  ctx: PageContext,
  wired: Set<string>,
  hold: Map<string, Row>,
): void {
  setText(labelOf(root, cost), QXStringUtils.format(lang('SHOP_COST'), priceText(entry['money'])));
  hold.set(btn, entry);
  const b = seek(root, btn);
  if (b && !wired.has(btn)) {
    wired.add(btn);
    onClick(b, () => {
      const e = hold.get(btn);
      if (e) ctx.buy(e);
    });
  }
}

function dataOf(row: Row): Row[] {
  const d = row['data'];
  return Array.isArray(d) ? d.filter((x): x is Row => !!x && typeof x === 'object') : [];
}

/**
 * Each page keeps the entry its buttons hand over. With several rows of one alias the last
 * one's values show, and a later row without data leaves the buttons with nothing to buy.
 */
export class OfferPage {
  private readonly wired = new Set<string>();
  private readonly hold = new Map<string, Row>();

  constructor(
    private readonly root: Node,
    private readonly ctx: PageContext,
  ) {}

  fillFirstCharge(rows: Row[]): void {
    for (const row of rows) {
      const entry = dataOf(row)[0];
      if (!entry) {
        setText(labelOf(this.root, 'lblDiamondFRTips'), lang('NO_CONFIG'));
        this.hold.clear();
        continue;
      }
      const goods = goodsOf(entry, this.ctx.log);
      setText(labelOf(this.root, 'lblDiamondFRTips'), entry['title'] ?? '');
      fillCell(this.root, 'lblBuy', 'iconBuyGood', 'lblBuyValue', goods[0], this.ctx);
      fillCell(this.root, 'lblSend', 'iconSendGood', 'lblSendValue', goods[1], this.ctx);
      fillOriginal(this.root, 'lblOriCost', 'lineDFROriCost', entry['original']);
      fillBuy(this.root, 'btnBuyDiamondFR', 'lblDiamondFRCost', entry, this.ctx, this.wired, this.hold);
    }
  }

  fillMonthCard(rows: Row[]): void {
    const info = monthCardInfo(this.ctx.monthcard);
    for (const row of rows) {
      const data = dataOf(row);
      if (data.length !== 2) {
        if (data.length) this.ctx.log('activities: the month cards need two entries, got', data.length);
        setText(labelOf(this.root, 'lblReviveCardTips'), lang('NO_CONFIG'));
        setText(labelOf(this.root, 'lblDiamondCardTips'), lang('NO_CONFIG'));
        this.hold.clear();
        continue;
      }
      for (const entry of data) {
        const goods = goodsOf(entry, this.ctx.log);
        if (Number(entry['product_id']) === MONTH_CARD_PRODUCT.REVIVE) {
          this.leftTime('reviveCardLeftTime', info[1]);
          setText(labelOf(this.root, 'lblReviveCardTips'), entry['title'] ?? '');
          setText(labelOf(this.root, 'lblReviveCardDay'), goods[0]?.['name'] ?? '');
          setText(labelOf(this.root, 'lblReviveCardDes'), lang('REVIVE_CHANCE'));
          fillOriginal(this.root, 'lblReviveOriCost', 'lineReviveOriCost', entry['original']);
          fillBuy(this.root, 'btnBuyReviveCard', 'lblCostReviveCard', entry, this.ctx, this.wired, this.hold);
        } else if (Number(entry['product_id']) === MONTH_CARD_PRODUCT.DIAMOND) {
          this.leftTime('diamondCardLeftTime', info[2]);
          setText(labelOf(this.root, 'lblDiamondCardTips'), entry['title'] ?? '');
          fillCell(this.root, 'lblDC1Tips', 'iconDC1', 'lblDC1Des', goods[0], this.ctx);
          fillCell(this.root, 'lblDC2Tips', 'iconDC2', 'lblDC2Des', goods[1], this.ctx);
          fillOriginal(this.root, 'lblDiamondCardOriCost', 'lineDiamondCardOriCost', entry['original']);
          fillBuy(
            this.root,
            'btnBuyDiamondCard',
            'lblCostDiamondCard',
            entry,
            this.ctx,
            this.wired,
            this.hold,
          );
        } else {
          this.ctx.log('activities: a month-card entry of an unknown product:', entry['product_id']);
        }
      }
    }
  }

  private leftTime(name: string, expiry: unknown): void {
    const n = seek(this.root, name);
    if (!n) return;
    const left = cardLeftTime(expiry, this.ctx.now);
    n.active = left !== null;
    if (!left) return;
    const until = lang('MONTCH_TIMEFORMAT').replace(/yyyy年MM月dd日 hh:mm/, left.until);
    setText(n.getComponent(Label), QXStringUtils.format(lang('MONTHCARD_LEFTTIME'), left.days, until));
  }

  fillDailyGift(rows: Row[]): void {
    for (const row of rows) {
      const data = dataOf(row);
      if (data.length === 0) {
        setText(labelOf(this.root, 'lblDailyGiftTips'), lang('NO_CONFIG'));
        this.hold.clear();
        continue;
      }
      const entry = dailyGiftEntry(data, this.ctx.vipLevel);
      if (!entry) continue;
      const goods = goodsOf(entry, this.ctx.log);
      setText(labelOf(this.root, 'lblDailyGiftTips'), entry['title'] ?? '');
      fillCell(this.root, 'daily1Tips', 'iconDaily1', 'lblDaily1Des', goods[0], this.ctx);
      fillCell(this.root, 'daily2Tips', 'iconDaily2', 'lblDaily2Des', goods[1], this.ctx);
      const third = goods[2];
      if (third)
        fillCell(
          this.root,
          'daily3Tips',
          'iconDaily3',
          'lblDaily3Des',
          third,
          this.ctx,
          giftCountText(third['goodsid'], third['num'], lang('DAY'), lang('HOUR')),
        );
      fillOriginal(this.root, 'lblDGOriCost', 'lineDGOriCost', entry['original']);
      fillBuy(this.root, 'btnBuyDG', 'lblCostDG', entry, this.ctx, this.wired, this.hold);
    }
  }
}

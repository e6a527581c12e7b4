// The two cells of the daily sign-in panel: the large one for a day with two goods, the small
// one for any other day. The panel copies them from its prefab's templates, hands each its day
// record with `setData` and hands the same record back, changed, after each sign-in reply.
import { Component, Label, Node, Sprite, registerComponent } from '@engine';
import { ext } from '../../../ext';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { lang, setText } from './serviceKit';

/** Goods of a day as the goods-string parser gives them (red-packet money already in yuan). */
export interface SignGoods {
  id: number;
  count: number;
}
export interface SignDayRecord {
  /** From 1. */
  day: number;
  rewards: SignGoods[];
  is_sign: boolean;
}

export const CARD_RECORDER = 2;
export const SIGN_ICON = {
  RECORDER: 'common/texture/icon/icon_count',
  COIN: 'common/texture/icon/icon_coin',
  DIAMOND: 'common/texture/icon/icon_diamond',
  REDCOIN: 'common/texture/icon/icon_package',
} as const;
const RED_COIN = 1;
const DIAMOND = 3;
const HOURS_A_DAY = 24;

/** "x" and the amount; the card recorder counts hours, shown in whole days from 24 on. */
export function signAmountText(goods: SignGoods): string {
  if (goods.id === CARD_RECORDER) {
    if (goods.count >= HOURS_A_DAY) return `x${Math.floor(goods.count / HOURS_A_DAY)}${lang('DAY')}`;
    return `x${goods.count}${lang('HOUR')}`;
  }
  return `x${goods.count}`;
}
/** Each goods by its own icon: diamonds and red-packet money are not gold beans. */
export function signIconPath(goods: SignGoods): string {
  if (goods.id === CARD_RECORDER) return SIGN_ICON.RECORDER;
  if (goods.id === DIAMOND) return SIGN_ICON.DIAMOND;
  if (goods.id === RED_COIN) return SIGN_ICON.REDCOIN;
  return SIGN_ICON.COIN;
}

abstract class SignRewardCell extends Component {
  lblDay: Label | null = null;
  bg_receive: Node | null = null;
  protected data: SignDayRecord | null = null;

  protected abstract labels(): (Label | null)[];
  protected abstract showGoods(rewards: readonly SignGoods[]): void;

  override onLoad(): void {
    for (const l of [this.lblDay, ...this.labels()]) setText(l);
  }

  setData(data: SignDayRecord): void {
    this.data = data;
    if (this.lblDay) this.lblDay.string = QXStringUtils.format(lang('SIGN_DAY'), data.day);
    if (this.bg_receive) this.bg_receive.active = data.is_sign === true;
    this.showGoods(Array.isArray(data.rewards) ? data.rewards : []);
  }

  /** The record kept: the same object, which the panel may change and hand back. */
  getData(): SignDayRecord | null {
    return this.data;
  }
}

/** The large cell: two goods side by side. */
export class ItemSignRewardLComponent extends SignRewardCell {
  static readonly QXName = 'ItemSignRewardLComponent';
  icon1: Sprite | null = null;
  lblDes1: Label | null = null;
  icon2: Sprite | null = null;
  lblDes2: Label | null = null;

  protected labels(): (Label | null)[] {
    return [this.lblDes1, this.lblDes2];
  }
  protected showGoods(rewards: readonly SignGoods[]): void {
    const slots: [Sprite | null, Label | null][] = [
      [this.icon1, this.lblDes1],
      [this.icon2, this.lblDes2],
    ];
    slots.forEach(([icon, des], i) => {
      const goods = rewards[i];
      // A day shorter than two goods leaves that place empty, with the prefab's picture.
      if (des) des.string = goods ? signAmountText(goods) : '';
      if (goods) ext.loadSpriteFrame(icon, signIconPath(goods));
    });
  }
}

/** The small cell: the first goods' icon; the text of each goods in turn, so the last one stays. */
export class ItemSignRewardSComponent extends SignRewardCell {
  static readonly QXName = 'ItemSignRewardSComponent';
  icon: Sprite | null = null;
  lblDes: Label | null = null;

  protected labels(): (Label | null)[] {
    return [this.lblDes];
  }
  protected showGoods(rewards: readonly SignGoods[]): void {
    const first = rewards[0];
    if (first) ext.loadSpriteFrame(this.icon, signIconPath(first));
    // A day without goods shows no amount and keeps the prefab's picture.
    if (this.lblDes) this.lblDes.string = '';
    for (const goods of rewards) if (this.lblDes) this.lblDes.string = signAmountText(goods);
  }
}

registerComponent(ItemSignRewardLComponent.QXName, ItemSignRewardLComponent);
registerComponent(ItemSignRewardSComponent.QXName, ItemSignRewardSComponent);

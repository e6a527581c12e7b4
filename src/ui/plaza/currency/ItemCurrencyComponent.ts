// The currency box: one balance (gold beans, diamonds or red-packet money) with its icon, the
// amount in a short form, and a button that opens the shop on the tab of that balance. The
// box reads no balance itself; the screen that carries it writes the amounts in.
import { Button, Component, Label, registerComponent, Sprite } from '@engine';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXSViewManager, type QXViewClass } from '../../common/QXSViewManager';
import { withViewClass } from '../../common/lazyViews';
import { DEF_FONT } from '../../login/QXLoginRes';
import { QXShop } from './QXShop';

export const CURRENCY_TYPE = { GOLD: 1, DIAMOND: 2, REDCOIN: 3 } as const;

const ICON_DIR = 'common/texture/icon/';

/** Icon, button sprite and shop tab of each kind. */
const KINDS: Record<number, { icon: string; button: string; tab: number }> = {
  [CURRENCY_TYPE.GOLD]: { icon: 'icon_coin', button: 'add_btn', tab: QXShop.type.COIN },
  [CURRENCY_TYPE.DIAMOND]: { icon: 'icon_diamond', button: 'add_btn', tab: QXShop.type.DIAMOND },
  [CURRENCY_TYPE.REDCOIN]: { icon: 'icon_package', button: 'change_btn', tab: QXShop.type.REDEXCHANGE },
};
const FALLBACK = KINDS[CURRENCY_TYPE.GOLD] as { icon: string; button: string; tab: number };

const TEN_THOUSAND_UNIT = '万';

export class ItemCurrencyComponent extends Component {
  static readonly QXName = 'ItemCurrencyComponent';
  static readonly type = CURRENCY_TYPE;

  /** Set in the prefab. */
  icon: Sprite | null = null;
  lblNum: Label | null = null;
  btnAdd: Button | null = null;

  _type: number = CURRENCY_TYPE.GOLD;
  _nCurrency = 0;

  override onLoad(): void {
    if (this.lblNum) this.lblNum.fontFamily = DEF_FONT;
  }

  /** Another value keeps the kind given but shows the gold-bean icon and the add button. */
  setType(kind: number): void {
    this._type = kind;
    const look = KINDS[kind] ?? FALLBACK;
    if (this.icon?.isValid) this.icon.frame = ICON_DIR + look.icon;
    const btnSprite = this.btnAdd?.node?.getComponent(Sprite) ?? null;
    if (btnSprite?.isValid) btnSprite.frame = ICON_DIR + look.button;
  }

  /** Shows an amount, or the amount last shown plus `value` when `absolute` is false. */
  updateNum(value: unknown, absolute = true): void {
    if (value === null || value === undefined || !this.lblNum) return;
    const n = Number(value);
    const v = Number.isFinite(n) ? n : 0;
    this.lblNum.string = this.formatCurrency(absolute ? v : this._nCurrency + v);
  }

  setEmpty(): void {
    if (this.lblNum) this.lblNum.string = '';
  }

  /**
   * The short text of an amount: digits are cut, never rounded; "万" from 1,000,000 with
   * the last four digits dropped, and above 100,000 with one decimal. Those two forms cut
   * the whole part only, so a fraction of red-packet money never lands among the digits.
   */
  formatCurrency(amount: number): string {
    this._nCurrency = amount;
    const whole = String(Math.trunc(amount));
    if (amount >= 1000000) return whole.slice(0, -4) + TEN_THOUSAND_UNIT;
    if (amount > 100000) return `${whole.slice(0, 2)}.${whole.slice(2, 3)}${TEN_THOUSAND_UNIT}`;
    return String(amount);
  }

  onClickRecharge(): void {
    const look = KINDS[this._type];
    if (look) this.showShop(look.tab);
  }

  /** The shop registered on `qx` under its class name, so the full shop replaces the placeholder. */
  showShop(tab: number): void {
    withViewClass(QXShop.QXName, (cls) =>
      QXSViewManager.showView(cls as QXViewClass, QXPanelEffect.NO_ACTION({ selected: tab })),
    );
  }
}

registerComponent('ItemCurrencyComponent', ItemCurrencyComponent);

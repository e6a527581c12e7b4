// The summon-card purchase dialog of a private table: kind, gun multiple and count from three
// drop-downs (at most one open), the total cost, and buy. The dialog sends the purchase and
// closes at once; the table shows the server's answer and the new counts.

import { Component, Label, Node, RichText, ScrollView, registerComponent } from '@engine';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase.js';
import { onClick } from '../../../ui/common/QXViewLinks.js';
import { findNode } from '../../../ui/login/QXLoginRes.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { QXSFishCfg } from '../QXSFishCfg.js';
import { CARD_COUNTS, CARD_KINDS, CARD_RATES, cardTotal, preselectedKind } from '../logic/summonCards.js';
import { FISH_FONT, labelNode } from '../ui/fishUi.js';

export const CALLCARD_PREFAB = 'fish/ui/prefab/catchfish/callCard';
/**
 * Event that joins rows to the dialog: a tapped row dispatches it, and QXCallCard listens for it
 * once its content has loaded.
 */
export const UPDATE_CALLCARD = 'updateCallCard';

/**
 * A drop-down row's data, sent again as the payload when the row is tapped. The type tells the
 * dialog which selector to update; money is filled in for fish rows only.
 */
export interface CallCardChoice {
  name: string;
  type: 'fish' | 'pao' | 'nums';
  money?: number;
}

/**
 * Row height, used both for each row's node and for the list layout in setOpen, so the two stay in
 * step.
 */
const ROW_H = 36;
const LIST_PAD = 4;
/**
 * Reads the language table at call time, so importing this module does not create the
 * configuration singleton.
 */
const lang = (key: string): string => String(QXSFishCfg.single.LANG(key));

/** One row of a drop-down. */
export class QXCallCardItem extends Component {
  static readonly QXName: string = 'QXCallCardItem';
  lblName: Label | null = null;
  data: CallCardChoice | null = null;

  setData(choice: CallCardChoice): void {
    this.data = choice;
    if (this.lblName) this.lblName.string = choice.name;
  }

  _onClick(): void {
    const d = this.data;
    if (d) QXSEventManager.dispatch(UPDATE_CALLCARD, { type: d.type, name: d.name, money: d.money });
  }

  /** A row as wide as its list, so the whole row takes the tap, not just its text. */
  static make(width: number): QXCallCardItem {
    const node = labelNode('callCardItem', '', 22, width);
    node.setContentSize(width, ROW_H);
    const item = node.addComponent(QXCallCardItem)!;
    item.lblName = node.getComponent(Label);
    if (item.lblName) {
      item.lblName.fontFamily = FISH_FONT;
      item.lblName.overflow = 'clamp';
    }
    onClick(node, () => item._onClick(), false);
    return item;
  }
}
registerComponent('QXCallCardItem', QXCallCardItem as unknown as typeof Component);

export class QXCallCard extends QXPanelBase {
  static override readonly QXName: string = 'QXCallCard';

  /**
   * These fields are only declared, so they hold nothing until initUI and _initData assign them.
   */
  declare selected: number;
  declare fishKind: number;
  declare price: number;
  declare rate: number;
  declare num: number;
  declare fishData: CallCardChoice[];
  declare paoData: CallCardChoice[];
  declare numsData: CallCardChoice[];
  declare private card: Node | null;
  /** Each drop-down's top edge and greatest height as the prefab placed it. */
  declare private listTops: Record<number, { top: number; height: number }>;

  override initUI(): void {
    super.initUI();
    this.selected = preselectedKind(this._params['type']);
    // selected is a zero-based index into CARD_KINDS, while the purchase sends a one-based kind:
    // index 2 gives fishKind 3.
    this.fishKind = this.selected + 1;
    this.card = null;
    this.listTops = {};
    this.fishData = CARD_KINDS.map((k) => ({ name: k.name, type: 'fish', money: k.money }));
    this.paoData = CARD_RATES.map((r) => ({ name: String(r), type: 'pao' }));
    this.numsData = CARD_COUNTS.map((n) => ({ name: String(n), type: 'nums' }));
    this.loadContent(CALLCARD_PREFAB, (root) => {
      this.card = findNode(root, 'cardSp') ?? root;
      QXSEventManager.addEventListener(
        UPDATE_CALLCARD,
        (d: CallCardChoice) => this._refreshListData(d),
        this,
      );
      this._initTouch();
      this._initData();
    });
  }

  private part(name: string): Node | null {
    return findNode(this.card, name);
  }

  /**
   * Selectors 1, 2 and 3 stand for kind, multiple and count throughout the class. A node the
   * prefab lacks is skipped.
   */
  private _initTouch(): void {
    for (const i of [1, 2, 3]) {
      const btn = this.part(`btn${i}`);
      if (btn) onClick(btn, () => this.toggle(i), false);
    }
    const cancel = this.part('btn_cancle');
    if (cancel) onClick(cancel, () => this.close());
    const sure = this.part('btn_sure');
    if (sure) onClick(sure, () => this._onClickSure());
  }

  private setChoiceLabel(i: number, text: string): void {
    const l = findNode(this.part(`btn${i}`), 'New Label')?.getComponent(Label);
    if (l) l.string = text;
  }

  /**
   * Sets each label together with the value it shows, so the total and a purchase made without
   * touching a list agree with the screen. selected must be a valid index here.
   */
  private _initData(): void {
    const kind = CARD_KINDS[this.selected]!;
    this.setChoiceLabel(1, kind.name);
    this.price = kind.money;
    this.setChoiceLabel(2, String(CARD_RATES[0]));
    this.rate = CARD_RATES[0]!;
    this.setChoiceLabel(3, '1');
    this.num = 1;
    this.showTotal();
  }

  /** Whether drop-down i is open (its arrow is flipped). */
  isOpen(i: number): boolean {
    // The arrow's scaleY is the only record of the open state; without an arrow the list counts as
    // closed.
    return (findNode(this.part(`btn${i}`), 'arrow')?.scaleY ?? 1) < 0;
  }

  /**
   * Closing only flips the arrow and hides the list; opening also resizes the list and rebuilds
   * its rows from the data.
   */
  private setOpen(i: number, open: boolean): void {
    const arrow = findNode(this.part(`btn${i}`), 'arrow');
    if (arrow) arrow.scaleY = open ? -1 : 1;
    const list = this.part(`list${i}`);
    if (!list) return;
    list.active = open;
    if (!open) return;
    const data = [this.fishData, this.paoData, this.numsData][i - 1]!;
    const listView = findNode(list, 'listView');
    const content = findNode(listView, 'Content') ?? listView ?? list;
    // The drop-down hangs from its selector: as tall as its rows up to the prefab's height,
    // scrolling beyond that (18 multiples do not fit on the dialog).
    this.listTops[i] ??= { top: list.y + list.height / 2, height: list.height };
    const { top, height: most } = this.listTops[i];
    // Three rows need 3 * 36 + 2 * 4 = 116, unless the prefab's height is smaller.
    const shown = Math.min(most, data.length * ROW_H + 2 * LIST_PAD);
    list.height = shown;
    // y is the list's middle, so it moves with the height to keep the top edge fixed.
    list.y = top - shown / 2;
    const view = findNode(listView, 'view');
    for (const n of [listView, view]) if (n) n.height = shown - 2 * LIST_PAD;
    // Loops over a copy, so a child leaving the array during the loop cannot cause another to be
    // skipped.
    for (const old of [...content.children]) old.destroy();
    const height = data.length * ROW_H;
    content.height = height;
    const width = content.width || list.width;
    data.forEach((choice, k) => {
      const item = QXCallCardItem.make(width);
      item.setData(choice);
      // Rows are placed from the content's middle, first row on top: with three rows the height is
      // 108 and y runs 36, 0, -36.
      item.node.y = height / 2 - ROW_H * (k + 0.5);
      content.addChild(item.node);
    });
    listView?.getComponent(ScrollView)?.scrollToTop(0);
  }

  /** A tap on selector i: opens its list when closed, else closes it; any other list closes. */
  toggle(i: number): void {
    // Reads the state before anything changes, then closes the other lists, which keeps at most
    // one open.
    const open = !this.isOpen(i);
    for (const k of [1, 2, 3]) if (k !== i && this.isOpen(k)) this.setOpen(k, false);
    this.setOpen(i, open);
  }

  /**
   * Applies a tapped row: closes its list, updates the label and the value behind it, then redraws
   * the total.
   */
  _refreshListData(d: CallCardChoice): void {
    if (d.type === 'fish') {
      this.setOpen(1, false);
      this.setChoiceLabel(1, d.name);
      const index = CARD_KINDS.findIndex((k) => k.name === d.name);
      // An unknown name leaves the previous kind in place.
      if (index >= 0) this.fishKind = index + 1;
      // A missing, zero or non-numeric money keeps the previous price.
      this.price = Number(d.money) || this.price;
    } else if (d.type === 'pao') {
      this.setOpen(2, false);
      this.setChoiceLabel(2, d.name);
      // The row's name was made from the number itself, so it converts back exactly.
      this.rate = Number(d.name);
    } else if (d.type === 'nums') {
      this.setOpen(3, false);
      this.setChoiceLabel(3, d.name);
      this.num = Number(d.name);
    }
    this.showTotal();
  }

  get total(): number {
    return cardTotal(this.price, this.rate, this.num);
  }

  private showTotal(): void {
    const rich = this.part('richText')?.getComponent(RichText);
    if (rich)
      rich.string = QXStringUtils.format(lang('CALLCARD_CAST'), `<color=#91eeff>${String(this.total)}</c>`);
  }

  _onClickSure(): void {
    // Checked first because reading single would create a new configuration. With no server
    // nothing is sent, yet the dialog still closes.
    if (QXSFishCfg.exists)
      QXSFishCfg.single.SERVER?.buySummon({
        main_item_id: this.fishKind,
        sub_item_id: this.rate,
        nums: this.num,
      });
    this.close();
  }
}

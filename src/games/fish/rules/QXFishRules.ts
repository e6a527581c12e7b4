// The fishing rules panel: the special fish, the two skills and the value of every fish, on
// three tabs. Its content is fixed in the client; the pictures come from the textures the game
// loaded when it started (a missing one leaves its row's picture empty).

import { Component, Label, Node, RichText, ScrollView, Sprite, registerComponent } from '@engine';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase.js';
import { onClick } from '../../../ui/common/QXViewLinks.js';
import { findNode } from '../../../ui/login/QXLoginRes.js';
import { labelNode, richNode, spriteNode, FISH_FONT } from '../ui/fishUi.js';
import {
  FISH_ICON_DIR,
  RATE_COLUMNS,
  RATE_ROWS,
  RULE_ROWS,
  SKILL_ROWS,
  gridHeight,
  lineWidth,
  type FishRateRow,
  type FishRuleRow,
} from './fishRulesData.js';

export const FISH_RULES_PREFAB = 'fish/ui/prefab/rules/special_rule';

const RULE_ROW_W = 240;
const RULE_ROW_H = 330;
const RATE_ROW_W = 150;
const RATE_ROW_H = 110;
const ICON_SIZE = 56;

/** A row of the special-fish and skill tabs: name, picture (twice its size), description. */
export class QXFishRulesItem extends Component {
  static readonly QXName: string = 'QXFishRulesItem';
  lblName: Label | null = null;
  icon: Sprite | null = null;
  lblTips: RichText | null = null;

  override onLoad(): void {
    this.initFontFamily();
  }

  initFontFamily(): void {
    if (this.lblName) this.lblName.fontFamily = FISH_FONT;
    if (this.lblTips) this.lblTips.fontFamily = FISH_FONT;
  }

  setData(row: FishRuleRow): void {
    if (this.lblName) this.lblName.string = row.name;
    if (this.icon) {
      this.icon.frame = FISH_ICON_DIR + row.icon;
      this.icon.node.setScale(2, 2);
    }
    if (this.lblTips) this.lblTips.string = row.desc;
  }

  static make(): QXFishRulesItem {
    const node = spriteNode('ruleItem', 'common/texture/ui/strip', RULE_ROW_W, RULE_ROW_H);
    const name = labelNode('lblName', '', 26, RULE_ROW_W);
    name.y = RULE_ROW_H / 2 - 30;
    // The pictures are square: a square node shows them undistorted.
    const icon = spriteNode('icon', null, ICON_SIZE, ICON_SIZE);
    icon.y = 30;
    const tips = richNode('lblTips', '', 20, RULE_ROW_W - 24);
    tips.y = -90;
    for (const n of [name, icon, tips]) node.addChild(n);
    const item = node.addComponent(QXFishRulesItem)!;
    item.lblName = name.getComponent(Label);
    item.icon = icon.getComponent(Sprite);
    item.lblTips = tips.getComponent(RichText);
    item.initFontFamily();
    return item;
  }
}
registerComponent('QXFishRulesItem', QXFishRulesItem as unknown as typeof Component);

/** A cell of the value grid: the fish turned a quarter, its value beneath. */
export class QXFishRateItem extends Component {
  static readonly QXName: string = 'QXFishRateItem';
  icon: Sprite | null = null;
  lblTips: Label | null = null;

  override onLoad(): void {
    this.initFontFamily();
  }

  initFontFamily(): void {
    if (this.lblTips) this.lblTips.fontFamily = FISH_FONT;
  }

  setData(row: FishRateRow): void {
    if (this.icon) {
      this.icon.frame = FISH_ICON_DIR + row.icon;
      this.icon.node.angle = 90;
    }
    if (this.lblTips) this.lblTips.string = row.money;
  }

  static make(): QXFishRateItem {
    const node = new Node('rateItem');
    node.setContentSize(RATE_ROW_W, RATE_ROW_H);
    const icon = spriteNode('icon', null, ICON_SIZE, ICON_SIZE);
    icon.y = 15;
    const tips = labelNode('lblTips', '', 18, RATE_ROW_W);
    tips.y = -38;
    node.addChild(icon);
    node.addChild(tips);
    const item = node.addComponent(QXFishRateItem)!;
    item.icon = icon.getComponent(Sprite);
    item.lblTips = tips.getComponent(Label);
    item.initFontFamily();
    return item;
  }
}
registerComponent('QXFishRateItem', QXFishRateItem as unknown as typeof Component);

export class QXFishRules extends QXPanelBase {
  static override readonly QXName: string = 'QXFishRules';

  declare ruleDataset: readonly FishRuleRow[];
  declare skillDataset: readonly FishRuleRow[];
  declare rateDataset: readonly FishRateRow[];
  declare private ui: Node | null;

  override initUI(): void {
    super.initUI();
    this.ui = null;
    this.ruleDataset = RULE_ROWS;
    this.skillDataset = SKILL_ROWS;
    this.rateDataset = RATE_ROWS;
    this.loadContent(FISH_RULES_PREFAB, (root) => {
      this.ui = root;
      this._initTouch();
      this._initData();
    });
  }

  private _initTouch(): void {
    const close = findNode(this.ui, 'btn_close');
    if (close) onClick(close, () => this.close());
    for (const i of [1, 2, 3]) {
      const toggle = findNode(this.ui, `toggleItem${i}`);
      if (toggle) onClick(toggle, () => this.showTab(i), false);
    }
  }

  /** Shows list `index` (1 to 3) and hides the other two. */
  showTab(index: number): void {
    for (const i of [1, 2, 3]) {
      const list = findNode(this.ui, `listView${i}`);
      if (list) list.active = i === index;
      const mark = findNode(findNode(this.ui, `toggleItem${i}`), 'checkmark');
      if (mark) mark.active = i === index;
    }
  }

  private content(index: number): Node | null {
    return findNode(findNode(this.ui, `listView${index}`), 'Content');
  }

  private _initData(): void {
    this.initCoinContent(this.content(1), this.ruleDataset);
    this.initCoinContent(this.content(2), this.skillDataset);
    this.initRateContent(this.content(3), this.rateDataset);
    this.showTab(1);
  }

  /** One horizontal line of rows. */
  initCoinContent(content: Node | null, rows: readonly FishRuleRow[]): void {
    if (!content) return;
    const width = lineWidth(rows.length, RULE_ROW_W);
    rows.forEach((row, i) => {
      const item = QXFishRulesItem.make();
      item.setData(row);
      item.node.x = -width / 2 + (RULE_ROW_W + 10) * (i + 0.5);
      content.addChild(item.node);
    });
    content.width = width;
    // The content was resized about its middle: start the line at its first row.
    scrollViewOf(content)?.scrollToLeft(0);
  }

  /** A grid of five per line, from the top. */
  initRateContent(content: Node | null, rows: readonly FishRateRow[]): void {
    if (!content) return;
    const height = gridHeight(rows.length, RATE_ROW_H);
    rows.forEach((row, i) => {
      const item = QXFishRateItem.make();
      item.setData(row);
      const col = i % RATE_COLUMNS;
      const line = Math.floor(i / RATE_COLUMNS);
      item.node.x = (col - (RATE_COLUMNS - 1) / 2) * (RATE_ROW_W + 10);
      item.node.y = height / 2 - (RATE_ROW_H + 20) * (line + 0.5);
      content.addChild(item.node);
    });
    content.height = height;
    scrollViewOf(content)?.scrollToTop(0);
  }
}

/** The scroll view that moves `content` (its content node's view's owner). */
function scrollViewOf(content: Node): ScrollView | null {
  for (let n: Node | null = content.parent; n; n = n.parent) {
    const view = n.getComponent(ScrollView);
    if (view) return view;
  }
  return null;
}

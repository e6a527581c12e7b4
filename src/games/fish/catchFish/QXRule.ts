// The red-packet rule of the fishing room: how packets are earned, with the spending thresholds
// that the web service delivers in the fish room configuration (none listed when it has none).

import { Component, Label, Node, RichText, registerComponent } from '@engine';
import { sessionFrame } from '../../../model/sessionSeam.js';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase.js';
import { onClick } from '../../../ui/common/QXViewLinks.js';
import { findNode, part, setLabel } from '../../../ui/login/QXLoginRes.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { QXSFishCfg } from '../QXSFishCfg.js';
import { treasurePairs } from '../rules/fishRulesData.js';
import { FISH_FONT, labelNode } from '../ui/fishUi.js';

export const RULE_PREFAB = 'fish/ui/prefab/catchfish/rule';
/**
 * Serves as both the height of a row and the step between rows, so neighbours touch without a gap
 * or an overlap.
 */
const ROW_H = 40;

const lang = (key: string): string => String(QXSFishCfg.single.LANG(key));

/** One threshold line: "spent so much, get so much", both shown as delivered. */
export class QXRuleItem extends Component {
  static readonly QXName: string = 'QXRuleItem';
  lblName: Label | null = null;

  override onLoad(): void {
    this.initFontFamily();
  }

  /**
   * The label can still be null here, because `make` assigns it only after `addComponent`; the
   * font step is then skipped.
   */
  initFontFamily(): void {
    if (this.lblName) this.lblName.fontFamily = FISH_FONT;
  }

  setData(pair: readonly [number, number]): void {
    if (this.lblName) this.lblName.string = QXStringUtils.format(lang('RULE_ITEM'), pair[0], pair[1]);
  }

  /**
   * The row is built in code, so its label is linked by hand. That link must exist before
   * `setData`, which silently does nothing without it.
   */
  static make(): QXRuleItem {
    const node = new Node('ruleItem');
    node.setContentSize(440, ROW_H);
    const lbl = labelNode('lblName', '', 22, 440);
    node.addChild(lbl);
    const item = node.addComponent(QXRuleItem)!;
    item.lblName = lbl.getComponent(Label);
    return item;
  }
}
registerComponent('QXRuleItem', QXRuleItem as unknown as typeof Component);

export class QXRule extends QXPanelBase {
  static override readonly QXName: string = 'QXRule';

  /**
   * `declare` emits no field of its own, so a list assigned by `initUI` cannot be reset by a field
   * initializer. Until `initUI` runs the value is undefined.
   */
  declare paoData: Array<[number, number]>;

  override initUI(): void {
    super.initUI();
    this.paoData = [];
    this.loadContent(RULE_PREFAB, (root) => {
      setLabel(part(root, 'New Label', Label), lang('RULE_LAB'));
      const rich = findNode(root, 'richText')?.getComponent(RichText);
      if (rich) {
        rich.fontFamily = FISH_FONT;
        rich.string = lang('RULE_RICH');
      }
      const close = findNode(root, 'btn_close');
      if (close) onClick(close, () => this.close());
      this._initData(root);
    });
  }

  /**
   * Needs the loaded content, so it is called from the load callback. Without a `Content` node the
   * pairs are still stored, but no rows appear.
   */
  private _initData(root: Node): void {
    this.paoData = treasurePairs(sessionFrame.plazaCfg()['fishConfig']);
    const content = findNode(findNode(root, 'listView'), 'Content');
    if (!content) return;
    // Rows are centred around y = 0, first pair on top: three pairs give height 120 and y = 40, 0
    // and -40. No pairs give height 0.
    const height = this.paoData.length * ROW_H;
    this.paoData.forEach((pair, i) => {
      const item = QXRuleItem.make();
      item.setData(pair);
      item.node.y = height / 2 - ROW_H * (i + 0.5);
      content.addChild(item.node);
    });
    content.height = height;
  }
}

// The Paodekuai rules panel: the combinations that differ from the common game, the must-beat
// rule and how hands are scored, each scoring line led by the unit of the room being played.

import { Label, Node } from '@engine';
import { registerQX } from '../../../qx.js';
import { ext } from '../../../ext.js';
import { sessionFrame } from '../../../model/sessionSeam.js';
import { QXGameLauncher } from '../../common/QXGameLauncher.js';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXSPdkCfg, pdkLang } from '../QXSPdkCfg.js';

export const PDK_RULE_PREFAB = 'pdk/ui/prefab/rule';
const UNIT_LINES = new Set([12, 14, 16]);

export class QXPdkRule extends QXPanelBase {
  static override readonly QXName: string = 'QXPdkRule';

  declare lblTitle: Label | null;
  declare lines: Array<Label | null>;

  override initUI(): void {
    super.initUI();
    this.lblTitle = null;
    this.lines = [];
    this.loadContent(PDK_RULE_PREFAB, (root) => {
      const find = (parent: Node | null, name: string): Node | null => {
        let hit: Node | null = null;
        parent?.walk((n) => {
          if (hit) return true;
          if (n.name === name) hit = n;
        });
        return hit;
      };
      this.lblTitle = find(root, 'lblTitle')?.getComponent(Label) ?? null;
      const box1 = find(root, 'box1');
      const box2 = find(root, 'box2');
      for (const box of [box1, box2])
        for (let i = 1; i <= 8; i++) this.lines.push(find(box, `label${i}`)?.getComponent(Label) ?? null);
      for (const l of this.lines) if (l) l.fontFamily = ext.DEF_FONT;
      this.initUILanguage();
      find(root, 'btnClose')?.on('click', () => this.close());
    });
  }

  /** The scoring unit: tournament points, gold beans in a gold room, else diamonds. */
  static unit(): string {
    const plaza = sessionFrame.servers().plaza as { isMatch?: boolean } | null;
    if (plaza?.isMatch) return pdkLang('SCORE');
    const room = QXSPdkCfg.exists ? QXSPdkCfg.single.SERVER?.roomInfo : null;
    return QXGameLauncher.isGoldRoom(room as never) ? pdkLang('GOLD_BEAN') : pdkLang('DIAMOND');
  }

  override initUILanguage(): void {
    super.initUILanguage();
    if (this.lblTitle) this.lblTitle.string = pdkLang('RULE');
    const unit = QXPdkRule.unit();
    this.lines.forEach((l, i) => {
      if (!l) return;
      const n = i + 1;
      l.string = UNIT_LINES.has(n) ? `${unit}${pdkLang(`RULE${n}`)}` : pdkLang(`RULE${n}`);
    });
  }

  /** The lines as shown (tests read them). */
  get texts(): string[] {
    return this.lines.map((l) => l?.string ?? '');
  }

  override close(): void {
    QXSViewManager.closeView(QXPdkRule);
  }
}
registerQX(QXPdkRule);

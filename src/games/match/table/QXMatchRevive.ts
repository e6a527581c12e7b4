// The buy-back dialog of a tournament run: the price with its gold-bean or diamond icon, a
// count-down of whole seconds, and two answers. It checks and sends nothing: it runs the
// callback the table gave it. A confirm callback that answers false (the table found the player
// short of the price) keeps the dialog up, so a top-up during the count-down still counts.

import { Label, Node, Sprite } from '@engine';
import { registerQX } from '../../../qx';
import { ext } from '../../../ext';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { langFormat, onClick, viewLinks } from '../../../ui/common/QXViewLinks';
import { seekNode } from '../../../ui/plaza/partFinder';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';

export const MATCH_REVIVE_PREFAB = 'match/ui/common/prefab/matchPre/matchRevive';
const COST_ICONS: Record<string, string> = {
  gold: 'common/texture/icon/icon_coin',
  diamond: 'common/texture/icon/icon_diamond',
};

export interface MatchReviveOptions extends QXPanelOptions {
  cost?: number;
  costType?: string;
  time?: number;
  confirmFunc?: () => void;
  cancelFunc?: () => void;
}

export class QXMatchRevive extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchRevive';

  declare _params: MatchReviveOptions;
  /** Seconds left on the count-down. */
  declare remaining: number;
  declare private lblTime: Label | null;
  declare private lblCost: Label | null;
  declare private iconCost: Sprite | null;

  override initUI(): void {
    super.initUI();
    this.remaining = 0;
    this.lblTime = null;
    this.lblCost = null;
    this.iconCost = null;
    this.loadContent(MATCH_REVIVE_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    const label = (name: string): Label | null => seekNode(content, name)?.getComponent(Label) ?? null;
    this.lblTime = label('lblTime');
    this.lblCost = label('lblCost');
    this.iconCost = seekNode(content, 'iconCost')?.getComponent(Sprite) ?? null;
    this.initFontFamily(content);
    this.initUILanguage(content);
    const bind = (name: string, fn: () => void) => {
      const n = seekNode(content, name);
      if (n) onClick(n, fn);
    };
    bind('btnConfirm', () => this.onClickConfirm());
    bind('btnCancel', () => this.onClickCancel());
    bind('btnClose', () => this.onClickCancel());
    const { cost, costType, time } = this._params;
    if (cost) this.setReviveCost(cost);
    if (costType) this.setReviveCostType(costType);
    const seconds = Math.floor(Number(time ?? 0)) || 0;
    if (seconds > 0) {
      this.remaining = seconds;
      QXSScheduleManager.schedule(this.reviveCountDown, this, 1);
    }
  }

  initFontFamily(content: Node): void {
    for (const name of ['lblTitle', 'lblTime', 'lblCostTips', 'lblCost', 'lblConfirm', 'lblCancel']) {
      const l = seekNode(content, name)?.getComponent(Label);
      if (l) l.fontFamily = ext.DEF_FONT;
    }
  }

  override initUILanguage(content?: Node): void {
    if (!content) return;
    const set = (name: string, key: string) => {
      const l = seekNode(content, name)?.getComponent(Label);
      if (l) l.string = String(viewLinks.lang(key) ?? '');
    };
    set('lblTitle', 'REVIVE');
    set('lblCostTips', 'COST');
    set('lblConfirm', 'REVIVE');
    set('lblCancel', 'ABANDON');
  }

  setReviveCost(cost: number): void {
    if (this.lblCost) this.lblCost.string = `x${cost}`;
  }

  setReviveCostType(costType: string): void {
    const path = COST_ICONS[costType];
    if (path) ext.loadSpriteFrame(this.iconCost, path);
  }

  readonly reviveCountDown = (): void => {
    if (this.remaining <= 0) {
      this.onClickCancel();
      return;
    }
    if (this.lblTime) this.lblTime.string = langFormat('REVIVE_TIME', this.remaining);
    this.remaining -= 1;
  };

  onClickConfirm(): void {
    // The table checks the price and answers; the offer itself is done either way.
    QXSScheduleManager.unScheduleTarget(this);
    this._params.confirmFunc?.();
    this.close();
  }

  onClickCancel(): void {
    // The timer goes first, so a count-down reaching 0 while the callback runs cannot run it twice.
    QXSScheduleManager.unScheduleTarget(this);
    this._params.cancelFunc?.();
    this.close();
  }
}

registerQX(QXMatchRevive);

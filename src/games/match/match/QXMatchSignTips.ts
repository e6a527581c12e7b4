// The small dialog of a daily tournament: "报名成功" after a sign-up, or the start face that
// counts the last seconds down. It sends and launches nothing: the server's start notice
// launches the tournament and closes this dialog.

import { Label, Node } from '@engine';
import { registerQX } from '../../../qx';
import { ext } from '../../../ext';
import type { MatchRoom } from '../../../logic/QXMatchApi';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { langFormat, onClick, viewLinks } from '../../../ui/common/QXViewLinks';
import { seekNode } from '../../../ui/plaza/partFinder';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';

export const MATCH_SIGN_TIPS_PREFAB = 'match/ui/common/prefab/matchPre/matchSignUpTips';

export interface MatchSignTipsOptions extends QXPanelOptions {
  isStart?: boolean;
  roominfo?: MatchRoom;
  offset?: number;
}

export class QXMatchSignTips extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchSignTips';

  declare _params: MatchSignTipsOptions;
  declare private isStart: boolean;
  declare private room: MatchRoom;
  /** Seconds until the start. */
  declare remaining: number;
  declare private timeLabel: Label | null;

  override initUI(): void {
    super.initUI();
    // Read once: a second opening while this dialog is up keeps its face and its count.
    this.isStart = this._params.isStart === true;
    this.room = this._params.roominfo ?? ({} as MatchRoom);
    this.remaining = Math.floor(Number(this._params.offset ?? 0)) || 0;
    this.timeLabel = null;
    this.loadContent(MATCH_SIGN_TIPS_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    const text = (name: string, value: string | null): Label | null => {
      const l = seekNode(content, name)?.getComponent(Label) ?? null;
      if (!l) return null;
      l.fontFamily = ext.DEF_FONT;
      if (value !== null) l.string = value;
      return l;
    };
    text('tipStr', viewLinks.lang('WARM_TIP'));
    text('successLabel', viewLinks.lang('APPLY_SUCCESS'));
    text('lblConfirm', viewLinks.lang('SURE'));
    this.timeLabel = text('timeLabel', viewLinks.lang('SELF_COMEIN'));
    for (const name of ['tipClose', 'btnConfirm']) {
      const n = seekNode(content, name);
      if (n) onClick(n, () => this.close(), false);
    }
    const success = seekNode(content, 'successTip');
    const start = seekNode(content, 'startTip');
    if (success) success.active = !this.isStart;
    if (start) start.active = this.isStart;
    if (!this.isStart) return;
    text('startLabel', langFormat('MATCH_UPCOMING', this.room.name ?? ''));
    this.writeTime();
    QXSScheduleManager.schedule(this.tick, this, 1);
  }

  private writeTime(): void {
    if (this.timeLabel) this.timeLabel.string = langFormat('SELF_COMEIN', this.remaining);
  }

  readonly tick = (): void => {
    this.remaining -= 1;
    if (this.remaining <= 1) {
      QXSScheduleManager.unschedule(this.tick, this);
      this.close();
      return;
    }
    this.writeTime();
  };
}

registerQX(QXMatchSignTips);

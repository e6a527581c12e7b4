// The VIP free-draw page of the activities screen: ten reward cells and the draw button. A tap
// passes the VIP, day and hour checks, then one draw is asked of the game server at a time;
// its reward runs a highlight round the cells that slows down and stops on the reward's cell,
// and the reward panel opens a second later. The page lives as long as its screen.
import { callFunc, delayTime, sequence, Sprite, type Node } from '@engine';
import { QX_OPTYPE } from '../../../net/QXOptypes';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { labelOf, lang, seek, setText } from '../service/serviceKit';
import { goodsIcon } from './activityPages';
import {
  FIRST_DELAY,
  cellText,
  nextDelay,
  panelGoods,
  parseReward,
  readFreeDrawCfg,
  tapVerdict,
  targetCell,
  twelveHour,
  type FreeDrawCfg,
} from './freeDrawRules';

export const DRAW_BG = {
  normal: 'plaza/texture/activity/draw_bg_normal',
  win: 'plaza/texture/activity/draw_bg_win',
} as const;
const SHOP_COIN_TAB = 1;
const OPTYPE = QX_OPTYPE.GET_REWARD;

/** What the page needs of the session. */
export interface DrawLinks {
  vipLevel(): number;
  vipdata(): unknown;
  now(): number;
  /** Sends `user.GetRewardReq` with the optype; false when it could not go. */
  send(optype: number): boolean;
  toast(text: string): void;
  alert(text: string, ok: () => void): void;
  showView(name: 'QXShop' | 'QXGetRewardSuccess', options: Record<string, unknown>): void;
  /** Runs the activities screen's close path. */
  closeScreen(): void;
  log(...args: unknown[]): void;
}

export class FreeDrawPage {
  static readonly QXName = 'FreeDrawPage';
  private cfg: FreeDrawCfg | null = null;
  inDraw = false;
  /** A draw request is out: a second tap sends nothing until its reply. */
  pending = false;
  todayCount: number | null = null;
  private reward: { id: string; num: string } | null = null;
  target = -1;
  private steps = 0;
  private delay = FIRST_DELAY;
  private readonly endTurn = (): void => this.end();

  constructor(
    readonly root: Node,
    private readonly links: DrawLinks,
    /** Owner of the end timer: the screen, whose timers go with it. */
    private readonly owner: object,
  ) {}

  fill(rows: Record<string, unknown>[]): void {
    for (const row of rows) {
      const data = Array.isArray(row['data']) ? (row['data'] as unknown[]) : [];
      const first = data[0] as Record<string, unknown> | undefined;
      this.cfg = readFreeDrawCfg(first?.['vipLuckyCfg'], (...a) => this.links.log(...a));
    }
    setText(labelOf(this.root, 'lblFreeDraw'), lang('FREE_DRAW'));
    const cfg = this.cfg;
    if (!cfg) return;
    if (cfg.hours)
      setText(
        labelOf(this.root, 'lblFreeDrawTips'),
        QXStringUtils.format(lang('FREEDRAWTIPS'), cfg.hours.aText, cfg.hours.bText),
      );
    setText(labelOf(this.root, 'lblFreeDrawTime'), `${lang('ACTIVITY_TIME')}${cfg.time}`);
    cfg.cells.forEach((cell, i) => {
      const icon = seek(this.root, `iconReward${i}`)?.getComponent(Sprite);
      if (icon) icon.frame = goodsIcon(cell.id);
      setText(labelOf(this.root, `lblReward${i}`), cellText(cell, lang('HOUR')));
    });
    const btn = seek(this.root, 'btnFreeDraw');
    if (btn) onClick(btn, () => this.tap());
  }

  tap(): void {
    const cfg = this.cfg;
    if (!cfg) return;
    if (this.inDraw || this.pending) {
      this.links.toast(lang('DRAWING'));
      return;
    }
    if (this.target >= 0) this.paint(this.target, false);
    const verdict = tapVerdict({
      vipLevel: this.links.vipLevel(),
      vipdata: this.links.vipdata(),
      now: this.links.now(),
      hours: cfg.hours,
      dayMax: cfg.dayMax,
      todayCount: this.todayCount,
    });
    switch (verdict) {
      case 'noVip':
        this.links.alert(lang('NOVIPDRAWCHANCE'), () => {
          this.links.showView('QXShop', QXPanelEffect.NO_ACTION({ selected: SHOP_COIN_TAB }));
          this.links.closeScreen();
        });
        return;
      case 'dayMax':
        this.links.toast(QXStringUtils.format(lang('VIPDRAWDAYMAX'), cfg.dayMax));
        return;
      case 'hours': {
        const a = cfg.hours ? twelveHour(cfg.hours.a) : '-';
        const b = cfg.hours ? twelveHour(cfg.hours.b) : '-';
        this.links.toast(QXStringUtils.format(lang('VIPDRAWHOURRANGE'), a, b));
        return;
      }
      case 'draw':
        if (this.links.send(OPTYPE.VIP_FREE_DRAW)) this.pending = true;
    }
  }

  /** A `user.GetRewardRep` of the screen's plaza server. */
  onReply(msg: QXProtoMessages['user.GetRewardRep']): void {
    const optype = Number(msg?.optype);
    if (![7, 8, 12, 13].includes(optype)) return;
    if (optype === 12 || optype === 7 || optype === 13) this.pending = false;
    const result = msg.result === undefined || msg.result === null ? 0 : Number(msg.result);
    if (result !== 0) {
      if (optype === OPTYPE.VIP_DRAW_COUNT) {
        this.links.log('free draw: the day count was refused, result', result);
        return;
      }
      this.links.toast(result === 2 ? lang('GAME_NOT_OVER') : `${lang('DRAW_TRY_LATER')}${result}`);
      return;
    }
    if (optype === OPTYPE.VIP_DRAW_COUNT) {
      const p = Array.isArray(msg.params) ? msg.params : [];
      if (p.length >= 1) this.todayCount = Number(p[0]) || 0;
      return;
    }
    const reward = parseReward(msg.strreward);
    if (!reward) {
      this.links.log('free draw: a reward that is not "id:count":', msg.strreward);
      return;
    }
    this.reward = reward;
    this.todayCount = (this.todayCount ?? 0) + 1;
    this.turn();
  }

  private turn(): void {
    const cells = this.cfg?.cells ?? [];
    this.target = this.reward ? targetCell(cells, this.reward) : -1;
    if (this.target < 0) {
      // The reward is still the player's: shown at once, without the turning.
      this.links.log('free draw: the reward matches no cell, shown without the turning:', this.reward);
      this.inDraw = false;
      this.openReward();
      return;
    }
    this.inDraw = true;
    this.steps = 0;
    QXSScheduleManager.unschedule(this.endTurn, this.owner);
    for (let i = 0; i < cells.length; i++) this.paint(i, false);
    this.paint(0, true);
    this.delay = FIRST_DELAY;
    this.nextStep();
  }

  private nextStep(): void {
    this.steps++;
    const k = this.steps;
    this.root.runAction(
      sequence(
        delayTime(this.delay),
        callFunc(() => this.step(k)),
      ),
    );
  }

  private step(k: number): void {
    const c = k % 10;
    this.paint(c, true);
    this.paint(c === 0 ? 9 : c - 1, false);
    const next = nextDelay(k, this.delay, this.target);
    this.delay = next.delay;
    if (next.stop) {
      QXSScheduleManager.scheduleOnce(this.endTurn, this.owner, 0, 1);
      return;
    }
    this.nextStep();
  }

  private end(): void {
    this.inDraw = false;
    this.openReward();
  }

  private openReward(): void {
    if (!this.reward) return;
    this.links.showView('QXGetRewardSuccess', QXPanelEffect.NO_ACTION({ data: [panelGoods(this.reward)] }));
  }

  /** Ends a turning (the screen closes): no reward panel opens after it. */
  stop(): void {
    this.root.stopAllActions();
    QXSScheduleManager.unschedule(this.endTurn, this.owner);
  }

  private paint(i: number, win: boolean): void {
    const s = seek(this.root, `itemReward${i}`)?.getComponent(Sprite);
    if (s) s.frame = win ? DRAW_BG.win : DRAW_BG.normal;
  }
}

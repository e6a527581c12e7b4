// The tournament layer both tournament tables carry: it follows the player's run from the
// server's tournament notices, writes the progress line and the tip between hands, offers the
// detail panel after a round, leads from the end of a run to the revive offer or the final
// result, and holds the ways out of the table. The table gives it its game server, its own seat's
// points and four parts of its layout; the decisions themselves are in matchTableRules.ts.

import { Label, Node, fadeIn, fadeOut, repeatForever, sequence } from '@engine';
import { QX_PROTO, type QXProtoMessages, type QXProtoName } from '../../../net/QXProtoTypes.js';
import type { QXMessageListener } from '../../../net/QXServer.js';
import { QXEventNames } from '../../../event/QXEventNames.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { QXReport } from '../../../manager/QXReport.js';
import { QXMatchApi } from '../../../logic/QXMatchApi.js';
import { QXGameLauncher } from '../../../logic/QXGameLauncher.js';
import { QXSMainLogic } from '../../../logic/QXSMainLogic.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { sessionFrame } from '../../../model/sessionSeam.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect.js';
import { QXStringUtils } from '../../../utils/QXStringUtils.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import {
  betweenHandsTip,
  handsPerRound,
  isSwiss,
  matchIdOf,
  playedAfterScores,
  progressLine,
  resultApplies,
  reviveCurrency,
  reviveErrorKey,
  reviveOffer,
  roundsBeforeFinal,
  type MatchTableRecord,
  type TextLine,
} from './matchTableRules.js';

/** The part of a card table's game server the layer uses. */
export interface MatchGameServer {
  playing: boolean;
  isMatch: boolean;
  roomInfo: MatchTableRecord | null;
  giveUpMatch(matchid: number): boolean;
  /** A message listener: the message name gives the callback its message type. */
  addEventListener<N extends QXProtoName>(event: N, callback: QXMessageListener<N>, target: object): void;
  removeEventListener(event: QXProtoName, callback: null, target: object): void;
}

export interface MatchTableParts {
  matchTips: Node | null;
  lblMatchTips: Label | null;
  lblMatchInfo: Label | null;
  btnMatchDetailNode: Node | null;
}

export interface MatchTableHost {
  server: MatchGameServer;
  parts: MatchTableParts;
  ownPoints(): number;
  setOwnPoints(points: number): void;
  /** Stops the seats' clocks before the table is left by its back button (Paodekuai). */
  stopClocks?(): void;
}

/** The server's notice of the player's run (a progress step, the round's scores, the run's end). */
export type MatchNotice = QXProtoMessages['user.MatchInfoNtf'];
type OperateReply = QXProtoMessages['user.MatchOperateRep'];
type GiveUpReply = QXProtoMessages['user.GiveupMatchRep'];
/** What ends a run on screen: the run-ending notice, or the refusal of the revive that followed it. */
type RunEnd = MatchNotice | OperateReply;

export const MATCH_PANELS = ['QXMatchDetail', 'QXMatchTotalPanel', 'QXMatchAccountPanel'] as const;
const ROUND_TOTALS_DELAY = 2;

function lang(key: string): unknown {
  return frameHooks.lang(key);
}

function line(t: TextLine): string {
  return QXStringUtils.format(String(lang(t.key) ?? ''), ...t.args);
}

/** The `params` of a notice, a reply or a score row (all number lists), or none. */
function paramsOf(m: { params?: readonly number[] | null } | null | undefined): readonly number[] {
  return Array.isArray(m?.params) ? m.params : [];
}

export class QXMatchTableLayer {
  // Its timers are grouped under this name and go with the table (destroy).
  static readonly QXName = 'QXMatchTableLayer';
  get QXName(): string {
    return QXMatchTableLayer.QXName;
  }
  _hasShowSelfRoundInfo = false;
  _hasShowMatchResult = false;
  _hasShowMatchRevive = false;
  private bound = false;
  private blink: unknown = null;

  constructor(private readonly host: MatchTableHost) {}

  private get server(): MatchGameServer {
    return this.host.server;
  }

  private get room(): MatchTableRecord | null {
    return this.server.roomInfo;
  }

  private get matchId(): number | null {
    return matchIdOf(this.room);
  }

  private plazaIsMatch(): boolean {
    const plaza = sessionFrame.servers().plaza as unknown as { isMatch?: unknown } | null;
    return plaza?.isMatch === true;
  }

  /** Listens to the game server and the bus while the table lives. */
  bind(): void {
    if (this.bound) return;
    this.bound = true;
    const s = this.server;
    s.addEventListener(QX_PROTO.user.MatchInfoNtf, (m) => this._onMatchInfoNtf(m), this);
    s.addEventListener(QX_PROTO.user.MatchOperateRep, (m) => this._onRecvMatchOperateRep(m), this);
    s.addEventListener(QX_PROTO.user.GiveupMatchRep, (m) => this._onGiveUpMatchRep(m), this);
    QXSEventManager.addEventListener(
      QXEventNames.SHOW_GRP_MATCH_DETAIL,
      () => this._onShowGrpMatchDetail(),
      this,
    );
  }

  /** The table is going: listeners and timers go with it, and the blinking stops. */
  destroy(): void {
    this.bound = false;
    const s = this.server;
    for (const e of [QX_PROTO.user.MatchInfoNtf, QX_PROTO.user.MatchOperateRep, QX_PROTO.user.GiveupMatchRep])
      s.removeEventListener(e, null, this);
    QXSEventManager.removeListenersByTarget(this);
    QXSScheduleManager.unschedule(this.roundTotalsDue, this);
  }

  // ---- notices -----------------------------------------------------------------------------

  _onMatchInfoNtf(m: MatchNotice | null | undefined): void {
    if (!m) return;
    const own = this.matchId;
    if (own === null || Number(m.matchid) !== own) {
      QXReport.log('tournament table: a notice of another tournament', m.matchid, 'at', own);
      return;
    }
    const p = paramsOf(m);
    const at = (i: number) => Number(p[i] ?? 0) || 0;
    switch (Number(m.optype)) {
      case 100:
        QXMatchApi.matchMode = at(0);
        this._onHideMatchTipsInfo();
        break;
      case 101:
        if (p.length >= 5 && !(this.host.ownPoints() > 0)) this.host.setOwnPoints(at(2));
        if (!QXMatchApi.matchOver && this.plazaIsMatch() && p.length > (QXMatchApi.currentTurn ?? 0) + 3)
          this.checkMatchWaiting();
        break;
      case 102:
        this.onRunEnded(m);
        break;
      case 103:
        QXMatchApi.countPromote = at(0);
        QXMatchApi.currentTurn = at(1);
        QXMatchApi.currentPlay = 0;
        this.updateMatchTurnInfo();
        break;
      case 104:
        this.onRoundScores(m, at);
        break;
      case 105:
        this.updateMatchTurnInfo();
        break;
      case 106:
        QXMatchApi.currentTurn = at(0);
        QXMatchApi.currentPlay = at(1);
        QXMatchApi.countPromote = at(2);
        this.updateMatchTurnInfo();
        break;
      default:
        break;
    }
  }

  private onRunEnded(m: MatchNotice): void {
    QXMatchApi.matchOver = true;
    this._showWaitLabel();
    this._onHideMatchTipsInfo();
    const swiss = isSwiss(this.room);
    const offer = reviveOffer(paramsOf(m), swiss);
    if (offer) this._showMatchRevive(m, swiss ? 'SWISSEX' : null);
    else this._showMatchResult(m);
  }

  private onRoundScores(m: MatchNotice, at: (i: number) => number): void {
    QXMatchApi.currentRank = at(0);
    QXMatchApi.playerInMatch = at(1);
    QXMatchApi.nextPlayerCount = at(2);
    QXMatchApi.notFinishTableCnt = at(3);
    const rows = Array.isArray(m.roundscore) ? m.roundscore : [];
    const firstRow = paramsOf(rows[0]);
    if (firstRow.length > 0)
      QXMatchApi.currentPlay = playedAfterScores(QXMatchApi.currentPlay ?? 0, firstRow.length);
    this.updateMatchTurnInfo();
    this.checkMatchWaiting();
    if (firstRow.length >= handsPerRound(this.room)) {
      const quiet = !this._hasShowSelfRoundInfo && !this._hasShowMatchResult && !this._hasShowMatchRevive;
      if (isSwiss(this.room) && quiet) {
        this.pendingScores = rows;
        QXSScheduleManager.scheduleOnce(this.roundTotalsDue, this, ROUND_TOTALS_DELAY);
      }
    }
    QXSEventManager.dispatch(QXEventNames.UPDATE_MATCH_TURN_INFO, {
      nextPlayerCount: QXMatchApi.nextPlayerCount,
      type: 2,
      notFinishTableCnt: QXMatchApi.notFinishTableCnt,
      playerInMatch: QXMatchApi.playerInMatch,
    });
  }

  private pendingScores: MatchNotice['roundscore'] = [];

  /**
   * Two seconds after a Swiss round's last scores: the totals, if the round is still complete and
   * the run has not ended meanwhile. The server sends the round's scores (104) and then, straight
   * after, the end of the run (102): the revive offer or the result opened since must stay on top
   * and take the taps, so the totals wait for the revive's answer (which opens them) or never come.
   */
  readonly roundTotalsDue = (): void => {
    if ((QXMatchApi.currentPlay ?? 0) !== handsPerRound(this.room)) return;
    if (this._hasShowMatchRevive || this._hasShowMatchResult || QXMatchApi.matchOver) return;
    this._hasShowSelfRoundInfo = true;
    QXSEventManager.dispatch(QXEventNames.SHOW_GRP_MATCH_DETAIL, null);
    sessionFrame.showViewByName('QXMatchTotalPanel', QXPanelEffect.NO_ACTION({ data: this.pendingScores }));
  };

  // ---- progress, tips, detail --------------------------------------------------------------

  updateMatchTurnInfo(): void {
    const hands = handsPerRound(this.room);
    const rounds = roundsBeforeFinal(this.room, (...a) => QXReport.warn(...a));
    if (!Number.isFinite(Number(QXMatchApi.currentTurn)) || QXMatchApi.currentTurn === undefined)
      QXMatchApi.currentTurn = 1;
    const label = this.host.parts.lblMatchInfo;
    if (label) label.string = line(progressLine(QXMatchApi, hands, rounds));
    if ((QXMatchApi.currentPlay ?? 0) === hands && !this.server.playing) this._showGrpMatchDetail(true);
  }

  checkMatchWaiting(): void {
    if (this.server.playing || QXMatchApi.matchOver || this.matchId === null) return;
    this._onShowMatchTipsInfo(line(betweenHandsTip(QXMatchApi, handsPerRound(this.room))));
  }

  _showGrpMatchDetail(show: boolean): void {
    const btn = this.host.parts.btnMatchDetailNode;
    if (!btn) return;
    const visible =
      this.matchId !== null && show && (QXMatchApi.currentPlay ?? 0) === handsPerRound(this.room);
    btn.active = visible;
    const label = btn.getComponentInChildren(Label);
    if (label) label.string = String(lang('MATCH_DETAIL') ?? '');
  }

  _onShowGrpMatchDetail(): void {
    this._showGrpMatchDetail(true);
  }

  /** With a text: the steady wait text on the tip node; without: the node hidden. */
  _showWaitLabel(text?: string): void {
    const { matchTips, lblMatchTips } = this.host.parts;
    this.stopBlink();
    if (text === undefined || text === '') {
      if (matchTips) matchTips.active = false;
      return;
    }
    if (lblMatchTips) lblMatchTips.string = text;
    if (matchTips) matchTips.active = true;
  }

  _onShowMatchTipsInfo(text: string): void {
    const { matchTips, lblMatchTips } = this.host.parts;
    if (!matchTips) return;
    if (lblMatchTips) lblMatchTips.string = text;
    matchTips.active = true;
    this.stopBlink();
    this.blink = matchTips.runAction(repeatForever(sequence(fadeIn(1), fadeOut(1))));
  }

  _onHideMatchTipsInfo(): void {
    this.stopBlink();
    const tips = this.host.parts.matchTips;
    if (tips) tips.active = false;
  }

  private stopBlink(): void {
    const tips = this.host.parts.matchTips;
    if (!tips) return;
    if (this.blink) tips.stopAction(this.blink);
    this.blink = null;
    tips.opacity = 255;
  }

  _hideAllMatchPanel(): void {
    for (const name of MATCH_PANELS) QXSViewManager.closeView(name);
  }

  // ---- hooks the tables call ---------------------------------------------------------------

  onHandStart(): void {
    QXMatchApi.matchOver = false;
    this._hideAllMatchPanel();
    this._onHideMatchTipsInfo();
    this._showGrpMatchDetail(false);
    QXMatchApi.currentPlay = (QXMatchApi.currentPlay ?? 0) + 1;
    this.updateMatchTurnInfo();
  }

  /** After a hand, once every seat's result effect has ended. */
  onHandEnd(): void {
    this._hasShowSelfRoundInfo = false;
    this._hasShowMatchRevive = false;
    if (this.plazaIsMatch()) this.checkMatchWaiting();
  }

  // ---- revive ------------------------------------------------------------------------------

  _showMatchRevive(notice: MatchNotice, type: string | null): void {
    this._hasShowMatchRevive = true;
    // Totals already up (their round ended a while before) would sit over the offer's buttons.
    QXSScheduleManager.unschedule(this.roundTotalsDue, this);
    for (const name of ['QXMatchTotalPanel', 'QXMatchAccountPanel']) QXSViewManager.closeView(name);
    const offer = reviveOffer(paramsOf(notice), type === 'SWISSEX') ?? { price: 0, time: 0 };
    const currency = reviveCurrency(this.room);
    const held = this.holding(currency);
    let answered = false;
    sessionFrame.showViewByName(
      'QXMatchRevive',
      QXPanelEffect.SCALE_SHOW({
        cost: offer.price,
        costType: currency,
        time: offer.time,
        confirmFunc: () => {
          answered = true;
          if (held < offer.price) {
            const errs = lang('REVIVE_ERR') as Record<string, string> | undefined;
            QXSViewManager.showToast({ text: reviveErrorKey(errs, currency === 'gold' ? 5 : 6) });
            this._onMatchReviveTimeOut(notice);
            return;
          }
          sessionFrame.plaza()?.reqMatchRevive(Number(notice.matchid));
        },
        cancelFunc: () => {
          answered = true;
          this._onMatchReviveTimeOut(notice);
        },
        // Closed with no answer (the device back key closes the top dialog without one): the
        // server would wait for an answer that cannot come any more, so it is the offer declined,
        // as its own close button declines it.
        closeFunc: () => {
          if (answered || !this.bound) return;
          answered = true;
          this._onMatchReviveTimeOut(notice);
        },
      }),
    );
  }

  private holding(currency: 'gold' | 'diamond'): number {
    if (currency === 'diamond') return sessionModels.bag().getItemCountById(3);
    return Number(sessionModels.user().getUserinfo()['gold'] ?? 0) || 0;
  }

  _onRecvMatchOperateRep(m: OperateReply | null | undefined): void {
    if (!m || Number(m.optype) !== 1) return;
    const result = Number(m.result);
    if (result === 0) {
      const uid = Number(sessionModels.user().getUid() ?? 0);
      sessionFrame.plaza()?.userInfoRequest(uid);
      const p = paramsOf(m);
      if (p.length > 0) this.host.setOwnPoints(Number(p[0]) || 0);
      QXSViewManager.closeView('QXMatchRevive');
      QXSViewManager.closeView('QXMatchReward');
      const errs = lang('REVIVE_ERR') as Record<string, string> | undefined;
      this._showWaitLabel(reviveErrorKey(errs, 0));
      if (this.server.isMatch && isSwiss(this.room))
        sessionFrame.showViewByName(
          'QXMatchTotalPanel',
          QXPanelEffect.NO_ACTION({ data: QXMatchApi.matchRoundScore }),
        );
      return;
    }
    const errs = lang('REVIVE_ERR') as Record<string, string> | undefined;
    QXSViewManager.showAlert({
      text: reviveErrorKey(errs, result),
      plain: true,
      ok: { func: () => this._onMatchReviveTimeOut(m) },
    });
  }

  _onMatchReviveTimeOut(notice: RunEnd, skipGiveUp = false): void {
    const id = this.matchId;
    if (!skipGiveUp && id !== null) this.server.giveUpMatch(id);
    if (!this._showMatchResult(notice)) this.backToLobby();
  }

  // ---- result and ways out -----------------------------------------------------------------

  _showMatchResult(notice: RunEnd): boolean {
    if (!resultApplies(notice, this.matchId, this.room)) return false;
    if (Number(paramsOf(notice)[1] ?? 0) > 0) this.updateMatchTurnInfo();
    this._hideAllMatchPanel();
    sessionFrame.showViewByName(
      'QXMatchReward',
      QXPanelEffect.SCALE_SHOW({ data: notice, confirmFunc: () => this.backToLobby() }),
    );
    sessionModels.bag().refreshBagInfo();
    this._hasShowMatchResult = true;
    return true;
  }

  _onGiveUpMatchRep(m: GiveUpReply | null | undefined): void {
    // The start of a daily tournament gives the player's instant sign-ups up: those replies name
    // another tournament and must not end this table's run.
    const id = this.matchId;
    if (m?.matchid !== undefined && id !== null && Number(m.matchid) !== id) {
      QXReport.log('tournament table: a give-up reply of another tournament', m.matchid);
      return;
    }
    if (!this._hasShowMatchResult) this.backToLobby();
  }

  onClickAbandon(): void {
    QXSViewManager.showAlert({
      text: String(lang('ABANDON_TIPS') ?? ''),
      plain: true,
      ok: {
        func: () => {
          const id = this.matchId;
          if (id !== null) this.server.giveUpMatch(id);
        },
      },
      no: {},
    });
  }

  onClickMatchDetail(): void {
    sessionFrame.showViewByName('QXMatchDetail', QXPanelEffect.NO_ACTION({ matchId: this.matchId }));
  }

  onClickBack(): void {
    QXSViewManager.showAlert({
      text: String(lang('MATCH_BACK_TIPS') ?? ''),
      plain: true,
      ok: { func: () => this.leaveForList() },
      no: {},
    });
  }

  /** The table ends; the player stays in the tournament and comes back through the list. */
  leaveForList(): void {
    this.host.stopClocks?.();
    QXGameLauncher.exitOtherGame();
    QXSMainLogic.toLobby({ toRoom: true, roomInfo: { gameType: 'matchddz' } } as never);
  }

  backToLobby(): void {
    QXMatchApi.checkMatchStatus();
    QXMatchUtil.backToLobby();
  }
}

export class QXMatchUtil {
  static readonly QXName = 'QXMatchUtil';

  /** Ends the running game (the hall shows) and then the plaza server's tournament flag. */
  static backToLobby(): void {
    QXGameLauncher.exitOtherGame();
    const plaza = sessionFrame.servers().plaza as unknown as { isMatch?: boolean } | null;
    if (plaza) plaza.isMatch = false;
  }
}

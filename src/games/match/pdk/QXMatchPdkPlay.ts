// The Paodekuai tournament table: the cash table's hands on the Paodekuai server, with anonymous
// seats counting tournament points, hands started by the server's deal, no ready step, red
// packet or win rank, and the tournament layer for the progress line, tips, revive, result and
// the ways out.

import { Component, Label, Node, registerComponent } from '@engine';
import { findNamed } from '../../cardTable/QXCardTableUtil.js';
import type { RunArgs } from '../../../logic/QXGameLauncher.js';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXPdkPlay, BOMB_RESULT_DELAY_MS, type SeatedPlayer } from '../../pdk/table/QXPdkPlay.js';
import type { QXProtoMessages, QXProtoName } from '../../../net/QXProtoTypes.js';
import { transformCards } from '../../pdk/logic/QXPdkCardIds.js';
import { pdkLang } from '../../pdk/QXSPdkCfg.js';
import { QXMatchTableLayer } from '../table/QXMatchTableLayer.js';
import { matchIdOf } from '../table/matchTableRules.js';
import {
  bindMatchWaysOut,
  findMatchParts,
  joinMatchTable,
  notePlazaRoom,
  onMatchJoinResult,
  onMatchReconnectTable,
  resultOf,
} from '../table/matchTableSetup.js';
import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import { anonymousRecord, isMatchRecord } from '../ddz/matchTableClocks.js';

/** A room record as the launcher hands it over (configuration, not a server message). */
type Room = Record<string, unknown>;
type M<N extends QXProtoName> = QXProtoMessages[N];
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v)) || 0;
const ints = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Math.trunc(num(x))) : []);

export const RUN_FAST_PICTURE = 'attr_runFast';

/** Players at a Paodekuai tournament table: the first stage's `minPlayer`, else two. */
export function pdkMatchPlayers(room: Room | null | undefined): number {
  const stage = Array.isArray(room?.['stage']) ? (room['stage'] as Room[]) : [];
  if (room?.['matchId'] !== undefined && room['ads']) return 3;
  if (room?.['matchId'] === undefined) return num(room?.['minPlayer']) || 2;
  return num(stage[0]?.['minPlayer']) || 2;
}

export class QXMatchPdkPlay extends QXPdkPlay {
  static override readonly QXName: string = 'QXMatchPdkPlay';

  matchTips: Node | null = null;
  lblMatchTips: Label | null = null;
  lblMatchInfo: Label | null = null;
  btnMatchDetailNode: Node | null = null;
  layer: QXMatchTableLayer | null = null;
  /** Result effects still to end before the between-hands check. */
  private effectsLeft = 0;

  override enterGame(args: RunArgs): void {
    super.enterGame(args);
    const room = (args.roomInfo ?? {}) as Room;
    const match = isMatchRecord(room);
    const server = this.server;
    if (server) {
      server.isMatch = match;
      server.isCoupleGame = pdkMatchPlayers(room) === 2;
    }
    notePlazaRoom(room, match);
  }

  override onLoad(): void {
    super.onLoad();
    const find = (name: string): Node | null => findNamed(this.node, name);
    const parts = findMatchParts(find);
    Object.assign(this, parts);
    if (this.btnMatchDetailNode) this.btnMatchDetailNode.active = false;
    if (this.gameDescLabel) this.gameDescLabel.string = pdkLang('MATCH_DESC');
    const server = this.server;
    if (server)
      this.layer = new QXMatchTableLayer({
        server: server as never,
        parts,
        ownPoints: () => num(this.mySeat?.getUserInfoData()['gold']),
        setOwnPoints: (n) => this.mySeat?.updateGold(n),
        stopClocks: () => {
          for (const s of this._seats) s.stopCD();
        },
      });
    bindMatchWaysOut(find, this.btnMatchDetailNode, () => this.layer);
  }

  get matchId(): number | null {
    return matchIdOf(this._roomInfo as never);
  }

  protected override beginTable(): void {
    const server = this.server;
    // These replace the cash table's answers in their place (one listener per class and event):
    // a refusal here leads back by the tournament's way.
    if (server) {
      const live = () => this.node.isValid && this.server === server;
      server.addEventListener(
        QX_PROTO.user.QuickJoinResonpse,
        (m) => {
          if (live())
            onMatchJoinResult(resultOf(m), this._roomInfo ?? {}, this.layer, () => this.mySeat?.cleanDesk());
        },
        this,
      );
      server.addEventListener(
        QX_PROTO.user.ReconnectTableRep,
        (m) => {
          if (live()) onMatchReconnectTable(resultOf(m), this.layer);
        },
        this,
      );
    }
    this.layer?.bind();
    this.layer?._showWaitLabel();
    this.mySeat?.updateGold(0);
    const id = this.matchId;
    joinMatchTable(this.server, this.layer, id, this._isReconnect);
  }

  override onePlayerSeatDown(p: SeatedPlayer): void {
    super.onePlayerSeatDown(p);
    const seat = this.getSeatByUId(num(p.uid));
    if (seat) seat.setUserInfoData(anonymousRecord({}, RUN_FAST_PICTURE));
  }

  protected override _onUserInfoInGameResponse(m: M<'game.UserInfoInGameRep'>): void {
    super._onUserInfoInGameResponse(m);
    const seat = this.getSeatByUId(num(m.uid));
    if (seat) seat.setUserInfoData(anonymousRecord({}, RUN_FAST_PICTURE));
  }

  /**
   * The deal starts the hand. The cards go into the hand at once, sorted: no deal animation, so
   * nothing is held back meanwhile, no bomb-count badge shows and the bar never stands over an
   * empty hand.
   */
  override onPdkGiveCards(m: M<'game.STCGPdkGiveCards'>): void {
    const me = this.mySeat;
    const top = this.topSeat;
    if (!me || !top) return;
    this._doNewGameInit();
    if (this.btnMatchDetailNode) this.btnMatchDetailNode.active = false;
    this.layer?._showWaitLabel();
    this.layer?.onHandStart();
    me.cancelSelect();
    me.cleanHand();
    const gold = m.gold;
    if (gold !== undefined && gold !== null && String(gold) !== '') me.updateGold(num(gold));
    me.addCards(transformCards(ints(m.cards)), false);
    top.addEmptyCardsBySend(16);
    for (const s of this._seats) s.showUseNoCard(false);
    this.onAskPlayCard({
      cardType: 0,
      cardids: [],
      pseatid: 0,
      time: num(m.time),
      seatid: num(m.curr_seatid),
      left_card: 16,
    });
  }

  override onPdkEnd(m: M<'game.STCGPdkEnd'>): void {
    const server = this.server;
    if (server) server.playing = false;
    if (this.myOpNode) this.myOpNode.node.active = false;
    this.mySeat?.showTrust(false);
    for (const s of this._seats) s.showUseNoCard(false);
    const users = Array.isArray(m.users) ? m.users : [];
    const n = pdkMatchPlayers(this._roomInfo);
    if (users.length < n) frameHooks.warn('tournament pdk hand end: fewer results than seats', users.length);
    const delayed = this.showBoomEffect;
    this.effectsLeft = n;
    const oneDone = () => {
      if (--this.effectsLeft === 0 && this.node.isValid) this.layer?.onHandEnd();
    };
    for (let i = 0; i < n; i++) {
      const u = users[i];
      const seat = this.getSeatById(i + 1);
      if (!u || !seat) {
        oneDone();
        continue;
      }
      seat.stopCD();
      if (u.gold !== undefined && u.gold !== null && String(u.gold) !== '') seat.updateGold(num(u.gold));
      const score = num(u.score);
      const fee = num(u.table_fee);
      const rise = () => {
        if (seat.isValid) seat.playChangeEffect(score, fee, 0, oneDone);
        else oneDone();
      };
      // After a bomb the results wait on frame time with the table as their target, so they
      // go with the table when it is left during the wait.
      if (delayed) QXSScheduleManager.scheduleOnce(rise, this, BOMB_RESULT_DELAY_MS / 1000);
      else rise();
      const left = transformCards(ints(u.ncards));
      if (left.length > 0) seat.showHandCards(left);
    }
  }

  override onPdkReconnect(m: M<'game.STCPdkReconnect'>): void {
    super.onPdkReconnect(m);
    this.layer?._showWaitLabel();
    for (const s of this._seats) if (s.seated) s.setUserInfoData(anonymousRecord({}, RUN_FAST_PICTURE));
  }

  override doExit(): void {
    this.layer?.destroy();
    this.layer = null;
    super.doExit();
  }
}
registerComponent('QXMatchPdkPlay', QXMatchPdkPlay as unknown as typeof Component);

// The Doudizhu tournament table: the cash table's hands on the Doudizhu server, with the seats
// anonymous and counting tournament points, hands started by the server (no ready step), none of
// the cash table's own buttons (red packet, recorder, win rank), the tournament's shorter clocks,
// and the tournament layer for the progress line, tips, revive, result and the ways out.

import { Component, Label, Node, registerComponent } from '@engine';
import { findNamed } from '../../cardTable/QXCardTableUtil.js';
import { QX_PROTO, type QXProtoMessages, type QXProtoName } from '../../../net/QXProtoTypes.js';
import type { RunArgs } from '../../../logic/QXGameLauncher.js';
import { QXSSoundManager } from '../../../manager/QXSSoundManager.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { QXMatchApi } from '../../../logic/QXMatchApi.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXDdzPlay, type SeatedPlayer } from '../../ddz/table/QXDdzPlay.js';
import type { QXDdzSeatBase } from '../../ddz/table/QXDdzSeatBase.js';
import type { QXDdzSSeatBase } from '../../ddz/table/QXDdzSSeat.js';
import { BIG_JOKER_ID, SMALL_JOKER_ID } from '../../ddz/logic/ddzCardIds.js';
import { makeSprite } from '../../cardTable/tableNodes.js';
import { QXMatchTableLayer } from '../table/QXMatchTableLayer.js';
import { matchIdOf } from '../table/matchTableRules.js';
import {
  bindMatchWaysOut,
  findMatchParts,
  joinMatchTable,
  loadMatchMarquee,
  notePlazaRoom,
  onMatchJoinResult,
  onMatchReconnectTable,
  resultOf,
  type MatchMarquee,
} from '../table/matchTableSetup.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { QXEventNames } from '../../../event/QXEventNames.js';
import { anonymousRecord, isMatchRecord, matchNoBeatSeconds } from './matchTableClocks.js';

/** A room record as the launcher hands it over (configuration, not a server message). */
type Room = Record<string, unknown>;
type M<N extends QXProtoName> = QXProtoMessages[N];
/**
 * Anything that does not convert to a number becomes 0: '12' gives 12, while undefined and 'x'
 * give 0.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v)) || 0;
/**
 * A value that is no array gives an empty list, so a caller indexing it must supply its own
 * default for a missing place.
 */
const ints = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Math.trunc(num(x))) : []);

export const LANDLORD_PICTURE = 'attr_landlord';
export const FARMER_PICTURE = 'attr_farmer';
export const POINTS_ICON = 'match/texture/match/imgs/icon_score';

/**
 * onLoad builds the tournament layer and its listeners, completeSetup seats the own player and
 * joins, and the server's messages then drive the hands through the overrides below. The seats'
 * `gold` is the one store of tournament points: the layer reads and writes the own seat's amount
 * through callbacks. doExit takes the layer and the extra listeners down again.
 */
export class QXMatchDdzPlay extends QXDdzPlay {
  static override readonly QXName: string = 'QXMatchDdzPlay';

  matchTips: Node | null = null;
  lblMatchTips: Label | null = null;
  lblMatchInfo: Label | null = null;
  btnMatchDetailNode: Node | null = null;
  layer: QXMatchTableLayer | null = null;
  /** The announcement strip over the table, once its prefab has loaded. */
  marquee: MatchMarquee | null = null;
  /**
   * A listener target of its own, apart from `this`, so that listening to an event here does not
   * replace the cash table's listener for it.
   */
  private readonly hooks = { QXName: 'QXMatchDdzPlayHooks' };

  override enterGame(args: RunArgs): void {
    super.enterGame(args);
    const room = (args.roomInfo ?? {}) as Room;
    const match = isMatchRecord(room);
    const server = this.server;
    // Set on every entry, true or false, so a server object that is used again does not keep the
    // previous room's answer.
    if (server) server.isMatch = match;
    notePlazaRoom(room, match);
    // The layer exists only after onLoad. When a table that already has one is entered again, its
    // "already shown" marks are cleared for the new tournament.
    if (this.layer) {
      this.layer._hasShowMatchResult = false;
      this.layer._hasShowMatchRevive = false;
      this.layer._hasShowSelfRoundInfo = false;
    }
  }

  override onLoad(): void {
    super.onLoad();
    const find = (name: string): Node | null => findNamed(this.node, name);
    const parts = findMatchParts(find);
    // Puts the found parts on this instance; the lines below and the later hand methods read
    // `btnMatchDetailNode` from there.
    Object.assign(this, parts);
    const server = this.server;
    if (server) {
      this.layer = new QXMatchTableLayer({
        server: server as never,
        parts,
        ownPoints: () => this.mySeat?.getUserInfoData()?.gold ?? 0,
        setOwnPoints: (n) => this.mySeat?.updateGold(n),
      });
      this.layer.bind();
      // A server keeps one listener per event and target: these sit beside the table's own.
      const hooks = this.hooks;
      server.addEventListener(QX_PROTO.game.GameStartNtf, () => QXMatchApi.onGameStart(), hooks);
      server.addEventListener(QX_PROTO.game.GameEnd, () => QXMatchApi.onGameEnd(), hooks);
      // After the cash table's own handling: the landlord's seat shows the landlord picture.
      server.addEventListener(QX_PROTO.game.SetScore, (m) => this.onLandlordPicture(m), hooks);
      // These replace the cash table's answers in their place (one listener per class and event):
      // a refusal here leads back by the tournament's way.
      server.addEventListener(
        QX_PROTO.user.QuickJoinResonpse,
        (m) =>
          onMatchJoinResult(resultOf(m), this._roomInfo ?? {}, this.layer, () => this.mySeat?.clearOut()),
        this,
      );
      server.addEventListener(
        QX_PROTO.user.ReconnectTableRep,
        (m) => onMatchReconnectTable(resultOf(m), this.layer),
        this,
      );
    }
    // Until the strip's prefab has loaded `marquee` is null, and an announcement arriving in that
    // time is dropped.
    QXSEventManager.addEventListener(
      QXEventNames.SHOW_MARQUEE_TEXT,
      (d) => this.marquee?.onShowMarqueeText(d),
      this,
    );
    this.marquee = null;
    loadMatchMarquee(find('marquee'), (m) => (this.marquee = m));
    const detailLabel = find('lblMatchDetail')?.getComponent(Label);
    if (detailLabel) detailLabel.string = String(frameHooks.lang('MATCH_DETAIL') ?? '');
    if (this.btnMatchDetailNode) this.btnMatchDetailNode.active = false;
    // The layer is passed as a getter because doExit sets it to null; a captured reference would
    // keep pointing at the destroyed one.
    bindMatchWaysOut(find, this.btnMatchDetailNode, () => this.layer);
    find('matchTrustBtn')?.on('click', () => this.onClickTrust());
  }

  /** No red packet, recorder or win rank at a tournament table; trust is in the layout. */
  protected override buildExtras(): void {}

  /** No bomb-count badge over a tournament hand. */
  protected override showDealBadge(): void {}

  get matchId(): number | null {
    return matchIdOf(this._roomInfo as never);
  }

  /**
   * Prepares the whole table before joining: seats placed, points icons added, view reset and the
   * own player seated. The join comes last, so its replies find seats to fill.
   */
  protected override completeSetup(seats: QXDdzSSeatBase[]): void {
    QXSViewManager.hideLoading();
    this.placeSeats(seats);
    for (const seat of this._seats) this.addPointsIcon(seat);
    QXSSoundManager.single.playMusic('ddz/sound/bgm');
    this.resetTableView();
    if (this.btnMatchDetailNode) this.btnMatchDetailNode.active = false;
    this.layer?._showWaitLabel();
    // The own seat is filled before the server has said anything, with 0 points and the farmer
    // picture. Later seat and detail messages replace this record.
    this.mySeat?.playerSeatDown(anonymousRecord({ ...this.ownRecord(), gold: 0 }, FARMER_PICTURE));
    this.ready = true;
    const id = this.matchId;
    joinMatchTable(this.server, this.layer, id, this._isReconnect);
  }

  /** The points icon before each seat's amount. */
  private addPointsIcon(seat: QXDdzSeatBase): void {
    const label = seat.goldLabel;
    const info = label?.node.parent ?? null;
    // The child's name marks a seat that already has its icon, so a repeated call adds no second
    // one. A seat without an amount label is skipped.
    if (!label || !info || info.getChildByName('scoreIconSp')) return;
    const icon = makeSprite('scoreIconSp', info, POINTS_ICON, 26, 26);
    icon.node.setPosition(label.node.x - 52, label.node.y);
  }

  /**
   * Without a server both ids are 0, and placeFor takes 0 as "own seat not known".
   */
  private ownRecord(): { uid: number; seatid: number } {
    const uid = this.server?.myUid ?? 0;
    return { uid, seatid: this.server?.seatid ?? 0 };
  }

  private pictureOf(seat: QXDdzSeatBase): string {
    return seat.isMaster ? LANDLORD_PICTURE : FARMER_PICTURE;
  }

  /**
   * Seats one player as an anonymous farmer, then asks for the player's details; onUserInfo
   * handles that reply.
   */
  protected override seatOne(p: SeatedPlayer): void {
    const uid = num(p.uid);
    const seatid = num(p.seatid);
    // The own seat id must be stored before placeFor runs, since every other place is counted from
    // it.
    if (this.server && uid === this.server.myUid) this.server.seatid = seatid;
    // A seat that already holds this id is used again; only a new id is given a place by the
    // rotation.
    const seat = this.getSeatById(seatid) ?? this.placeFor(seatid);
    if (!seat) {
      frameHooks.warn('tournament ddz seat-down: no place for seat id', seatid, 'uid', uid);
      return;
    }
    seat.clean();
    seat.playerSeatDown(anonymousRecord(p, FARMER_PICTURE));
    this.server?.getUserInfoInGame(uid);
  }

  /**
   * Turns a server seat id, counted from 1, into an index of `_seats` with the own seat at 0. With
   * three seats and own id 2, id 2 gives (2+3-2)%3 = 0, id 3 gives 1 and id 1 gives 2. An id out
   * of range, or an own id not yet known, gives null.
   */
  private placeFor(seatid: number): QXDdzSeatBase | null {
    const n = this.twoSeats ? 2 : 3;
    const own = this.server?.seatid ?? 0;
    if (!(seatid >= 1 && seatid <= n) || !(own >= 1)) return null;
    return this._seats[(seatid + n - own) % n] ?? null;
  }

  protected override onUserInfo(m: M<'game.UserInfoInGameRep'>): void {
    const seat = this.getSeatByUId(num(m.uid));
    if (!seat) {
      frameHooks.warn('tournament ddz player details: no seat holds uid', m.uid);
      return;
    }
    seat.showOffline(!!m.offline);
    const old = seat.getUserInfoData();
    // The seat id already on the seat wins over the one in the message, and the picture follows
    // the seat's current role, so late details do not turn a landlord back into a farmer.
    seat.playerSeatDown(anonymousRecord({ ...m, seatid: old?.seatid ?? m.seatid }, this.pictureOf(seat)));
  }

  private onLandlordPicture(m: M<'game.SetScore'> | null | undefined): void {
    // SetScore also arrives for bids that do not settle the landlord; those change no picture.
    if (!m?.ismaster) return;
    const seat = this.getSeatById(num(m.seatid));
    const rec = seat?.getUserInfoData();
    // Seats the same player again from a copy of the record, so the points and ids stay and only
    // the picture changes. An empty seat is left alone.
    if (seat && rec) seat.playerSeatDown(anonymousRecord({ ...rec }, LANDLORD_PICTURE));
  }

  protected override onGameStart(m: M<'game.GameStartNtf'>): void {
    // Cleared before the base class deals the hand, so that whatever runs during the deal already
    // sees a tournament in progress.
    QXMatchApi.matchOver = false;
    super.onGameStart(m);
    if (this.btnMatchDetailNode) this.btnMatchDetailNode.active = false;
    this.layer?._showWaitLabel();
    this.layer?.onHandStart();
  }

  /** Nothing beats: five seconds at most, one after a rocket, then the pass goes by itself. */
  protected override noBeatSeconds(time: number, target: readonly number[]): number | null {
    // Exactly the two jokers, in either order; a longer play that contains both is no rocket.
    const rocket = target.length === 2 && target.includes(SMALL_JOKER_ID) && target.includes(BIG_JOKER_ID);
    return matchNoBeatSeconds(time, rocket);
  }

  /**
   * Handles the end of the hand without the base class's version: stops the play controls and
   * clocks, adds each seat's change to its points, and tells the layer once every seat's effect is
   * done.
   */
  protected override onGameEnd(m: M<'game.GameEnd'>): void {
    const server = this.server;
    if (server) server.playing = false;
    if (this.myOpNode) this.myOpNode.node.active = false;
    this.mySeat?.showTrust(false);
    for (const s of this._seats) {
      s.hideScore();
      s.stopClock();
    }
    // Both lists are indexed by seat id minus 1, so entry 0 belongs to seat id 1.
    const change = ints(m.chanage);
    const kick = ints(m.realkickback);
    const stage = Array.isArray(this._roomInfo?.['stage']) ? (this._roomInfo['stage'] as Room[]) : [];
    // The first stage's player number decides; if it is missing or 0, the table's own form gives 2
    // or 3.
    const n = num(stage[0]?.['minPlayer']) || (this.twoSeats ? 2 : 3);
    if (change.length < n) frameHooks.warn('tournament ddz hand end: fewer results than seats', change);
    // Counts the seats still to finish. With n = 3 and one seat missing, that seat counts down at
    // once and the other two when their effects end, so the layer is still told exactly once.
    // After an exit it is not told.
    let left = n;
    const oneDone = () => {
      if (--left === 0 && !this.exited) this.layer?.onHandEnd();
    };
    for (let i = 0; i < n; i++) {
      const seat = this.getSeatById(i + 1);
      if (!seat) {
        frameHooks.warn('tournament ddz hand end: no seat holds seat id', i + 1);
        oneDone();
        continue;
      }
      const c = change[i] ?? 0;
      // The points are written before the effect plays, so they are right even if the effect is
      // cut short: 1200 with a change of -300 becomes 900.
      seat.updateGold((seat.getUserInfoData()?.gold ?? 0) + c);
      seat.playChangeEffect(c, kick[i] ?? 0, oneDone);
    }
  }

  override onReconnect(m: M<'game.ReconnectRep'>): void {
    super.onReconnect(m);
    this.layer?._showWaitLabel();
    if (this.btnMatchDetailNode) this.btnMatchDetailNode.active = false;
    // Seat ids start at 1, so a missing `mastersid` reads as 0, matches no seated player and
    // leaves everyone a farmer.
    const master = num(m.mastersid);
    for (const s of this._seats) {
      const rec = s.getUserInfoData();
      if (rec)
        s.playerSeatDown(
          anonymousRecord({ ...rec }, rec.seatid === master ? LANDLORD_PICTURE : FARMER_PICTURE),
        );
    }
  }

  /**
   * The server is kept in a local because it is still needed after the base class has torn the
   * table down.
   */
  override doExit(): void {
    const server = this.server;
    // These listeners belong to `hooks`, not to this table, so they have to be removed by that
    // target.
    for (const e of [QX_PROTO.game.GameStartNtf, QX_PROTO.game.GameEnd, QX_PROTO.game.SetScore])
      server?.removeEventListener(e, null, this.hooks);
    this.layer?.destroy();
    // Effects or callbacks that finish later find null here and do nothing.
    this.layer = null;
    super.doExit();
    // Messages held for a deal or spring that will never end are let go with the table.
    if (server?.needCache) server.stopCache('tournament table gone');
  }
}
registerComponent('QXMatchDdzPlay', QXMatchDdzPlay as unknown as typeof Component);

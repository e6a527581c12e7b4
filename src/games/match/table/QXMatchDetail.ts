// The in-match detail of a running tournament: the tables of a round (players, hands reached,
// scores once a table has finished), the ranking of a round and the reward table, with a round
// selector, a refresh button and the player's own rank. What to ask and what to show is decided
// by matchDetailModel.ts; this panel wires the layout, the requests and the rows.

import { Color, Component, Node, Sprite, Toggle, registerComponent } from '@engine';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes.js';
import { QXEventNames } from '../../../event/QXEventNames.js';
import { QXSEventManager } from '../../../event/QXSEventManager.js';
import { registerQX } from '../../../qx';
import { ext } from '../../../ext';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { onClick } from '../../../ui/common/QXViewLinks';
import { AbsAdapter } from '../../../ui/common/component/AbsAdapter';
import { QXListView } from '../../../ui/common/component/QXListView';
import { labelOf, lang, plaza, plazaServer, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { serverSeconds } from '../../../ui/plaza/hall/hallLinks';
import { isWebAvatar } from '../../../ui/plaza/hall/hallUser';
import { QXGameLauncher } from '../../../logic/QXGameLauncher';
import { QXMatchApi } from '../../../logic/QXMatchApi';
import { QXBase64 } from '../../../utils/QXBase64';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXColor } from '../../../model/QXColor';
import { QXMatchRewardAdapter } from '../detail/QXMatchRoomItemDetail';
import { handsPerRound, type MatchTableRecord } from './matchTableRules';
import {
  KIND_RANK,
  KIND_TABLES,
  MAX_ROUNDS,
  MatchDetailModel,
  roundCount,
  type DetailTab,
  type ListKind,
  type ListReply,
  type ListRequest,
  type RankRow,
  type TableRow,
} from './matchDetailModel';

export const MATCH_DETAIL_PREFAB = 'match/ui/common/prefab/detailPre/matchDetail';
/**
 * Left edge and spacing for the round arrow, used by updataRanking.
 */
const ARROW_X0 = -330;
const ARROW_STEP = 80;

function name8(b64: string): string {
  return QXBase64.decodeOrRaw(b64).slice(0, 8);
}

function signed(v: number): string {
  return v > 0 ? `+${v}` : `-${Math.abs(v)}`;
}

/** Hands per round of the table the player sits at (0 without one). */
function tableHands(): number {
  // The room comes from the plaza connection, not from the panel's own matchId, so the hand count
  // is that of the table the player is seated at.
  const plazaInfo = plazaServer() as unknown as { roomInfo?: MatchTableRecord | null } | null;
  const room = plazaInfo?.roomInfo ?? null;
  const stage = Array.isArray(room?.stage)
    ? (room.stage[0] as { handCount?: unknown } | undefined)
    : undefined;
  // handsPerRound is asked only when the first stage has a positive handCount. The 0 returned
  // otherwise makes every "round < hands" test in the rows false for a round of 0 or more, so such
  // rows are drawn as over.
  return stage && Number(stage.handCount) > 0 ? handsPerRound(room) : 0;
}

function showAvatar(sprite: Sprite | null, imgid: string): void {
  // An id that isWebAvatar refuses loads nothing and leaves the sprite with the picture it already
  // has.
  if (sprite && isWebAvatar(imgid)) ext.loadHttpSpriteFrame(imgid, sprite);
}

export class QXMatchDItem extends Component {
  static readonly QXName = 'QXMatchDItem';

  /**
   * Here row.round is the number of hands the table has played into the round. With 4 hands per
   * round, a row at 2 shows '---' for the scores and the CURROUND text filled with 2 and 4; a row
   * at 4 shows the signed scores and OVER.
   */
  setData(row: TableRow): void {
    const hands = tableHands();
    const h = row.round;
    for (let i = 0; i < 3; i++) {
      const place = seek(this.node, `place${i + 1}`);
      if (!place) continue;
      const p = row.players[i];
      // A row with two players hides the third place. A row with no players keeps all three places
      // visible, and the check below then leaves their layout texts untouched.
      place.active = row.players.length === 0 || i < row.players.length;
      if (!p) continue;
      showAvatar(seek(place, 'iconAvatar')?.getComponent(Sprite) ?? null, p.imgid);
      setText(labelOf(place, 'name'), name8(p.nickname));
      setText(labelOf(place, 'score'), h < hands ? '---' : signed(p.score));
    }
    setText(
      labelOf(this.node, 'status'),
      h < hands ? QXStringUtils.format(lang('CURROUND'), h, hands) : lang('OVER'),
    );
  }
}
registerComponent('QXMatchDItem', QXMatchDItem);

export class QXMatchRItem extends Component {
  static readonly QXName = 'QXMatchRItem';

  /**
   * Fills one ranking line. The status compares the row's hands with the seated table's hands per
   * round, the same measure the table rows use, so both lists agree on what is finished.
   */
  setData(row: RankRow): void {
    const n = this.node;
    setText(labelOf(n, 'rank'), String(row.rank));
    setText(labelOf(n, 'userName'), name8(row.nickname));
    showAvatar(seek(n, 'iconAvatar')?.getComponent(Sprite) ?? null, row.imgid);
    const score = labelOf(n, 'score');
    // Zero has its own branch, so a level score shows '0' without a sign. It also shares the
    // colour of positive scores, as only a score below zero changes the colour.
    setText(score, row.score > 0 ? `+${row.score}` : row.score < 0 ? `-${Math.abs(row.score)}` : '0');
    if (score)
      score.node.color = Color.fromHex(row.score < 0 ? QXColor.blue_role_nobind : QXColor.blue_send_code);
    const status = labelOf(n, 'status');
    const playing = row.round < tableHands();
    setText(status, lang(playing ? 'INMATCHING' : 'OVER'));
    if (status)
      status.node.color = Color.fromHex(playing ? QXColor.blue_input_focus : QXColor.blue_role_nobind);
  }
}
registerComponent('QXMatchRItem', QXMatchRItem);

/**
 * Lets one adapter class serve both lists: the fill function passed in knows which row component
 * to look up on the node, and the adapter only supplies the item at the index.
 */
class RowAdapter<T> extends AbsAdapter<T> {
  constructor(private readonly fill: (node: Node, row: T) => void) {
    super();
  }
  updateView(node: Node, index: number): void {
    this.fill(node, this.getItem(index));
  }
}

export interface MatchDetailPanelOptions extends QXPanelOptions {
  matchId?: number | null;
}

export class QXMatchDetail extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchDetail';
  static readonly type = { RANK: 1, DETAIL: 2, REWARD: 3 } as const;
  static readonly rank = { RANK1: 1, RANK2: 2, RANK3: 3, RANK4: 4, RANK5: 5, RANK6: 6, RANK7: 7 } as const;

  declare _params: MatchDetailPanelOptions;
  declare model: MatchDetailModel;
  declare private content: Node | null;
  /**
   * The two list kinds are keyed by the model's constants and the reward list by 3. An entry is
   * null before the layout has loaded, and stays null if the layout has no such list, so users of
   * this record check for it.
   */
  declare private lists: Record<ListKind | 3, QXListView | null>;

  /**
   * A missing or non-numeric id becomes 0, so requests and the reply check in onSignupInfo work
   * with a plain number.
   */
  get matchId(): number {
    return Number(this._params.matchId ?? 0) || 0;
  }

  override initUI(): void {
    super.initUI();
    const room = QXGameLauncher.findRoomInfoByMatchId(this.matchId) as
      (MatchTableRecord & { reward?: unknown; name?: unknown }) | null;
    const stage = Array.isArray(room?.stage)
      ? (room.stage[0] as { roundPlayer?: unknown } | undefined)
      : undefined;
    // The model is made before the layout load starts, because build reads its round count. The
    // clock is passed as a function so that the model can read the server time at the moment it
    // needs it.
    this.model = new MatchDetailModel(roundCount(stage?.roundPlayer), () => serverSeconds());
    this.content = null;
    this.lists = { [KIND_RANK]: null, [KIND_TABLES]: null, 3: null };
    this.loadContent(MATCH_DETAIL_PREFAB, (content) => this.build(content, room));
  }

  private build(content: Node, room: (MatchTableRecord & { reward?: unknown; name?: unknown }) | null): void {
    this.content = content;
    // The listeners go in before the sign-up request at the end of build, so its reply finds a
    // handler.
    const server = plazaServer();
    server?.addEventListener(QX_PROTO.user.MatchSignupInfoRep, (m) => this.onSignupInfo(m), this);
    server?.addEventListener(QX_PROTO.user.RedcoinRankingListRep, (m) => this.onList(m), this);
    QXSEventManager.addEventListener(QXEventNames.UPDATE_MATCH_TURN_INFO, () => this.refreshSelfInfo(), this);

    setText(labelOf(content, 'lblTitle'), String(room?.name ?? ''));
    setText(labelOf(content, 'lblTogStatus'), lang('MATCH_STATUS'));
    setText(labelOf(content, 'lblTogRank'), lang('MATCH_RANK'));
    setText(labelOf(content, 'lblTogReward'), lang('REWARD_SET'));
    setText(labelOf(content, 'hadDes'), '');
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.close());
    const tabs: Array<[string, DetailTab]> = [
      ['toggleStatus', 'status'],
      ['toggleRank', 'rank'],
      ['toggleReward', 'reward'],
    ];
    for (const [name, tab] of tabs) {
      const toggle = seek(content, name)?.getComponent(Toggle);
      toggle?.node.on('toggle', () => {
        // Only a toggle that has become checked switches the tab; an event from one that was
        // unchecked is ignored.
        if (toggle.isChecked) this.onTab(tab);
      });
    }
    for (let i = 1; i <= MAX_ROUNDS; i++) {
      const lbl = seek(content, `rank_${i}`);
      setText(labelOf(content, `rank_${i}`), QXStringUtils.format(lang('SOME_ROUND'), i));
      if (lbl) onClick(lbl, () => this.refreshRoundList(i, true), false);
    }
    const refresh = seek(content, 'refresh_btn');
    if (refresh) onClick(refresh, () => this.send(this.model.refresh().request));

    this.lists = {
      [KIND_TABLES]: seek(content, 'listViewMatchDContent')?.getComponent(QXListView) ?? null,
      [KIND_RANK]: seek(content, 'listViewMatchRContent')?.getComponent(QXListView) ?? null,
      3: seek(content, 'listViewRewardContent')?.getComponent(QXListView) ?? null,
    };
    // All lists start hidden. showRows reveals the tables or ranking list once the model has rows
    // for it, and updataHintStatus reveals the rewards.
    for (const l of Object.values(this.lists)) if (l) l.node.active = false;
    const rewards = new QXMatchRewardAdapter();
    // The rewards come from the room record and are set once here; no request is sent for them,
    // and a missing or malformed reward shows an empty list.
    rewards.setDataSet(Array.isArray(room?.reward) ? (room.reward as never[]) : []);
    this.lists[3]?.setAdapter(rewards);

    const count = this.model.rounds;
    // Labels beyond the tournament's rounds are hidden, and the last one in use is renamed. With 3
    // rounds, rank_1 to rank_3 stay visible and rank_3 reads FINAL_ROUND instead of its number.
    // This must follow the loop above, which writes the numbered text on all of them.
    for (let i = 1; i <= MAX_ROUNDS; i++) {
      const lbl = seek(content, `rank_${i}`);
      if (lbl) lbl.active = i <= count;
    }
    if (count > 0) setText(labelOf(content, `rank_${count}`), lang('FINAL_ROUND'));
    // Round 1 is marked only until the sign-up reply arrives. That reply carries the current
    // round, and onSignupInfo then marks the model's choice and sends the request the model
    // returns.
    this.updataRanking(1);
    plaza()?.getMatchSignUpInfo(this.matchId);
  }

  /**
   * A null request means the model wants nothing from the server. The rows are redrawn either way,
   * so data it already holds for the new tab or round appears without waiting for a reply.
   */
  private send(request: ListRequest | null): void {
    if (request)
      plaza()?.sendRedcoinRankingListReq(request.optype, this.matchId, request.round, request.unicode);
    this.showRows();
  }

  onSignupInfo(m: QXProtoMessages['user.MatchSignupInfoRep'] | null | undefined): void {
    // The tournament list asks about each of its tournaments with this same message, so replies
    // for other ids must be dropped here.
    if (!m || Number(m.matchid) !== this.matchId) return;
    // The model takes the round first, because the selected round marked below and the request
    // sent last both depend on it.
    const { request } = this.model.onRound(m.round);
    this.updataHintStatus('status');
    this.updataRanking(this.model.selectedRound);
    this.send(request);
  }

  private onTab(tab: DetailTab): void {
    const r = this.model.showTab(tab);
    // Choosing the tab already shown stops here, so it causes no second request. This also ends
    // the loop if checking the toggle in updataHintStatus raises its event again.
    if (!r.changed) return;
    this.updataHintStatus(tab);
    if (tab !== 'reward') this.updataRanking(this.model.selectedRound);
    this.send(r.request);
  }

  refreshRoundList(round: number, tapped = false): void {
    const r = this.model.select(round, tapped);
    // The marking moves even for a repeated choice; only the request and the redraw are skipped
    // then. Round 0 is marked as round 1.
    this.updataRanking(round || 1);
    if (r.repeated) return;
    this.send(r.request);
  }

  onList(m: ListReply | null | undefined): void {
    const kind = this.model.onList(m);
    // A null kind means the model did not take the reply, so nothing on screen changes.
    if (kind === null) return;
    this.refreshSelfInfo();
    this.showRows();
  }

  /** The lists as the model holds them: the shown kind with rows, the other hidden. */
  private showRows(): void {
    // On the reward tab both lists stay hidden. A reply that arrives meanwhile is kept by the
    // model and drawn when the player switches back, since onTab ends in send.
    if (this.model.tab === 'reward') return;
    const kind = this.model.kind();
    const other = kind === KIND_RANK ? KIND_TABLES : KIND_RANK;
    if (this.lists[other]) this.lists[other].node.active = false;
    const list = this.lists[kind];
    if (!list) return;
    const rows = this.model.shown[kind];
    if (rows.length === 0) {
      list.node.active = false;
      return;
    }
    list.node.active = true;
    // The old rows are removed before the new adapter is set, so that rows of the previous round
    // or refresh do not remain under the new ones.
    list.content?.removeAllChildren();
    const adapter =
      kind === KIND_TABLES
        ? new RowAdapter<TableRow>((node, row) => node.getComponent(QXMatchDItem)?.setData(row))
        : new RowAdapter<RankRow>((node, row) => node.getComponent(QXMatchRItem)?.setData(row));
    adapter.setDataSet(rows as never[]);
    list.setAdapter(adapter as AbsAdapter);
    list.scrollToBottom(false);
    // Each redraw finishes at the top, so a refresh does not keep the player's scroll position.
    list.scrollToTop(false);
    list.updateContentHeight();
  }

  refreshSelfInfo(): void {
    // The rank is read from QXMatchApi, not from the list replies; 0 stands for no known rank and
    // clears the line.
    const rank = Number(QXMatchApi.currentRank ?? 0) || 0;
    setText(
      labelOf(this.content, 'hadDes'),
      rank !== 0 ? QXStringUtils.format(lang('MATCH_CURANK'), rank) : '',
    );
  }

  updataHintStatus(tab: DetailTab): void {
    const c = this.content;
    if (!c) return;
    const names: Record<DetailTab, [string, string]> = {
      status: ['toggleStatus', 'lblTogStatus'],
      rank: ['toggleRank', 'lblTogRank'],
      reward: ['toggleReward', 'lblTogReward'],
    };
    for (const [t, [toggleName, labelName]] of Object.entries(names) as Array<
      [DetailTab, [string, string]]
    >) {
      const on = t === tab;
      const toggle = seek(c, toggleName)?.getComponent(Toggle);
      // Needed when the tab is chosen by code, as in onSignupInfo. A toggle the player has just
      // tapped is already checked and is not set again.
      if (toggle && on && !toggle.isChecked) toggle.isChecked = true;
      const l = labelOf(c, labelName);
      if (l) l.node.color = Color.fromHex(on ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
    }
    const descript = seek(c, 'descriptContent');
    if (descript) descript.active = tab !== 'reward';
    if (this.lists[3]) this.lists[3].node.active = tab === 'reward';
    // showRows returns early on this tab, so the other two lists have to be hidden here.
    if (tab === 'reward') {
      if (this.lists[KIND_RANK]) this.lists[KIND_RANK].node.active = false;
      if (this.lists[KIND_TABLES]) this.lists[KIND_TABLES].node.active = false;
    }
  }

  updataRanking(round: number): void {
    const c = this.content;
    if (!c) return;
    for (let i = 1; i <= MAX_ROUNDS; i++) {
      const l = labelOf(c, `rank_${i}`);
      if (l) l.node.color = Color.fromHex(i === round ? QXColor.blue_input_focus : QXColor.rankItem_noselect);
    }
    // Round 1 puts the arrow at x = -330 and round 4 at -330 + 80 * 3 = -90. The round is not
    // clamped, so callers pass 1 or more.
    seek(c, 'tab_arrow')?.setPosition(ARROW_X0 + ARROW_STEP * (round - 1), -24);
  }

  /**
   * The plaza connection and the event bus outlive the panel, so its listeners are taken off both
   * before it closes. Otherwise a later reply would still reach a panel whose nodes are gone.
   */
  override close(): void {
    const server = plazaServer();
    server?.removeEventListener(QX_PROTO.user.MatchSignupInfoRep, null, this);
    server?.removeEventListener(QX_PROTO.user.RedcoinRankingListRep, null, this);
    QXSEventManager.removeListenersByTarget(this);
    super.close();
  }
}

registerQX(QXMatchDetail);

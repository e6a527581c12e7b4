// The totals of a Swiss round: one line per player of the round's score list with avatar, name,
// best hand and signed total, and behind the details button the per-hand table of the round.
// The score list carries no names: the panel asks the server for every other player's record
// and fills the lines as the answers come. The details open once every player asked about has
// answered (at once when nobody had to be asked); answers about other players count for nothing.

import { Color, Component, Node, Prefab, Sprite, instantiate, registerComponent } from '@engine';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes.js';
import { registerQX } from '../../../qx';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { QXSViewManager } from '../../../ui/common/QXSViewManager';
import { loadRes, onClick } from '../../../ui/common/QXViewLinks';
import { registerRow } from '../../../ui/common/component/listRows';
import { QXListView } from '../../../ui/common/component/QXListView';
import { labelOf, lang, plaza, plazaServer, seek, setText } from '../../../ui/plaza/service/serviceKit';
import { showAvatar } from '../../../ui/plaza/hall/avatarView';
import { QXBase64 } from '../../../utils/QXBase64';
import { sessionModels } from '../../../model/sessionModels';

export const MATCH_TOTAL_PREFABS = {
  panel: 'match/ui/common/prefab/accountPre/totalPanel',
  line: 'match/ui/common/prefab/accountPre/totalItem',
  account: 'match/ui/common/prefab/accountPre/accountPanel',
} as const;

/** A player's row of the round's scores, as the round-scores notice carries it. */
export type ScoreEntry = Partial<QXProtoMessages['user.MatchInfoNtf.ResultInfo']>;

/**
 * Built with an empty nickname and imgid; the panel later writes both into the same object in
 * place. The details view gets this same array, so it reads whatever has been filled in by the
 * time it opens.
 */
export interface TotalLine {
  uid: number;
  scores: number[];
  nickname: string;
  imgid: string;
}

/**
 * A value that is not a number becomes 0 instead of being dropped, so an index still means the
 * same hand in every player's list. A missing list gives an empty one.
 */
function scoresOf(e: ScoreEntry): number[] {
  return Array.isArray(e.params) ? e.params.map((v) => Number(v) || 0) : [];
}

/** The best hand (0 when none is above nothing) and the signed total with its colour. */
export function totalView(scores: readonly number[]): { best: number; total: string; color: string } {
  // -9999 stands for "no hand seen yet". For [4, -1, 2] the loop ends with best 4 and sum 5, shown
  // as 4 and "+5"; for [-3, 1] it ends with best 1 and sum -2, shown as 1 and "-2".
  let best = -9999;
  let sum = 0;
  for (const s of scores) {
    const v = Number(s) || 0;
    best = Math.max(best, v);
    sum += v;
  }
  // An empty list leaves the start value in place, and it must not reach the label.
  if (best === -9999 || best === 0) best = 0;
  return sum > 0
    ? { best, total: `+${sum}`, color: '#ffeb8e' }
    : { best, total: `-${Math.abs(sum)}`, color: '#e3e4e4' };
}

export interface AccountRow {
  round: number;
  score1: number;
  score2: number;
  score3: number;
  playernum: number;
}

/**
 * One row per hand of the first player's scores. A player with fewer hands than the first shows
 * 0 for the hands missing; a list of more than three players shows the first three.
 */
export function accountRows(lines: readonly TotalLine[]): AccountRow[] {
  // The first player's list sets the number of rows, so further hands of the others are left out.
  // With scores [2, -1] and [-2] the rows are 2 / -2 and -1 / 0, both with score3 at 0 and
  // playernum 2.
  const first = lines[0];
  if (!first) return [];
  // Sent with each row because score3 is 0 both for a missing player and for a hand worth nothing;
  // the row item needs the count to blank the column of a player who is not there.
  const playernum = Math.min(lines.length, 3);
  return first.scores.map((_, i) => ({
    round: i + 1,
    score1: first.scores[i] ?? 0,
    score2: lines[1]?.scores[i] ?? 0,
    score3: lines[2]?.scores[i] ?? 0,
    playernum,
  }));
}

function cut8(s: string): string {
  return s.slice(0, 8);
}

/**
 * Drawn once when the list is built and again when the player's record arrives. It keeps the line
 * itself, not a copy: the panel fetches it through getItemData, changes it and hands it back to
 * setItemData, which redraws every label.
 */
export class QXMatchTotalItem extends Component {
  static readonly QXName = 'QXMatchTotalItem';
  private line: TotalLine | null = null;

  setItemData(line: TotalLine): void {
    this.line = line;
    const n = this.node;
    setText(labelOf(n, 'userName'), cut8(line.nickname ?? ''));
    showAvatar(seek(n, 'iconAvatar')?.getComponent(Sprite) ?? null, line.imgid);
    const v = totalView(line.scores);
    setText(labelOf(n, 'topScore'), `${lang('TOP_SCORE')}${v.best}`);
    const score = labelOf(n, 'score');
    setText(score, v.total);
    if (score) score.node.color = Color.fromHex(v.color);
  }

  getItemData(): TotalLine | null {
    return this.line;
  }
}
registerComponent('QXMatchTotalItem', QXMatchTotalItem);

export interface MatchTotalOptions extends QXPanelOptions {
  data?: unknown;
}

/**
 * Works in two waits: the content prefab first, then the line prefab, whose callback sends the
 * record requests and creates the items. Replies then come through onUserInfo, which redraws lines
 * and unlocks the details.
 */
export class QXMatchTotalPanel extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchTotalPanel';

  /**
   * Fields marked declare emit no initialiser, so a value set while a base constructor runs would
   * not be reset to undefined. The starting values of the panel's own fields therefore belong in
   * initUI.
   */
  declare _params: MatchTotalOptions;
  declare lines: TotalLine[];
  /** Players asked about whose answer has not come. */
  declare pending: Set<number>;
  /**
   * Guards the details button, because the account panel copies the names into its headings only
   * once, when it is built.
   */
  declare detailAllowed: boolean;
  declare private items: QXMatchTotalItem[];

  override initUI(): void {
    super.initUI();
    // Set before the content is requested, since build and onUserInfo both rely on these fields.
    this.lines = [];
    this.pending = new Set();
    this.detailAllowed = false;
    this.items = [];
    this.loadContent(MATCH_TOTAL_PREFABS.panel, (content) => this.build(content));
  }

  private build(content: Node): void {
    setText(labelOf(content, 'lblTitle'), lang('TOTAL_LIST'));
    setText(labelOf(content, 'detailStr'), lang('DETAIL'));
    setText(labelOf(content, 'sureStr'), lang('SURE'));
    for (const name of ['btnClose', 'sure_btn']) {
      const n = seek(content, name);
      if (n) onClick(n, () => this.close());
    }
    const detail = seek(content, 'detail_btn');
    if (detail) onClick(detail, () => this.onClickDetail());
    // Registered before any request goes out, so no reply can come without a listener. Passing the
    // panel as target is what lets close remove it, as the arrow function is not kept.
    plazaServer()?.addEventListener(QX_PROTO.user.UserInfoResonpse, (m) => this.onUserInfo(m), this);
    const entries = Array.isArray(this._params.data) ? (this._params.data as ScoreEntry[]) : [];
    this.lines = entries.map((e) => ({
      uid: Number(e.uid) || 0,
      scores: scoresOf(e),
      nickname: '',
      imgid: '',
    }));
    // With no lines nothing is requested and detailAllowed stays false, so the details button does
    // nothing.
    if (this.lines.length === 0) return;
    const layout = seek(content, 'totalLayout');
    loadRes(this, MATCH_TOTAL_PREFABS.line, Prefab, (_e, prefab) => {
      const user = sessionModels.user().getUserinfo();
      const own = Number(user['uid'] ?? sessionModels.user().getUid() ?? 0);
      // The own line is filled from the session with no request. A uid found twice is asked for
      // once, and its one answer fills both lines; uid 0 (missing or unreadable) is never asked
      // for and keeps an empty name.
      for (const line of this.lines) {
        if (line.uid === own) {
          line.nickname = String(user['nickname'] ?? '');
          line.imgid = String(user['imageid'] ?? '');
        } else if (line.uid !== 0 && !this.pending.has(line.uid)) {
          this.pending.add(line.uid);
          plaza()?.userInfoRequest(line.uid);
        }
      }
      // Must come after the whole loop, when pending holds everyone asked about. The items do not
      // exist yet at this point, and onUserInfo drops a reply while there are none, so replies
      // have to arrive after this callback.
      this.detailAllowed = this.pending.size === 0;
      for (const line of this.lines) {
        const node = instantiate(prefab);
        layout?.addChild(node);
        const item = node.getComponent(QXMatchTotalItem) ?? node.addComponent(QXMatchTotalItem);
        if (!item) continue;
        item.setItemData(line);
        this.items.push(item);
      }
    });
  }

  /**
   * With players 7 and 9 pending, the answer for 7 fills its line and leaves the details shut; the
   * answer for 9 empties the set and opens them. An answer for 12, who has no line, changes
   * neither lines nor set. The own line is redrawn too if the own record arrives.
   */
  onUserInfo(m: QXProtoMessages['user.UserInfoResonpse'] | null | undefined): void {
    if (!m || this.items.length === 0) return;
    const uid = Number(m.uid);
    for (const item of this.items) {
      const line = item.getItemData();
      if (!line || line.uid !== uid) continue;
      line.nickname = QXBase64.decodeOrRaw(typeof m.nickname === 'string' ? m.nickname : '');
      line.imgid = typeof m.imageid === 'string' ? m.imageid : String(m.imageid ?? '');
      item.setItemData(line);
    }
    this.pending.delete(uid);
    if (this.pending.size === 0) this.detailAllowed = true;
  }

  onClickDetail(): void {
    if (!this.detailAllowed) return;
    QXSViewManager.showView(
      QXMatchAccountPanel,
      QXPanelEffect.NO_ACTION({
        roundData: this.lines,
        // The totals are hidden, not closed, while the details are up, so their lines and items
        // are still there when the details close.
        showFunc: () => void (this.active = false),
        closeFunc: () => void (this.active = true),
      }),
    );
  }

  /**
   * The listener goes first, so that a late answer does not write to lines of a closed panel. The
   * null callback removes by message and target.
   */
  override close(): void {
    plazaServer()?.removeEventListener(QX_PROTO.user.UserInfoResonpse, null, this);
    QXSViewManager.closeView(QXMatchTotalPanel.QXName);
  }
}

export class QXMatchAccountItem extends Component {
  static readonly QXName = 'QXMatchAccountItem';

  setData(row: AccountRow): void {
    const n = this.node;
    setText(labelOf(n, 'round'), String(row.round));
    const scores = [row.score1, row.score2, row.score3];
    // Columns from playernum on are emptied, not skipped, so text from the prefab or an earlier
    // row cannot stay: with playernum 2 the third label is blank although score3 is 0.
    scores.forEach((s, i) => setText(labelOf(n, `score${i + 1}`), i < row.playernum ? String(s) : ''));
  }
}
export class QXMatchAccountAdapter extends registerRow(QXMatchAccountItem, 'QXMatchAccountAdapter') {}

export interface MatchAccountOptions extends QXPanelOptions {
  roundData?: TotalLine[];
}

export class QXMatchAccountPanel extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchAccountPanel';

  declare _params: MatchAccountOptions;

  override initUI(): void {
    super.initUI();
    this.loadContent(MATCH_TOTAL_PREFABS.account, (content) => this.build(content));
  }

  private build(content: Node): void {
    setText(labelOf(content, 'totalStr'), lang('ACCOUNT_DETAIL'));
    setText(labelOf(content, 'rank'), lang('ROUND'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.close(), false);
    const lines = this._params.roundData ?? [];
    // Runs over all three headings even with fewer players, which clears the unused ones.
    for (let i = 0; i < 3; i++) setText(labelOf(content, `name${i + 1}`), cut8(lines[i]?.nickname ?? ''));
    const list = seek(content, 'listViewAccount')?.getComponent(QXListView) ?? null;
    if (!list || lines.length === 0) return;
    const adapter = new QXMatchAccountAdapter();
    adapter.setDataSet(accountRows(lines));
    list.setAdapter(adapter);
  }
}

registerQX(QXMatchTotalPanel);
registerQX(QXMatchAccountPanel);

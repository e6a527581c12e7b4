// The red-packet levels of a mini-game: the win accumulated in the mode, what is missing to the
// next level, a bar over the five levels and one row per level; a tap on a reached level's icon
// claims its packet. The server keeps the win and the levels taken; every status reply, whoever
// asked for it, redraws the panel from that reply alone. Each game gives its prefab, requests,
// where its status keeps the win, and its own texts and pictures; the rows are `redPacketRows.ts`.
import { sessionFrame } from '../../model/sessionSeam';
import { QX_PROTO, type QXProtoMessages } from '../../net/QXProtoTypes';
import { plaza, plazaServer, labelOf, seek } from '../../ui/plaza/service/serviceKit';
import {
  barPercent,
  ClaimQueue,
  GET_TYPE,
  nextNeed,
  sortLevels,
  type GetType,
  type Level,
} from '../fruit/panels/panelRules';
import { QXMiniPanel } from './miniPanel';
import {
  announceLevelClaim,
  mayClaimLevel,
  paintLevelNeed,
  paintLevelRow,
  paintReachedRows,
  paintWinProgress,
  tapLevelRows,
} from './redPacketRows';

export type RewardRep = QXProtoMessages['user.GetRewardRep'];

/** A game's red-packet requests and where its status reply is kept. */
export interface RedPacketParts {
  prefab: string;
  /** The optypes of the status request and of a level's claim. */
  optypes: { status: number; claim: number };
  /** The plaza configuration key the last status reply is kept under. */
  cache: string;
  /** The label of what is missing to the next level. */
  nextLabel: string;
}

export abstract class QXRedPacketPanel extends QXMiniPanel {
  static readonly getType = GET_TYPE;

  declare packet: Level[] | null;
  declare getStatus: Record<number, GetType>;
  /** The claims sent and not answered yet, oldest first. */
  declare claims: ClaimQueue;

  protected abstract get parts(): RedPacketParts;
  /** True in diamond mode. */
  protected abstract get diamonds(): boolean;
  /** Asks the server for the status. */
  protected abstract askStatus(): void;
  /** The accumulated win of the mode in a status reply. */
  protected abstract winOf(m: RewardRep): number;
  /** Writes a level row's reward. */
  protected abstract paintReward(row: number, level: Level): void;
  /** The game's own steps of the first fill, before the kept status is shown. */
  protected abstract _initLevels(): void;

  /** Starts the panel: no level reached, no claim in flight. */
  protected openLevels(): void {
    this.getStatus = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    this.claims = new ClaimQueue();
    this.openContent(this.parts.prefab);
  }

  override _initEvent(): void {
    plazaServer()?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this._onRecvGetRewRep(m), this);
  }

  override _initTouch(): void {
    tapLevelRows(
      this.content,
      () => this._onClickClose(),
      (i) => this._onClickGetReawrd(i),
    );
  }

  override _initData(): void {
    this._initLevels();
    const cached = sessionFrame.plazaCfg()[this.parts.cache] as RewardRep | undefined;
    if (cached) this.applyStatus(cached);
    this.askStatus();
  }

  /** Fills the rows from the level list: the need, the reward, and the unreached state. */
  _initRedPro(): void {
    sortLevels(this.packet ?? [])
      .slice(0, 5)
      .forEach((level, i) => {
        const row = i + 1;
        paintLevelNeed(this.content, row, level, this.diamonds);
        this.paintReward(row, level);
        this.paintRow(row, GET_TYPE.NO_FINISH, false, 0);
      });
  }

  private paintRow(row: number, state: GetType, finished: boolean, fill: number): void {
    paintLevelRow(this.content, this.getStatus, row, state, finished, fill);
  }

  _onClickGetReawrd(level: number): void {
    if (!mayClaimLevel(this.getStatus[level] ?? GET_TYPE.NO_FINISH, this.claims, level)) return;
    plaza()?.doUserGetRewardReq(this.parts.optypes.claim, [level, this.diamonds ? 2 : 1]);
  }

  _getNextCoin(win: number): number {
    return nextNeed(this.packet ?? [], win);
  }
  _getCurPer(win: number): number {
    return barPercent(this.packet ?? [], win);
  }

  _onRecvGetRewRep(m: RewardRep): void {
    const optype = Number(m.optype);
    if (optype === this.parts.optypes.claim) {
      if (announceLevelClaim(m.result, this.claims, this.packet, this.QXName)) this.onClaimShown();
      return;
    }
    if (optype === this.parts.optypes.status && !m.result) this.applyStatus(m);
  }

  /** After a claim's reward was shown. */
  protected onClaimShown(): void {}

  /** Keeps a status reply where the game's screen and later openings read it. */
  protected keepStatus(m: RewardRep): void {
    sessionFrame.plazaCfg()[this.parts.cache] = m;
  }

  /** Redraws the amounts, the bar and the rows from a status reply. */
  private applyStatus(m: RewardRep): void {
    this.keepStatus(m);
    const levels = this.packet ?? [];
    const win = this.winOf(m);
    paintWinProgress(this.content, this.parts.nextLabel, win, this._getNextCoin(win), this._getCurPer(win));
    this._initRedPro();
    const taken = (this.diamonds ? m.params2 : m.params1) ?? [];
    paintReachedRows(this.content, levels, win, taken, (...a) => this.paintRow(...a));
  }

  /** What a row shows now (for tests and the page's test hook). */
  rowState(row: number): { status: string; state: GetType; fill: number; finished: boolean } {
    return {
      status: labelOf(this.content, `lblStatus${row}`)?.string ?? '',
      state: this.getStatus[row] ?? GET_TYPE.NO_FINISH,
      fill: seek(this.content, `maskReward${row}`)?.height ?? 0,
      finished: seek(this.content, `dotFinish${row}`)?.active ?? false,
    };
  }
}

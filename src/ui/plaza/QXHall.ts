// The hall screen. This first body shows the player's name and balances and the task badge;
// the tiles and the hall's buttons come with the hall's own screens and replace the body, not
// the class: the session opens, hides and re-shows this panel by its class name, and what the
// hall must do on entry for the session is done here already — ask the user record and the
// bag, check the mail, start the tournament watch, run the pop-up chain with its periodic checks, and open a game's room screen when asked to.
// The broadcast strip sits on the body's node "broadcast"; its subscription is held under the
// hall's class, so it goes with the hall's other listeners when the hall closes.

import { QXEventNames } from '../../event/QXEventNames';
import { QXMailApi } from '../../api/QXMailApi';
import { configuredView } from '../../event/QXViewNames';
import { instantiate, Label, Node, Prefab } from '@engine';
import { QXPanelBase, type QXPanelOptions } from '../common/panels/QXPanelBase';
import { QXSViewManager } from '../common/QXSViewManager';
import { fillScreen, loadRes, onClick } from '../common/QXViewLinks';
import { QXPanelEffect } from '../common/panels/QXPanelEffect';
import { QXSEventManager } from '../../event/QXSEventManager';
import { registerQX } from '../../qx';
import { langEntry, sessionFrame } from '../../model/sessionSeam';
import { sessionModels } from '../../model/sessionModels';
import { QXGameLauncher, type GameEntry, type RoomRecord } from '../../logic/QXGameLauncher';
import { QXMatchApi } from '../../logic/QXMatchApi';
import { attachMarquee, type QXMarquee } from './marquee/QXMarquee';
import { QXHallChain } from './hall/QXHallChain';

export const HALL_PREFABS = {
  hall: 'plaza/ui/prefab/hall/hall',
  top: 'plaza/ui/prefab/hall/topBtnContent',
  bottom: 'plaza/ui/prefab/hall/bottomBtnContent',
} as const;

const EV_USER_INFO = QXEventNames.MY_USER_INFO_UPDATE;
const EV_BAG = QXEventNames.BAG_INFO_REFRESH;
const EV_TASKS = QXEventNames.USER_DTREWARD_GET_SUCC;
const DIAMOND_ID = 3;

export interface QXHallOptions extends QXPanelOptions {
  toRoom?: boolean;
  roomInfo?: (Partial<RoomRecord> & { name?: string }) | null;
  otherInfo?: unknown;
}

interface HallParts {
  nickname: Label | null;
  gold: Label | null;
  diamond: Label | null;
  taskBadge: Node | null;
}

export class QXHall extends QXPanelBase {
  static override readonly QXName: string = 'QXHall';

  declare private parts: HallParts | null;
  /** The broadcast strip, once its prefab is in. */
  declare strip: QXMarquee | null;
  declare private built: boolean;
  /** A room screen asked for before the body was built. */
  declare private pendingRoom: QXHallOptions | null;
  /** The pop-up chain and periodic checks, from the end of the build. */
  declare chain: QXHallChain | null;
  declare private shownOnce: boolean;

  override initUI(): void {
    super.initUI();
    this.parts = null;
    this.strip = null;
    this.built = false;
    this.pendingRoom = null;
    this.chain = null;
    this.shownOnce = false;
    this.loadContent(HALL_PREFABS.hall, (content) => this.build(content));
  }

  private build(content: Node): void {
    // A window of another shape than the design: the bars keep to the screen's top and bottom.
    fillScreen(content, ['bg'], {
      topSlot: ['top', 'left', 'right'],
      bottomSlot: ['bottom', 'left', 'right'],
      broadcast: ['top'],
    });
    attachMarquee(
      this,
      content.getChildByName('broadcast') ?? content,
      0,
      0,
      (strip) => (this.strip = strip),
    );
    const top = content.getChildByName('topSlot');
    const bottom = content.getChildByName('bottomSlot');
    loadRes(top ?? this, HALL_PREFABS.top, Prefab, (_e, prefab) => {
      const node = instantiate(prefab);
      (top ?? content).addChild(node);
      this.parts = {
        ...(this.parts ?? { taskBadge: null }),
        nickname: node.getChildByName('nickname')?.getComponent(Label) ?? null,
        gold: node.getChildByName('gold')?.getComponent(Label) ?? null,
        diamond: node.getChildByName('diamond')?.getComponent(Label) ?? null,
      };
      this.showBalances();
    });
    loadRes(bottom ?? this, HALL_PREFABS.bottom, Prefab, (_e, prefab) => {
      const node = instantiate(prefab);
      (bottom ?? content).addChild(node);
      this.parts = {
        ...(this.parts ?? { nickname: null, gold: null, diamond: null }),
        taskBadge: node.getChildByName('btnTask')?.getChildByName('taskBadge') ?? null,
      };
      const daily = node.getChildByName('btnDaily');
      if (daily) onClick(daily, () => this._onClickDaily());
      const servers = node.getChildByName('moreBtnsGrp')?.getChildByName('btnServers');
      if (servers) onClick(servers, () => this._onClickServers());
      this.onBottomBuilt();
    });
  }

  /** The hall's entry steps run once per hall, when its bottom buttons exist. */
  private onBottomBuilt(): void {
    if (this.built) return;
    this.built = true;
    QXSEventManager.addEventListener(EV_USER_INFO, () => this.showBalances(), this);
    QXSEventManager.addEventListener(EV_BAG, () => this.showBalances(), this);
    QXSEventManager.addEventListener(EV_TASKS, () => this.showTaskBadge(), this);
    // The loading view of the way back to the hall stays up until the hall is ready.
    QXSViewManager.hideLoading();

    const uid = Number(sessionFrame.gserver.uid() ?? sessionModels.user().getUid() ?? 0);
    sessionFrame.plaza()?.userInfoRequest(uid);
    sessionModels.bag().refreshBagInfo();
    QXMailApi.checkMail();
    QXMatchApi.initSchedule(true);
    this.showBalances();
    this.showTaskBadge();
    this.chain = QXHallChain.start(this);
    const room = this.pendingRoom;
    this.pendingRoom = null;
    if (room) this.openRoom(room);
  }

  override show(options: QXPanelOptions | null = null): void {
    super.show(options);
    if (this.shownOnce) this.chain?.onShow();
    this.shownOnce = true;
    // `toRoom` is taken from this showing only: the merged options keep earlier values.
    const asked = options as QXHallOptions | null;
    if (!asked?.toRoom) return;
    if (this.built) this.openRoom(asked);
    else this.pendingRoom = asked;
  }

  /** Opens the room screen of the asked game (`roomInfo.gameType`, or its `name`). */
  private openRoom(options: QXHallOptions): void {
    const game = options.roomInfo?.gameType ?? options.roomInfo?.name;
    const games = sessionFrame.plazaCfg()['gamesCfg'] as Record<string, GameEntry> | null | undefined;
    const entry = game ? games?.[game] : undefined;
    if (!entry || typeof entry !== 'object') {
      sessionFrame.error('QXHall: no game for the room screen', game);
      return;
    }
    const roomEntry = typeof entry['roomEntry'] === 'string' ? entry['roomEntry'] : '';
    const roomList: RoomRecord[] = [];
    for (const id of Array.isArray(entry['rooms']) ? (entry['rooms'] as unknown[]) : []) {
      const record = QXGameLauncher.findRoomInfoByRoomId(id);
      if (record) roomList.push(record);
      else sessionFrame.log('can not find roomId:', id);
    }
    sessionFrame.showViewByName(configuredView(roomEntry), {
      roomList,
      gameInfo: entry,
      otherInfo: options.otherInfo,
    });
  }

  /** The daily invitation red packet, while its activity is open. */
  _onClickDaily(): void {
    const status = Number(
      (sessionFrame.plazaCfg()['inviteDayRedCfg'] as { status?: unknown } | null)?.status ?? 0,
    );
    if (status !== 0) {
      sessionFrame.showViewByName('QXDailyRed', QXPanelEffect.NO_ACTION({}));
      return;
    }
    sessionFrame.showToast({
      text: langEntry('INVITE_FRIENDS_TIPS', 'NO_OPEN') ?? 'INVITE_FRIENDS_TIPS',
      interval: 2,
    });
  }

  /** Feedback, from the group of further buttons. */
  _onClickServers(): void {
    sessionFrame.showViewByName('QXFeed', QXPanelEffect.NO_ACTION({}));
  }

  /** The promotion agent; no control of this hall is bound to it. */
  _onClickAgent(): void {
    sessionFrame.showViewByName('QXAgent', QXPanelEffect.SCALE_SHOW({}));
  }

  private showBalances(): void {
    const p = this.parts;
    if (!p) return;
    const info = sessionModels.user().getUserinfo();
    if (p.nickname) p.nickname.string = String(info['nickname'] ?? '');
    if (p.gold) p.gold.string = sessionFrame.formatCurrency(Number(info['gold'] ?? 0) || 0);
    if (p.diamond)
      p.diamond.string = sessionFrame.formatCurrency(sessionModels.bag().getItemCountById(DIAMOND_ID));
  }

  private showTaskBadge(): void {
    const badge = this.parts?.taskBadge;
    if (!badge?.isValid) return;
    const count = sessionModels.user().getDayTaskOverCount();
    badge.active = count > 0;
    const label = badge.getComponent(Label);
    if (label) label.string = String(count);
  }
}

registerQX(QXHall);

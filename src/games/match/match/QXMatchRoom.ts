// The tournament list: the tournaments on show now, earliest start first, with the player's
// currencies, the mail and settings buttons and the announcement strip. A row opens the detail
// panel, resumes a running tournament, or refuses a player with too many gold beans. The list
// asks every listed tournament's sign-up state at each load, redraws a row on its reply or a
// sign-up result, and reloads when its earliest tournament falls due.

import { Color, Component, escapeRichText, instantiate, Label, Node, Prefab, Sprite } from '@engine';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QX_VIEW } from '../../../event/QXViewNames';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QXMatchApi, serverClock, type MatchRoom } from '../../../logic/QXMatchApi';
import { inShowWindow, listOrder, parseDayTime } from '../../../logic/matchRules';
import { QXMailApi } from '../../../api/QXMailApi';
import { registerQX } from '../../../qx';
import { ext } from '../../../ext';
import { fillList, registerRow } from '../../../ui/common/component/listRows';
import { QXListView } from '../../../ui/common/component/QXListView';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { fillScreen, loadRes, onClick, viewLinks } from '../../../ui/common/QXViewLinks';
import { ItemCurrencyComponent, CURRENCY_TYPE } from '../../../ui/plaza/currency/ItemCurrencyComponent';
import { attachMarquee } from '../../../ui/plaza/marquee/QXMarquee';
import { seekNode } from '../../../ui/plaza/partFinder';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { QXTexts } from '../../../utils/QXTexts';

export const MATCH_ROOM_PREFAB = 'match/ui/common/prefab/matchPre/matchRoom';
const CURRENCY_PREFAB = 'plaza/ui/prefab/currency/ItemCurrencyComponent';
const IMGS = 'match/texture/match/imgs/';

const signedUp = (r: MatchRoom) => r.is_signup === 1 || r.is_signup === 2;
const isDaily = (r: MatchRoom) => r.startDate !== undefined && r.startDate !== null;

/** One row of the list: background, game badge, short name, next start and sign-up badge. */
export class QXMatchRoomItem extends Component {
  static readonly QXName = 'QXMatchRoomItem';
  room: MatchRoom | null = null;
  /** The node whose touches are hooked: a row cloned from a drawn one must hook its own. */
  private hookedNode: Node | null = null;

  private label(name: string): Label | null {
    return this.node?.getChildByName(name)?.getComponent(Label) ?? null;
  }

  private sprite(name: string | null): Sprite | null {
    const n = name === null ? this.node : this.node?.getChildByName(name);
    return n?.getComponent(Sprite) ?? null;
  }

  setData(room: MatchRoom): void {
    this.room = room;
    room.item = this;
    this.updateItemInfo();
    if (this.node && this.hookedNode !== this.node) {
      this.hookedNode = this.node;
      onClick(this.node, () => this.onTap(), false);
    }
  }

  updateInfo(room: MatchRoom): void {
    this.room = room;
    room.item = this;
    this.updateItemInfo();
  }

  updateItemInfo(): void {
    const room = this.room;
    if (!room || !this.node?.isValid) return;
    const time = this.label('match_time');
    if (isDaily(room)) {
      const next = QXMatchApi.getNextTurn(room);
      if (next) {
        room.limitText = next.nextTime;
        if (time) time.string = next.nextTime;
      }
    } else if (time) time.string = room.limitText === undefined ? '' : String(room.limitText);
    const on = signedUp(room);
    const bg = this.sprite(null);
    if (bg) bg.frame = IMGS + (on ? 'enrolled_bg' : 'enrolling_bg');
    const status = this.sprite('status');
    if (status) status.frame = IMGS + (on ? 'type_enrolled' : 'type_enrolling');
    const timeNode = this.node.getChildByName('match_time');
    if (timeNode) timeNode.color = Color.fromHex(on ? QXColor.green_applyed : QXColor.blue_role_binded);
    const badge = this.sprite('mtach_game');
    if (badge && room.gameType === 'ddz') badge.frame = IMGS + 'mtach_land';
    else if (badge && room.gameType === 'pdk') badge.frame = IMGS + 'mtach_run';
    const name = this.label('descript');
    if (name) {
      name.fontFamily = ext.DEF_FONT;
      name.string = room.shortName === undefined ? '' : String(room.shortName);
    }
    if (time) time.fontFamily = ext.DEF_FONT;
  }

  onTap(): void {
    const room = this.room;
    if (!room) return;
    if (QXMatchApi.matchRooms().some((r) => r.is_signup === 2)) {
      // A tournament of the player's is running: the reconnect check takes them back to it.
      sessionFrame.plaza()?.checkReconnect();
      return;
    }
    if (room.is_signup === 1) {
      sessionFrame.showViewByName(QX_VIEW.QXMatchRoomItemDetail, QXPanelEffect.NO_ACTION({ roominfo: room }));
      return;
    }
    const limit = Number(room.maxOwnGoldLimit ?? 0) || 0;
    const gold = Number(sessionModels.user().getUserinfo()['gold'] ?? 0) || 0;
    if (limit > 0 && limit < gold) {
      const table = QXTexts.entryOrNull('MATCH_SIGN_UP_RESULT', '16');
      sessionFrame.showAlert({
        text: sessionFrame.format(String(table ?? ''), limit, escapeRichText(String(room.name ?? ''))),
      });
      return;
    }
    sessionFrame.showViewByName(
      QX_VIEW.QXMatchRoomItemDetail,
      QXPanelEffect.NO_ACTION({ roominfo: room, closeFunc: () => {} }),
    );
  }
}
export class QXMatchRoomAdapter extends registerRow(QXMatchRoomItem, 'QXMatchRoomAdapter') {}

export class QXMatchRoom extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchRoom';

  declare private adapter: QXMatchRoomAdapter;
  declare private listView: QXListView | null;
  declare private content: Node | null;
  declare private redPoint: Node | null;
  declare private boxes: Map<number, ItemCurrencyComponent>;
  /** The records listed now, in list order (the records themselves). */
  declare shown: MatchRoom[];

  override initUI(): void {
    super.initUI();
    this.adapter = new QXMatchRoomAdapter();
    this.listView = null;
    this.content = null;
    this.redPoint = null;
    this.boxes = new Map();
    this.shown = [];
    this.loadContent(MATCH_ROOM_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    this.content = content;
    // A window of another shape than the design: the backdrop (the content's own picture) covers
    // it, the top bar keeps to the top edge, the title and the list stay in the middle.
    fillScreen(content, [], { top_btn: ['top'] });
    this.listView = seekNode(content, 'listViewMatch')?.getComponent(QXListView) ?? null;
    this.redPoint = seekNode(content, 'redPointMail');
    const title = seekNode(content, 'lblTitle')?.getComponent(Label);
    if (title) {
      title.fontFamily = ext.DEF_FONT;
      title.string = viewLinks.lang('MATCH_LIST_TITLE');
    }
    const boxes: Array<[string, number]> = [
      ['myCoin', CURRENCY_TYPE.GOLD],
      ['myDiamond', CURRENCY_TYPE.DIAMOND],
      ['myRedcoin', CURRENCY_TYPE.REDCOIN],
    ];
    loadRes(this, CURRENCY_PREFAB, Prefab, (_e, prefab) => {
      for (const [name, kind] of boxes) {
        const holder = seekNode(content, name);
        if (!holder) continue;
        const box = instantiate(prefab);
        holder.addChild(box);
        const comp = box.getComponent(ItemCurrencyComponent);
        if (!comp) continue;
        comp.setType(kind);
        this.boxes.set(kind, comp);
      }
      this.fillCurrencies();
    });
    const plaza = sessionFrame.servers().plaza;
    plaza?.addEventListener(QX_PROTO.user.MatchSignupInfoRep, (m) => this.onSignUpInfo(m), this);
    const bus = (event: string, fn: (data: unknown) => void) =>
      QXSEventManager.addEventListener(event, fn, this);
    bus(QXEventNames.REFRESH_MATCH_LIST, (r) => this.onRefresh(r as MatchRoom | null));
    bus(QXEventNames.MY_USER_INFO_UPDATE, () => this.fillCurrencies());
    bus(QXEventNames.BAG_INFO_REFRESH, () => this.fillCurrencies());
    bus(QXEventNames.MAIL_UNREAD_UPDATE, (d) =>
      this.showMailDot(Number((d as { count?: unknown })?.count ?? 0)),
    );
    bus(QXEventNames.NO_GAME_RECONNECT, () => {
      QXSScheduleManager.unScheduleTarget(this);
      sessionFrame.closeView(QX_VIEW.QXMatchRoomItemDetail);
      this.loadList();
    });
    const tap = (name: string, fn: () => void) => {
      const n = seekNode(content, name);
      if (n) onClick(n, fn);
    };
    tap('back_btn', () => this.close());
    tap('email', () => void sessionFrame.showViewByName(QX_VIEW.QXmail, QXPanelEffect.NO_ACTION({})));
    tap('setting', () => void sessionFrame.showViewByName(QX_VIEW.QXRoleInfo, QXPanelEffect.SCALE_SHOW({})));
    attachMarquee(this, content, 0, 168);
    this.loadList();
    sessionFrame.hideLoading();
  }

  private fillCurrencies(): void {
    const info = sessionModels.user().getUserinfo();
    this.boxes.get(CURRENCY_TYPE.GOLD)?.updateNum(Number(info['gold'] ?? 0));
    this.boxes.get(CURRENCY_TYPE.REDCOIN)?.updateNum(Number(info['redcoin'] ?? 0));
    this.boxes.get(CURRENCY_TYPE.DIAMOND)?.updateNum(sessionModels.bag().getItemCountById(3));
  }

  private showMailDot(count: number): void {
    if (this.redPoint?.isValid) this.redPoint.active = count > 0;
  }

  /** The records on show now, asked for their state, in list order. */
  loadList(): void {
    if (!this.active || !this.content) return;
    QXSScheduleManager.unschedule(this.checkFirst, this);
    const nowMs = sessionFrame.serverStamp();
    const listed = QXMatchApi.matchRooms().filter((r) => inShowWindow(r.showTime, r.hideTime, nowMs));
    for (const r of listed) sessionFrame.plaza()?.getMatchSignUpInfo(Number(r.matchId));
    for (const r of listed) {
      if (isDaily(r)) r.nextTimeStamp = QXMatchApi.getNextTurn(r)?.nextTs ?? 0;
      else r.nextTimeStamp = parseDayTime(r.limitText) ?? Number.NaN;
    }
    this.shown = listOrder(listed);
    if (this.shown.length > 0) QXSScheduleManager.schedule(this.checkFirst, this, 1);
    fillList(this.listView, this.adapter, this.shown, true);
    this.showMailDot(QXMailApi.unReadCount);
  }

  /**
   * The earliest tournament, not signed up, came due: list again. Only a daily start that
   * really passed counts: an instant tournament's time of day is only a label, and a daily
   * one without start times has nothing to wait for, so neither makes the list reload.
   */
  readonly checkFirst = (): void => {
    const first = this.shown[0];
    if (!first || first.is_signup === 1 || !isDaily(first) || !first.cycleTimeStamp?.length) return;
    if (Number(first.nextTimeStamp) - serverClock().now > 0) return;
    QXSScheduleManager.unScheduleTarget(this);
    sessionFrame.closeView(QX_VIEW.QXMatchRoomItemDetail);
    this.loadList();
  };

  private rowOf(room: MatchRoom | undefined): QXMatchRoomItem | null {
    const item = room?.item;
    return item instanceof QXMatchRoomItem && item.node?.isValid && item.room === room ? item : null;
  }

  private onSignUpInfo(msg: QXProtoMessages['user.MatchSignupInfoRep']): void {
    const room = this.shown.find((r) => String(r.matchId) === String(msg.matchid));
    if (!room) return;
    room.is_signup = Number(msg.is_signup ?? 0) || 0;
    room.signup_cnt = Number(msg.signup_cnt ?? 0) || 0;
    this.rowOf(room)?.updateInfo(room);
  }

  private onRefresh(record: MatchRoom | null): void {
    if (!record) {
      // The server's day changed: every next start moves, so the list is made again.
      this.loadList();
      return;
    }
    const room = this.shown.find((r) => String(r.matchId) === String(record.matchId));
    this.rowOf(room)?.updateInfo(record);
  }
}

registerQX(QXMatchRoom);

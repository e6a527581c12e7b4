// The daily invitation red packet: five invitation slots that follow the user record (drawn,
// ready to draw, a friend still playing, invite), the extra packet for five finished
// friends, the activity dates and rules, sharing the invitation, and the draws through the
// game server.
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { Node, instantiate, Prefab, type Label, type Sprite } from '@engine';
import { QXUserApi } from '../../../api/user/QXUserApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { QXWXUtil } from '../../../bridge/QXWXUtil';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import {
  DRAW_EXTRA,
  DRAW_INVITE,
  SLOT_COUNT,
  SlotStatus,
  bookDraw,
  drawAmount,
  extraTaken,
  extraTap,
  fillSlots,
  refusalText,
  splitInviteList,
  type InviteEntry,
  type SlotData,
} from './dailyRedLogic';
import { ItemDailyFriendStatusComponent } from './ItemDailyFriendStatusComponent';
import {
  labelOf,
  lang,
  langEntry,
  num,
  plaza,
  plazaServer,
  seek,
  setText,
  spriteOf,
  writeUserRecord,
} from './serviceKit';

export const DAILY_PREFAB = 'plaza/ui/prefab/daily/daily';
export const DAILY_SLOT_PREFAB = 'plaza/ui/prefab/daily/ItemDailyFriendStatusComponent';
/**
 * One reply type answers both draws; its optype tells them apart.
 */
const GET_REWARD_REP = QX_PROTO.user.GetRewardRep;
/** Seconds during which the same toast of the extra packet is not repeated. */
const TOAST_REPEAT = 2;

/**
 * Nodes looked up once in build. A name the prefab lacks gives null, so every use checks first.
 */
interface DailyParts {
  lblTitle: Label | null;
  btnClose: Node | null;
  lblTips: Label | null;
  lblTimeTips: Label | null;
  grpFriends: Node | null;
  bgExtra: Node | null;
  hasGetImg: Sprite | null;
}

/**
 * The share configuration as the web side sends it. Its fields stay unknown and are tested for
 * being strings where they are used.
 */
interface ShareCfg {
  code?: number;
  imgurl?: unknown;
  desc?: unknown;
  [key: string]: unknown;
}

/**
 * Opens in a chain where each step starts the next: content prefab, share configuration, slot
 * prefab, invitation list, redraw. A refused configuration stops the chain before any slot exists.
 * Later redraws follow accepted draws and read the user record again.
 */
export class QXDailyRed extends QXPanelBase {
  static override readonly QXName: string = 'QXDailyRed';

  declare private parts: DailyParts | null;
  declare private shareCfg: ShareCfg | null;
  /**
   * Only its length matters here: it decides whether the extra packet may be drawn.
   */
  declare private finished: InviteEntry[];
  declare private unfinished: InviteEntry[];
  /**
   * Runs parallel to slotData: index k means the same slot in both, and one loop fills them
   * together.
   */
  declare private slots: Node[];
  declare private slotData: SlotData[];
  declare private extraTakenFlag: boolean;
  /** One draw in flight, until its reply or the time-out. */
  declare private drawLock: QXRequestLock;

  override initUI(): void {
    super.initUI();
    this.drawLock = new QXRequestLock(this);
    this.parts = null;
    this.shareCfg = null;
    this.finished = [];
    this.unfinished = [];
    this.slots = [];
    this.slotData = [];
    this.extraTakenFlag = false;
    this.loadContent(DAILY_PREFAB, (content) => this.build(content));
  }

  /** The slot records in slot order (tests and the hall read them). */
  get slotRecords(): readonly SlotData[] {
    return this.slotData;
  }
  get isExtraTaken(): boolean {
    return this.extraTakenFlag;
  }

  private build(content: Node): void {
    const base = seek(content, 'layerBase');
    const p: DailyParts = {
      lblTitle: labelOf(base, 'lblTitle'),
      btnClose: seek(base, 'btnClose'),
      lblTips: labelOf(content, 'lblTips'),
      lblTimeTips: labelOf(seek(content, 'bgTips'), 'lblTimeTips'),
      grpFriends: seek(content, 'grpFriends'),
      bgExtra: seek(content, 'bgExtra'),
      hasGetImg: spriteOf(seek(content, 'bgExtra'), 'hasGetImg'),
    };
    this.parts = p;
    plazaServer()?.addEventListener(GET_REWARD_REP, (msg) => this.onRecvGetRewRep(msg), this);
    setText(p.lblTitle);
    setText(p.lblTips, langEntry('INVITE_FRIENDS_TIPS', 'TIPS'));
    if (p.btnClose) onClick(p.btnClose, () => this.close());
    if (p.bgExtra) onClick(p.bgExtra, () => this.onClickGetExtra(), false);
    this.getShareCfg();
  }

  // ---- opening ----------------------------------------------------------------------------

  private getShareCfg(): void {
    QXUserApi.getShareCfg((reply: QXWebReply) => {
      // The reply can come after the panel was closed, when its nodes may no longer be touched.
      if (!this.isValid) return;
      if (reply.code !== 0) {
        QXSViewManager.showAlert({ text: lang('NO_CONFIG') });
        return;
      }
      this.shareCfg = reply as ShareCfg;
      // Set up as soon as the configuration is in; a description or address that is no string
      // becomes an empty one.
      QXWXUtil.setWxMpShare({
        shareTitle: langEntry('THIRDPARTWXMP', 'title2'),
        description: typeof reply['desc'] === 'string' ? reply['desc'] : '',
        url: typeof reply['imgurl'] === 'string' ? reply['imgurl'] : '',
      });
      this.initData();
    });
  }

  private initData(): void {
    const p = this.parts;
    if (!p) return;
    this.finished = [];
    this.unfinished = [];
    // Hidden until updateUI has read from the user record whether the extra packet was taken.
    if (p.hasGetImg) p.hasGetImg.node.active = false;
    this.extraTakenFlag = false;
    const cfg = sessionFrame.plazaCfg()['inviteDayRedCfg'] as Record<string, unknown> | null | undefined;
    if (cfg && p.lblTimeTips) {
      // With 2026-12-01 and 2027-01-31 the line reads 活动时间:2026-12-01至2027-01-31. Without a
      // configuration the label keeps its prefab text.
      p.lblTimeTips.string = QXStringUtils.format(
        langEntry('INVITE_FRIENDS_TIPS', 'ACTIVITY_TIME'),
        cfg['startdate'] ?? '',
        cfg['enddate'] ?? '',
      );
    }
    loadRes(this, DAILY_SLOT_PREFAB, Prefab, (_e, prefab) => {
      // The grid may have been destroyed during the load, and slots that already exist must not be
      // doubled.
      if (!p.grpFriends?.isValid || this.slots.length > 0) return;
      for (let k = 0; k < SLOT_COUNT; k++) {
        const node = instantiate(prefab);
        // Each slot needs an object of its own: fillSlots later rewrites these records in place,
        // and a shared one would make all slots alike.
        const data: SlotData = { status: SlotStatus.INVITE, nickname: '', headimg: '' };
        const item = node.getComponent(ItemDailyFriendStatusComponent);
        p.grpFriends.addChild(node);
        item?.initUI();
        item?.updateData(data);
        // k is a fresh binding in each round of the loop, so every handler keeps the index of its
        // own slot.
        node.on(Node.EventType.TOUCH_END, () => this.handleItemDailyFriendStatusComponent(k));
        this.slots.push(node);
        this.slotData.push(data);
      }
      // Asked only once the slots exist: updateUI returns at once while slotData is empty, so an
      // earlier reply would draw nothing.
      QXUserApi.getShareList((reply) => {
        if (!this.isValid) return;
        const data = reply.data as { current_items?: unknown } | null | undefined;
        // Anything but an array counts as no invitations. The redraw still runs, because drawn and
        // ready slots come from the user record, not from this list.
        const items = Array.isArray(data?.current_items) ? (data.current_items as InviteEntry[]) : [];
        this.onInviteDataUpdate(items);
      });
    });
  }

  /**
   * Splits the list into finished and unfinished friends and redraws. The finished ones count
   * towards the extra packet, the unfinished ones appear in the slots.
   */
  onInviteDataUpdate(items: readonly InviteEntry[]): void {
    const { finished, unfinished } = splitInviteList(items);
    this.finished = finished;
    this.unfinished = unfinished;
    this.updateUI();
  }

  // ---- redraw -------------------------------------------------------------------------------

  override updateUI(): void {
    super.updateUI();
    // A draw reply can arrive before the slots are made, since the listener is set in build; there
    // is nothing to redraw then.
    if (!this.parts || this.slotData.length === 0) return;
    const record = sessionModels.user().getUserinfo();
    this.extraTakenFlag = extraTaken(record);
    if (this.parts.hasGetImg) this.parts.hasGetImg.node.active = this.extraTakenFlag;
    // Changes the records in slotData directly; the loop below hands each one to its cell.
    fillSlots(this.slotData, record, this.unfinished);
    this.slots.forEach((node, k) => {
      const data = this.slotData[k];
      if (data) node.getComponent(ItemDailyFriendStatusComponent)?.updateData(data);
    });
  }

  // ---- taps ---------------------------------------------------------------------------------

  private handleItemDailyFriendStatusComponent(k: number): void {
    // The status is read at the tap, not when the handler was set, because every redraw can change
    // it.
    const data = this.slots[k]?.getComponent(ItemDailyFriendStatusComponent)?.getData();
    if (!data) return;
    if (data.status === SlotStatus.INVITE) {
      const url = this.shareCfg?.imgurl;
      if (typeof url === 'string' && url !== '') {
        const title = langEntry('THIRDPARTWXMP', 'title2');
        QXWXUtil.shareSys({ shareType: QXWXUtil.TYPE.IMAGE, url, actTitle: title });
      }
    } else if (data.status === SlotStatus.READY) {
      // The lock is shared with the extra packet, so neither draw can go out while the other waits
      // for its reply. Without a plaza the sender yields false.
      this.drawLock.send(this.slots[k] ?? null, () => plaza()?.doUserGetRewardReq(DRAW_INVITE) ?? false);
    }
  }

  private onClickGetExtra(): void {
    const record = sessionModels.user().getUserinfo();
    // extraTap makes the decision from the record, the taken flag and the number of finished
    // friends; this switch only carries it out. Only 'draw' reaches the server, and 'none' stays
    // silent.
    switch (extraTap(record, this.extraTakenFlag, this.finished.length)) {
      case 'needFive':
        this.toast(langEntry('INVITE_FRIENDS_TIPS', 'NEED_FIVE'));
        break;
      case 'hasGet':
        this.toast(langEntry('INVITE_FRIENDS_TIPS', 'HAS_GET'));
        break;
      case 'draw':
        this.drawLock.send(
          this.parts?.bgExtra ?? null,
          () => plaza()?.doUserGetRewardReq(DRAW_EXTRA) ?? false,
        );
        break;
      case 'noChance':
        this.toast(langEntry('INVITE_FRIENDS_TIPS', 'NO_CHANCE'));
        break;
      case 'none':
        break;
    }
  }

  private toast(text: string): void {
    QXSViewManager.showToast({ text, interval: TOAST_REPEAT });
  }

  // ---- replies ------------------------------------------------------------------------------

  private onRecvGetRewRep(msg: QXProtoMessages['user.GetRewardRep']): void {
    const optype = num(msg.optype);
    // Checked before the lock is released: a reply to some other kind of draw must not free a draw
    // that is still waiting here.
    if (optype !== DRAW_INVITE && optype !== DRAW_EXTRA) return;
    this.drawLock.release();
    // A missing result means success; only a number other than 0 is a refusal.
    const result = msg.result === undefined || msg.result === null ? 0 : num(msg.result);
    if (result !== 0) {
      // The texts depend on both the draw and the result. A refusal text has a key and maybe an
      // entry below it, and a pair without any text ends here silently.
      const refusal = refusalText(optype, result);
      if (refusal) {
        const [key, entry] = refusal;
        QXSViewManager.showAlert({ text: entry ? langEntry(key, entry) : lang(key) });
      }
      return;
    }
    const record = sessionModels.user().getUserinfo();
    // Booked and written before the redraw, which reads the record again. A chance of 1 with 0
    // drawn becomes 0 with 1 drawn, and slot 0 turns from ready to drawn.
    bookDraw(record, optype);
    writeUserRecord(record);
    // Params of [150] give 1.5. Null means there is no amount to show: the reward panel is
    // skipped, but the draw stays booked and the slots are still redrawn.
    const amount = drawAmount(Array.isArray(msg.params) ? msg.params : null);
    if (amount !== null) {
      sessionFrame.showViewByName(
        'QXGetRewardSuccess',
        QXPanelEffect.NO_ACTION({
          data: [{ id: 1, count: amount }],
          tips: QXStringUtils.format(lang('GET_RED'), amount),
        }),
      );
    }
    this.updateUI();
  }
}

registerQX(QXDailyRed);

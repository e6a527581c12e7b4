// A tournament's detail: the count-down to the next start, the number signed up (asked again a
// minute after each reply), the prizes of the first three places, the fee and the sign-up or
// cancel button; the whole prize table; the rules. The sign-up reply closes the panel from
// outside (QXMatchApi); the button stays off until that reply or the request's time-out.

import {
  Color,
  Component,
  escapeRichText,
  Label,
  LabelOutline,
  Node,
  RichText,
  Sprite,
  Toggle,
} from '@engine';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { QX_OPTYPE } from '../../../net/QXOptypes';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { QXMatchApi, serverClock, type MatchRoom } from '../../../logic/QXMatchApi';
import { countDownText, type RewardRow } from '../../../logic/matchRules';
import { registerQX } from '../../../qx';
import { ext } from '../../../ext';
import { QXUtils } from '../../../utils/QXUtils';
import { registerRow } from '../../../ui/common/component/listRows';
import { QXListView } from '../../../ui/common/component/QXListView';
import { QXRequestLock } from '../../../ui/common/component/QXRequestLock';
import { QXPanelBase, type QXPanelOptions } from '../../../ui/common/panels/QXPanelBase';
import { langFormat, loadRes, onClick, viewLinks } from '../../../ui/common/QXViewLinks';
import { QXSGoodsManager } from '../../../ui/plaza/goods/QXSGoodsManager';
import { seekNode } from '../../../ui/plaza/partFinder';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { instantiate, Prefab } from '@engine';

const PRE = 'match/ui/common/prefab/matchPre/';
export const MATCH_DETAIL_PREFAB = PRE + 'matchRoomItemDetail';
const TAB_PREFABS: Record<number, string> = {
  1: PRE + 'layerMatchInfoContent',
  2: PRE + 'layerMatchRewardContent',
  3: PRE + 'layerMatchRuleContent',
};
/**
 * Keyed by goods id; goods with another id have no picture here.
 */
const ICONS: Record<number, string> = {
  0: 'icon_coin',
  1: 'icon_package',
  2: 'icon_count',
  3: 'icon_diamond',
};
const ICON_DIR = 'common/texture/icon/';
/** Seconds between two asks of the sign-up count while the panel is open. */
export const SIGNUP_COUNT_EVERY = 60;

/** "name x count " for each goods of a goods string; an unknown goods id shows its id. */
export function goodsText(goods: string): string {
  // Each goods ends in a space, which separates it from the next: two goods give "Ax5 Bx2 ".
  return QXUtils.parseGoodsString(goods)
    .map((g) => `${QXSGoodsManager.single.getGoodsById(g.id)?.name ?? `#${g.id}`}x${g.count} `)
    .join('');
}

function setIcon(sprite: Sprite | null | undefined, goods: string): void {
  // Only the first goods chooses the icon. An empty string or an id without a picture leaves the
  // sprite as the layout has it.
  const first = QXUtils.parseGoodsString(goods)[0];
  const name = first ? ICONS[first.id] : undefined;
  if (sprite && name) sprite.frame = ICON_DIR + name;
}

/** One row of a prize table: the rank or rank range, the first goods' icon and the goods. */
export class QXMatchRewardItem extends Component {
  static readonly QXName = 'QXMatchRewardItem';

  /**
   * Each label is looked up on its own, so a row layout lacking one still shows the rest.
   */
  setData(row: RewardRow | null | undefined): void {
    const n = this.node;
    if (!n || !row) return;
    const label = (name: string) => n.getChildByName(name)?.getComponent(Label) ?? null;
    const rank = label('lblRank');
    const start = Number(row.rankstart);
    const end = Number(row.rankend);
    if (rank) {
      rank.fontFamily = ext.DEF_FONT;
      // A row from 1 to 1 is written as a single rank, one from 4 to 10 as a range.
      rank.string = start === end ? langFormat('MATCH_RANK1', start) : langFormat('MATCH_RANK2', start, end);
    }
    const goods = String(row.reward ?? '');
    const reward = label('lblReward');
    if (reward) {
      reward.fontFamily = ext.DEF_FONT;
      reward.string = goodsText(goods);
    }
    setIcon(n.getChildByName('iconRewad')?.getComponent(Sprite), goods);
  }
}
export class QXMatchRewardAdapter extends registerRow(QXMatchRewardItem, 'QXMatchRewardAdapter') {}

export interface MatchDetailOptions extends QXPanelOptions {
  roominfo?: MatchRoom;
  selected?: number;
}

/** A daily tournament with start times: its count-down ends at a real start. */
function hasDailyStarts(room: MatchRoom): boolean {
  // Both are needed: a start date and at least one time stamp. A date with an empty list is not a
  // daily start, and tick then does not close the panel.
  const daily = room.startDate !== undefined && room.startDate !== null;
  return daily && Array.isArray(room.cycleTimeStamp) && room.cycleTimeStamp.length > 0;
}

/**
 * initUI resets the state and loads the frame, build wires the toggles and server replies, and
 * choose loads each tab's content on its first visit and keeps it in `contents`. The information
 * tab starts the count-down and the sign-up count, which run on until the panel closes, whichever
 * tab is shown.
 */
export class QXMatchRoomItemDetail extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchRoomItemDetail';

  declare _params: MatchDetailOptions;
  /**
   * `declare` emits no initial value for these fields, so initUI must set them before anything
   * reads them.
   */
  declare private tab: number;
  declare private layerContent: Node | null;
  declare private contents: Map<number, Node>;
  declare private labels: Map<number, Label>;
  declare private lock: QXRequestLock;
  declare private confirm: Node | null;
  declare private people: Label | null;
  declare private time: Label | null;
  declare private rewards: QXMatchRewardAdapter | null;

  get room(): MatchRoom {
    // Without a record each read returns a new empty object, so anything written to it is lost.
    // With one, writes such as `ticketId` go to the caller's own record.
    return this._params.roominfo ?? ({} as MatchRoom);
  }

  override initUI(): void {
    super.initUI();
    // Accepts 1, 2 or 3, also as text; anything else opens the information tab.
    this.tab = [1, 2, 3].includes(Number(this._params.selected)) ? Number(this._params.selected) : 1;
    this.layerContent = null;
    this.contents = new Map();
    this.labels = new Map();
    this.lock = new QXRequestLock(this);
    this.confirm = null;
    this.people = null;
    this.time = null;
    this.rewards = null;
    // Comes last, because build reads the maps and the tab set above.
    this.loadContent(MATCH_DETAIL_PREFAB, (content) => this.build(content));
  }

  /**
   * Runs once the frame is loaded. The listeners are registered before the first tab is chosen, so
   * the reply to that tab's count request finds its handler.
   */
  private build(content: Node): void {
    this.layerContent = seekNode(content, 'layerContent');
    const plaza = sessionFrame.servers().plaza;
    plaza?.addEventListener(QX_PROTO.user.MatchSignupInfoRep, (m) => this.onSignUpInfo(m), this);
    plaza?.addEventListener(
      QX_PROTO.user.MatchSignupRep,
      (m) => {
        // Ids are compared as text, since one side may hold a number and the other a string. A
        // reply for another tournament leaves the button locked.
        if (String(m.matchid) === String(this.room.matchId)) this.lock.release();
      },
      this,
    );
    const text = (name: string, key: string | null): Label | null => {
      const l = seekNode(content, name)?.getComponent(Label) ?? null;
      if (!l) return null;
      l.fontFamily = ext.DEF_FONT;
      if (key) l.string = viewLinks.lang(key);
      return l;
    };
    const title = text('lblTitle', null);
    if (title) title.string = String(this.room.name ?? '');
    const tabs: Array<[string, string, string, number]> = [
      ['toggleMatch', 'lblTogMatch', 'MATCH_MESSAGE', 1],
      ['toggleReward', 'lblTogReward', 'REWARD_SET', 2],
      ['toggleRule', 'lblTogRule', 'RULE_SHOW', 3],
    ];
    for (const [toggleName, labelName, key, kind] of tabs) {
      const l = text(labelName, key);
      if (l) this.labels.set(kind, l);
      const toggle = seekNode(content, toggleName)?.getComponent(Toggle);
      toggle?.node.on('toggle', () => {
        // The event also comes from the toggle being switched off; only the one now checked picks
        // the tab.
        if (toggle.isChecked) this.choose(kind);
      });
    }
    const close = seekNode(content, 'btnClose');
    if (close)
      onClick(close, () => {
        // Stops the count-down and the pending count request before the panel goes.
        QXSScheduleManager.unScheduleTarget(this);
        this.close();
      });
    this.choose(this.tab);
  }

  /** The shown tab's kind (1 information, 2 rewards, 3 rules). */
  get selectedTab(): number {
    return this.tab;
  }

  /**
   * Shows a tab from its stored content, or loads it the first time. `tab` changes at once, so a
   * load that finishes later can tell whether its tab is still wanted.
   */
  choose(kind: number): void {
    this.tab = kind;
    const toggle = seekNode(
      this.contentNode,
      ['', 'toggleMatch', 'toggleReward', 'toggleRule'][kind] ?? '',
    )?.getComponent(Toggle);
    // Only an unchecked toggle is set; after a tap it is checked already, and this does not switch
    // it again.
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    for (const [k, l] of this.labels)
      l.node.color = Color.fromHex(k === kind ? QXColor.yellow_tog_select : QXColor.blue_tog_noselect);
    if (this.contents.has(kind)) {
      this.showOnly(kind);
      return;
    }
    const path = TAB_PREFABS[kind];
    if (!path) return;
    loadRes(this, path, Prefab, (_e, prefab) => {
      // Quick changes of tab can start the same load twice: the first to arrive is kept and the
      // second dropped. The validity check covers a panel closed during the load.
      if (this.contents.has(kind) || !this.layerContent?.isValid) return;
      const node = instantiate(prefab);
      this.layerContent.addChild(node);
      this.contents.set(kind, node);
      if (kind === 1) this.buildInfo(node);
      else if (kind === 2) this.buildRewards(node);
      else this.buildRules(node);
      // If the player has moved to another tab meanwhile, the content is built but kept hidden for
      // the next visit.
      if (this.tab === kind) this.showOnly(kind);
      else node.active = false;
    });
  }

  private showOnly(kind: number): void {
    for (const [k, n] of this.contents) n.active = k === kind;
  }

  /**
   * Fills the information tab and starts its two repeating jobs: tick once a second, and the
   * sign-up count, whose reply goes to onSignUpInfo.
   */
  private buildInfo(node: Node): void {
    const room = this.room;
    const text = (name: string, key: string | null): Label | null => {
      const l = seekNode(node, name)?.getComponent(Label) ?? null;
      if (!l) return null;
      l.fontFamily = ext.DEF_FONT;
      if (key) l.string = viewLinks.lang(key);
      return l;
    };
    text('lblTips', 'MATCH_START_TIME');
    text('lblRewardTitle', 'BIG_REWARD_SET');
    text('lblRank1', 'FIRST_PLACE');
    text('lblRank2', 'SECOND_PLACE');
    text('lblRank3', 'THIRD_PLACE');
    this.time = text('labtime', null);
    this.people = text('labPeople', null);
    // Writes the time at once so that the label does not wait a second for the first tick. With no
    // next turn the difference is negative and the label stays as it is.
    const left = (QXMatchApi.getNextTurn(room)?.nextTs ?? 0) - serverClock().now;
    if (left > 0 && this.time) this.time.string = countDownText(left);
    QXSScheduleManager.schedule(this.tick, this, 1);
    sessionFrame.plaza()?.getMatchSignUpInfo(Number(room.matchId));
    for (const row of Array.isArray(room.reward) ? (room.reward as RewardRow[]) : []) {
      const start = Number(row?.rankstart);
      // Only rows for exactly one of the first three places have a label here: 2 to 2 fills
      // lblReward2, while 1 to 3 or 4 to 10 is skipped.
      if (start !== Number(row?.rankend) || ![1, 2, 3].includes(start)) continue;
      const goods = String(row.reward ?? '');
      if (QXUtils.parseGoodsString(goods).length === 0) continue;
      const reward = text(`lblReward${start}`, null);
      if (reward) reward.string = goodsText(goods);
      setIcon(seekNode(node, `iconReward${start}`)?.getComponent(Sprite), goods);
    }
    const cost = text('lblCost', null);
    const money = Number(room.entryMoney ?? 0) || 0;
    const diamond = Number(room.entryDiamond ?? 0) || 0;
    // Coins come before diamonds: with both fees above 0 only the coin fee is shown. Each branch
    // also stores the `ticketId` that onConfirm sends with the sign-up, so text and request stay
    // in step.
    if (money > 0) {
      room.ticketId = 0;
      if (cost) cost.string = langFormat('APPLY_COST_COIN', money);
    } else if (diamond !== 0) {
      room.ticketId = 3;
      if (cost) cost.string = langFormat('APPLY_COST_DIAMOND', diamond);
    } else {
      room.ticketId = 0;
      if (cost) cost.string = viewLinks.lang('COST_FREE');
    }
    // Both 1 and 2 count as signed up and turn the button into a cancel button; onConfirm uses the
    // same test.
    const on = room.is_signup === 1 || room.is_signup === 2;
    const confirmLabel = text('lblConfirm', on ? 'CANCEL_SIGNUP' : 'APPLY_ATONCE');
    if (this.people) this.people.string = langFormat('MATCH_PEOPLE_NUM', room.signup_cnt ?? 0);
    this.confirm = seekNode(node, 'btnConfirm');
    const sprite = this.confirm?.getComponent(Sprite);
    if (sprite) sprite.frame = on ? 'common/texture/default_btn' : 'common/texture/common_btn';
    if (confirmLabel) {
      confirmLabel.node.color = Color.fromHex(on ? QXColor.blue_default_btn : QXColor.yellow_common_btn);
      const outline = confirmLabel.node.getComponent(LabelOutline);
      if (outline) outline.color = on ? QXColor.blue_default_btn_stroke : QXColor.yellow_common_btn_stroke;
    }
    if (this.confirm) onClick(this.confirm, () => this.onConfirm());
  }

  /** The sign-up or cancel request, by the record's state at the tap; one at a time. */
  onConfirm(): void {
    const room = this.room;
    const { SIGN_UP, CANCEL } = QX_OPTYPE.MATCH_SIGN_UP;
    // Read again at the tap instead of taken from buildInfo, as the record may have changed since
    // the button was drawn.
    const on = room.is_signup === 1 || room.is_signup === 2;
    // The lock keeps further taps out until the matching sign-up reply, handled in build, releases
    // it. A cancel sends 0 in place of the ticket id.
    this.lock.send(this.confirm, () =>
      on
        ? sessionFrame.plaza()?.matchSignUp(Number(room.matchId), CANCEL, 0)
        : sessionFrame.plaza()?.matchSignUp(Number(room.matchId), SIGN_UP, room.ticketId ?? 0),
    );
  }

  /**
   * An arrow function held in a field, so that schedule and unschedule are given the same function
   * with `this` bound.
   */
  readonly tick = (): void => {
    const room = this.room;
    const left = Number(room.nextTimeStamp) - serverClock().now;
    // A record without a next time gives NaN; the label stays and the next tick looks again.
    if (!Number.isFinite(left)) return;
    if (left <= 0) {
      // An instant tournament's time is the label of its row, not a start: once that time of
      // day has passed the count-down has nothing to count to, and the player may still sign
      // up. Only a daily start closes the panel (as it makes the list reload).
      if (!hasDailyStarts(room)) {
        // Takes off the count-down alone; the sign-up count goes on being asked for.
        QXSScheduleManager.unschedule(this.tick, this);
        return;
      }
      // Here every timer of the panel is stopped, the pending count request included, before it
      // closes.
      QXSScheduleManager.unScheduleTarget(this);
      this.close();
      return;
    }
    if (this.time) this.time.string = countDownText(left);
  };

  private readonly askCount = (): void => {
    sessionFrame.plaza()?.getMatchSignUpInfo(Number(this.room.matchId));
  };

  private onSignUpInfo(msg: QXProtoMessages['user.MatchSignupInfoRep']): void {
    // The listener hears replies for every tournament, so those for another one are dropped.
    if (String(msg.matchid) !== String(this.room.matchId)) return;
    const count = Number(msg.signup_cnt ?? 0) || 0;
    if (count <= 0) return;
    if (this.people) this.people.string = langFormat('MATCH_PEOPLE_NUM', count);
    // The next request is set only from a reply, which makes the loop reply, 60 seconds, request,
    // reply; requests cannot pile up while the server is slow.
    QXSScheduleManager.scheduleOnce(this.askCount, this, 0, SIGNUP_COUNT_EVERY);
  }

  private buildRewards(node: Node): void {
    const list = seekNode(node, 'matchRewardListView')?.getComponent(QXListView);
    // The adapter is made once and gets its rows before the list view receives it. A reward that
    // is no array gives an empty table.
    this.rewards ??= new QXMatchRewardAdapter();
    this.rewards.setDataSet(Array.isArray(this.room.reward) ? (this.room.reward as RewardRow[]) : []);
    list?.setAdapter(this.rewards);
  }

  private buildRules(node: Node): void {
    const rich = seekNode(node, 'lblRule')?.getComponent(RichText);
    if (!rich) return;
    rich.fontFamily = ext.DEF_FONT;
    const des = this.room.des;
    // The rules may be a list, a single value or nothing: ['a', 'b'] becomes two lines, 'a' one,
    // and an empty value leaves the text blank.
    const lines = Array.isArray(des) ? (des as unknown[]) : des ? [des] : [];
    // Rules come from the server: shown as plain text, never as markup.
    rich.string = lines.map((l) => `${escapeRichText(String(l))}\n`).join('');
  }

  override cleanup(): void {
    // `lock` has no value until initUI has run, hence the optional call for a panel cleaned up
    // before that.
    this.lock?.release();
    super.cleanup();
  }
}

registerQX(QXMatchRoomItemDetail);

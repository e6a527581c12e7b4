// The VIP screen: the player's level and the next one, the progress towards it, the level's
// daily gift with one button (buy, claim or claimed), and a pager with one page per level of
// what it gets every day. The gift is claimed from the game server; a claim is written into
// the user record at once, so a screen built later that day shows it claimed.
import {
  Button,
  Color,
  Component,
  LabelOutline,
  Node,
  Prefab,
  ProgressBar,
  Sprite,
  instantiate,
} from '@engine';
import { QX_VIEW } from '../../../event/QXViewNames';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { withScreenAtlases } from '../activity/screenAtlases';
import { registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXUtils } from '../../../utils/QXUtils';
import { registerRow } from '../../common/component/listRows';
import { QXListView } from '../../common/component/QXListView';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { ItemGoodComponent } from '../goods/ItemGoodComponent';
import { REWARD_PREFABS } from '../goods/QXGetRewardSuccess';
import { QXSGoodsManager } from '../goods/QXSGoodsManager';
import { labelOf, lang, plaza, plazaServer, seek, setText, writeUserRecord } from '../service/serviceKit';
import {
  VIP_STATE,
  hasRedConfig,
  recordVipClaim,
  vipDetailText,
  vipLevels,
  vipStanding,
  type VipLevel,
  type VipState,
} from './vipRules';

export const VIP_PREFAB = 'plaza/ui/prefab/vip/vip';
/**
 * The level number is appended, so level 1 gives plaza/texture/vip/VIP_1.
 */
export const VIP_BADGE = 'plaza/texture/vip/VIP_';
/**
 * Sent back as optype in the reward reply; onReply ignores replies that carry another value.
 */
const VIP_OPTYPE = 9;

/**
 * What the gift button looks like in each state. The Record type makes the compiler demand an
 * entry for every VipState, so applyState can index it without a fallback. The text fields are
 * language keys, not finished texts.
 */
const STATE_LOOK: Record<
  VipState,
  { sprite: string; enabled: boolean; text: string; color: string; stroke: string }
> = {
  [VIP_STATE.STATE_BUY]: {
    sprite: 'common/texture/common_btn',
    enabled: true,
    text: 'VIP_STATE_BUY',
    color: QXColor.yellow_common_btn,
    stroke: '#d27e23',
  },
  [VIP_STATE.STATE_GET]: {
    sprite: 'common/texture/default_btn',
    enabled: true,
    text: 'STATE_GET',
    color: QXColor.blue_default_btn,
    stroke: '#4461bb',
  },
  [VIP_STATE.STATE_HASGET]: {
    sprite: 'common/texture/disable_btn',
    enabled: false,
    text: 'STATE_HASGET',
    color: QXColor.gray_disable_btn,
    stroke: '#343434',
  },
};

/**
 * Gives '' for goods the configuration lacks, so a detail line then ends after its amount instead
 * of showing "undefined".
 */
function goodsName(id: number): string {
  const name = QXSGoodsManager.single.getGoodsById(id)?.name;
  return name === undefined || name === null ? '' : String(name);
}

/** One page of the pager: the level's badge and what it gets every day. */
export class ItemVipDetailComponent extends Component {
  static readonly QXName = 'ItemVipDetailComponent';

  /**
   * Without a node or an entry the row keeps what it showed. Level 0 shows the ordinary-user label
   * and hides the badge; higher levels do the reverse, and both nodes are set on each call so that
   * no earlier entry shows through.
   */
  setData(entry: VipLevel | null | undefined): void {
    const n = this.node;
    if (!n || !entry) return;
    const normal = seek(n, 'lblNormal');
    const badge = seek(n, 'iconVip');
    if (normal) normal.active = entry.level === 0;
    if (badge) {
      badge.active = entry.level !== 0;
      const s = badge.getComponent(Sprite);
      if (s && entry.level !== 0) s.frame = VIP_BADGE + entry.level;
    }
    setText(labelOf(n, 'lblNormal'), lang('NORMAL_USER'));
    setText(
      labelOf(n, 'lblVipDetail'),
      vipDetailText(entry, {
        getEveryday: lang('GET_EVERYDAY'),
        hour: lang('HOUR'),
        redLimit: lang('VIP_EXCHANGE_RED_LIMIT'),
        goodsName,
        format: (t, ...v) => QXStringUtils.format(t, ...v),
      }),
    );
  }
}
export class QXVipAdapter extends registerRow(ItemVipDetailComponent, 'QXVipAdapter') {}

/**
 * Builds once from the configuration and the user record, and afterwards changes only through the
 * pager and the claim reply. vipStanding supplies the level, target and button state; applyState
 * is the single place that writes the state after initUI.
 */
export class QXVip extends QXPanelBase {
  static override readonly QXName: string = 'QXVip';
  static readonly STATE = VIP_STATE;

  /**
   * Declared without initialisers, so the class itself sets nothing here; the values exist once
   * initUI has run.
   */
  declare state: VipState;
  declare page: number;
  declare private levels: VipLevel[];
  declare private root: Node | null;
  declare private list: QXListView | null;

  override initUI(): void {
    super.initUI();
    this.state = VIP_STATE.STATE_BUY;
    this.page = 0;
    this.levels = [];
    this.root = null;
    this.list = null;
    // build runs only when the prefab has loaded; until then the defaults above hold, with a null
    // root and no levels.
    withScreenAtlases(this, () => this.loadContent(VIP_PREFAB, (root) => this.build(root)));
  }

  get lastPage(): number {
    // An empty configuration gives 0 rather than -1, which keeps the page clamp and the scroll
    // division valid.
    return Math.max(0, this.levels.length - 1);
  }

  private build(root: Node): void {
    // Must come first: badge, fillGift, applyState and placePager find their nodes through this
    // field.
    this.root = root;
    plazaServer()?.addEventListener(QX_PROTO.user.GetRewardRep, (m) => this.onReply(m), this);
    setText(labelOf(root, 'lblTitle'), lang('VIP_TITLE'));
    setText(labelOf(root, 'lblTips'), lang('VIP_TIPS'));
    setText(labelOf(root, 'lblRewardTitle'), lang('VIP_DAILYGIFT_TITLE'));
    setText(labelOf(root, 'lblVipPro'));
    setText(labelOf(root, 'lblGetRewards'));
    const tap = (name: string, fn: () => void): void => {
      const n = seek(root, name);
      if (n) onClick(n, fn);
    };
    tap('btnClose', () => this.close());
    tap('btnRecharge', () => this.toShop());
    tap('btnGetRewards', () => this.onGift());
    tap('btnPre', () => this.turn(-1));
    tap('btnNext', () => this.turn(1));
    const swallow = seek(root, 'btnSwallow');
    // The empty handler makes the node take touches over the pages, and the last argument turns
    // off the press scaling.
    if (swallow) onClick(swallow, () => {}, false);

    const cfg = sessionFrame.plazaCfg();
    const upgrade = (cfg['vipCfg'] as { upgrade?: unknown } | null | undefined)?.upgrade;
    // A non-empty red_config in the shop information selects the special red-packet limit of each
    // level, otherwise nomarl is used.
    this.levels = vipLevels(upgrade, hasRedConfig(cfg['shopRedInfo']), (...a) => sessionFrame.warn(...a));
    if (this.levels.length < 2) sessionFrame.warn('vip: the VIP configuration holds fewer than two levels');
    const record = sessionModels.user().getUserinfo();
    // The server stamp is in milliseconds here, while the claim time inside vipdata is in seconds;
    // vipStanding converts the latter before comparing days.
    const st = vipStanding(this.levels, record['vipdata'], sessionFrame.serverStamp());
    this.badge('iconVipNow', st.level);
    // At the top level next equals the current level, so both badges show the same picture.
    this.badge('iconVipNext', st.next);
    const now = seek(root, 'iconVipNow');
    // Level 0 has no badge of its own, so the picture set above is hidden.
    if (now) now.active = st.level !== 0;
    // A player at level 0 sees the "no reward" texts in place of the gift layout.
    const plain = st.level === 0;
    for (const [name, shown] of [
      ['lblNoRewDesc', plain],
      ['lblLeveNorlTit', plain],
      ['rewardsLayout', !plain],
    ] as const) {
      const n = seek(root, name);
      if (n) n.active = shown;
    }
    setText(labelOf(root, 'lblLeveNorlTit'), lang('NORMAL_USER'));
    // The gift shown is that of the current level, not of the next one.
    if (!plain) this.fillGift(this.levels[st.level]);
    // The experience is not capped: 5000 against a last threshold of 3000 reads 5000/3000, while
    // the bar stays at 1.
    setText(labelOf(root, 'lblVipPro'), `${st.exp}/${st.target}`);
    const bar = seek(root, 'vipProgressBar')?.getComponent(ProgressBar);
    if (bar) bar.progress = st.progress;
    this.applyState(st.state);
    this.list = seek(root, 'listViewVip')?.getComponent(QXListView) ?? null;
    const adapter = new QXVipAdapter();
    adapter.setDataSet(this.levels);
    // The adapter goes in before placePager, which scrolls the list to one of its pages.
    this.list?.setAdapter(adapter);
    // Opens on the player's own level, so a level 1 player starts on page 1.
    this.page = Math.min(st.level, this.lastPage);
    this.placePager();
  }

  private badge(name: string, level: number): void {
    const s = seek(this.root, name)?.getComponent(Sprite);
    if (s) s.frame = VIP_BADGE + level;
  }

  /**
   * The cell prefab arrives by callback, so the gift may appear after the rest of the screen.
   * Cells are appended without clearing the layout, so calling this twice would double them.
   */
  private fillGift(entry: VipLevel | undefined): void {
    const layout = seek(this.root, 'rewardsLayout');
    if (!entry || !layout) return;
    loadRes(this, REWARD_PREFABS.cell, Prefab, (_e, cell) => {
      for (const g of entry.rew) {
        const n = instantiate(cell);
        layout.addChild(n);
        n.getComponent(ItemGoodComponent)?.setData({ id: g.id, count: g.count });
      }
    });
  }

  /**
   * Sets the state and the button's whole look together, so the two cannot drift apart. The
   * claimed look also turns interactable off, which stops a second tap.
   */
  private applyState(state: VipState): void {
    this.state = state;
    const look = STATE_LOOK[state];
    const btn = seek(this.root, 'btnGetRewards');
    const sprite = btn?.getComponent(Sprite);
    if (sprite) sprite.frame = look.sprite;
    const button = btn?.getComponent(Button);
    if (button) button.interactable = look.enabled;
    const label = labelOf(this.root, 'lblGetRewards');
    setText(label, lang(look.text));
    if (!label) return;
    label.node.color = Color.fromHex(look.color);
    // Reuses an outline already on the label, so repeated state changes do not stack components.
    const outline = label.node.getComponent(LabelOutline) ?? label.node.addComponent(LabelOutline);
    if (!outline) return;
    outline.color = look.stroke;
    outline.width = 2;
  }

  private turn(step: number): void {
    // Clamped at both ends: a step of -1 on page 0 stays at 0.
    this.page = Math.max(0, Math.min(this.lastPage, this.page + step));
    this.placePager();
  }

  private placePager(): void {
    const pre = seek(this.root, 'btnPre');
    const next = seek(this.root, 'btnNext');
    if (pre) pre.active = this.page > 0;
    if (next) next.active = this.page < this.lastPage;
    const last = this.lastPage;
    // The scroll position is a fraction of the way to the last page: with three levels page 1 is
    // 1/2 and page 2 is 1. A single page has no distance to divide by and uses 0.
    this.list?.scrollToPercentHorizontal(last > 0 ? this.page / last : 0, 0.1);
  }

  /**
   * Claiming only sends the request; the button changes in onReply once the server agrees. The
   * claimed state has no branch and does nothing.
   */
  private onGift(): void {
    if (this.state === VIP_STATE.STATE_BUY) this.toShop();
    else if (this.state === VIP_STATE.STATE_GET) plaza()?.reqGetVipRew();
  }

  /** The shop closes this screen as it shows and opens a fresh one when it closes. */
  private toShop(): void {
    sessionFrame.showViewByName(
      QX_VIEW.QXShop,
      QXPanelEffect.NO_ACTION({
        showFunc: () => sessionFrame.closeView(QX_VIEW.QXVip),
        // A new screen is needed to pick up experience gained in the shop, since build reads the
        // user record once.
        closeFunc: () => void sessionFrame.showViewByName(QX_VIEW.QXVip, QXPanelEffect.NO_ACTION({})),
      }),
    );
  }

  private onReply(msg: QXProtoMessages['user.GetRewardRep']): void {
    if (Number(msg?.optype) !== VIP_OPTYPE) return;
    // A reply without a result counts as success.
    const result = msg.result === undefined || msg.result === null ? 0 : Number(msg.result);
    if (result !== 0) {
      sessionFrame.showAlert({ text: `${lang('STATE_GET_FAIL')}:${result}` });
      // Leaving early keeps the state at claimable, so the player can tap again.
      return;
    }
    // The reward popup needs a goods string; without one the claim is still marked and recorded
    // below.
    if (typeof msg.strreward === 'string' && msg.strreward !== '')
      sessionFrame.showViewByName(
        QX_VIEW.QXGetRewardSuccess,
        QXPanelEffect.NO_ACTION({ data: QXUtils.parseGoodsString(msg.strreward) }),
      );
    this.applyState(VIP_STATE.STATE_HASGET);
    // Works on a copy, and recordVipClaim returns a new list, so the stored record changes only
    // through writeUserRecord.
    const record = { ...sessionModels.user().getUserinfo() };
    record['vipdata'] = recordVipClaim(record['vipdata'], Math.floor(sessionFrame.serverStamp() / 1000));
    writeUserRecord(record);
  }
}

registerQX(QXVip);

// The not-enough-chips revive pack: the room's pack for what the player bought today, what it
// gives, a buy button on the payment road and a way to the shop's other offers. It closes by
// itself once the balance reaches the room's minimum, and tells the table so.
import { Label, Node, Sprite, instantiate } from '@engine';
import { QXRechargeApi, type QXProduct } from '../../../api/QXRechargeApi';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { ext } from '../../../ext';
import { QXReport } from '../../../manager/QXReport';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXUtils } from '../../../utils/QXUtils';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { onClick, viewLinks } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { seekLabel, seekNode } from '../partFinder';
import {
  chooseRevive,
  isGoldRoom,
  reviveGoods,
  reviveView,
  type ReviveGoods,
  type ReviveRoom,
  type ReviveState,
} from './reviveOffer';
import { SHOP_TYPE } from './shopChoices';
import { QXShop } from './QXShop';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';

export const REVIVE_PREFAB = 'ddz/ui/prefab/revive';
const DIAMONDS = 3;

/** What the table hears with "CLOSE_REVIVE_PANEL": whether the player bought the way back. */
export interface ReviveClosed {
  bought: boolean;
}

export interface QXRevivePanelOptions extends QXPanelOptions {
  roomInfo?: ReviveRoom & Record<string, unknown>;
  closeCallBack?: (() => void) | null;
}

export class QXRevivePanel extends QXPanelBase {
  static override readonly QXName: string = 'QXRevivePanel';
  declare _params: QXRevivePanelOptions;

  /** Read once, when the panel is made: a second opening keeps them. */
  private readonly room: ReviveRoom & Record<string, unknown>;
  private readonly closeCallBack: (() => void) | null;
  product: QXProduct | null = null;
  productId = 0;
  state: ReviveState | null = null;
  goods: ReviveGoods | null = null;
  private done = false;
  readonly buyLock = new QXRequestLock(this);

  constructor(options: QXRevivePanelOptions | null = null) {
    super(options);
    this.room = this._params.roomInfo ?? {};
    this.closeCallBack = typeof this._params.closeCallBack === 'function' ? this._params.closeCallBack : null;
  }

  override initUI(): void {
    super.initUI();
    this.loadContent(REVIVE_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    const itemNode = seekNode(content, 'itemNode');
    const plus = seekNode(itemNode, 'addLabel');
    const cell = seekNode(itemNode, 'item');
    // Kept as templates, out of the row.
    plus?.removeFromParent();
    cell?.removeFromParent();
    for (const name of ['lblTitle', 'descLabel', 'lblBuy', 'lblMore']) {
      const l = seekLabel(content, name);
      if (l) l.fontFamily = ext.DEF_FONT;
    }
    const buy = seekNode(content, 'btnBuy');
    if (buy) onClick(buy, () => this.buy(buy));
    const more = seekNode(content, 'btnMore');
    if (more) onClick(more, () => this.more());
    const close = seekNode(content, 'btnClose');
    if (close) onClick(close, () => this.closeOffer(true));
    if (!this.choose(content, itemNode, plus, cell)) return;
    QXSEventManager.addEventListener(QXEventNames.MY_USER_INFO_UPDATE, () => this.onUserInfo(), this);
    QXSEventManager.addEventListener(QXEventNames.BAG_INFO_REFRESH, () => this.onBag(), this);
  }

  /** Picks the pack and fills the panel; false when the panel closed for want of one. */
  private choose(content: Node, itemNode: Node | null, plus: Node | null, cell: Node | null): boolean {
    const choice = chooseRevive(this.room, sessionModels.user().getUserinfo());
    const product = choice ? QXRechargeApi.getItemInfoByProductId(choice.productId) : null;
    const goods = reviveGoods(product as { info?: unknown } | null);
    if (!choice || !product || !goods) {
      QXReport.error(
        'revive----',
        this.room,
        choice ? `product ${choice.productId} not in the shop` : 'no offer',
      );
      this.closeOffer(true);
      return false;
    }
    this.product = product;
    this.productId = choice.productId;
    this.state = choice.state;
    this.goods = goods;
    const view = reviveView(choice.state, this.room, product, goods, {
      lang: (k) => viewLinks.lang(k),
      format: (t, ...v) => QXStringUtils.format(t, ...v),
      short: (n) => QXUtils.formatCurrency(n),
    });
    const desc = seekLabel(content, 'descLabel');
    if (desc) desc.string = view.desc;
    for (const c of view.cells) {
      const template = c.kind === 'plus' ? plus : cell;
      if (!template || !itemNode) continue;
      const node = instantiate(template);
      node.active = true;
      if (c.kind === 'cell') {
        ext.loadSpriteFrame(seekNode(node, 'icon')?.getComponent(Sprite) ?? null, c.icon ?? '');
        const tit = seekLabel(node, 'lblTit');
        if (tit) {
          tit.fontFamily = ext.DEF_FONT;
          tit.string = c.title ?? '';
        }
        const des = seekNode(node, 'lblDes')?.getComponent(Label) ?? null;
        if (des) {
          des.fontFamily = ext.DEF_FONT;
          des.string = c.text ?? '';
        }
      }
      itemNode.addChild(node);
    }
    const buy = seekLabel(content, 'lblBuy');
    if (buy) buy.string = view.price;
    const more = seekLabel(content, 'lblMore');
    if (more) more.string = viewLinks.lang('MORE_DISCOUNT');
    return true;
  }

  buy(button: Node | null): void {
    const product = this.product;
    if (!product || this.done) return;
    this.buyLock.send(button, () => QXRechargeApi.doRecharge(product, () => this.buyLock.release()));
  }

  /** The shop on the room's currency, without animation, above this panel. */
  more(): void {
    QXSViewManager.showView(
      QXShop,
      QXPanelEffect.NO_ACTION({ selected: isGoldRoom(this.room) ? SHOP_TYPE.COIN : SHOP_TYPE.DIAMOND }),
    );
  }

  /**
   * Closes the offer once. With `withCallback` (the close button, the back key, no pack) the
   * opener's callback runs first. A close because the balance is enough tells the table of the
   * purchase before the close, so a table that leaves on the close has already rejoined.
   */
  closeOffer(withCallback: boolean, bought = false): void {
    if (this.done) return;
    this.done = true;
    if (withCallback) this.closeCallBack?.();
    if (bought) QXSEventManager.dispatch(QXEventNames.BUY_REVIVE_SUCC);
    this.close();
    const closed: ReviveClosed = { bought };
    QXSEventManager.dispatch(QXEventNames.CLOSE_REVIVE_PANEL, closed);
  }

  /** The back key does what the close button does. */
  onKeyBack(): void {
    this.closeOffer(true);
  }

  private minimum(): number {
    const n = Number(this.room.minScore);
    return Number.isFinite(n) ? n : 0;
  }

  private onUserInfo(): void {
    if (!isGoldRoom(this.room)) return;
    if (Number(sessionModels.user().getUserinfo()['gold']) >= this.minimum()) this.closeOffer(false, true);
  }

  private onBag(): void {
    if (isGoldRoom(this.room)) return;
    if (sessionModels.bag().getItemCountById(DIAMONDS) >= this.minimum()) this.closeOffer(false, true);
  }
}

registerQX(QXRevivePanel);

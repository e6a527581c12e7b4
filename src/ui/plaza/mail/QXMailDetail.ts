// The mail detail: title, body and attachment goods of one mail, with a claim button and up to
// two link buttons. A customer-service mail's claim leads to the shop's exchange history; any
// other claim goes to the game server, and the store closes the detail when it succeeds. The
// close button goes back to the mail screen.
import { escapeRichText, instantiate, Label, Prefab, Sprite, type Node, Button } from '@engine';
import { QXMailApi, type QXMailRecord } from '../../../api/QXMailApi';
import { QXNative } from '../../../bridge/QXNative';
import { QX_VIEW } from '../../../event/QXViewNames';
import { QXColor } from '../../../model/QXColor';
import { sessionFrame } from '../../../model/sessionSeam';
import { QX_PROTO } from '../../../net/QXProtoTypes';
import { withScreenAtlases } from '../activity/screenAtlases';
import { registerQX } from '../../../qx';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { ItemGoodComponent } from '../goods/ItemGoodComponent';
import { REWARD_PREFABS } from '../goods/QXGetRewardSuccess';
import { labelOf, lang, paint, richOf, seek, setText } from '../service/serviceKit';
import {
  attachmentGoods,
  detailBody,
  detailButtons,
  isServiceMail,
  openableLink,
  type DetailButton,
} from './mailRules';

export const MAIL_DETAIL_PREFAB = 'plaza/ui/prefab/mail/mailDetail';
const SHOP_HISTORY_TAB = 5;
const CONTENT_Y = 76;

export interface QXMailDetailOptions extends QXPanelOptions {
  mailData?: QXMailRecord;
}

export class QXMailDetail extends QXPanelBase {
  static override readonly QXName: string = 'QXMailDetail';
  declare _params: QXMailDetailOptions;
  /** The mail it was built with: a later opening while it is up keeps showing this one. */
  declare mail: QXMailRecord | null;
  declare private content: Node | null;
  /** One claim in flight: the button is off until the game server answers or the time-out. */
  declare private claimLock: QXRequestLock;

  override initUI(): void {
    super.initUI();
    this.mail = this._params.mailData ?? null;
    this.content = null;
    this.claimLock = new QXRequestLock(this);
    sessionFrame
      .servers()
      .plaza?.addEventListener(QX_PROTO.user.MailGetRewardRep, () => this.claimLock.release(), this);
    withScreenAtlases(this, () => this.loadContent(MAIL_DETAIL_PREFAB, (content) => this.build(content)));
  }

  private build(content: Node): void {
    this.content = content;
    setText(labelOf(content, 'lblTitle'), lang('MAIL_DETAIL_TITLE'));
    setText(labelOf(content, 'lblTips'));
    setText(labelOf(content, 'lblRight'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.closeToList());
    this.fill(content);
  }

  private fill(c: Node): void {
    const mail = this.mail;
    if (!mail) return;
    setText(labelOf(c, 'lblTips'), mail.title ?? '');
    // The body comes from the service: shown as written, never as markup.
    const body = richOf(c, 'lblDetail');
    if (body) body.string = escapeRichText(detailBody(mail.content));
    const holder = seek(c, 'contentDetail');
    if (holder && body) holder.setPosition(holder.x, CONTENT_Y);
    if (holder && body) holder.setContentSize(holder.width, body.node.height);
    const goods = attachmentGoods(mail, (...a) => sessionFrame.warn(...a));
    if (goods.length > 0)
      loadRes(this, REWARD_PREFABS.cell, Prefab, (_e, cell) => {
        const layout = seek(c, 'goodsLayout');
        for (const g of goods) {
          const n = instantiate(cell);
          layout?.addChild(n);
          n.getComponent(ItemGoodComponent)?.setData({ id: g.id, count: g.count });
        }
      });
    const left = seek(c, 'btnLeft');
    const right = seek(c, 'btnRight');
    if (left) left.active = false;
    if (right) right.active = false;
    const { left: l, right: r } = detailButtons(mail);
    if (left && l) this.place(left, labelOf(c, 'lblLeft'), l);
    if (right && r) this.place(right, labelOf(c, 'lblRight'), r);
  }

  private place(btn: Node, label: Label | null, b: DetailButton): void {
    btn.active = true;
    btn.setPosition(b.x, btn.y);
    const sprite = btn.getComponent(Sprite);
    const button = btn.getComponent(Button);
    if (b.kind === 'claim' && b.claimed) {
      if (sprite) sprite.frame = 'common/texture/disable_btn';
      if (button) button.interactable = false;
      setText(label, lang('STATE_HASGET'));
      paint(label?.node, QXColor.gray_disable_btn);
      return;
    }
    if (sprite) sprite.frame = 'common/texture/common_btn';
    if (button) button.interactable = true;
    paint(label?.node, QXColor.yellow_common_btn);
    if (b.kind === 'claim') {
      setText(label, lang('STATE_GET'));
      onClick(btn, () => this.claim(btn));
      return;
    }
    setText(label, b.link.title);
    onClick(btn, () => this.openLink(b.link.url));
  }

  private openLink(url: string): void {
    if (openableLink(url)) QXNative.toUrl(url);
    else sessionFrame.warn('mail: a link that is not an http(s) address is not opened');
  }

  private claim(button: Node): void {
    const mail = this.mail;
    if (!mail) return;
    if (isServiceMail(mail)) {
      sessionFrame.showViewByName(
        QX_VIEW.QXShop,
        QXPanelEffect.NO_ACTION({
          selected: SHOP_HISTORY_TAB,
          showFunc: () => sessionFrame.closeView(QX_VIEW.QXMailDetail),
          closeFunc: () =>
            void sessionFrame.showViewByName(
              QX_VIEW.QXMailDetail,
              QXPanelEffect.NO_ACTION({ mailData: mail }),
            ),
        }),
      );
      return;
    }
    this.claimLock.send(button, () => QXMailApi.getReward(mail.id));
  }

  /** The close button: back to the mail screen (an open one is shown again). */
  private closeToList(): void {
    this.close();
    sessionFrame.showViewByName(QX_VIEW.QXmail, QXPanelEffect.NO_ACTION({}));
  }
}

registerQX(QXMailDetail);

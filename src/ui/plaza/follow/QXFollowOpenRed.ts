// The unopened follow-the-official-account red packet: a tap on the packet opens today's packet
// with the web service and, when that succeeds, hands on to the result panel. A refused open
// shows the service's message only and leaves the record as it was.
import type { Label, Node } from '@engine';
import { QXActivityApi } from '../../../api/QXActivityApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { sessionFrame } from '../../../model/sessionSeam';
import { registerQX } from '../../../qx';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { amountOf } from '../hall/hallChainRules';
import { labelOf, seek, setText } from '../service/serviceKit';
import {
  FOLLOW_FROM,
  FOLLOW_PREFAB,
  FollowShare,
  accountName,
  followText,
  formatName,
  type FollowData,
} from './followKit';
import { CHAIN_ATLAS, withAtlases } from '../hall/chainAtlases';

/**
 * Shared by the unopened packet and the result panel, which receives the same record object and
 * the close action from the first.
 */
export interface QXFollowOptions extends QXPanelOptions {
  followData?: FollowData | null;
  mCloseCallBack?: (() => void) | null;
  fromType?: number;
}

export class QXFollowOpenRed extends QXPanelBase {
  static override readonly QXName: string = 'QXFollowOpenRed';

  declare private share: FollowShare;
  declare private openLock: QXRequestLock;
  /**
   * The tappable layer of the content, null until `build` has run; it is handed to the request
   * lock with each open.
   */
  declare private packet: Node | null;

  override initUI(): void {
    super.initUI();
    this.share = new FollowShare(this);
    this.openLock = new QXRequestLock(this);
    this.packet = null;
    // Both atlases are requested before the content, and `build` runs from the load callback, so
    // the lock and the share helper must already be set up.
    withAtlases(this, [CHAIN_ATLAS.follow, CHAIN_ATLAS.daily], () =>
      this.loadContent(FOLLOW_PREFAB.open, (content) => this.build(content)),
    );
  }

  get followData(): FollowData | null {
    return (this._params as QXFollowOptions).followData ?? null;
  }

  private build(content: Node): void {
    const layer = seek(content, 'layerContent');
    this.packet = layer;
    const tips: Label | null = labelOf(layer, 'lblTips');
    setText(labelOf(layer, 'lblGet'), followText('GET_RED'));
    // A missing record passes undefined to `accountName`, so the tip is still written.
    setText(tips, formatName('TIPS_FOLLW', accountName(this.followData?.wxname)));
    const close = seek(layer, 'btnClose');
    if (close) onClick(close, () => this.close());
    if (layer) onClick(layer, () => this.onClickOpen(), false);
    this.share.bindIcon(seek(content, 'iconShare'));
    this.share.fetch();
  }

  /**
   * Opens the packet under the request lock, which is given the packet node along with the sending
   * function. Both callbacks release it: the first through `onOpened`, the second directly, so the
   * player can tap again after either outcome.
   */
  onClickOpen(): void {
    this.openLock.send(this.packet, () => {
      QXActivityApi.focusPublicRedAdd(
        (reply) => this.onOpened(reply),
        () => this.openLock.release(),
      );
    });
  }

  private onOpened(reply: QXWebReply): void {
    // Released before the validity and code checks, because both of them can return early and
    // would otherwise leave the lock held.
    this.openLock.release();
    // The reply may come after the panel is gone; no toast or result panel is shown then, and the
    // record is not touched.
    if (!this.isValid) return;
    if (reply.code !== 0) {
      // A message that isn't a text is replaced by an empty one, so an object never lands in the
      // toast.
      sessionFrame.showToast({ text: typeof reply.message === 'string' ? reply.message : '', plain: true });
      return;
    }
    const data = this.followData;
    const payload = reply.data as Record<string, unknown> | null | undefined;
    if (data) {
      // Writes into the record the opener passed in, so every holder of that object sees today's
      // packet as opened. The result panel reads its amount from the same `today` field.
      data.todayOpen = true;
      data.today = amountOf(payload?.['today']);
    }
    const o = this._params as QXFollowOptions;
    sessionFrame.showViewByName(
      'QXFollowGetRed',
      QXPanelEffect.NO_ACTION({
        followData: data,
        fromType: FOLLOW_FROM.ADD,
        mCloseCallBack: o.mCloseCallBack ?? null,
      }),
    );
    this.close();
  }
}

registerQX(QXFollowOpenRed);

// Today's follow red packet: the amount, the way to the shop's red-packet exchange and the
// course on following the account. Its close button runs the close action it was given once.
import type { Node } from '@engine';
import { registerQX } from '../../../qx';
import { sessionFrame } from '../../../model/sessionSeam';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { labelOf, seek, setText } from '../service/serviceKit';
import {
  FOLLOW_PREFAB,
  FollowShare,
  accountName,
  amountText,
  followText,
  formatName,
  type FollowData,
} from './followKit';
import type { QXFollowOptions } from './QXFollowOpenRed';
import { CHAIN_ATLAS, withAtlases } from '../hall/chainAtlases';

/**
 * Must equal the shop's `REDEXCHANGE` value. The shop is opened by name here, so nothing ties the
 * two numbers together at compile time.
 */
const SHOP_REDEXCHANGE = 3;

export class QXFollowGetRed extends QXPanelBase {
  static override readonly QXName: string = 'QXFollowGetRed';

  declare private share: FollowShare;

  override initUI(): void {
    super.initUI();
    this.share = new FollowShare(this);
    withAtlases(this, [CHAIN_ATLAS.daily], () =>
      this.loadContent(FOLLOW_PREFAB.get, (content) => this.build(content)),
    );
  }

  /**
   * Null when the panel was opened without a record; the labels then get undefined values through
   * `accountName` and `amountText`.
   */
  get followData(): FollowData | null {
    return (this._params as QXFollowOptions).followData ?? null;
  }

  private build(content: Node): void {
    const base = seek(content, 'layerBase');
    const layer = seek(content, 'layerContent');
    // Read once for the labels and the course button. A record put into the options after this
    // point would not reach them.
    const data = this.followData;
    setText(labelOf(layer, 'lblTips1'), followText('TOTAL_GET'));
    setText(labelOf(seek(layer, 'grpRedNum'), 'lblRedNum'), amountText(data?.today));
    setText(labelOf(layer, 'lblTips2'), formatName('TIPS_1', accountName(data?.wxname)));
    setText(labelOf(layer, 'lblTips3'), followText('HAS_ADD'));
    const close = seek(base, 'btnClose');
    if (close) onClick(close, () => this.onClickClose());
    const getRed = seek(layer, 'btnGetRed');
    if (getRed)
      onClick(getRed, () =>
        sessionFrame.showViewByName('QXShop', QXPanelEffect.NO_ACTION({ selected: SHOP_REDEXCHANGE })),
      );
    const course = seek(layer, 'btnFollowCourse');
    if (course)
      onClick(course, () =>
        sessionFrame.showViewByName(
          'QXFollowCourse',
          QXPanelEffect.NO_ACTION({ wxname: data?.wxname ?? '' }),
        ),
      );
    this.share.bindIcon(seek(content, 'iconShare'));
    this.share.fetch();
  }

  /**
   * Runs the close action handed over by the opener, then closes the panel.
   */
  onClickClose(): void {
    const o = this._params as QXFollowOptions;
    const cb = o.mCloseCallBack;
    // The action is taken out of the options before it is called, so a second tap, or an action
    // that leads back here, finds null and can't run it twice.
    o.mCloseCallBack = null;
    if (typeof cb === 'function') cb();
    this.close();
  }
}

registerQX(QXFollowGetRed);

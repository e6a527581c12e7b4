// The diamond month card's daily reward as the hall opens it: the claims and diamonds left on
// the card, and a button that claims today's diamonds from the game server (`user.GetRewardReq`
// optype 11). The claim waits for its reply: the button is off while the claim is out, the
// panel closes on a successful reply and stays with a toast on a refusal, so a refused claim
// never looks claimed.
import { QX_OPTYPE } from '../../../net/QXOptypes';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { Label, type Node } from '@engine';
import { sessionFrame } from '../../../model/sessionSeam';
import { withScreenAtlases } from './screenAtlases';
import { registerQX } from '../../../qx';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { lang, plazaServer, richOf, seek, setText } from '../service/serviceKit';
import { sessionModels } from '../../../model/sessionModels';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { MONTH_CARD_DAILY_DIAMONDS, monthCardDays, monthCardInfo } from './activityRules';
import { signRequests } from '../sign/signRequests';

export const MONTH_CARD_PREFAB = 'plaza/ui/prefab/activity/monthCardReward';
export const OPTYPE_MONTH_CARD = QX_OPTYPE.GET_REWARD.MONTH_CARD_CLAIM;

export class QXMonthCardReward extends QXPanelBase {
  static override readonly QXName: string = 'QXMonthCardReward';

  declare private claimLock: QXRequestLock;
  declare private btn: Node | null;

  override initUI(): void {
    super.initUI();
    this.claimLock = new QXRequestLock(this);
    this.btn = null;
    withScreenAtlases(this, () =>
      this.loadContent(MONTH_CARD_PREFAB, (root) => {
        setText(seek(root, 'lblTitle')?.getComponent(Label) ?? null, lang('MONTHCARD_REWARDTITLE'));
        setText(seek(root, 'numDiamond')?.getComponent(Label) ?? null);
        const info = monthCardInfo(sessionModels.user().getUserinfo()['monthcardinfo']);
        const days = monthCardDays(info[2], sessionFrame.serverStamp());
        setText(
          richOf(root, 'lblTips'),
          QXStringUtils.format(lang('MONTHCARD_REWARD_TIPS'), days, days * MONTH_CARD_DAILY_DIAMONDS),
        );
        this.btn = seek(root, 'btnConfirm');
        setText(seek(this.btn, 'lblConfirm')?.getComponent(Label) ?? null, lang('STATE_GET'));
        if (this.btn) onClick(this.btn, () => this.onClickConfirm());
        plazaServer()?.addEventListener(QX_PROTO.user.GetRewardRep, (msg) => this.onReward(msg), this);
      }),
    );
  }

  onClickConfirm(): void {
    this.claimLock.send(this.btn, () => signRequests()?.doUserGetRewardReq(OPTYPE_MONTH_CARD, []) ?? false);
  }

  private onReward(msg: QXProtoMessages['user.GetRewardRep']): void {
    if (Number(msg?.optype) !== OPTYPE_MONTH_CARD) return;
    this.claimLock.release();
    if (Number(msg.result) === 0) {
      this.close();
      return;
    }
    sessionFrame.showToast({ text: lang('MONTHCARD_REWARD_FAIL') });
  }
}

registerQX(QXMonthCardReward);

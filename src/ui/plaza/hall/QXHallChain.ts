// The hall's pop-up chain and its periodic checks. The hall starts it once when it has built
// its screen: the real-name step, then the follow-the-official-account red packet, the sign-in
// panel and the daily invitation red packet, each opened when the one before has closed; the
// diamond month card's reward on user-record updates; and the under-age check at the extra
// information's interval. Every later show of the hall runs the real-name step alone.
// The chain lives as long as its hall: its listeners and timers are held under its own class
// and dropped when the hall is gone (checked on each of its callbacks) or `stop` is called.
import type { Node } from '@engine';
import { QXActivityApi } from '../../../api/QXActivityApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { QXUserApi } from '../../../api/user/QXUserApi';
import { QXNative } from '../../../bridge/QXNative';
import { QXEventNames } from '../../../event/QXEventNames';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXGameLauncher } from '../../../logic/QXGameLauncher';
import { QXSMainLogic } from '../../../logic/QXSMainLogic';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QXLocalStorage } from '../../../utils/QXLocalStorage';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { langEntry, plazaServer } from '../service/serviceKit';
import { signRequests } from '../sign/signRequests';
import {
  TIP_INVITE_KEY,
  checkInterval,
  followNext,
  freshFollowData,
  inviteDue,
  monthCardDue,
  readFollowCheck,
  realNameStep,
  signReplySkipsPanel,
  type FollowData,
} from './hallChainRules';

/** What the chain needs of its hall. */
export interface ChainHall {
  readonly isValid: boolean;
  /** The hall's follow-red button, hidden when the activity does not run (when the hall has one). */
  followButton?: Node | null;
}

const ACTIVITY_BINDIDNUMBER = 5;
const warn = (...a: unknown[]): void => sessionFrame.warn(...a);

export class QXHallChain {
  static readonly QXName = 'QXHallChain';
  get QXName(): string {
    return QXHallChain.QXName;
  }

  /** Shared by reference with the follow panels. */
  readonly followData: FollowData = freshFollowData();
  /** The month-card reward was opened by this hall. */
  isShowFreeDiamond = false;
  /** Until the first sign-in reply reaches the chain. */
  private waitingSign = false;
  private stopped = false;
  private readonly underAge = (): void => this.checkRealName();

  private constructor(private readonly hall: ChainHall) {}

  /** Runs the chain of a freshly built hall and starts its periodic checks. */
  static start(hall: ChainHall): QXHallChain {
    const chain = new QXHallChain(hall);
    chain.begin();
    return chain;
  }

  private begin(): void {
    QXSEventManager.addEventListener(QXEventNames.MY_USER_INFO_UPDATE, () => this.checkMonthCard(), this);
    QXSEventManager.addEventListener(QXEventNames.POP_REALNAME, () => this.popRealName(), this);
    // A new server day: today is not signed until the server says so.
    QXSEventManager.addEventListener(QXEventNames.CLOCK_0, () => this.onDayChange(), this);
    plazaServer()?.addEventListener(QXEventNames.USER_DAY_SIGN_IN_REP, (msg) => this.onSignInRep(msg), this);
    this.waitingSign = true;
    if (!this.initTipRealName()) this.checkFollowRed();
    const rate = checkInterval(sessionModels.user().getExtraUserinfo());
    if (rate > 0) QXSScheduleManager.schedule(this.underAge, this, rate);
    else sessionFrame.log('hall chain: no under-age check interval; the check is not scheduled');
  }

  /** Every show of the hall after the first. */
  onShow(): void {
    if (this.alive()) this.initTipRealName();
  }

  /** Drops the chain's listeners and timers. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    QXSEventManager.removeListenersByTarget(this);
    plazaServer()?.removeEventListener(QXEventNames.USER_DAY_SIGN_IN_REP, null, this);
    QXSScheduleManager.unschedule(this.underAge, this);
  }

  private alive(): boolean {
    if (!this.stopped && !this.hall.isValid) this.stop();
    return !this.stopped;
  }

  // ---- R: the real-name step -----------------------------------------------------------

  /** Answers whether the step holds the chain. */
  initTipRealName(): boolean {
    const step = realNameStep(sessionModels.user().getExtraUserinfo(), warn);
    const next = (): void => this.checkFollowRed();
    const page = (noClose: boolean, action: boolean) => ({
      ...(action ? QXPanelEffect.SCALE_SHOW({}) : QXPanelEffect.NO_ACTION({})),
      msel: ACTIVITY_BINDIDNUMBER,
      mCloseCallBack: next,
      noClose,
    });
    switch (step.kind) {
      case 'none':
        return false;
      case 'hold':
        return true;
      case 'alertExit':
        sessionFrame.showAlert({
          name: 'realName',
          text: step.text,
          plain: true,
          noClose: true,
          func: () => QXNative.closeApp(),
        });
        return true;
      case 'alertActivity':
        sessionFrame.showAlert({
          name: 'realName',
          text: step.text,
          plain: true,
          noClose: true,
          func: () => void sessionFrame.showViewByName('QXActivity', page(step.noClose, true)),
        });
        return true;
      case 'activity':
        sessionFrame.showViewByName('QXActivity', page(step.noClose, true));
        return true;
    }
  }

  // ---- F and P: the follow red packet ---------------------------------------------------

  checkFollowRed(): void {
    if (!this.alive()) return;
    QXActivityApi.focusPublicRedCheck(
      (reply: QXWebReply) => {
        if (!this.alive()) return;
        readFollowCheck(this.followData, reply, langEntry('FOLLOW_TIPS', 'GAME_NAME'));
        if (!this.followData.actOpen && this.hall.followButton?.isValid)
          this.hall.followButton.active = false;
        if (followNext(this.followData) === 'packet') this.openFollowRed();
        else this.askSignIn();
      },
      () => {
        // No answer: the chain ends here for this build (no packet, no sign-in state, no
        // invitation); the follow button and the sign button still open their panels.
        if (!this.alive()) return;
        sessionFrame.log('hall chain: follow-red check failed; the chain ends for this build');
      },
    );
  }

  /** The follow-red step; also the hall's follow-red button. */
  openFollowRed(): void {
    if (this.followData.todayOpen) {
      sessionFrame.showViewByName(
        'QXFollowGetRed',
        QXPanelEffect.NO_ACTION({ followData: this.followData, fromType: 2 }),
      );
      return;
    }
    sessionFrame.showViewByName(
      'QXFollowOpenRed',
      QXPanelEffect.NO_ACTION({
        followData: this.followData,
        modal: true,
        mCloseCallBack: () => this.askSignIn(),
      }),
    );
  }

  // ---- S: the sign-in state ---------------------------------------------------------------

  /** Asks for the sign-in state; the chain waits for the reply however long it takes. */
  askSignIn(): void {
    if (!this.alive()) return;
    if (!signRequests()?.getSignInInfo()) sessionFrame.log('hall chain: sign-in state not asked (no link)');
  }

  private endSignWait(): void {
    this.waitingSign = false;
    plazaServer()?.removeEventListener(QXEventNames.USER_DAY_SIGN_IN_REP, null, this);
  }

  private onSignInRep(msg: QXProtoMessages['user.DaySigninOptRep']): void {
    if (!this.waitingSign || !this.alive()) return;
    this.endSignWait();
    if (signReplySkipsPanel(msg)) this.initTipInviteList();
    else this.openSign();
  }

  /** The sign-in panel, as the hall's sign button opens it. */
  openSign(): void {
    sessionFrame.showViewByName(
      'QXSign',
      QXPanelEffect.SCALE_SHOW({ mcloseCallBack: () => this.initTipInviteList() }),
    );
  }

  // ---- D: the daily invitation ------------------------------------------------------------

  initTipInviteList(): void {
    if (!this.alive()) return;
    const now = sessionFrame.serverStamp();
    const cfg = sessionFrame.plazaCfg()['inviteDayRedCfg'];
    if (!inviteDue(cfg, QXLocalStorage.getItem(TIP_INVITE_KEY), now, warn)) return;
    QXLocalStorage.setItem(TIP_INVITE_KEY, String(now));
    sessionFrame.showViewByName('QXDailyRed', QXPanelEffect.NO_ACTION({}));
  }

  // ---- M: the month-card reward -----------------------------------------------------------

  checkMonthCard(): void {
    if (!this.alive() || this.isShowFreeDiamond) return;
    const info = sessionModels.user().getUserinfo()['monthcardinfo'];
    if (!monthCardDue(info, sessionFrame.serverStamp(), warn)) return;
    this.isShowFreeDiamond = true;
    sessionFrame.showViewByName('QXMonthCardReward', QXPanelEffect.SCALE_SHOW({}));
  }

  // ---- U: the under-age check -------------------------------------------------------------

  checkRealName(): void {
    if (!this.alive()) return;
    QXUserApi.postUnderAgeCheck();
  }

  popRealName(): void {
    if (!this.alive()) return;
    if (QXGameLauncher.runGameInfo || sessionFrame.isViewShow('QXShop')) return;
    QXSMainLogic.realnameTips();
  }

  private onDayChange(): void {
    if (!this.alive()) return;
    const record = sessionModels.user().getUserinfo();
    if (record['todayHasSign']) record['todayHasSign'] = false;
  }
}

// The tournament start banner on the info layer: created hidden at start-up with a clear
// background, shown by the tournament watch's `SHOW_TOP_NOTIFY` with the tournament's name and
// the seconds left, counting down every second. Touches beside the banner reach the screen
// below, so play goes on under it. It is never closed; it only hides between notices.

import { QXStartupRes } from '../../../support/QXStartupRes';
import { QXEventNames } from '../../../event/QXEventNames';
import {
  callFunc,
  escapeRichText,
  fadeIn,
  fadeOut,
  instantiate,
  Label,
  loader,
  Node,
  Prefab,
  RichText,
  sequence,
} from '@engine';
import { ext } from '../../../ext';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXTimeUtils } from '../../../utils/QXTimeUtils';
import type { RoomRecord } from '../../../logic/QXGameLauncher';
import { sessionFrame } from '../../../model/sessionSeam';
import { QXMatchApi } from '../../../logic/QXMatchApi';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { onClick, setSwallowTouch, viewLinks } from '../../common/QXViewLinks';

export const MATCH_TIPS_PREFAB = QXStartupRes.MATCH_TIPS;
const SHOW_TOP_NOTIFY = QXEventNames.SHOW_TOP_NOTIFY;
const HIDE_TOP_NOTIFY = QXEventNames.HIDE_TOP_NOTIFY;
/**
 * Seconds, for fading in and out alike. The panel stays active during a fade-out and is hidden
 * only at its end.
 */
const FADE = 0.2;
/**
 * In seconds, and tested on ticks only: a notice 400 s ahead gets its text written, then the first
 * tick finds about 399 s left and hides it.
 */
const MAX_LEFT = 300;

/**
 * Carries no start time: that is looked up from `matchId` whenever the texts are written. `delay`
 * is in seconds, and 0 or nothing means no timed hiding.
 */
export interface MatchTipsOptions extends QXPanelOptions {
  matchId?: unknown;
  isSignUp?: boolean;
  confirmText?: string;
  confirmFunc?: (() => void) | null;
  cancelFunc?: (() => void) | null;
  delay?: number;
}

/**
 * `nextTs` counts seconds since midnight, since `tsNow()` is subtracted from it to get the time
 * left.
 */
interface NextTurn {
  nextTs?: unknown;
  [k: string]: unknown;
}

/**
 * The tournament room of a match id (`QXSPlazaCfg.findRoomInfoByMatchId` when the plaza
 * configuration is wired; the room list itself otherwise). Looked up through the configuration
 * so the banner does not import the launcher, which imports the view manager that makes it.
 */
function findRoomByMatchId(matchId: unknown): RoomRecord | null {
  if (matchId === null || matchId === undefined) return null;
  const cfg = sessionFrame.plazaCfg();
  const find = cfg['findRoomInfoByMatchId'];
  // Called with the configuration as `this`, because the function was taken off its object; an
  // undefined result becomes null.
  if (typeof find === 'function')
    return ((find as (id: unknown) => unknown).call(cfg, matchId) as RoomRecord) ?? null;
  const list = cfg['roomList'];
  if (!Array.isArray(list)) return null;
  for (const item of list as Array<{ config?: RoomRecord } | null>) {
    const room = item?.config;
    // Compared as text, so an id of 77 matches "77". The null checks come first because
    // `String(undefined)` would otherwise be compared as the word "undefined".
    if (
      room &&
      room.matchId !== undefined &&
      room.matchId !== null &&
      String(room.matchId) === String(matchId)
    )
      return room;
  }
  return null;
}

/** The server's seconds since its local midnight. */
function tsNow(): number {
  // Midnight is taken in the time zone `Date` uses here. The fraction is dropped: 10:00:00.900
  // gives 36000.
  const ms = sessionFrame.serverStamp();
  const d = new Date(ms);
  const midnight = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return Math.floor((ms - midnight) / 1000);
}

export class QXMatchTipsPanel extends QXPanelBase {
  static override readonly QXName: string = 'QXMatchTipsPanel';

  /**
   * These fields are only declared, so no field initialiser runs for them and `initUI` gives them
   * their first values. With ordinary initialisers, values set during a base constructor would be
   * overwritten afterwards.
   */
  declare private banner: Node | null;
  declare private info: RichText | null;
  declare private lblConfirm: Label | null;
  declare private lblCancel: Label | null;
  /**
   * True once the prefab is attached and both listeners are added; until then `updateUI` only
   * notes that an update is due.
   */
  declare private built: boolean;

  override initUI(): void {
    super.initUI();
    this.banner = null;
    this.info = null;
    this.lblConfirm = null;
    this.lblCancel = null;
    this.built = false;
    // Loaded without an owner: the banner lives for the whole run; a failed load leaves it
    // empty and deaf.
    loader.load(MATCH_TIPS_PREFAB, Prefab, (err, prefab) => {
      // The validity check covers a panel destroyed while its prefab was loading.
      if (err || !prefab || !this.isValid) return;
      this.build(instantiate(prefab));
    });
  }

  private build(content: Node): void {
    this.addChild(content);
    this.contentNode = content;
    setSwallowTouch(this, false);
    const bg = content.getChildByName('bg');
    this.banner = bg;
    if (bg) setSwallowTouch(bg, true);
    const part = (name: string): Node | null => bg?.getChildByName(name) ?? null;
    this.info = part('matchTipsInfo')?.getComponent(RichText) ?? null;
    const confirm = part('btnConfirm');
    const cancel = part('btnCancel');
    this.lblConfirm = confirm?.getChildByName('lblConfirm')?.getComponent(Label) ?? null;
    this.lblCancel = cancel?.getChildByName('lblCancel')?.getComponent(Label) ?? null;
    // Read before `hide()` can change it. A panel shown before its prefab arrived has had
    // `updateUI` set the flag and return, so it stays up and gets its texts at the end of this
    // method; otherwise the fresh content is hidden.
    const shownEarly = this.active && this.needUpdateUI;
    if (!shownEarly) this.hide();
    if (confirm) onClick(confirm, () => this.onConfirm());
    if (cancel) onClick(cancel, () => this.onCancel());
    for (const l of [this.lblConfirm, this.lblCancel]) if (l) l.fontFamily = ext.DEF_FONT;
    QXSEventManager.addEventListener(SHOW_TOP_NOTIFY, (o: MatchTipsOptions) => this.onShowTopNotify(o), this);
    QXSEventManager.addEventListener(HIDE_TOP_NOTIFY, () => this.onHideTopNotify(), this);
    // Has to precede the call below, or `updateUI` would put the work off once more.
    this.built = true;
    if (shownEarly) this.updateUI();
  }

  private get opts(): MatchTipsOptions {
    return this._params as MatchTipsOptions;
  }

  private room(): RoomRecord | null {
    return findRoomByMatchId(this.opts.matchId);
  }

  private nextTurn(room: RoomRecord | null): NextTurn | null {
    if (!room) return null;
    const next: unknown = QXMatchApi.getNextTurn(room as Parameters<typeof QXMatchApi.getNextTurn>[0]);
    return next && typeof next === 'object' ? (next as NextTurn) : null;
  }

  onShowTopNotify(options: MatchTipsOptions | null | undefined): void {
    const room = findRoomByMatchId(options?.matchId);
    this.show(options ?? {});
    const next = this.nextTurn(room);
    // Without a next start no count-down is scheduled and no fade-in begins, so a fade-out started
    // by `writeTexts` is left to finish.
    if (!next) return;
    const left = Math.floor(Number(next.nextTs) - tsNow());
    // One tick a second, with the seconds left as the repeat count, for example 250.
    if (left > 0) QXSScheduleManager.schedule(this.countDown, this, 1, left);
    const bg = this.banner;
    if (!bg?.isValid) return;
    // Cancels a fade-out still running from an earlier notice; its closing callback would
    // otherwise hide the notice just shown.
    bg.stopAllActions();
    bg.opacity = 0;
    bg.runAction(
      sequence(
        fadeIn(FADE),
        callFunc(() => {
          // Read when the fade-in has ended, so the delay counts from full visibility. If the
          // fade-in is stopped early, this timer is not started.
          const delay = Number(this.opts.delay ?? 0);
          if (delay > 0) QXSScheduleManager.scheduleOnce(this.hideTopNotify, this, 0, delay);
        }),
      ),
    );
  }

  onHideTopNotify(): void {
    this.hideTopNotify();
  }

  override show(options: QXPanelOptions | null = null): void {
    this.resetData();
    super.show(options);
  }

  /**
   * The buttons and the end of a fade-out both come through here, so the count-down is stopped on
   * either path.
   */
  override hide(): void {
    QXSScheduleManager.unschedule(this.countDown, this);
    super.hide();
  }

  /**
   * An arrow field, so the scheduler can be handed it as it is with `this` bound. Stopping running
   * actions first keeps repeated calls from stacking fades; with no usable background the panel
   * hides at once.
   */
  readonly hideTopNotify = (): void => {
    const bg = this.banner;
    if (!bg?.isValid) {
      this.hide();
      return;
    }
    bg.stopAllActions();
    bg.runAction(
      sequence(
        fadeOut(FADE),
        callFunc(() => this.hide()),
      ),
    );
  };

  override updateUI(): void {
    super.updateUI();
    if (!this.built) {
      this.needUpdateUI = true;
      return;
    }
    this.writeTexts(true);
  }

  /**
   * A single function object per panel, so that `hide()` unschedules the very function that was
   * scheduled.
   */
  private readonly countDown = (): void => {
    this.writeTexts(false);
  };

  /** Texts from the current options; the banner hides when the tournament has no next start. */
  private writeTexts(fromUpdate: boolean): void {
    // Room and next start are looked up again on every call, and the time left comes from the
    // server clock. A late tick therefore skips a second instead of making the count-down drift.
    const room = this.room();
    const next = this.nextTurn(room);
    if (!room || !next) {
      this.hideTopNotify();
      return;
    }
    const left = Math.floor(Number(next.nextTs) - tsNow());
    const o = this.opts;
    // The name is escaped because it goes into rich-text markup. An `isSignUp` that is missing
    // counts as not signed up, and a start already past prints as zero, not as a negative time.
    if (this.info) {
      const key = o.isSignUp === true ? 'MATCH_TOP_NOTIFY1' : 'MATCH_TOP_NOTIFY2';
      this.info.string = QXStringUtils.format(
        viewLinks.lang(key),
        escapeRichText(String(room.name ?? '')),
        QXTimeUtils.timeFormat(Math.max(0, left)),
      );
    }
    if (fromUpdate) {
      // An empty confirm text falls back to the default label too. Labels are written on updates
      // only, since ticks do not change them.
      if (this.lblConfirm) this.lblConfirm.string = o.confirmText || viewLinks.lang('I_KNOW');
      if (this.lblCancel) this.lblCancel.string = viewLinks.lang('NO');
    } else if (left <= 1 || left > MAX_LEFT) {
      // Reached on ticks only, with 1 s or less left or more than 300 s. The first text of a
      // notice is therefore written without this limit.
      this.hideTopNotify();
    }
  }

  /**
   * The callback is picked up before hiding and run after it, so a callback that shows another
   * notice does not have it hidden again by this tap.
   */
  private onConfirm(): void {
    const fn = this.opts.confirmFunc;
    this.hide();
    if (typeof fn === 'function') fn();
  }

  private onCancel(): void {
    const fn = this.opts.cancelFunc;
    this.hide();
    if (typeof fn === 'function') fn();
  }
}

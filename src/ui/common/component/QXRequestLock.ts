// Keeps a button that sends a request off from the tap until the reply or the time-out, so a
// double tap cannot send the request twice (two claims: "领取成功", then "领取失败"). The
// screen releases the lock when the reply comes; the time-out, in frame time, brings the
// button back when no reply ever does. The timer belongs to the owner (the screen), so it
// goes when the screen's timers go.
import { Button, type Node } from '@engine';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { isTouchEnable, setTouchEnable } from '../../../support/QXNodeExt';

/** Seconds a request may stay unanswered before its button is on again (a web call's time-out). */
export const REQUEST_TIMEOUT = 5;

export class QXRequestLock {
  private timer: (() => void) | null = null;
  private held: { node: Node; touch: boolean; interactable: boolean | null } | null = null;

  constructor(
    private readonly owner: object,
    private readonly timeout = REQUEST_TIMEOUT,
  ) {}

  /** Whether a request is in flight. */
  get busy(): boolean {
    return this.timer !== null;
  }

  /**
   * Sends through `send` unless a request is in flight, with `button` off from now until
   * `release` or the time-out. A `send` that answers false sent nothing, so the button is on
   * again at once. Answers whether the request went out.
   */
  send(button: Node | null, send: () => unknown): boolean {
    if (this.busy) return false;
    this.lock(button);
    let sent: unknown;
    try {
      sent = send();
    } catch (err) {
      this.release();
      throw err;
    }
    if (sent === false) {
      this.release();
      return false;
    }
    return true;
  }

  /** The reply came (or the request failed): the button is on again. Harmless when not busy. */
  release(): void {
    if (this.timer) QXSScheduleManager.unschedule(this.timer, this.owner);
    this.timer = null;
    const held = this.held;
    this.held = null;
    if (!held || !held.node.isValid) return;
    setTouchEnable(held.node, held.touch);
    const button = held.node.getComponent(Button);
    if (button && held.interactable !== null) button.interactable = held.interactable;
  }

  private lock(node: Node | null): void {
    const timer = (): void => {
      if (this.timer === timer) this.release();
    };
    this.timer = timer;
    QXSScheduleManager.scheduleOnce(timer, this.owner, 0, this.timeout);
    if (!node || !node.isValid) return;
    const button = node.getComponent(Button);
    this.held = { node, touch: isTouchEnable(node), interactable: button ? button.interactable : null };
    setTouchEnable(node, false);
    if (button) button.interactable = false;
  }
}

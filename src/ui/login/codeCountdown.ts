// The resend wait of an SMS-code button: 60 ticks of one second on the frame scheduler,
// during which the button is not pressable and shows the seconds left.
import { Button, Label, Sprite, type Node } from '@engine';
import { QXSScheduleManager } from '../../manager/QXSScheduleManager';
import { QXColor } from '../../model/QXColor';
import { format, part, QXLoginRes, setColor, setFrame, text } from './QXLoginRes';

/** Seconds before another code may be asked for. */
export const CODE_WAIT = 60;

export class CodeCountdown {
  /** The running tick, or null. */
  tick: (() => void) | null = null;
  left = 0;

  /**
   * `owner` holds the timer (its class's timers go with it); `button` finds the button node
   * when needed, so a layer loaded later is found too; `labelName` names the button's label.
   */
  constructor(
    private readonly owner: object,
    private readonly button: () => Node | null,
    private readonly labelName: string,
  ) {}

  get pressable(): boolean {
    return this.tick === null;
  }

  start(): void {
    if (this.tick) return;
    this.left = CODE_WAIT;
    this.paint(false, format(text('SEND_CODE_TIME'), CODE_WAIT));
    const tick = (): void => this.onTick();
    this.tick = tick;
    QXSScheduleManager.schedule(tick, this.owner, 1, CODE_WAIT);
  }

  stop(): void {
    if (this.tick) QXSScheduleManager.unschedule(this.tick, this.owner);
    this.tick = null;
  }

  private onTick(): void {
    this.left--;
    if (this.left > 0) {
      const lbl = part(this.button(), this.labelName, Label);
      if (lbl) lbl.string = format(text('SEND_CODE_TIME'), this.left);
      return;
    }
    this.stop();
    this.paint(true, text('SEND_CODE'));
  }

  private paint(pressable: boolean, caption: string): void {
    const btn = this.button();
    const lbl = part(btn, this.labelName, Label);
    const button = btn?.getComponent(Button);
    if (button) button.interactable = pressable;
    if (lbl) lbl.string = caption;
    setColor(lbl?.node, pressable ? QXColor.blue_send_code : QXColor.blue_code_time);
    setFrame(btn?.getComponent(Sprite) ?? null, pressable ? QXLoginRes.CODE_BTN : QXLoginRes.CODE_BTN_DIS);
  }
}

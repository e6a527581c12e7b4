// Calls its callback once when a touch on its node is held longer than 1.5 s of wall-clock
// time; the node's ordinary taps are left alone. The hold is polled every 0.01 s on the
// frame-driven scheduler, so a late frame recognises it at the first poll after the limit.
import { Component, registerComponent, wallClock } from '@engine';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';

export class QXLongPressComponent extends Component {
  static readonly QXName = 'QXLongPressComponent';
  get QXName(): string {
    return QXLongPressComponent.QXName;
  }

  startTime: number | null = null;
  curTime: number | null = null;
  isTouchEnd = false;
  touchTime = 0;
  hasCallback = false;
  callback: (() => void) | null = null;
  longPressTime = 1500;
  private readonly poll = (): void => this._scheduleFunc();

  override onLoad(): void {
    this._addTouchListener();
  }

  setLongPress(callback: (() => void) | null, _target?: unknown): void {
    this.callback = callback;
  }

  _addTouchListener(): void {
    this.node.on('touchstart', () => this.onTouchStart(), this);
    this.node.on('touchend', () => (this.isTouchEnd = true), this);
    this.node.on('touchcancel', () => (this.isTouchEnd = true), this);
  }

  private onTouchStart(): void {
    this.isTouchEnd = false;
    this.hasCallback = false;
    this.startTime = wallClock().now();
    this._startCount();
  }

  /** One poll timer per class: a new touch within a poll interval keeps the running one. */
  _startCount(): void {
    if (QXSScheduleManager.isScheduled(this.poll, this)) return;
    QXSScheduleManager.schedule(this.poll, this, 0.01);
  }

  _scheduleFunc(): void {
    this.curTime = wallClock().now();
    this.touchTime = this.curTime - (this.startTime ?? this.curTime);
    if (this.touchTime > this.longPressTime && !this.isTouchEnd) {
      this.stop();
      this.isTouchEnd = false;
      this.touchTime = 0;
      if (this.callback && !this.hasCallback) {
        this.hasCallback = true;
        this.callback();
      }
    }
    if (this.isTouchEnd) {
      this.stop();
      this.isTouchEnd = false;
    }
  }

  private stop(): void {
    QXSScheduleManager.unScheduleTarget(this);
  }

  override onDestroy(): void {
    this.stop();
  }
}
registerComponent('QXLongPressComponent', QXLongPressComponent);

// The application event bus: one dispatcher for the frame's own events, reached through
// static calls; a singleton that a restart drops together with all its listeners.

import { QXEventDispatcher, type EventCallback } from './QXEventDispatcher';
import { QXSingleManager } from '../manager/QXSingleManager';

/**
 * Forwards static calls to one shared dispatcher, built by the `single` getter on first use. Any
 * forwarding call, even a removal, therefore creates the bus if none exists, including after
 * `destroy`, and the new one starts without listeners.
 */
export class QXSEventManager {
  static readonly QXName = 'QXSEventManager';
  get QXName(): string {
    return QXSEventManager.QXName;
  }

  private static instance: QXSEventManager | null = null;

  static get single(): QXSEventManager {
    if (!this.instance) {
      this.instance = new QXSEventManager();
      QXSingleManager.add(QXSEventManager);
    }
    return this.instance;
  }

  static destroy(): void {
    // Reads the field rather than `single`, so no bus is made just to be emptied. Called from
    // inside a listener, this also ends the walk under way: the remaining listeners are not
    // called.
    this.instance?.dispatcher.removeAllListener();
    QXSingleManager.remove(QXSEventManager);
    this.instance = null;
  }

  readonly dispatcher = new QXEventDispatcher();

  static dispatch(event: string, data: unknown = null): void {
    this.single.dispatcher.dispatchEvent(event, data);
  }

  static addEventListener(event: string, callback: EventCallback, target: object): void {
    this.single.dispatcher.addEventListener(event, callback, target);
  }

  static removeEventListener(event: string, callback: EventCallback | null, target: object): void {
    this.single.dispatcher.removeEventListener(event, callback, target);
  }

  /**
   * Matches by the target's class name, not the object: another instance of that class loses its
   * listeners too.
   */
  static removeListenersByTarget(target: object): void {
    this.single.dispatcher.removeListenerByTarget(target);
  }

  static removeListenersByEventName(event: string): void {
    this.single.dispatcher.removeListenerByEventName(event);
  }
}

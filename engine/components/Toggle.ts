// A button with a checked state and a check mark; inside a ToggleContainer it is one of a
// mutually exclusive group. Emits 'toggle' on its node whenever the state changes.

import { registerComponent } from '../core/componentRegistry.js';
import type { Node } from '../core/Node.js';
import { Component } from '../core/Component.js';
import { Button } from './Button.js';
import { EventHandler, toHandlers, type EventHandlerData } from './EventHandler.js';
import type { ToggleContainer } from './ToggleContainer.js';

export class Toggle extends Button {
  private _isChecked = true;
  private _checkMark: Node | null = null;
  private _checkEvents: EventHandlerData[] = [];
  #toggleHooked = false;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.set(!!v, true);
  }

  /** The node shown while checked (a Sprite component or its node). */
  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(v: Node | Component | null) {
    this._checkMark = v instanceof Component ? v.node : v;
    this.showMark();
  }

  get checkEvents(): EventHandlerData[] {
    return this._checkEvents;
  }
  set checkEvents(list: ReadonlyArray<Partial<EventHandlerData> | EventHandler>) {
    this._checkEvents = toHandlers(list);
  }

  /** The group this toggle belongs to: a ToggleContainer on its parent. */
  get toggleContainer(): ToggleContainer | null {
    return (this.node?.parent?.getComponent('ToggleContainer') as ToggleContainer | null) ?? null;
  }

  check(): void {
    this.isChecked = true;
  }
  uncheck(): void {
    this.isChecked = false;
  }

  /** Taps flip the state (a group without allowSwitchOff keeps its checked one). */
  toggle(): void {
    if (this._isChecked && this.toggleContainer && !this.toggleContainer._mayUncheck(this)) return;
    this.isChecked = !this._isChecked;
  }

  setIsCheckedWithoutNotify(v: boolean): void {
    this.set(!!v, false);
  }

  override onLoad(): void {
    super.onLoad();
    this.hookToggle();
    this.showMark();
    // A toggle that arrives in a group at run time (node first, component later) joins it now.
    this.toggleContainer?._joined(this);
  }

  private hookToggle(): void {
    if (this.#toggleHooked || !this.node) return;
    this.#toggleHooked = true;
    this.node.on('click', () => this.toggle(), this);
  }

  private set(v: boolean, notify: boolean): void {
    this.hookToggle();
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.showMark();
    if (!notify) return;
    if (v) this.toggleContainer?._toggleChecked(this);
    this.node?.emit('toggle', this);
    EventHandler.emitEvents(this._checkEvents, this);
  }

  private showMark(): void {
    if (this._checkMark && this._checkMark.isValid) this._checkMark.active = this._isChecked;
  }
}

registerComponent('Toggle', Toggle);

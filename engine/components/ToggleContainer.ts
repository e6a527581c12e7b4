// A group of mutually exclusive toggles: the Toggles on the container's direct children,
// looked up when needed, so toggles added at run time join the group at once.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import type { Node } from '../core/Node.js';
import { EventHandler, toHandlers, type EventHandlerData } from './EventHandler.js';
import type { Toggle } from './Toggle.js';
import { applyPrefabPropsDeep } from './prefabProps.js';
import type { RefResolver } from '../prefab/instantiate.js';

export class ToggleContainer extends Component {
  /** When false (default) one toggle is always checked: tapping the checked one keeps it. */
  allowSwitchOff = false;
  private _checkEvents: EventHandlerData[] = [];
  #hooked = false;

  get checkEvents(): EventHandlerData[] {
    return this._checkEvents;
  }
  set checkEvents(list: ReadonlyArray<Partial<EventHandlerData> | EventHandler>) {
    this._checkEvents = toHandlers(list);
  }

  /** Prefab data: handler lists carry nested node references. */
  applyPrefabProps(props: Record<string, unknown>, resolve: RefResolver): void {
    applyPrefabPropsDeep(this, props, resolve);
  }

  /** The group's toggles in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node?.children ?? []) {
      const t = child.getComponent('Toggle') as Toggle | null;
      if (t) out.push(t);
    }
    return out;
  }

  /** The checked toggle, or null. */
  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  override onLoad(): void {
    this.hook();
    this.settle(null);
  }
  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  /** @internal a toggle of the group became checked: the others let go. */
  _toggleChecked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t.setIsCheckedWithoutNotify(false);
    this.node.emit('toggle', toggle);
    EventHandler.emitEvents(this._checkEvents, toggle);
  }

  /** @internal a toggle of the group was loaded */
  _joined(toggle: Toggle): void {
    this.settle(toggle.node);
  }

  /** @internal whether a checked toggle may be unchecked by a tap */
  _mayUncheck(toggle: Toggle): boolean {
    return this.allowSwitchOff || this.toggleItems.filter((t) => t.isChecked && t !== toggle).length > 0;
  }

  private hook(): void {
    if (this.#hooked || !this.node) return;
    this.#hooked = true;
    this.node.on('child-added', (child: Node) => this.settle(child), this);
  }

  /** One checked at most (the earlier one wins over a newcomer); one at least unless allowSwitchOff. */
  private settle(newcomer: Node | null): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length > 1) {
      const keep = checked.find((t) => t.node !== newcomer) ?? checked[0]!;
      for (const t of checked) if (t !== keep) t.setIsCheckedWithoutNotify(false);
    }
    if (!this.allowSwitchOff && checked.length === 0 && items[0]) items[0].setIsCheckedWithoutNotify(true);
  }
}

registerComponent('ToggleContainer', ToggleContainer);

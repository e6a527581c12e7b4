// Makes a node stop touches from reaching what lies beneath it (the nodes under a panel or a
// raised button), while the node itself and its ancestors still hear them.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';

export class BlockInputEvents extends Component {
  // What the node had before, given back when the blocker goes (a copy starts unset).
  #before: boolean | null = null;

  override onEnable(): void {
    if (this.#before === null) this.#before = this.node.swallowTouches;
    this.node.swallowTouches = true;
  }

  override onDisable(): void {
    if (this.#before === null) return;
    this.node.swallowTouches = this.#before;
    this.#before = null;
  }
}

registerComponent('BlockInputEvents', BlockInputEvents);

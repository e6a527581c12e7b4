// Steps that happen at once inside sequences: call, show/hide, place, opacity, flips,
// remove-self.
import type { Node } from '../core/Node.js';
import { ActionInstant } from './Action.js';

export class CallFunc extends ActionInstant {
  constructor(
    private readonly fn: (target: Node | null) => void,
    private readonly thisArg?: unknown,
  ) {
    super();
  }
  protected execute(): void {
    this.fn.call(this.thisArg, this.target);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg);
  }
}

/** Sets any node state at once (show, hide, place, opacity, flips, remove). */
export class InstantSet extends ActionInstant {
  constructor(private readonly apply: (target: Node) => void) {
    super();
  }
  protected execute(): void {
    if (this.target && this.target.isValid) this.apply(this.target);
  }
  clone(): InstantSet {
    return new InstantSet(this.apply);
  }
}

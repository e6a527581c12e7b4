// The event a touch handler receives: locations in world (design) space, y up.
import { Event } from '../core/Event.js';
import { Vec2 } from '../core/math/Vec2.js';
import type { Node } from '../core/Node.js';

export interface TouchCapturer {
  captureTouch(node: Node): void;
}

export class EventTouch extends Event {
  constructor(
    type: string,
    private readonly loc: Vec2,
    private readonly prev: Vec2,
    private readonly startLoc: Vec2,
    private readonly id: number,
    private readonly owner: TouchCapturer,
  ) {
    super(type, true);
  }
  getLocation(): Vec2 {
    return this.loc.clone();
  }
  getLocationX(): number {
    return this.loc.x;
  }
  getLocationY(): number {
    return this.loc.y;
  }
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLoc.clone();
  }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return new Vec2(this.loc.x - this.prev.x, this.loc.y - this.prev.y);
  }
  getID(): number {
    return this.id;
  }
  /** The touch as a plain object (some handlers keep it). */
  get touch(): { getLocation(): Vec2; getID(): number } {
    return { getLocation: () => this.getLocation(), getID: () => this.id };
  }
  /**
   * Takes the touch over for `node` (a scroll view starting a drag): nodes that held it get
   * TOUCH_CANCEL now, and the rest of the touch goes to `node`.
   */
  capture(node: Node): void {
    this.owner.captureTouch(node);
  }
}

/**
 * A mouse wheel turned over a node (desktop browsers). Deltas are in design units, positive
 * for scrolling down (content moves up) and right, as the page reports them.
 */
export class EventWheel extends Event {
  constructor(
    private readonly loc: Vec2,
    readonly deltaX: number,
    readonly deltaY: number,
  ) {
    super('mouse-wheel', true);
  }
  getLocation(): Vec2 {
    return this.loc.clone();
  }
}

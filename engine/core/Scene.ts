// The root of a running scene graph. World space is the scene's space: origin at the
// bottom-left of the visible area, y up. Every scene has a "Canvas" child sized to the
// visible area and centred in it; the client builds its layers under Canvas. The scene's one
// camera is a plain node beside Canvas looking at the whole visible area: the back-end draws
// the design space as the view fits it, so the camera carries no state of its own.
import { Node } from './Node.js';
import { view } from './View.js';

export class Scene extends Node {
  /** @internal set by the director while this is the running scene */
  _running = false;
  readonly canvas: Node;
  readonly camera: Node;

  constructor(name = 'Scene') {
    super(name);
    this.setAnchorPoint(0, 0);
    this.canvas = new Node('Canvas');
    this.addChild(this.canvas);
    this.camera = new Node('Main Camera');
    this.addChild(this.camera);
    this.fitCanvas();
  }

  /** Sizes Canvas to the visible area and centres it there (the director calls it on resize). */
  fitCanvas(): void {
    const vs = view.getVisibleSize();
    const vo = view.getVisibleOrigin();
    this.setContentSize(vs.width, vs.height);
    this.canvas.setContentSize(vs.width, vs.height);
    this.canvas.setPosition(vo.x + vs.width / 2, vo.y + vs.height / 2);
  }

  protected override _computeActiveInHierarchy(): boolean {
    return this.active && this.isValid && this._running;
  }
}

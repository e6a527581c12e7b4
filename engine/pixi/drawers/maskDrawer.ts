// Draws a Mask: a rect or ellipse shape over the node's content rect that clips the node's
// container (its descendants), inverted when the mask says so. The shape itself is not drawn.
import { Graphics } from 'pixi.js';
import type { Mask } from '../../components/Mask.js';
import type { Node } from '../../core/Node.js';
import type { Drawer } from '../Drawer.js';
import { contentRectPixi } from '../coords.js';
import { viewOf } from '../SceneRenderer.js';

export function maskShape(g: Graphics, node: Node, type: 'rect' | 'ellipse'): void {
  const r = contentRectPixi(node.width, node.height, node.anchorX, node.anchorY);
  g.clear();
  if (type === 'ellipse') g.ellipse(r.x + r.width / 2, r.y + r.height / 2, r.width / 2, r.height / 2);
  else g.rect(r.x, r.y, r.width, r.height);
  g.fill(0xffffff);
}

export const maskDrawer: Drawer<Mask, Graphics> = {
  create: () => new Graphics(),
  update(g, mask, node) {
    const state = mask.renderState;
    maskShape(g, node, state.type);
    const container = viewOf(node)?.container;
    if (!container) return;
    if (!mask.enabled) {
      if (container.mask === g) container.mask = null;
      return;
    }
    container.setMask({ mask: g, inverse: state.inverted });
  },
  destroy(g) {
    const parent = g.parent;
    if (parent && parent.mask === g) parent.mask = null;
    g.destroy();
  },
};

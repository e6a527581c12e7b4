// Draws an EditBox while it is not being edited: its text (or placeholder) on one line, left
// aligned and vertically centred in the box, clipped to it. While editing the DOM input shows.
import { Container, Graphics, Text } from 'pixi.js';
import type { EditBox } from '../../components/EditBox.js';
import type { Drawer } from '../Drawer.js';
import { colorToNumber } from '../colors.js';
import { contentRectPixi } from '../coords.js';
import { styleFor } from './labelDrawer.js';

interface EditDisplay extends Container {
  qxText: Text;
  qxClip: Graphics;
}

/** Inner left padding of the text, matching the DOM input's. */
export const EDIT_PADDING = 2;

export const editBoxDrawer: Drawer<EditBox, EditDisplay> = {
  create() {
    const c = new Container() as EditDisplay;
    c.qxText = new Text({ text: '' });
    c.qxClip = new Graphics();
    c.addChild(c.qxText, c.qxClip);
    c.mask = c.qxClip;
    return c;
  },
  update(d, box, node) {
    const s = box.renderState;
    const r = contentRectPixi(node.width, node.height, node.anchorX, node.anchorY);
    d.qxClip.clear().rect(r.x, r.y, r.width, r.height).fill(0xffffff);
    const t = d.qxText;
    t.visible = !s.editing && s.text !== '';
    const style = styleFor({ fontFamily: s.fontFamily, fontSize: s.fontSize, outline: null });
    if (t.style !== style) t.style = style;
    t.text = s.text;
    t.tint = colorToNumber(s.color);
    t.position.set(r.x + EDIT_PADDING, r.y + (r.height - t.height) / 2);
  },
};

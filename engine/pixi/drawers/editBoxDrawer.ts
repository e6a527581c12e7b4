// Draws an EditBox while it is not being edited: its text (or placeholder) on one line, left
// aligned and vertically centred in the box, clipped to it; a multi-line box wraps its text from
// the top-left instead. While editing the DOM input shows.
import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import type { EditBox } from '../../components/EditBox.js';
import type { Drawer } from '../Drawer.js';
import { crisp } from '../drawSettings.js';
import { colorToNumber } from '../colors.js';
import { contentRectPixi } from '../coords.js';
import { styleFor } from './labelDrawer.js';
import { fontFamilyCss } from '../fonts.js';

interface EditDisplay extends Container {
  qxText: Text;
  qxClip: Graphics;
}

/** Inner left padding of the text, matching the DOM input's. */
export const EDIT_PADDING = 2;

const wrapped = new Map<string, TextStyle>();

/** A wrapping style for multi-line boxes, shared per font, size and width (as line styles are). */
function wrappedStyle(family: string, size: number, width: number): TextStyle {
  const key = `${family}|${size}|${Math.round(width)}`;
  let style = wrapped.get(key);
  if (!style) {
    if (wrapped.size > 100) wrapped.clear();
    style = new TextStyle({
      fontFamily: fontFamilyCss(family),
      fontSize: size,
      fill: 0xffffff,
      lineHeight: size * 1.2,
      wordWrap: true,
      // Chinese has no spaces to break at: any character may end a line.
      breakWords: true,
      wordWrapWidth: Math.max(1, Math.round(width)),
    });
    wrapped.set(key, style);
  }
  return style;
}

export const editBoxDrawer: Drawer<EditBox, EditDisplay> = {
  create() {
    const c = new Container() as EditDisplay;
    c.qxText = crisp(new Text({ text: '' }));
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
    const style = s.multiline
      ? wrappedStyle(s.fontFamily, s.fontSize, r.width - 2 * EDIT_PADDING)
      : styleFor({ fontFamily: s.fontFamily, fontSize: s.fontSize, outline: null });
    if (t.style !== style) t.style = style;
    t.text = s.text;
    t.tint = colorToNumber(s.color);
    if (s.multiline) t.position.set(r.x + EDIT_PADDING, r.y + EDIT_PADDING);
    else t.position.set(r.x + EDIT_PADDING, r.y + (r.height - t.height) / 2);
  },
};

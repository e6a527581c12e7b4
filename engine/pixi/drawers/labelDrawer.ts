// Draws a Label from the line boxes the component laid out headless: one Pixi Text per line,
// placed in the node's container (y down), so what shows matches the measured size.
import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import type { Label, LabelRenderState } from '../../components/Label.js';
import type { Node } from '../../core/Node.js';
import type { Drawer } from '../Drawer.js';
import { colorToNumber } from '../colors.js';
import { fontFamilyCss } from '../fonts.js';

export interface LabelDisplay extends Container {
  qxLines: Text[];
  qxClip: Graphics | null;
}

export function styleFor(state: Pick<LabelRenderState, 'fontFamily' | 'fontSize' | 'outline'>): TextStyle {
  return new TextStyle({
    fontFamily: fontFamilyCss(state.fontFamily),
    fontSize: state.fontSize,
    fill: 0xffffff,
    ...(state.outline ? { stroke: { color: state.outline.color, width: state.outline.width * 2 } } : {}),
  });
}

export function createLabelDisplay(): LabelDisplay {
  const c = new Container() as LabelDisplay;
  c.qxLines = [];
  c.qxClip = null;
  return c;
}

export function drawLines(display: LabelDisplay, state: LabelRenderState, node: Node): void {
  const style = styleFor(state);
  const tint = colorToNumber(node.color);
  const lines = state.lines;
  while (display.qxLines.length > lines.length) display.qxLines.pop()!.destroy();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    let t = display.qxLines[i];
    if (!t) {
      t = new Text({ text: '', style });
      display.qxLines.push(t);
      display.addChild(t);
    }
    t.style = style;
    t.text = line.text;
    t.tint = tint;
    // Line boxes are y-up top-left corners; centre the drawn glyph box in its line box.
    t.position.set(line.x, -line.y + (line.height - t.height) / 2);
  }
  if (state.clip) {
    const w = node.width;
    const h = node.height;
    if (!display.qxClip) {
      display.qxClip = new Graphics();
      display.addChild(display.qxClip);
      display.mask = display.qxClip;
    }
    display.qxClip
      .clear()
      .rect(-node.anchorX * w, -(1 - node.anchorY) * h, w, h)
      .fill(0xffffff);
  } else if (display.qxClip) {
    display.mask = null;
    display.qxClip.destroy();
    display.qxClip = null;
  }
}

export const labelDrawer: Drawer<Label, LabelDisplay> = {
  create: () => createLabelDisplay(),
  update(display, label, node) {
    drawLines(display, label.renderState, node);
  },
};

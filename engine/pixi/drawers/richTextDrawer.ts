// Draws a RichText from the styled segments the component placed headless: one Pixi Text per
// segment, tinted with its colour (the node's colour when it names none), underlines as lines.
import { Container, Graphics, Text } from 'pixi.js';
import type { RichText } from '../../components/RichText.js';
import type { Node } from '../../core/Node.js';
import type { Drawer } from '../Drawer.js';
import { crisp } from '../drawSettings.js';
import { colorToNumber } from '../colors.js';
import { styleFor } from './labelDrawer.js';

/**
 * Entry i of `qxTexts` shows segment i of the last update. The single `qxLines` graphic holds the
 * underlines of the whole text.
 */
interface RichDisplay extends Container {
  qxTexts: Text[];
  qxLines: Graphics;
}

/** Alpha of '#rrggbbaa' (1 for '#rrggbb' and null). */
export function colorAlpha(c: string | null): number {
  // The last two digits are required, so '#ff0000' does not match and gives 1, while '#ff000080'
  // gives 128 / 255, about 0.5.
  const m = c ? /^#?[0-9a-f]{6}([0-9a-f]{2})$/i.exec(c) : null;
  return m ? parseInt(m[1]!, 16) / 255 : 1;
}

function update(d: RichDisplay, rich: RichText, node: Node): void {
  const state = rich.renderState;
  const style = styleFor({ fontFamily: state.fontFamily, fontSize: state.fontSize, outline: null });
  const segs = state.segments;
  // Surplus texts go from the end, so the remaining ones keep their segment index.
  while (d.qxTexts.length > segs.length) d.qxTexts.pop()!.destroy();
  d.qxLines.clear();
  const nodeTint = colorToNumber(node.color);
  for (let i = 0; i < segs.length; i++) {
    const s = segs[i]!;
    let t = d.qxTexts[i];
    if (!t) {
      t = crisp(new Text({ text: '', style }));
      d.qxTexts.push(t);
      d.addChild(t);
    }
    if (t.style !== style) t.style = style;
    t.text = s.text;
    t.tint = s.color ? colorToNumber(s.color) : nodeTint;
    t.alpha = colorAlpha(s.color);
    // Read after text and style are set, since `t.height` depends on both. With s.y 24, line
    // height 24 and a text 20 high, top is -24 + 2 = -22.
    const top = -s.y + (state.lineHeight - t.height) / 2;
    t.position.set(s.x, top);
    if (s.underline) {
      const y = top + t.height - Math.max(1, state.fontSize / 12);
      d.qxLines
        .moveTo(s.x, y)
        .lineTo(s.x + s.width, y)
        .stroke({ color: t.tint, width: Math.max(1, state.fontSize / 16) });
    }
  }
  // Adding a child again moves it to the end, which keeps underlines above texts created in the
  // loop.
  d.addChild(d.qxLines);
}

export const richTextDrawer: Drawer<RichText, RichDisplay> = {
  create() {
    const c = new Container() as RichDisplay;
    c.qxTexts = [];
    c.qxLines = new Graphics();
    c.addChild(c.qxLines);
    return c;
  },
  update(d, rich, node) {
    update(d, rich, node);
  },
};

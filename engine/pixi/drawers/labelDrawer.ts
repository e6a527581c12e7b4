// Draws a Label from the line boxes the component laid out headless: one Pixi Text per line,
// placed in the node's container (y down), so what shows matches the measured size.
import { Container, Graphics, Sprite as PixiSprite, Text, TextStyle } from 'pixi.js';
import type { Label, LabelRenderState } from '../../components/Label.js';
import type { Node } from '../../core/Node.js';
import type { DrawContext, Drawer } from '../Drawer.js';
import { colorToNumber } from '../colors.js';
import { fontFamilyCss } from '../fonts.js';
import { placeGlyphs, type GlyphFont } from '../frameLayout.js';
import { crisp } from '../drawSettings.js';

export interface LabelDisplay extends Container {
  qxLines: Text[];
  /** Glyph sprites when the label uses a bitmap font (then qxLines is empty). */
  qxGlyphs: PixiSprite[];
  qxClip: Graphics | null;
}

type Font = GlyphFont<unknown>;

function glyphFontOf(state: LabelRenderState): Font | null {
  const f = state.bitmapFont as Partial<Font> | null;
  return f && typeof f.getGlyph === 'function' ? (f as Font) : null;
}

const styles = new Map<string, TextStyle>();

/**
 * The text style for a font, shared by every text that uses it: a new style object would make
 * Pixi draw the text again even when nothing about it changed.
 */
export function styleFor(state: Pick<LabelRenderState, 'fontFamily' | 'fontSize' | 'outline'>): TextStyle {
  const o = state.outline;
  const key = `${state.fontFamily}|${state.fontSize}|${o ? `${o.color}/${o.width}` : ''}`;
  let style = styles.get(key);
  if (!style) {
    // Sizes animate (shrink, zoom effects): keep the table bounded.
    if (styles.size > 500) styles.clear();
    style = new TextStyle({
      fontFamily: fontFamilyCss(state.fontFamily),
      fontSize: state.fontSize,
      fill: 0xffffff,
      ...(o ? { stroke: { color: o.color, width: o.width * 2 } } : {}),
    });
    styles.set(key, style);
  }
  return style;
}

export function createLabelDisplay(): LabelDisplay {
  const c = new Container() as LabelDisplay;
  c.qxLines = [];
  c.qxGlyphs = [];
  c.qxClip = null;
  return c;
}

/**
 * Bitmap-font lines: one sprite per glyph, scaled from the font's size to the label's, advancing
 * by the same amounts the measurer used. A glyph whose texture has not arrived yet leaves a gap
 * (the store re-dirties the node when it lands); a character the font lacks draws nothing and takes no room.
 */
function drawGlyphs(
  display: LabelDisplay,
  state: LabelRenderState,
  node: Node,
  font: Font,
  ctx: DrawContext,
): void {
  while (display.qxLines.length) display.qxLines.pop()!.destroy();
  const tint = colorToNumber(node.color);
  let used = 0;
  for (const g of placeGlyphs(state.lines, font, state.fontSize)) {
    const tex = ctx.textures.textureFor(g.frame, node);
    if (!tex) continue;
    let sp = display.qxGlyphs[used];
    if (!sp) {
      sp = new PixiSprite(tex);
      display.qxGlyphs.push(sp);
      display.addChild(sp);
    }
    sp.texture = tex;
    sp.position.set(g.x, g.y);
    sp.scale.set(g.scale);
    sp.tint = tint;
    used++;
  }
  while (display.qxGlyphs.length > used) display.qxGlyphs.pop()!.destroy();
}

export function drawLines(
  display: LabelDisplay,
  state: LabelRenderState,
  node: Node,
  ctx?: DrawContext,
): void {
  const font = ctx ? glyphFontOf(state) : null;
  if (font && ctx) drawGlyphs(display, state, node, font, ctx);
  else drawTextLines(display, state, node);
  drawClip(display, state, node);
}

function drawTextLines(display: LabelDisplay, state: LabelRenderState, node: Node): void {
  while (display.qxGlyphs.length) display.qxGlyphs.pop()!.destroy();
  const style = styleFor(state);
  const tint = colorToNumber(node.color);
  const lines = state.lines;
  while (display.qxLines.length > lines.length) display.qxLines.pop()!.destroy();
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    let t = display.qxLines[i];
    if (!t) {
      t = crisp(new Text({ text: '', style }));
      display.qxLines.push(t);
      display.addChild(t);
    }
    if (t.style !== style) t.style = style;
    t.text = line.text;
    t.tint = tint;
    // Line boxes are y-up top-left corners; centre the drawn glyph box in its line box.
    t.position.set(line.x, -line.y + (line.height - t.height) / 2);
  }
}

function drawClip(display: LabelDisplay, state: LabelRenderState, node: Node): void {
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
  update(display, label, node, _flags, ctx) {
    drawLines(display, label.renderState, node, ctx);
  },
};

// Draws a Sprite: its frame's texture (simple, nine-sliced or filled with a mask shape), or a
// placeholder when the frame is missing or its image has not arrived yet: a faint neutral
// rounded rectangle of the node's size. Only with the debug switch (`drawSettings`) does it take
// the path's colour and name the resource.
import {
  Container,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  type Texture,
} from 'pixi.js';
import type { Sprite, SpriteRenderState } from '../../components/Sprite.js';
import type { Node } from '../../core/Node.js';
import type { DrawContext, Drawer } from '../Drawer.js';
import { colorToNumber } from '../colors.js';
import { contentRectPixi } from '../coords.js';
import { untrimmedRect, type TrimmedFrame } from '../frameLayout.js';
import { fontFamilyCss } from '../fonts.js';
import { crisp, drawSettings } from '../drawSettings.js';

export interface SpriteDisplay extends Container {
  qxMode: 'none' | 'placeholder' | 'simple' | 'sliced';
  qxBox: Graphics | null;
  qxLabel: Text | null;
  qxSprite: PixiSprite | NineSliceSprite | null;
  qxFill: Graphics | null;
  /** The placeholder box qxBox holds now (its rect and colour). */
  qxBoxKey?: string;
}

interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Nine-slice borders of a frame, by the names frame data usually carries; a third of each side by default. */
function insetsOf(frame: unknown, tex: Texture): Insets {
  const f = frame as Record<string, unknown>;
  const num = (k: string): number | null => (typeof f[k] === 'number' ? (f[k] as number) : null);
  const ins = (f.insets ?? f.capInsets) as Partial<Insets> | undefined;
  return {
    left: ins?.left ?? num('insetLeft') ?? tex.width / 3,
    right: ins?.right ?? num('insetRight') ?? tex.width / 3,
    top: ins?.top ?? num('insetTop') ?? tex.height / 3,
    bottom: ins?.bottom ?? num('insetBottom') ?? tex.height / 3,
  };
}

function clear(d: SpriteDisplay): void {
  d.mask = null;
  for (const k of ['qxBox', 'qxLabel', 'qxSprite', 'qxFill'] as const) {
    d[k]?.destroy();
    d[k] = null;
  }
  d.removeChildren();
}

const labelStyles = new Map<number, TextStyle>();

/** Placeholder label styles by whole font size (styles are shared: never change one in place). */
function labelStyle(size: number): TextStyle {
  const px = Math.round(size);
  let style = labelStyles.get(px);
  if (!style) {
    style = new TextStyle({ fontFamily: fontFamilyCss(null), fontSize: px, fill: 0xffffff });
    labelStyles.set(px, style);
  }
  return style;
}

/** The neutral look: a light veil with a faint edge, readable on dark and light panels alike. */
export const PLACEHOLDER_FILL = { color: 0x9aa3b5, alpha: 0.16 };
export const PLACEHOLDER_EDGE = { color: 0xffffff, alpha: 0.14, width: 1 };

export function drawPlaceholder(d: SpriteDisplay, node: Node, ph: { color: string; label: string }): void {
  const named = drawSettings.resourceNames;
  if (d.qxMode !== 'placeholder') {
    clear(d);
    d.qxMode = 'placeholder';
    d.qxBoxKey = '';
    d.qxBox = new Graphics();
    d.addChild(d.qxBox);
  }
  const r = contentRectPixi(node.width, node.height, node.anchorX, node.anchorY);
  // The same box is not drawn again: Pixi rebuilds a graphic's geometry on every clear.
  const key = `${r.x},${r.y},${r.width},${r.height},${named ? ph.color : ''}`;
  if (d.qxBoxKey !== key) {
    d.qxBoxKey = key;
    const radius = Math.max(0, Math.min(12, Math.min(r.width, r.height) / 10));
    const box = d.qxBox!.clear().roundRect(r.x, r.y, r.width, r.height, radius);
    if (named) box.fill(colorToNumber(ph.color)).stroke({ color: 0xffffff, alpha: 0.35, width: 1 });
    else box.fill(PLACEHOLDER_FILL).stroke(PLACEHOLDER_EDGE);
  }
  d.qxBox!.tint = colorToNumber(node.color);
  if (!named || !ph.label || r.width < 16 || r.height < 10) {
    d.qxLabel?.destroy();
    d.qxLabel = null;
    return;
  }
  if (!d.qxLabel) {
    d.qxLabel = crisp(new Text({ text: '', style: labelStyle(16) }));
    d.qxLabel.anchor.set(0.5);
    d.addChild(d.qxLabel);
  }
  const label = d.qxLabel;
  label.text = ph.label;
  const style = labelStyle(Math.max(8, Math.min(20, r.height * 0.4)));
  if (label.style !== style) label.style = style;
  label.position.set(r.x + r.width / 2, r.y + r.height / 2);
  // Keep the label inside the box on narrow placeholders.
  const s = label.width > r.width * 0.9 && label.width > 0 ? (r.width * 0.9) / label.width : 1;
  label.scale.set(s);
}

function drawTexture(
  d: SpriteDisplay,
  node: Node,
  state: SpriteRenderState,
  tex: Texture,
  untrimmed: boolean,
): void {
  const sliced = state.type === 'sliced';
  const mode = sliced ? 'sliced' : 'simple';
  // A frame clip changes the texture every few frames: the plain sprite takes the new one.
  if (d.qxMode === 'simple' && mode === 'simple' && d.qxSprite && d.qxSprite.texture !== tex)
    d.qxSprite.texture = tex;
  if (d.qxMode !== mode || d.qxSprite?.texture !== tex) {
    clear(d);
    d.qxMode = mode;
    if (sliced) {
      const ins = insetsOf(state.frame, tex);
      d.qxSprite = new NineSliceSprite({
        texture: tex,
        leftWidth: ins.left,
        rightWidth: ins.right,
        topHeight: ins.top,
        bottomHeight: ins.bottom,
      });
    } else d.qxSprite = new PixiSprite(tex);
    d.addChild(d.qxSprite);
  }
  const box = contentRectPixi(node.width, node.height, node.anchorX, node.anchorY);
  const r = untrimmed && !sliced ? untrimmedRect(box, state.frame as TrimmedFrame | null) : box;
  const sp = d.qxSprite!;
  sp.position.set(r.x, r.y);
  sp.width = r.width;
  sp.height = r.height;
  sp.tint = colorToNumber(node.color);
  drawFill(d, node, state);
}

/** The filled part as a mask shape over the sprite (horizontal, vertical or a radial pie). */
export function fillShape(
  g: Graphics,
  rect: { x: number; y: number; width: number; height: number },
  fill: NonNullable<SpriteRenderState['fill']>,
): void {
  g.clear();
  const a = Math.min(fill.start, fill.start + fill.range);
  const b = Math.max(fill.start, fill.start + fill.range);
  if (fill.type === 'horizontal') {
    g.rect(rect.x + rect.width * a, rect.y, rect.width * (b - a), rect.height);
  } else if (fill.type === 'vertical') {
    // Engine fills go up from the bottom edge; Pixi y grows downwards.
    const bottom = rect.y + rect.height;
    g.rect(rect.x, bottom - rect.height * b, rect.width, rect.height * (b - a));
  } else {
    const cx = rect.x + rect.width * fill.centerX;
    const cy = rect.y + rect.height * (1 - fill.centerY);
    const radius = Math.hypot(rect.width, rect.height) * 2;
    const a0 = -Math.PI / 2 + 2 * Math.PI * fill.start;
    const a1 = a0 + 2 * Math.PI * fill.range;
    if (Math.abs(fill.range) >= 1) g.rect(rect.x, rect.y, rect.width, rect.height);
    else if (fill.range !== 0) {
      g.moveTo(cx, cy).arc(cx, cy, radius, Math.min(a0, a1), Math.max(a0, a1)).lineTo(cx, cy).closePath();
    }
  }
  g.fill(0xffffff);
}

function drawFill(d: SpriteDisplay, node: Node, state: SpriteRenderState): void {
  if (!state.fill) {
    if (d.qxFill) {
      // The fill masks the sprite, not the display: a destroyed mask left on it would be drawn with.
      if (d.qxSprite?.mask === d.qxFill) d.qxSprite.mask = null;
      d.qxFill.destroy();
      d.qxFill = null;
    }
    return;
  }
  if (!d.qxFill) {
    d.qxFill = new Graphics();
    d.addChild(d.qxFill);
    d.qxSprite!.mask = d.qxFill;
  }
  fillShape(d.qxFill, contentRectPixi(node.width, node.height, node.anchorX, node.anchorY), state.fill);
}

export function createSpriteDisplay(): SpriteDisplay {
  const c = new Container() as SpriteDisplay;
  c.qxMode = 'none';
  c.qxBox = c.qxLabel = c.qxSprite = c.qxFill = null;
  return c;
}

export function updateSpriteDisplay(
  d: SpriteDisplay,
  state: SpriteRenderState,
  node: Node,
  ctx: DrawContext,
  untrimmed = false,
): void {
  const tex = state.frame ? ctx.textures.textureFor(state.frame, node) : null;
  if (tex) drawTexture(d, node, state, tex, untrimmed);
  else if (state.frame && state.quietWhileLoading) {
    if (d.qxMode !== 'none') {
      clear(d);
      d.qxMode = 'none';
    }
  } else drawPlaceholder(d, node, state.placeholder ?? { color: '#808080', label: state.frame?.name ?? '' });
}

/**
 * The texture a plain sprite draws with (simple type, no fill, its image in), or null when the
 * sprite needs the general display (placeholder, nine-slice, fill mask).
 */
export function plainSpriteTexture(sprite: Sprite, node: Node, ctx: DrawContext): Texture | null {
  const state = sprite.renderState;
  if (state.type !== 'simple' || state.fill || !state.frame) return null;
  return ctx.textures.textureFor(state.frame, node);
}

/** How a lone sprite stands in for its node's container: the content's own scale and anchor. */
export interface LeafPlacement {
  scaleX: number;
  scaleY: number;
}

/**
 * Sets a Pixi sprite up to draw a plain sprite as its node's only display: the anchor carries
 * the content rect's offset and the returned factors the stretch, which the caller multiplies
 * into the node's scale. The picture matches `drawTexture`'s sprite inside a container.
 */
export function placeLeafSprite(
  sp: PixiSprite,
  sprite: Sprite,
  node: Node,
  tex: Texture,
  out: LeafPlacement,
): void {
  if (sp.texture !== tex) sp.texture = tex;
  const box = contentRectPixi(node.width, node.height, node.anchorX, node.anchorY);
  const r =
    sprite.sizeMode === 'raw' ? untrimmedRect(box, sprite.renderState.frame as TrimmedFrame | null) : box;
  // As Pixi's width setter: a texture of no size keeps scale 1.
  const ow = tex.orig.width;
  const oh = tex.orig.height;
  out.scaleX = ow !== 0 ? r.width / ow : 1;
  out.scaleY = oh !== 0 ? r.height / oh : 1;
  sp.anchor.set(r.width !== 0 ? -r.x / r.width : 0, r.height !== 0 ? -r.y / r.height : 0);
  sp.tint = colorToNumber(node.color);
}

export const spriteDrawer: Drawer<Sprite, SpriteDisplay> = {
  create: () => createSpriteDisplay(),
  update(d, sprite, node, _flags, ctx) {
    updateSpriteDisplay(d, sprite.renderState, node, ctx, sprite.sizeMode === 'raw');
  },
};

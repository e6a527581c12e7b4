// Draws the two skeletal clip players (kinds 'skeleton' and 'armature'). There are no bones to
// draw, so each clip shows a short effect of our own timed to the clip: a burst of rays, a
// sweep of light or a soft glow, picked from the clip's name, so one clip always looks the same.
// The effect starts with the clip, peaks in its middle and has faded out at its end, so a
// once-play that holds its last pose shows nothing more; loops start over each pass. Runs every
// frame. Only with the debug switch (`drawSettings`) does it draw the old box naming the data
// and the clip with a progress bar. A real runtime can replace this drawer by kind.
import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import type { Component } from '../../core/Component.js';
import type { Node } from '../../core/Node.js';
import { placeholderColor } from '../../components/renderState.js';
import type { SkeletalRenderState } from '../../components/Skeleton.js';
import type { Drawer } from '../Drawer.js';
import { colorToNumber } from '../colors.js';
import { contentRectPixi } from '../coords.js';
import { crisp, drawSettings } from '../drawSettings.js';
import { fontFamilyCss } from '../fonts.js';
import { clipProgress } from '../frameLayout.js';

/** What both players expose (ArmatureDisplay shares the Skeleton's shape). */
type SkeletalState = SkeletalRenderState;

export interface SkeletalDisplay extends Container {
  qxFx: Graphics;
  qxBox: Graphics | null;
  qxBar: Graphics | null;
  qxText: Text | null;
  qxKey: string;
  /** What qxFx shows now (`empty`: nothing). */
  qxDrawn: { empty: boolean; clip: string; p: number; x: number; y: number; width: number; height: number };
}

/** Size drawn for a player whose node has none (players are often placed by their anchor only). */
export const SKELETAL_DEFAULT_SIZE = 100;

export type ClipEffect = 'burst' | 'sweep' | 'glow';
const EFFECTS: readonly ClipEffect[] = ['burst', 'sweep', 'glow'];

/** The effect a clip shows: the same for the same name, spread over the three by a hash. */
export function effectForClip(clip: string): ClipEffect {
  let h = 0x811c9dc5;
  for (let i = 0; i < clip.length; i++) h = Math.imul(h ^ clip.charCodeAt(i), 0x01000193) >>> 0;
  return EFFECTS[h % EFFECTS.length]!;
}

/** How strongly the effect shows at progress p (0..1): rises, peaks, and is gone at both ends. */
export function effectStrength(p: number): number {
  return p <= 0 || p >= 1 ? 0 : Math.sin(Math.PI * p);
}

type Rect = { x: number; y: number; width: number; height: number };

const GOLD = 0xffd35a;
const WARM = 0xfff1c2;

function drawBurst(g: Graphics, r: Rect, p: number, a: number): void {
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  const reach = Math.min(r.width, r.height) / 2;
  const grow = 1 - (1 - p) * (1 - p); // eases out: fast at first, settling
  const rays = 12;
  for (let i = 0; i < rays; i++) {
    const ang = (i / rays) * Math.PI * 2 + p * 0.6;
    const inner = reach * 0.15 * grow;
    const outer = reach * (0.35 + 0.65 * grow);
    const half = 0.11;
    g.moveTo(cx + Math.cos(ang) * inner, cy + Math.sin(ang) * inner)
      .lineTo(cx + Math.cos(ang - half) * outer * 0.8, cy + Math.sin(ang - half) * outer * 0.8)
      .lineTo(cx + Math.cos(ang) * outer, cy + Math.sin(ang) * outer)
      .lineTo(cx + Math.cos(ang + half) * outer * 0.8, cy + Math.sin(ang + half) * outer * 0.8)
      .closePath()
      .fill({ color: GOLD, alpha: 0.85 * a });
  }
  g.circle(cx, cy, reach * (0.2 + 0.8 * grow)).stroke({
    color: WARM,
    alpha: 0.7 * a,
    width: Math.max(2, reach / 18),
  });
  g.circle(cx, cy, reach * 0.22 * (1 - p * 0.5)).fill({ color: 0xffffff, alpha: 0.8 * a });
}

function drawSweep(g: Graphics, r: Rect, p: number, a: number): void {
  // A slanted band of light crossing the box from left to right.
  const band = Math.max(12, r.width * 0.22);
  const slant = r.height * 0.35;
  const x = r.x - band - slant + (r.width + 2 * band + 2 * slant) * p;
  for (const [w, alpha] of [
    [1, 0.16],
    [0.6, 0.22],
    [0.25, 0.35],
  ] as const) {
    const bw = band * w;
    const x0 = x + (band - bw) / 2;
    g.moveTo(x0 + slant, r.y)
      .lineTo(x0 + slant + bw, r.y)
      .lineTo(x0 + bw, r.y + r.height)
      .lineTo(x0, r.y + r.height)
      .closePath()
      .fill({ color: WARM, alpha: alpha * a });
  }
}

function drawGlow(g: Graphics, r: Rect, p: number, a: number): void {
  const cx = r.x + r.width / 2;
  const cy = r.y + r.height / 2;
  const reach = Math.min(r.width, r.height) / 2;
  const pulse = 0.75 + 0.25 * Math.sin(Math.PI * p);
  for (let i = 5; i >= 1; i--) {
    const f = i / 5;
    g.ellipse(cx, cy, (r.width / 2) * f * pulse, (r.height / 2) * f * pulse).fill({
      color: GOLD,
      alpha: 0.12 * a,
    });
  }
  g.circle(cx, cy, reach * 0.25 * pulse).fill({ color: 0xffffff, alpha: 0.45 * a });
}

/** Draws the clip's effect at progress p; nothing when it has no strength there. */
export function drawClipEffect(g: Graphics, effect: ClipEffect, r: Rect, p: number): void {
  g.clear();
  const a = effectStrength(p);
  if (a <= 0 || r.width <= 0 || r.height <= 0) return;
  if (effect === 'burst') drawBurst(g, r, p, a);
  else if (effect === 'sweep') drawSweep(g, r, p, a);
  else drawGlow(g, r, p, a);
}

const textStyle = new TextStyle({
  fontFamily: fontFamilyCss(null),
  fontSize: 14,
  fill: 0xffffff,
  align: 'center',
});

function boxOf(node: Node): Rect {
  const w = node.width > 0 ? node.width : SKELETAL_DEFAULT_SIZE;
  const h = node.height > 0 ? node.height : SKELETAL_DEFAULT_SIZE;
  const ax = node.width > 0 ? node.anchorX : 0.5;
  const ay = node.height > 0 ? node.anchorY : 0.5;
  return contentRectPixi(w, h, ax, ay);
}

function dropDebug(d: SkeletalDisplay): void {
  for (const k of ['qxBox', 'qxBar', 'qxText'] as const) {
    d[k]?.destroy();
    d[k] = null;
  }
  d.qxKey = '';
}

/** The developer's view: a framed box in the path's colour naming data and clip, with a progress bar. */
function drawDebug(d: SkeletalDisplay, s: SkeletalState, r: Rect, kind: string): void {
  if (!d.qxBox) {
    d.qxBox = new Graphics();
    d.qxBar = new Graphics();
    d.qxText = crisp(new Text({ text: '', style: textStyle }));
    d.qxText.anchor.set(0.5);
    d.addChildAt(d.qxBox, 0);
    d.addChild(d.qxBar, d.qxText);
  }
  const colour = colorToNumber(placeholderColor(s.path || kind));
  const key = `${r.x},${r.y},${r.width},${r.height},${colour},${s.label},${s.clip},${s.skin}`;
  if (key !== d.qxKey) {
    d.qxKey = key;
    d.qxBox
      .clear()
      .roundRect(r.x, r.y, r.width, r.height, Math.min(10, r.width / 8, r.height / 8))
      .fill({ color: colour, alpha: 0.55 })
      .stroke({ color: colour, width: 2 });
    const t = d.qxText!;
    t.text = [s.label, s.clip ?? '—', s.skin ? `(${s.skin})` : ''].filter(Boolean).join('\n');
    t.position.set(r.x + r.width / 2, r.y + r.height / 2 - 4);
    const fit = t.width > r.width * 0.9 && t.width > 0 ? (r.width * 0.9) / t.width : 1;
    t.scale.set(fit);
  }
  const barH = Math.max(3, Math.min(8, r.height / 12));
  const p = clipProgress(s);
  d.qxBar!.clear()
    .rect(r.x, r.y + r.height - barH, r.width, barH)
    .fill({ color: 0x000000, alpha: 0.4 });
  if (p > 0) d.qxBar!.rect(r.x, r.y + r.height - barH, r.width * p, barH).fill(0xffffff);
}

export function createSkeletalDisplay(): SkeletalDisplay {
  const c = new Container() as SkeletalDisplay;
  c.qxFx = new Graphics();
  c.qxBox = c.qxBar = null;
  c.qxText = null;
  c.qxKey = '';
  c.qxDrawn = { empty: true, clip: '', p: 0, x: 0, y: 0, width: 0, height: 0 };
  c.addChild(c.qxFx);
  return c;
}

export function updateSkeletalDisplay(d: SkeletalDisplay, s: SkeletalState, node: Node, kind: string): void {
  const r = boxOf(node);
  if (drawSettings.resourceNames) drawDebug(d, s, r, kind);
  else if (d.qxBox) dropDebug(d);
  // A held pose, a paused clip or no clip draws what is already there: Pixi rebuilds a graphic
  // (and its draw list) on every clear, so only a changed picture is drawn again.
  const clip = s.clip ?? '';
  const p = clip ? clipProgress(s) : 0;
  const empty = !clip || effectStrength(p) <= 0 || r.width <= 0 || r.height <= 0;
  const last = d.qxDrawn;
  const same = empty
    ? last.empty
    : !last.empty &&
      last.clip === clip &&
      last.p === p &&
      last.x === r.x &&
      last.y === r.y &&
      last.width === r.width &&
      last.height === r.height;
  if (!same) {
    if (clip) drawClipEffect(d.qxFx, effectForClip(clip), r, p);
    else d.qxFx.clear();
    last.empty = empty;
    last.clip = clip;
    last.p = p;
    last.x = r.x;
    last.y = r.y;
    last.width = r.width;
    last.height = r.height;
  }
  const tint = colorToNumber(node.color);
  d.qxFx.tint = tint;
  if (d.qxBox) d.qxBox.tint = tint;
}

function skeletalDrawer(kind: string): Drawer<Component, SkeletalDisplay> {
  return {
    animated: true,
    create: () => createSkeletalDisplay(),
    update(d, player, node) {
      const s = (player as unknown as { renderState: SkeletalState }).renderState;
      updateSkeletalDisplay(d, s, node, kind);
    },
  };
}

export const skeletonDrawer = skeletalDrawer('skeleton');
export const armatureDrawer = skeletalDrawer('armature');

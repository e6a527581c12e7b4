// Draws the two skeletal clip players (kinds 'skeleton' and 'armature') as a placeholder: a
// framed box in the colour of the data's path, naming the data and the clip, with a bar that
// shows the clip's progress. Runs every frame (the bar moves with the clip's time); the text is
// rebuilt only when what it says changes. A real runtime can replace this drawer by kind.
import { Container, Graphics, Text, TextStyle } from 'pixi.js';
import type { Component } from '../../core/Component.js';
import type { Node } from '../../core/Node.js';
import { placeholderColor } from '../../components/renderState.js';
import type { SkeletalRenderState } from '../../components/Skeleton.js';
import type { Drawer } from '../Drawer.js';
import { colorToNumber } from '../colors.js';
import { contentRectPixi } from '../coords.js';
import { fontFamilyCss } from '../fonts.js';
import { clipProgress } from '../frameLayout.js';

/** What both players expose (ArmatureDisplay shares the Skeleton's shape). */
type SkeletalState = SkeletalRenderState;

interface SkeletalDisplay extends Container {
  qxBox: Graphics;
  qxBar: Graphics;
  qxText: Text;
  qxKey: string;
}

/** Size drawn for a player whose node has none (players are often placed by their anchor only). */
export const SKELETAL_DEFAULT_SIZE = 100;

const textStyle = new TextStyle({
  fontFamily: fontFamilyCss(null),
  fontSize: 14,
  fill: 0xffffff,
  align: 'center',
});

function boxOf(node: Node): { x: number; y: number; width: number; height: number } {
  const w = node.width > 0 ? node.width : SKELETAL_DEFAULT_SIZE;
  const h = node.height > 0 ? node.height : SKELETAL_DEFAULT_SIZE;
  const ax = node.width > 0 ? node.anchorX : 0.5;
  const ay = node.height > 0 ? node.anchorY : 0.5;
  return contentRectPixi(w, h, ax, ay);
}

function draw(d: SkeletalDisplay, s: SkeletalState, node: Node, kind: string): void {
  const r = boxOf(node);
  const colour = colorToNumber(placeholderColor(s.path || kind));
  const key = `${r.x},${r.y},${r.width},${r.height},${colour},${s.label},${s.clip},${s.skin}`;
  if (key !== d.qxKey) {
    d.qxKey = key;
    d.qxBox
      .clear()
      .roundRect(r.x, r.y, r.width, r.height, Math.min(10, r.width / 8, r.height / 8))
      .fill({ color: colour, alpha: 0.55 })
      .stroke({ color: colour, width: 2 });
    d.qxText.text = [s.label, s.clip ?? '—', s.skin ? `(${s.skin})` : ''].filter(Boolean).join('\n');
    d.qxText.position.set(r.x + r.width / 2, r.y + r.height / 2 - 4);
    const fit = d.qxText.width > r.width * 0.9 && d.qxText.width > 0 ? (r.width * 0.9) / d.qxText.width : 1;
    d.qxText.scale.set(fit);
  }
  const barH = Math.max(3, Math.min(8, r.height / 12));
  const p = clipProgress(s);
  d.qxBar
    .clear()
    .rect(r.x, r.y + r.height - barH, r.width, barH)
    .fill({ color: 0x000000, alpha: 0.4 });
  if (p > 0) d.qxBar.rect(r.x, r.y + r.height - barH, r.width * p, barH).fill(0xffffff);
  d.qxBox.tint = colorToNumber(node.color);
}

function skeletalDrawer(kind: string): Drawer<Component, SkeletalDisplay> {
  return {
    animated: true,
    create() {
      const c = new Container() as SkeletalDisplay;
      c.qxBox = new Graphics();
      c.qxBar = new Graphics();
      c.qxText = new Text({ text: '', style: textStyle });
      c.qxText.anchor.set(0.5);
      c.qxKey = '';
      c.addChild(c.qxBox, c.qxBar, c.qxText);
      return c;
    },
    update(d, player, node) {
      const s = (player as unknown as { renderState: SkeletalState }).renderState;
      draw(d, s, node, kind);
    },
  };
}

export const skeletonDrawer = skeletalDrawer('skeleton');
export const armatureDrawer = skeletalDrawer('armature');

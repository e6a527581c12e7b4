// A full-screen view built at the design size, in windows of other shapes: its background covers
// the window and its bars and corner buttons keep to the window's edges.
import { director, Node, ResolutionPolicy, Scene, view } from '@engine';
import { afterEach, describe, expect, it } from 'vitest';
import { fillScreen } from './QXViewLinks';

function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Screen edges of a node in world space (the Canvas spans the visible area from 0,0). */
function edges(n: Node): { left: number; right: number; bottom: number; top: number } {
  const r = n.getBoundingBoxToWorld();
  const round = (v: number): number => Math.round(v * 10) / 10;
  return { left: round(r.x), right: round(r.x + r.width), bottom: round(r.y), top: round(r.y + r.height) };
}

function screen(): { root: Node; bg: Node; bar: Node; corner: Node; middle: Node } {
  director.reset();
  view.setDesignResolutionSize(1136, 640, ResolutionPolicy.FIXED_WIDTH);
  view.setFrameSize(1136, 640);
  const scene = new Scene();
  director.runScene(scene);
  const root = box(scene.canvas, 'hall', 0, 0, 1136, 640);
  const bg = box(root, 'bg', 0, 0, 1136, 640);
  const bar = box(root, 'topSlot', 0, 270, 1136, 100);
  const corner = box(root, 'btnNotice', -500, 260, 90, 90);
  const middle = box(root, 'title', 0, 40, 600, 60);
  fillScreen(root, ['bg'], { topSlot: ['top', 'left', 'right'], btnNotice: ['top', 'left'] });
  return { root, bg, bar, corner, middle };
}

afterEach(() => view.reset());

describe('fillScreen', () => {
  it.each([
    ['the design itself', 1136, 640, 1136, 640],
    ['a portrait window', 720, 1280, 1136, 2019.6],
    ['a 4:3 window', 800, 600, 1136, 852],
    ['a wide window', 2000, 800, 1600, 640],
  ])('%s: the background fills, the bar and the corner button keep to the top edge', (_w, fw, fh, vw, vh) => {
    const s = screen();
    view.setFrameSize(fw, fh);
    if (fw / 1136 > fh / 640) view.setDesignResolutionSize(1136, 640, ResolutionPolicy.FIXED_HEIGHT);
    expect(edges(s.bg)).toEqual({ left: 0, right: vw, bottom: 0, top: vh });
    expect(edges(s.bar)).toEqual({ left: 0, right: vw, bottom: vh - 100, top: vh });
    // 23 from the left, 15 from the top, as in the design.
    expect(edges(s.corner)).toMatchObject({ left: 23, top: vh - 15 });
    // Unpinned parts stay centred.
    const m = edges(s.middle);
    expect((m.left + m.right) / 2).toBeCloseTo(vw / 2, 5);
    expect((m.bottom + m.top) / 2).toBeCloseTo(vh / 2 + 40, 5);
  });
});

// A window taller than it is wide for the headless client: the frame is turned to 720 × 1280
// (the design keeps its width, the visible area grows to 1136 × 2019.6) and put back afterwards,
// and the screen rectangles the checks compare.
import { view, type Node } from '@engine';
import { QXScreenProxy } from '../../src/manager/QXScreenProxy';

export async function inTallWindow<T>(run: () => Promise<T>): Promise<T> {
  const before = view.getFrameSize();
  view.setFrameSize(720, 1280);
  try {
    return await run();
  } finally {
    view.setFrameSize(before.width, before.height);
  }
}

export interface ScreenBox {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** A node's rectangle on the screen in design units (the Canvas spans the visible area from 0, 0). */
export function screenBox(n: Node): ScreenBox {
  const r = n.getBoundingBoxToWorld();
  const round = (v: number): number => Math.round(v * 10) / 10;
  return { left: round(r.x), right: round(r.x + r.width), bottom: round(r.y), top: round(r.y + r.height) };
}

/** The visible area as a screen rectangle. */
export function windowBox(): ScreenBox {
  const v = QXScreenProxy.VISIBLE_SIZE;
  return { left: 0, right: Math.round(v.width * 10) / 10, bottom: 0, top: Math.round(v.height * 10) / 10 };
}

/** True when `outer` covers `inner` whole. */
export function covers(outer: ScreenBox, inner: ScreenBox): boolean {
  return (
    outer.left <= inner.left &&
    outer.right >= inner.right &&
    outer.bottom <= inner.bottom &&
    outer.top >= inner.top
  );
}

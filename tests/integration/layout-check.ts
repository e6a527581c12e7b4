// The layout check of a screen as the player sees it, in the headless client with the engine's
// text measurer: every tappable node and every text lies inside the window, no two tappable
// nodes of the screen overlap (one tap would reach both, or the wrong one), and no text is drawn
// over another text or cut by its own frame. It reads the scene, never the code that built it,
// so it sees what a resize left behind as well as what a build got wrong.
//
// A finding is one line, "<kind> <path> …", with paths from the screen's root; the tests compare
// the findings with a short list of expected ones (each named with what it is).
import { BlockInputEvents, Button, Label, Mask, RichText, view, type Node } from '@engine';
import { hasClickCallback } from '../../src/support/QXNodeExt';
import { QXScreenProxy } from '../../src/manager/QXScreenProxy';

export type Size = readonly [number, number];

/** The window sizes players have: a laptop, a small landscape window, a big screen, a phone held upright. */
export const WINDOW_SIZES: readonly Size[] = [
  [1280, 720],
  [800, 600],
  [1920, 1080],
  [720, 1280],
];

/**
 * The order the check walks the sizes in after a screen opened at the first: every size, and
 * each shape change both ways (landscape → portrait → landscape, small → large).
 */
export const RESIZE_WALK: readonly Size[] = [
  [1280, 720],
  [720, 1280],
  [1280, 720],
  [800, 600],
  [1280, 720],
  [1920, 1080],
  [720, 1280],
  [800, 600],
];

interface Box {
  l: number;
  r: number;
  b: number;
  t: number;
}

const EDGE = 1; // design units a part may stand over the window's edge (rounding)
const OVERLAP = 2; // two boxes overlap when they share more than this in both directions

const boxOf = (rect: { x: number; y: number; width: number; height: number }): Box => ({
  l: rect.x,
  r: rect.x + rect.width,
  b: rect.y,
  t: rect.y + rect.height,
});

function clip(a: Box, by: Box): Box | null {
  const c = {
    l: Math.max(a.l, by.l),
    r: Math.min(a.r, by.r),
    b: Math.max(a.b, by.b),
    t: Math.min(a.t, by.t),
  };
  return c.r - c.l > 0.5 && c.t - c.b > 0.5 ? c : null;
}

function overlaps(a: Box, b: Box): boolean {
  return (
    Math.min(a.r, b.r) - Math.max(a.l, b.l) > OVERLAP && Math.min(a.t, b.t) - Math.max(a.b, b.b) > OVERLAP
  );
}

const show = (b: Box): string =>
  `[${Math.round(b.l)},${Math.round(b.b)} ${Math.round(b.r - b.l)}x${Math.round(b.t - b.b)}]`;

/** The node is drawn: active, not faded out, not scaled to nothing. */
function drawn(n: Node): boolean {
  if (!n.activeInHierarchy || n.getDisplayedOpacity() < 1) return false;
  for (let p: Node | null = n; p; p = p.parent) if (p.scaleX === 0 || p.scaleY === 0) return false;
  return true;
}

/** The box left of `box` by the masks above `n` (a scroll view's window), or null when none of it shows. */
function throughMasks(n: Node, box: Box): Box | null {
  let out: Box | null = box;
  for (let p = n.parent; p && out; p = p.parent) {
    const m = p.getComponent(Mask);
    if (m && m.enabledInHierarchy) out = clip(out, boxOf(p.getBoundingBoxToWorld()));
  }
  return out;
}

function blocksWindow(n: Node, win: Box): boolean {
  if (!n.swallowTouches && !n.getComponent(BlockInputEvents) && !isTappable(n)) return false;
  const b = boxOf(n.getBoundingBoxToWorld());
  return b.l <= win.l + EDGE && b.b <= win.b + EDGE && b.r >= win.r - EDGE && b.t >= win.t - EDGE;
}

function isTappable(n: Node): boolean {
  const b = n.getComponent(Button);
  if (b && b.enabledInHierarchy && b.interactable) return true;
  return hasClickCallback(n);
}

/** The drawn extent of a text in world space: its lines for a label, its node for rich text. */
function textBox(n: Node): Box | null {
  const label = n.getComponent(Label);
  if (label && label.enabledInHierarchy) {
    if (!label.string.trim() || label.lines.length === 0) return null;
    const m = n.getWorldMatrix();
    const pts = label.lines
      .filter((l) => l.text.trim())
      .flatMap((l) => [m.apply({ x: l.x, y: l.y }), m.apply({ x: l.x + l.width, y: l.y - l.height })]);
    if (!pts.length) return null;
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    return { l: Math.min(...xs), r: Math.max(...xs), b: Math.min(...ys), t: Math.max(...ys) };
  }
  const rich = n.getComponent(RichText);
  if (rich && rich.enabledInHierarchy && rich.plainText.trim()) return boxOf(n.getBoundingBoxToWorld());
  return null;
}

/** A label whose frame cuts its text: clamped lines below its height, or an unwrapped line past its width. */
function cutText(n: Node): string | null {
  const label = n.getComponent(Label);
  if (!label || !label.enabledInHierarchy || !label.string.trim() || label.overflow !== 'clamp') return null;
  if (label.textHeight > n.height + EDGE)
    return `${label.textHeight.toFixed(0)} high in ${n.height.toFixed(0)}`;
  if (!label.enableWrapText && label.textWidth > n.width + EDGE)
    return `${label.textWidth.toFixed(0)} wide in ${n.width.toFixed(0)}`;
  return null;
}

function pathIn(root: Node, n: Node): string {
  const parts: string[] = [];
  for (let p: Node | null = n; p && p !== root; p = p.parent) parts.unshift(p.name);
  return [root.name, ...parts].join('/');
}

const related = (a: Node, b: Node): boolean => {
  for (let p: Node | null = a; p; p = p.parent) if (p === b) return true;
  for (let p: Node | null = b; p; p = p.parent) if (p === a) return true;
  return false;
};

const textOf = (n: Node): string =>
  n.getComponent(Label)?.string ?? n.getComponent(RichText)?.plainText ?? '';

/** A drop shadow: the same text drawn a few units off itself, on purpose. */
function isShadow(a: Node, ab: Box, b: Node, bb: Box): boolean {
  const near = (x: number, y: number) => Math.abs(x - y) <= 4;
  return (
    textOf(a) === textOf(b) && near(ab.l, bb.l) && near(ab.r, bb.r) && near(ab.b, bb.b) && near(ab.t, bb.t)
  );
}

/** How many tappable nodes and texts the check sees under `root` (a check that sees nothing proves nothing). */
export function layoutCensus(root: Node): { taps: number; texts: number } {
  const census = { taps: 0, texts: 0 };
  layoutFindings(root, census);
  return census;
}

/** Everything the check finds wrong on the screen under `root` now, one line each. */
export function layoutFindings(root: Node, census?: { taps: number; texts: number }): string[] {
  const v = QXScreenProxy.VISIBLE_SIZE;
  const win: Box = { l: 0, r: v.width, b: 0, t: v.height };
  const inside = (b: Box) => b.l >= -EDGE && b.b >= -EDGE && b.r <= win.r + EDGE && b.t <= win.t + EDGE;
  // A tappable as large as the window is a backdrop (a dimming layer that closes its dialog).
  const backdrop = (b: Box) => b.r - b.l >= win.r * 0.9 && b.t - b.b >= win.t * 0.9;
  const taps: Array<{ n: Node; box: Box }> = [];
  const texts: Array<{ n: Node; box: Box }> = [];
  const out: string[] = [];
  root.walk((n) => {
    if (!drawn(n)) return true;
    // A layer over the whole window that takes the taps (a guide's dimming, a felt) hides what
    // was drawn before it: that is no longer the top of the screen.
    if (n !== root && blocksWindow(n, win)) {
      taps.length = 0;
      texts.length = 0;
    }
    if (isTappable(n)) {
      const box = throughMasks(n, boxOf(n.getBoundingBoxToWorld()));
      if (box && !backdrop(box)) {
        taps.push({ n, box });
        if (!inside(box)) out.push(`tap-off-window ${pathIn(root, n)} ${show(box)}`);
      }
    }
    const tb = textBox(n);
    const box = tb && throughMasks(n, tb);
    if (box) {
      texts.push({ n, box });
      if (!inside(box)) out.push(`text-off-window ${pathIn(root, n)} ${show(box)}`);
      const cut = cutText(n);
      if (cut) out.push(`text-cut ${pathIn(root, n)} ${cut}`);
    }
    return undefined;
  });
  const pairs = (list: Array<{ n: Node; box: Box }>, kind: string) => {
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i]!;
        const b = list[j]!;
        if (related(a.n, b.n) || !overlaps(a.box, b.box)) continue;
        if (kind === 'text-overlap' && isShadow(a.n, a.box, b.n, b.box)) continue;
        out.push(`${kind} ${pathIn(root, a.n)} ${show(a.box)} & ${pathIn(root, b.n)} ${show(b.box)}`);
      }
  };
  if (census) {
    census.taps = taps.length;
    census.texts = texts.length;
  }
  pairs(taps, 'tap-overlap');
  pairs(texts, 'text-overlap');
  return out;
}

/**
 * For a screen that fills the window: the named backdrop (a felt, a background) covers the
 * whole window, so nothing of the screen below shows around it.
 */
export function coversWindow(root: Node, backdrop: string): string[] {
  let bg: Node | null = null;
  root.walk((n) => {
    if (!bg && n.name === backdrop && n.activeInHierarchy) bg = n;
  });
  if (!bg) return [`no-backdrop ${root.name}/…/${backdrop}`];
  const v = QXScreenProxy.VISIBLE_SIZE;
  const b = boxOf((bg as Node).getBoundingBoxToWorld());
  const covered = b.l <= EDGE && b.b <= EDGE && b.r >= v.width - EDGE && b.t >= v.height - EDGE;
  return covered
    ? []
    : [`backdrop-short ${pathIn(root, bg)} ${show(b)} in ${Math.round(v.width)}x${Math.round(v.height)}`];
}

/** A finding that is known and owned elsewhere: the pattern it matches and what it is. */
export interface ExpectedFinding {
  finding: RegExp;
  what: string;
}

/** The findings not matched by `expected`. */
export function unexpected(findings: readonly string[], expected: readonly ExpectedFinding[]): string[] {
  return findings.filter((f) => !expected.some((e) => e.finding.test(f)));
}

/** Turns the window to `size` (frame size in pixels) and lets the screen follow for `frames` frames. */
export async function resizeTo(size: Size, frames: (n: number) => Promise<void>, settle = 10): Promise<void> {
  view.setFrameSize(size[0], size[1]);
  await frames(settle);
}

/**
 * Walks the sizes of `walk` with the screen open, and gathers the findings at each, labelled
 * with the size and the step ("720x1280 after 1280x720"). The window is put back afterwards.
 */
export async function walkSizes(
  screen: () => Node | null,
  frames: (n: number) => Promise<void>,
  walk: readonly Size[] = RESIZE_WALK,
  more: (root: Node) => string[] = () => [],
): Promise<string[]> {
  const before = view.getFrameSize();
  const out: string[] = [];
  try {
    let last: Size | null = null;
    for (const size of walk) {
      await resizeTo(size, frames);
      const root = screen();
      const at = `${size[0]}x${size[1]}${last ? ` after ${last[0]}x${last[1]}` : ''}`;
      if (!root) out.push(`${at}: no screen`);
      else for (const f of [...layoutFindings(root), ...more(root)]) out.push(`${at}: ${f}`);
      last = size;
    }
  } finally {
    view.setFrameSize(before.width, before.height);
  }
  return out;
}

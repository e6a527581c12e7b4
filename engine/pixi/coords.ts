// The one place where engine space (y up, anchor-relative, counter-clockwise degrees) turns into
// Pixi space (y down, clockwise radians) and design coordinates into page pixels. Pure functions,
// so they are tested in Node.

export interface EngineTransform {
  x: number;
  y: number;
  /** Degrees, counter-clockwise. */
  angle: number;
  scaleX: number;
  scaleY: number;
}

export interface PixiTransform {
  x: number;
  y: number;
  /** Radians, clockwise on screen. */
  rotation: number;
  scaleX: number;
  scaleY: number;
}

const DEG = Math.PI / 180;

/**
 * A node's container has its origin at the node's anchor point and y pointing down; the engine's
 * local frame is the same with y up. Conjugating by the y flip negates y and the rotation and
 * leaves the (possibly negative) scales as they are, so (-1,-1) flips need no special case.
 */
export function toPixiTransform(t: EngineTransform): PixiTransform {
  return { x: t.x, y: -t.y, rotation: -t.angle * DEG, scaleX: t.scaleX, scaleY: t.scaleY };
}

export function fromPixiTransform(p: PixiTransform): EngineTransform {
  return { x: p.x, y: -p.y, angle: -p.rotation / DEG, scaleX: p.scaleX, scaleY: p.scaleY };
}

/** A node's content rectangle in its own container: top-left corner and size (y down). */
export function contentRectPixi(
  width: number,
  height: number,
  anchorX: number,
  anchorY: number,
): { x: number; y: number; width: number; height: number } {
  // "+ 0" keeps a zero corner a plain 0 rather than -0.
  return { x: -anchorX * width + 0, y: -(1 - anchorY) * height + 0, width, height };
}

export interface ScreenFit {
  /** CSS pixels per design unit. */
  scale: number;
  /** Page position of the visible area's top-left corner, CSS pixels. */
  offsetX: number;
  offsetY: number;
  visibleX: number;
  visibleY: number;
  visibleWidth: number;
  visibleHeight: number;
}

/**
 * Fits the engine's visible area (from the view's resolution policy) into the frame: the largest
 * uniform scale that shows all of it, centred. FIXED_HEIGHT / FIXED_WIDTH already make the visible
 * area match the frame's aspect, so only SHOW_ALL leaves bars.
 */
export function computeFit(
  frame: { width: number; height: number },
  visibleSize: { width: number; height: number },
  visibleOrigin: { x: number; y: number } = { x: 0, y: 0 },
): ScreenFit {
  const vw = visibleSize.width > 0 ? visibleSize.width : 1;
  const vh = visibleSize.height > 0 ? visibleSize.height : 1;
  const scale = Math.min(frame.width / vw, frame.height / vh) || 1;
  return {
    scale,
    offsetX: (frame.width - vw * scale) / 2,
    offsetY: (frame.height - vh * scale) / 2,
    visibleX: visibleOrigin.x,
    visibleY: visibleOrigin.y,
    visibleWidth: vw,
    visibleHeight: vh,
  };
}

/** Page CSS pixel → design (world) coordinates, y up. */
export function pageToDesign(fit: ScreenFit, px: number, py: number): { x: number; y: number } {
  return {
    x: fit.visibleX + (px - fit.offsetX) / fit.scale,
    y: fit.visibleY + fit.visibleHeight - (py - fit.offsetY) / fit.scale,
  };
}

/** Design (world) coordinates → page CSS pixel. */
export function designToPage(fit: ScreenFit, x: number, y: number): { x: number; y: number } {
  return {
    x: fit.offsetX + (x - fit.visibleX) * fit.scale,
    y: fit.offsetY + (fit.visibleY + fit.visibleHeight - y) * fit.scale,
  };
}

/** A world rectangle (y up, x/y its bottom-left) → page rectangle (y down, x/y its top-left). */
export function worldRectToPage(
  fit: ScreenFit,
  r: { x: number; y: number; width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  const tl = designToPage(fit, r.x, r.y + r.height);
  return { x: tl.x, y: tl.y, width: r.width * fit.scale, height: r.height * fit.scale };
}

/** Transform of the container that holds the scene: world (x, -y) lands on the page via the fit. */
export function worldRootTransform(fit: ScreenFit): { x: number; y: number; scale: number } {
  return {
    x: fit.offsetX - fit.visibleX * fit.scale,
    y: fit.offsetY + (fit.visibleY + fit.visibleHeight) * fit.scale,
    scale: fit.scale,
  };
}

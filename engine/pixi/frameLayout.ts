// Pure placement maths of the drawers, kept apart from pixi.js so Node tests cover it: where a
// trimmed frame goes inside its node, where each glyph of a bitmap-font line goes, and how far a
// skeletal placeholder's progress bar runs.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The fields of a sprite frame the placement reads (the loader's SpriteFrame has them). */
export interface TrimmedFrame {
  rect?: { width: number; height: number };
  originalSize?: { width: number; height: number };
  /** Trimmed centre minus untrimmed centre, y up. */
  offset?: { x: number; y: number };
}

/**
 * Where the frame's trimmed rectangle goes inside the node's box (Pixi space, y down) when the
 * sprite shows the untrimmed frame: scaled from the original size, shifted by the offset.
 * Frames that are not trimmed fill the box.
 */
export function untrimmedRect(box: Box, frame: TrimmedFrame | null | undefined): Box {
  const ow = frame?.originalSize?.width ?? 0;
  const oh = frame?.originalSize?.height ?? 0;
  const rw = frame?.rect?.width ?? 0;
  const rh = frame?.rect?.height ?? 0;
  const ox = frame?.offset?.x ?? 0;
  const oy = frame?.offset?.y ?? 0;
  if (!(ow > 0 && oh > 0 && rw > 0 && rh > 0) || (ow === rw && oh === rh && !ox && !oy)) return box;
  const sx = box.width / ow;
  const sy = box.height / oh;
  const cx = box.x + box.width / 2 + ox * sx;
  const cy = box.y + box.height / 2 - oy * sy;
  return { x: cx - (rw * sx) / 2, y: cy - (rh * sy) / 2, width: rw * sx, height: rh * sy };
}

export interface GlyphMetrics<F> {
  frame: F;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

export interface GlyphFont<F> {
  size: number;
  lineHeight: number;
  getGlyph(ch: string): GlyphMetrics<F> | null;
}

export interface GlyphPlacement<F> {
  frame: F;
  /** Top-left corner in the node's container (y down) and the scale from the font's size. */
  x: number;
  y: number;
  scale: number;
}

/**
 * Glyphs of laid-out label lines (line boxes: top-left corner, y up). Advances match the
 * measurer's: the font's advances scaled to the label's size; a character the font lacks
 * draws nothing and takes no room. The font's own line box is centred in the label's line box.
 */
export function placeGlyphs<F>(
  lines: readonly { text: string; x: number; y: number; height: number }[],
  font: GlyphFont<F>,
  fontSize: number,
): GlyphPlacement<F>[] {
  const k = font.size > 0 ? fontSize / font.size : 1;
  const out: GlyphPlacement<F>[] = [];
  for (const line of lines) {
    let x = line.x;
    const top = -line.y + (line.height - font.lineHeight * k) / 2;
    for (const ch of line.text) {
      const g = font.getGlyph(ch);
      if (!g) continue;
      out.push({ frame: g.frame, x: x + g.xoffset * k, y: top + g.yoffset * k, scale: k });
      x += g.xadvance * k;
    }
  }
  return out;
}

/** How far through its clip the player is, 0..1 (loops wrap, once-plays hold at 1). */
export function clipProgress(s: {
  time: number;
  duration: number;
  loop: boolean;
  clip: string | null;
}): number {
  if (!s.clip || !(s.duration > 0)) return 0;
  if (s.loop) return (((s.time % s.duration) + s.duration) % s.duration) / s.duration;
  return Math.max(0, Math.min(1, s.time / s.duration));
}

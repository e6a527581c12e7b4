// Placeholder art for sprite frames that have no image: a rounded rectangle in a colour derived
// from the frame's path (stable across runs, distinct between neighbours) with a short label, so
// screens stay readable and tappable without the original art.

/** FNV-1a over UTF-16 code units: cheap, stable, well spread for short paths. */
export function hashPath(path: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) {
    h ^= path.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** 0xRRGGBB: hue from the hash, saturation and lightness kept mid-range so white text reads. */
export function placeholderColor(path: string): number {
  const h = hashPath(path);
  const hue = (h % 360) / 360;
  const sat = 0.45 + ((h >>> 9) % 20) / 100;
  const light = 0.38 + ((h >>> 17) % 12) / 100;
  return hslToRgb(hue, sat, light);
}

export function hslToRgb(h: number, s: number, l: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const ch = (t: number): number => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const r = Math.round(ch(h + 1 / 3) * 255);
  const g = Math.round(ch(h) * 255);
  const b = Math.round(ch(h - 1 / 3) * 255);
  return (r << 16) | (g << 8) | b;
}

/**
 * The label: the last path segment without extension and common prefixes ("btn_", "img_"...),
 * at most `max` characters (CJK counts one each). Empty path → "?".
 */
export function placeholderLabel(path: string, max = 8): string {
  const last = path.split(/[/\\]/).filter(Boolean).pop() ?? '';
  const base = last.replace(/\.[a-z0-9]+$/i, '').replace(/^(btn|img|icon|ui|bg|spr|sp)[_-](?=.)/i, '');
  if (!base) return '?';
  const chars = Array.from(base);
  return chars.length <= max ? base : chars.slice(0, max - 1).join('') + '…';
}

/** Corner radius for a w x h placeholder: a tenth of the short side, capped. */
export function placeholderRadius(w: number, h: number): number {
  return Math.max(0, Math.min(12, Math.min(Math.abs(w), Math.abs(h)) / 10));
}

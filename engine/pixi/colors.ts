// Engine colours (objects with r, g, b 0..255 or '#rrggbb' strings) as Pixi's 0xRRGGBB numbers.
export function colorToNumber(c: unknown): number {
  if (typeof c === 'number') return c & 0xffffff;
  if (typeof c === 'string') {
    const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c.trim());
    if (!m) return 0xffffff;
    let hex = m[1]!;
    if (hex.length === 3) hex = hex.replace(/./g, (d) => d + d);
    return parseInt(hex.slice(0, 6), 16);
  }
  const o = c as { r?: number; g?: number; b?: number } | null;
  if (!o || typeof o.r !== 'number') return 0xffffff;
  const ch = (v: number | undefined): number => Math.max(0, Math.min(255, Math.round(v ?? 255)));
  return (ch(o.r) << 16) | (ch(o.g) << 8) | ch(o.b);
}

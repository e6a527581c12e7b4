// RGBA colour with 0-255 channels; nodes tint their own renderer with it.

function hex2(n: number): string {
  return Math.round(Math.max(0, Math.min(255, n)))
    .toString(16)
    .padStart(2, '0');
}

export class Color {
  // Fields are created by the constructor with their first numbers (not declared empty first),
  // so the engine stores later numbers in place instead of boxing each write.
  declare r: number;
  declare g: number;
  declare b: number;
  declare a: number;
  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  static get YELLOW(): Color {
    return new Color(255, 255, 0, 255);
  }
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }

  /** Parses '#rgb', '#rrggbb' or '#rrggbbaa' (the '#' is optional). Bad text gives white. */
  static fromHex(text: string): Color {
    const c = Color.tryFromHex(text);
    return c ?? Color.WHITE;
  }

  /** Like fromHex but answers null for text that is not a colour. */
  static tryFromHex(text: string): Color | null {
    let h = text.trim();
    if (h.startsWith('#')) h = h.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(h)) return null;
    if (h.length === 3 || h.length === 4) {
      h = h
        .split('')
        .map((ch) => ch + ch)
        .join('');
    }
    if (h.length !== 6 && h.length !== 8) return null;
    const n = (i: number): number => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /** '#rrggbb', with the alpha pair appended only when it is not opaque. */
  toHex(): string {
    const base = `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
    return this.a >= 255 ? base : base + hex2(this.a);
  }
  /** 0xRRGGBB for renderers. */
  toRGBNumber(): number {
    return (
      ((Math.round(this.r) & 255) << 16) | ((Math.round(this.g) & 255) << 8) | (Math.round(this.b) & 255)
    );
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(c: Color): boolean {
    return this.r === c.r && this.g === c.g && this.b === c.b && this.a === c.a;
  }
  lerp(to: Color, t: number): Color {
    return new Color(
      this.r + (to.r - this.r) * t,
      this.g + (to.g - this.g) * t,
      this.b + (to.b - this.b) * t,
      this.a + (to.a - this.a) * t,
    );
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

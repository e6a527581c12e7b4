// Width and height of a node's content or of the screen.

export class Size {
  // Fields are created by the constructor with their first numbers (not declared empty first),
  // so the engine stores later numbers in place instead of boxing each write.
  declare width: number;
  declare height: number;
  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(s: { width: number; height: number }): boolean {
    return this.width === s.width && this.height === s.height;
  }
}

export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

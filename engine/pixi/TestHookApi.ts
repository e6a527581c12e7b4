// The shape of `window.__qxTest`, the page's test hook. Plain data only, so the e2e harness in
// Node imports these types without pulling the renderer in.

/** Rectangle in page CSS pixels, y pointing down, origin at the page's top-left corner. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TestNodeInfo {
  /** Names from the scene's root child down, joined by '/', e.g. 'Canvas/demo/button'. */
  path: string;
  name: string;
  rect: PageRect;
  /** Label / rich-text / edit-box text of the node, or null when it has none. */
  text: string | null;
  /** Resource path (or name) of the sprite frame the node shows, or null when it shows none. */
  frame: string | null;
  activeInHierarchy: boolean;
  /** Own opacity 0..255 and the cascaded one that is drawn. */
  opacity: number;
  worldOpacity: number;
}

export interface TestHookApi {
  /** True once the first scene has been drawn. */
  readonly ready: boolean;
  nodes(): TestNodeInfo[];
  /** A name with '/' is a path from the scene root; otherwise the first node of that name (depth first). */
  find(nameOrPath: string): TestNodeInfo | null;
  findAll(name: string): TestNodeInfo[];
  /** Taps the node's centre through the canvas pointer handlers; false when the node is not found. */
  tap(nameOrPath: string): boolean;
  /** Stops the real frame clock; frames then run only through advance(). */
  pause(): void;
  resume(): void;
  readonly paused: boolean;
  /** Runs frames of 1/fps until `seconds` pass, then draws. */
  advance(seconds: number, fps?: number): void;
  frames(): number;
  /** Seconds of frame time the director has run (what the game's timers count). */
  frameTime(): number;
  /** 'webgl' or 'canvas': which Pixi renderer draws the page. */
  renderer(): string;
  /** Images (sprite frames, glyph pages, web images) the renderer is still loading. */
  imagesPending(): number;
  /**
   * Every text the renderer draws now, whoever made it (labels, and anything a drawer writes on
   * its own, such as a placeholder's name): what a player can read on the screen.
   */
  drawnTexts(): string[];
  /** Uncaught errors and unhandled rejections seen by the page, oldest first. */
  errors(): string[];
}

declare global {
  interface Window {
    __qxTest?: TestHookApi;
  }
}

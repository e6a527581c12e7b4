// How a component's look becomes Pixi display objects. Each drawer handles one renderKind
// ('sprite', 'label', ...); the registry lets the client add drawers for its own components
// without touching the renderer.
import type { Container } from 'pixi.js';
import type { Component } from '../core/Component.js';
import type { Node } from '../core/Node.js';

export interface DrawContext {
  /** Texture look-up for sprite frames and web images (null: not loaded, draw a placeholder). */
  textures: TextureSource;
  /** Seconds since the previous frame (for drawers that animate by themselves, e.g. particles). */
  dt: number;
}

export interface TextureSource {
  /** A Pixi texture for a sprite frame or resource path, or null when it has none (yet). */
  textureFor(frame: unknown, node?: Node): import('pixi.js').Texture | null;
}

export interface Drawer<C extends Component = Component, D extends Container = Container> {
  /** Builds the display object once, when the component first draws. */
  create(component: C, node: Node, ctx: DrawContext): D;
  /** Brings it up to date; `flags` are the node's RenderFlag bits that changed. */
  update(display: D, component: C, node: Node, flags: number, ctx: DrawContext): void;
  /** True when the drawer wants update() every frame even without flags (animated content). */
  readonly animated?: boolean;
  destroy?(display: D): void;
}

const drawers = new Map<string, Drawer>();

export function registerDrawer<C extends Component, D extends Container>(
  kind: string,
  drawer: Drawer<C, D>,
): void {
  drawers.set(kind, drawer as unknown as Drawer);
}

export function getDrawer(kind: string): Drawer | undefined {
  return drawers.get(kind);
}

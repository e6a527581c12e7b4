// Small builders of SVG text: every picture is a string of SVG in design units, drawn at the
// wanted scale by resvg. Gradient ids come from one counter that each build restarts, so the
// same sources always give the same SVG (and the same PNG bytes).
import { createRequire } from 'node:module';
import type { Resvg as ResvgClass } from '@resvg/resvg-js';

let nextId = 0;
export function resetIds(): void {
  nextId = 0;
}
export function uid(prefix: string): string {
  return `${prefix}${nextId++}`;
}

export type Attrs = Record<string, string | number | undefined>;

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? fmt(v) : esc(String(v))}"`)
    .join('');
}

function fmt(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function el(tag: string, a: Attrs, inner = ''): string {
  return inner ? `<${tag}${attrs(a)}>${inner}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

/** A vertical (default) or diagonal linear gradient; returns [defs, url(#id)]. */
export function linear(
  stops: [number, string, number?][],
  dir: { x1?: number; y1?: number; x2?: number; y2?: number } = {},
): [string, string] {
  const id = uid('lg');
  const s = stops.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a })).join('');
  const def = el(
    'linearGradient',
    { id, x1: dir.x1 ?? 0, y1: dir.y1 ?? 0, x2: dir.x2 ?? 0, y2: dir.y2 ?? 1 },
    s,
  );
  return [def, `url(#${id})`];
}

export function radial(
  stops: [number, string, number?][],
  at: { cx?: number; cy?: number; r?: number; fx?: number; fy?: number } = {},
): [string, string] {
  const id = uid('rg');
  const s = stops.map(([o, c, a]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': a })).join('');
  return [
    el('radialGradient', { id, cx: at.cx ?? 0.5, cy: at.cy ?? 0.5, r: at.r ?? 0.5, fx: at.fx, fy: at.fy }, s),
    `url(#${id})`,
  ];
}

export function defs(...d: string[]): string {
  return `<defs>${d.join('')}</defs>`;
}

export function rrect(x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string {
  return el('rect', { x, y, width: w, height: h, rx: Math.min(r, w / 2, h / 2), ...a });
}

export function circle(cx: number, cy: number, r: number, a: Attrs = {}): string {
  return el('circle', { cx, cy, r, ...a });
}

export function path(d: string, a: Attrs = {}): string {
  return el('path', { d, ...a });
}

export function group(inner: string, a: Attrs = {}): string {
  return el('g', a, inner);
}

export const FONT = {
  /** Latin figures and letters on cards and badges (bold; condensed through `stretch`). */
  bold: 'DejaVu Sans',
  /** Chinese words baked into pictures. */
  cjk: 'WenQuanYi Micro Hei',
} as const;

export interface TextStyle {
  size: number;
  fill: string;
  font?: string;
  weight?: 'bold' | 'normal';
  stroke?: string;
  strokeWidth?: number;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  stretch?: 'condensed';
}

/** A line of text whose middle sits at y (baseline moved by a share of the size). */
export function text(x: number, y: number, s: string, st: TextStyle): string {
  return el(
    'text',
    {
      x,
      y: y + st.size * 0.36,
      'font-family': st.font ?? FONT.cjk,
      'font-size': st.size,
      'font-weight': st.weight ?? 'normal',
      'text-anchor': st.anchor ?? 'middle',
      'letter-spacing': st.spacing,
      'font-stretch': st.stretch,
      fill: st.fill,
      stroke: st.stroke,
      'stroke-width': st.strokeWidth,
      'stroke-linejoin': st.stroke ? 'round' : undefined,
      'paint-order': st.stroke ? 'stroke' : undefined,
    },
    s.replace(/&/g, '&amp;').replace(/</g, '&lt;'),
  );
}

/** A whole SVG document: `w` by `h` design units drawn `scale` texels per unit. */
export function svgDoc(w: number, h: number, scale: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${fmt(w * scale)}" height="${fmt(h * scale)}"` +
    ` viewBox="0 0 ${fmt(w)} ${fmt(h)}">${body}</svg>`
  );
}

/** A picture placed inside a larger document (atlases, the contact sheet). */
export function nested(
  x: number,
  y: number,
  w: number,
  h: number,
  vw: number,
  vh: number,
  body: string,
): string {
  return (
    `<svg x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}"` +
    ` viewBox="0 0 ${fmt(vw)} ${fmt(vh)}" overflow="hidden">${body}</svg>`
  );
}

export const FONT_FILES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSansCondensed-Bold.ttf',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
];

/** Rasterises an SVG document at its own width and height; only our font files are used. */
export function renderPng(svg: string): Buffer {
  // Loaded on first use: the check reads the catalog without drawing, and needs no renderer.
  const { Resvg } = createRequire(import.meta.url)('@resvg/resvg-js') as { Resvg: typeof ResvgClass };
  const r = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: FONT.cjk },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
    background: 'rgba(0,0,0,0)',
  });
  return r.render().asPng();
}

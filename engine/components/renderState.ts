// Shared helpers of the drawable components: marking the node's content dirty for the
// back-end, and the colour/label of the placeholder art drawn where an asset is missing.

import type { Component } from '../core/Component.js';
import { RenderFlag } from '../core/Node.js';

/** Tells the back-end that `component`'s drawable state changed. */
export function markContentDirty(component: Component): void {
  component.node?.markRenderDirty(RenderFlag.CONTENT);
}

/** A stable colour for a resource path (FNV-1a hash to a mid-bright hue), as '#rrggbb'. */
export function placeholderColor(path: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < path.length; i++) {
    h ^= path.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  const hue = h % 360;
  const [r, g, b] = hslToRgb(hue / 360, 0.45, 0.55);
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** A short label for a placeholder: the last path segment, at most 10 characters. */
export function placeholderLabel(path: string): string {
  const last = path.split('/').filter(Boolean).pop() ?? '';
  return last.length > 10 ? last.slice(0, 9) + '…' : last;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number): number => {
    let u = t;
    if (u < 0) u += 1;
    if (u > 1) u -= 1;
    let v: number;
    if (u < 1 / 6) v = p + (q - p) * 6 * u;
    else if (u < 1 / 2) v = q;
    else if (u < 2 / 3) v = p + (q - p) * (2 / 3 - u) * 6;
    else v = p;
    return Math.round(v * 255);
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

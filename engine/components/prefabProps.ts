// Prefab properties whose values nest references, such as handler lists
// ([{ "target": { "$ref": "" }, "component": "X", "handler": "onClick" }]): the generic
// prefab reader resolves only top-level references, so these components read their
// properties through here.

import type { Component } from '../core/Component.js';
import { convertValue, isPrefabRef, type RefResolver } from '../prefab/instantiate.js';

function resolveDeep(value: unknown, resolve: RefResolver): unknown {
  if (isPrefabRef(value)) return resolve(value);
  if (Array.isArray(value)) return value.map((v) => resolveDeep(v, resolve));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveDeep(v, resolve);
    return out;
  }
  return value;
}

/** Assigns each property by name, with references resolved at any depth. */
export function applyPrefabPropsDeep(
  comp: Component,
  props: Record<string, unknown>,
  resolve: RefResolver,
): void {
  const target = comp as unknown as Record<string, unknown>;
  for (const [key, raw] of Object.entries(props)) {
    try {
      target[key] = convertValue(target[key], resolveDeep(raw, resolve), resolve);
    } catch (err) {
      console.error(`prefab: cannot set ${comp.name}.${key}`, err);
    }
  }
}

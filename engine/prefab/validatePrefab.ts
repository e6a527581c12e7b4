// Checks prefab JSON against prefab.schema.json (a small validator of the schema keywords
// the schema uses) and checks that every $ref names a node (and component type) of the
// same prefab.
import schema from './prefab.schema.json';

type Schema = Record<string, unknown>;
const root = schema as unknown as Schema;

/**
 * Splits numbers the way JSON Schema does: 3 and 3.0 both give 'integer', 3.5 gives 'number'. Null
 * and arrays get names of their own, since typeof would call both 'object'.
 */
function typeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

/**
 * Follows '#/a/b' pointers from the schema root, repeating until the result has no $ref of its
 * own. The target replaces the referring object, so keywords written beside a $ref have no effect.
 */
function deref(s: Schema): Schema {
  const ref = s.$ref;
  if (typeof ref !== 'string') return s;
  if (!ref.startsWith('#/')) throw new Error(`unsupported $ref ${ref}`);
  let cur: unknown = root;
  for (const part of ref.slice(2).split('/')) cur = (cur as Record<string, unknown>)[part];
  return deref(cur as Schema);
}

/** Errors of `v` against schema `s` at `path` (empty when valid). */
export function validateAgainst(v: unknown, sIn: Schema, path = '$'): string[] {
  // References are resolved one level per call, so a schema that refers to itself is followed only
  // as deep as the value is nested.
  const s = deref(sIn);
  const errs: string[] = [];
  if (s.type !== undefined) {
    const types = Array.isArray(s.type) ? (s.type as string[]) : [s.type as string];
    const t = typeOf(v);
    // An integer satisfies 'number', but 3.5 does not satisfy 'integer'. A type mismatch returns
    // at once, because the checks below would only add noise about a value of the wrong kind.
    if (!types.some((x) => x === t || (x === 'number' && t === 'integer')))
      return [`${path}: expected ${types.join('|')}, got ${t}`];
  }
  if (Array.isArray(s.enum) && !s.enum.some((e) => e === v))
    errs.push(`${path}: must be one of ${JSON.stringify(s.enum)}`);
  if (typeof v === 'number') {
    if (typeof s.minimum === 'number' && v < s.minimum) errs.push(`${path}: below ${s.minimum}`);
    if (typeof s.maximum === 'number' && v > s.maximum) errs.push(`${path}: above ${s.maximum}`);
  }
  // The pattern is searched for anywhere in the string unless it carries its own ^ and $.
  if (typeof v === 'string' && typeof s.pattern === 'string' && !new RegExp(s.pattern).test(v)) {
    errs.push(`${path}: '${v}' does not match ${s.pattern}`);
  }
  // Errors of the single alternatives are dropped; a value that fits none gets one summary line.
  if (Array.isArray(s.anyOf)) {
    const ok = (s.anyOf as Schema[]).some((alt) => validateAgainst(v, alt, path).length === 0);
    if (!ok) errs.push(`${path}: matches no allowed form`);
  }
  if (s.not && validateAgainst(v, s.not as Schema, path).length === 0) errs.push(`${path}: form not allowed`);
  if (typeOf(v) === 'object') {
    const obj = v as Record<string, unknown>;
    for (const r of (s.required as string[] | undefined) ?? [])
      if (!(r in obj)) errs.push(`${path}: missing '${r}'`);
    const props = (s.properties as Record<string, Schema> | undefined) ?? {};
    for (const [k, val] of Object.entries(obj)) {
      const p = props[k];
      // A key listed in properties is checked by its own schema. Other keys fall to
      // additionalProperties: false rejects them, a schema checks them, and true or absent lets
      // them pass.
      if (p) errs.push(...validateAgainst(val, p, `${path}.${k}`));
      else if (s.additionalProperties === false) errs.push(`${path}: unknown key '${k}'`);
      else if (typeof s.additionalProperties === 'object')
        errs.push(...validateAgainst(val, s.additionalProperties as Schema, `${path}.${k}`));
    }
  }
  if (Array.isArray(v) && s.items)
    v.forEach((x, i) => errs.push(...validateAgainst(x, s.items as Schema, `${path}[${i}]`)));
  return errs;
}

interface NodeLike {
  name?: unknown;
  components?: unknown;
  children?: unknown;
}

/** Schema errors plus dangling $ref errors; empty means valid. */
export function validatePrefabData(data: unknown): string[] {
  // The walk below casts without checking, so it runs only on data whose shape the schema has
  // already accepted.
  const errs = validateAgainst(data, root);
  if (errs.length) return errs;
  const rootNode = (data as { root: NodeLike }).root;
  const refs: { ref: string; component?: string; at: string }[] = [];
  const collectRefs = (v: unknown, at: string): void => {
    if (Array.isArray(v)) v.forEach((x, i) => collectRefs(x, `${at}[${i}]`));
    else if (typeof v === 'object' && v !== null) {
      const o = v as Record<string, unknown>;
      // An object with a string $ref is recorded whole and not searched further; anything else is
      // descended into, extending the path for the message.
      if (typeof o.$ref === 'string')
        refs.push({ ref: o.$ref, component: o.component as string | undefined, at });
      else for (const [k, x] of Object.entries(o)) collectRefs(x, `${at}.${k}`);
    }
  };
  const walk = (n: NodeLike, at: string): void => {
    ((n.components as unknown[] | undefined) ?? []).forEach((c, i) =>
      collectRefs(c, `${at}.components[${i}]`),
    );
    ((n.children as NodeLike[] | undefined) ?? []).forEach((c, i) => walk(c, `${at}.children[${i}]`));
  };
  walk(rootNode, '$.root');
  for (const r of refs) {
    let cur: NodeLike | undefined = rootNode;
    // Empty and '.' parts are skipped, so '' and '.' both name the root and 'a//b' equals 'a/b'.
    for (const part of r.ref.split('/').filter((p) => p !== '' && p !== '.')) {
      // Unnamed nodes match as 'New Node', the name buildNode gives them. Among siblings of the
      // same name the first wins, and once a part is not found the search stays undefined.
      cur = ((cur?.children as NodeLike[] | undefined) ?? []).find((c) => (c.name ?? 'New Node') === part);
    }
    if (!cur) {
      errs.push(`${r.at}: $ref '${r.ref}' names no node`);
      continue;
    }
    if (r.component !== undefined) {
      const has = ((cur.components as { type: string }[] | undefined) ?? []).some(
        (c) => c.type === r.component,
      );
      if (!has) errs.push(`${r.at}: $ref '${r.ref}' has no ${r.component} component`);
    }
  }
  return errs;
}

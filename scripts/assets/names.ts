// Every resource name the client gives: string literals and the fixed parts of template paths
// in src/, and every string of the prefabs and configuration files under assets/, each with
// where it was named. A name is a text that starts with one of the top folders of assets/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve as resolvePath, sep } from 'node:path';
import ts from 'typescript';

export type Hole = 'any' | 'digits';

export interface NamedPath {
  /** The name as written; for a template or a concatenation, a pattern (see `parts`). */
  name: string;
  /** Fixed texts with a hole between each two: ['a/b_', ''] for `a/b_${n}`. One part: a plain name. */
  parts: string[];
  /** What each hole may hold ("any" when left out): digits for a number. Shown as "#" in `name`. */
  holes?: Hole[];
  /** Where: `src/x.ts:12` or `assets/a/b.prefab.json root/child` or `assets/a.json key.path`. */
  where: string;
}

export function walkFiles(dir: string, out: string[] = []): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const e of entries) {
    if (e.startsWith('.')) continue;
    const p = join(dir, e);
    if (statSync(p).isDirectory()) walkFiles(p, out);
    else out.push(p);
  }
  return out;
}

const PATHLIKE = /^[A-Za-z0-9_\-./]+$/;

/** Whether a text is named as a resource: it starts with a top folder of assets/ and a slash. */
export function namesResource(text: string, roots: ReadonlySet<string>): boolean {
  const i = text.indexOf('/');
  if (i <= 0 || !roots.has(text.slice(0, i))) return false;
  return PATHLIKE.test(text) && !text.includes('//');
}

/** The source files of the client that are shipped (tests and test kits are not). */
export function clientSources(root: string): string[] {
  return walkFiles(join(root, 'src'))
    .filter((f) => f.endsWith('.ts') && !/(\.test|TestKit|testKit|TestCards|testCards)\.ts$/.test(f))
    .filter((f) => !f.split(sep).includes('fakes'));
}

/** The value of the string constant `name` exported by the module `spec` imports, if any. */
export type ImportedConsts = (spec: string, name: string) => string | undefined;

/** Every file's exported string constants (`export const X = '…'`), by name. */
export function exportedConsts(text: string): Map<string, string> {
  const sf = ts.createSourceFile('x.ts', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out = new Map<string, string>();
  for (const st of sf.statements) {
    if (!ts.isVariableStatement(st)) continue;
    if (!st.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    if ((st.declarationList.flags & ts.NodeFlags.Const) === 0) continue;
    for (const d of st.declarationList.declarations)
      if (
        ts.isIdentifier(d.name) &&
        d.initializer &&
        (ts.isStringLiteral(d.initializer) || ts.isNoSubstitutionTemplateLiteral(d.initializer))
      )
        out.set(d.name.text, d.initializer.text);
  }
  return out;
}

/** A text written as the fixed start of names made at run time ('a/b_' + id). */
export function isPrefixText(text: string, constName = ''): boolean {
  return /[_/-]$/.test(text) || /PREFIX$/.test(constName);
}

/**
 * The names of one source file. A literal alone is a name (or, ending in "_", "-" or "/", the
 * start of names); a template or a chain of "+" is a pattern of its fixed texts, with the
 * file's own string constants filled in and a hole for every other value.
 */
export function sourceNames(
  file: string,
  text: string,
  roots: ReadonlySet<string>,
  imported: ImportedConsts = () => undefined,
): NamedPath[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const out: NamedPath[] = [];
  const at = (n: ts.Node): string => `${file}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`;
  const consts = new Map<string, string>();
  // String constants imported by name from another source file count as the file's own.
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const bindings = st.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const el of bindings.elements) {
      const v = imported(st.moduleSpecifier.text, (el.propertyName ?? el.name).text);
      if (v !== undefined) consts.set(el.name.text, v);
    }
  }
  const collect = (n: ts.Node): void => {
    if (
      ts.isVariableDeclaration(n) &&
      ts.isIdentifier(n.name) &&
      n.initializer &&
      (ts.isStringLiteral(n.initializer) || ts.isNoSubstitutionTemplateLiteral(n.initializer)) &&
      n.parent &&
      ts.isVariableDeclarationList(n.parent) &&
      (n.parent.flags & ts.NodeFlags.Const) !== 0
    )
      consts.set(n.name.text, n.initializer.text);
    ts.forEachChild(n, collect);
  };
  collect(sf);
  const stringy = (e: ts.Expression): boolean => {
    while (ts.isParenthesizedExpression(e)) e = e.expression;
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isTemplateExpression(e))
      return true;
    if (ts.isIdentifier(e)) return consts.has(e.text);
    return isPlus(e) && (stringy(e.left) || stringy(e.right));
  };
  /** A value that is a number: its hole in a name is digits only. */
  const numeric = (e: ts.Expression): boolean => {
    while (ts.isParenthesizedExpression(e)) e = e.expression;
    if (ts.isNumericLiteral(e)) return true;
    if (ts.isPrefixUnaryExpression(e)) return numeric(e.operand);
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.PlusToken) return numeric(e.left) && numeric(e.right);
      return [
        ts.SyntaxKind.MinusToken,
        ts.SyntaxKind.AsteriskToken,
        ts.SyntaxKind.SlashToken,
        ts.SyntaxKind.PercentToken,
      ].includes(op);
    }
    return ts.isCallExpression(e) && /^(Math\.\w+|Number|parseInt)$/.test(e.expression.getText(sf));
  };
  /** Fixed texts with holes between them; adjacent texts merge. */
  const fold = (e: ts.Expression, parts: string[], holes: Hole[]): void => {
    const add = (t: string): void => {
      parts[parts.length - 1] += t;
    };
    const hole = (kind: Hole): void => {
      if (parts[parts.length - 1] === '' && parts.length > 1) {
        // Two values side by side make one hole, digits only when both are.
        if (kind === 'any') holes[holes.length - 1] = 'any';
        return;
      }
      parts.push('');
      holes.push(kind);
    };
    while (ts.isParenthesizedExpression(e)) e = e.expression;
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) add(e.text);
    else if (ts.isIdentifier(e) && consts.has(e.text)) add(consts.get(e.text)!);
    else if (ts.isTemplateExpression(e)) {
      add(e.head.text);
      for (const sp of e.templateSpans) {
        fold(sp.expression, parts, holes);
        add(sp.literal.text);
      }
    } else if (isPlus(e) && stringy(e)) {
      fold(e.left, parts, holes);
      fold(e.right, parts, holes);
    } else hole(numeric(e) ? 'digits' : 'any');
  };
  const push = (parts: string[], n: ts.Node, constName = '', holes: Hole[] = []): void => {
    if (!namesResource(parts[0]!.replace(/\/$/, '/x'), roots)) return;
    // The fixed texts after a hole are path pieces (a suffix, an extension) only when they look
    // like one; from the first that does not, the hole runs to the end.
    const cut = parts.findIndex((p, i) => i > 0 && p !== '' && !PATHLIKE.test(p));
    let kept = cut < 0 ? parts : [...parts.slice(0, cut), ''];
    let kinds = holes.slice(0, kept.length - 1);
    if (cut >= 0) kinds[kinds.length - 1] = 'any';
    if (kept.length === 1 && isPrefixText(kept[0]!, constName) && !kept[0]!.endsWith('/')) {
      kept = [kept[0]!, ''];
      kinds = ['any'];
    }
    const name = kept.reduce(
      (acc, p, i) => (i === 0 ? p : `${acc}${kinds[i - 1] === 'digits' ? '#' : '*'}${p}`),
      '',
    );
    out.push(
      kinds.includes('digits')
        ? { name, parts: kept, holes: kinds, where: at(n) }
        : { name, parts: kept, where: at(n) },
    );
  };
  const isPlus = (n: ts.Node | undefined): n is ts.BinaryExpression =>
    !!n && ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken;
  const visit = (n: ts.Node): void => {
    // An import or a module name is no resource.
    if (ts.isImportDeclaration(n) || ts.isExportDeclaration(n) || ts.isExternalModuleReference(n)) return;
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
      // A piece of a chain is read with its chain.
      if (isPlus(n.parent)) return;
      const decl =
        n.parent && ts.isVariableDeclaration(n.parent) && ts.isIdentifier(n.parent.name)
          ? n.parent.name.text
          : '';
      push([n.text], n, decl);
      return;
    }
    // The whole chain or template once, from its outermost expression.
    if ((isPlus(n) && !isPlus(n.parent)) || (ts.isTemplateExpression(n) && !isPlus(n.parent))) {
      const parts = [''];
      const holes: Hole[] = [];
      fold(n as ts.Expression, parts, holes);
      // Pushed even without a hole: a template of constants is a whole name.
      push(parts, n, '', holes);
      ts.forEachChild(n, visit);
      return;
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** Every string value of a JSON document that names a resource, with its key path. */
export function jsonNames(file: string, data: unknown, roots: ReadonlySet<string>): NamedPath[] {
  const out: NamedPath[] = [];
  // Prefab nodes read better by their names than by child indexes: "/root/child.key".
  const visit = (v: unknown, path: string, node = false): void => {
    if (typeof v === 'string') {
      if (namesResource(v, roots)) out.push({ name: v, parts: [v], where: `${file} ${path}` });
    } else if (Array.isArray(v)) v.forEach((x, i) => visit(x, node ? path : `${path}[${i}]`, node));
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      const here = node ? `${path}/${typeof o.name === 'string' ? o.name : '?'}` : path;
      for (const [k, x] of Object.entries(o)) {
        const child = k === 'children' || (k === 'root' && !node && path === '' && isPrefab);
        visit(x, child ? here : `${here}.${k}`, child);
      }
    }
  };
  const isPrefab = !!data && typeof data === 'object' && (data as { prefab?: unknown }).prefab === 1;
  visit(data, '');
  return out;
}

/** Every named resource path of the client and its assets. */
export function allNames(root: string): NamedPath[] {
  const assets = join(root, 'assets');
  const roots = topFolders(assets);
  const out: NamedPath[] = [];
  const files = clientSources(root);
  const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
  const exports = new Map<string, Map<string, string>>();
  const exportsOf = (f: string): Map<string, string> | undefined => {
    if (!texts.has(f)) return undefined;
    let m = exports.get(f);
    if (!m) exports.set(f, (m = exportedConsts(texts.get(f)!)));
    return m;
  };
  for (const f of files) {
    const imported: ImportedConsts = (spec, name) => {
      if (!spec.startsWith('.')) return undefined;
      const base = resolvePath(dirname(f), spec.replace(/\.js$/, ''));
      return (exportsOf(`${base}.ts`) ?? exportsOf(join(base, 'index.ts')))?.get(name);
    };
    out.push(...sourceNames(relative(root, f).split(sep).join('/'), texts.get(f)!, roots, imported));
  }
  for (const f of walkFiles(assets).filter((p) => p.endsWith('.json'))) {
    const rel = relative(root, f).split(sep).join('/');
    // Atlas, font and skeleton indexes name their own parts, not resources the client asks for.
    if (/\.(atlas|fnt|ske|tex)\.json$|_(ske|tex)\.json$/.test(f)) continue;
    if (rel.startsWith('assets/demo/')) continue;
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(f, 'utf8'));
    } catch {
      continue;
    }
    out.push(...jsonNames(rel, data, roots));
  }
  return out;
}

/**
 * The first path pieces a resource name may start with: the top folders of assets/ and the
 * name of every game the games configuration knows (a game the client does not ship still has
 * its folder named there).
 */
export function topFolders(assets: string): Set<string> {
  const roots = new Set(
    readdirSync(assets).filter((e) => !e.startsWith('.') && statSync(join(assets, e)).isDirectory()),
  );
  try {
    const games = JSON.parse(readFileSync(join(assets, 'plaza', 'games.json'), 'utf8')) as Record<
      string,
      unknown
    >;
    for (const [k, v] of Object.entries(games))
      if (v && typeof v === 'object' && !Array.isArray(v)) roots.add(k);
  } catch {
    // No games configuration: the folders alone.
  }
  return roots;
}

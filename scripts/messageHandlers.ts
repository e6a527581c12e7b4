// Finds the client's server-message listeners whose handler does not take its message's generated
// type. A listener is registered by message name (`server.addEventListener(QX_PROTO.user.AlmsRep,
// fn, target)`, a table's `on(name, fn)`, the session's `message(name, fn, target)`); its handler,
// and whatever it hands the message on to, should take `QXProtoMessages[name]` (or a part of it),
// so that a renamed or retyped field fails the typecheck. A handler that takes a record, `unknown`
// or a shape of its own (`{ optype?: unknown }`) would still compile after such a change.
//
// `tsx scripts/messageHandlers.ts` lists what it finds under src/; a test keeps the list empty.

import { fileURLToPath } from 'node:url';
import path from 'node:path';
import ts from 'typescript';

export interface LooseHandler {
  /** `file:line` of the registration. */
  at: string;
  message: string;
  /** `param` for the handler's own parameter, else the call the message is handed on to. */
  via: string;
  /** The parameter's type as written. */
  type: string;
}

/**
 * Where a message is handed on to be kept whole rather than read: the seats' player records, which
 * hold whatever fields a player record carries (from several messages and from records the
 * tables make up). The search stops there; typing them belongs with the seat classes.
 */
export const RECORD_STORES: readonly { file: RegExp; method: string }[] = [
  { file: /\/games\/ddz\/table\/QXDdzSeat(Base|M)\.ts$/, method: 'playerSeatDown' },
  { file: /\/games\/ddz\/table\/QXDdzSeat(Base|M)\.ts$/, method: 'setUserInfoData' },
  { file: /\/games\/fish\/catchFish\/QXFishSeat\.ts$/, method: 'playerSeatDown' },
  { file: /\/games\/fish\/catchFish\/QXFishSeat\.ts$/, method: 'setUserInfoData' },
  { file: /\/games\/fish\/catchFish\/QXFishSeat\.ts$/, method: 'updateUserInfoData' },
  { file: /\/games\/fish\/catchFish\/QXFishPlay\.ts$/, method: 'setUserInfoData' },
];

/** Types that would let a field's rename or retype through. */
const LOOSE = /\bunknown\b|\bany\b|\bQXProtoMessage\b/;

/**
 * The loose handlers among the registrations in `files` (tests and test fakes are skipped). The
 * message names are those of the `QXProtoMessages` interface the program holds.
 */
export function findLooseHandlers(
  files: readonly string[],
  options: ts.CompilerOptions,
  stores: readonly { file: RegExp; method: string }[] = [],
): LooseHandler[] {
  const program = ts.createProgram(files, { ...options, noEmit: true });
  const checker = program.getTypeChecker();
  const messages = messagesInterface(program, checker);
  if (!messages) throw new Error('no QXProtoMessages interface in the program');
  const names = new Set(messages.getProperties().map((p) => p.name));
  const found: LooseHandler[] = [];
  /** Methods a message is handed to, by the message's name: their overrides take it as well. */
  const handlers = new Map<ts.Declaration, string>();

  const where = (n: ts.Node): string => {
    const sf = n.getSourceFile();
    const { line } = sf.getLineAndCharacterOfPosition(n.getStart());
    return `${path.relative(process.cwd(), sf.fileName)}:${line + 1}`;
  };

  const check = (decl: ts.ParameterDeclaration | undefined, name: string, at: string, via: string): void => {
    if (!decl?.type) return;
    const declared = checker.getTypeAtLocation(decl.type);
    const message = checker.getTypeOfSymbol(messages.getProperty(name)!);
    const text = checker.typeToString(
      declared,
      undefined,
      ts.TypeFormatFlags.NoTruncation | ts.TypeFormatFlags.InTypeAlias,
    );
    if (LOOSE.test(text) || !checker.isTypeAssignableTo(message, declared))
      found.push({ at, message: name, via, type: decl.type.getText() });
  };

  const firstParam = (fn: ts.Expression): ts.ParameterDeclaration | undefined => {
    const decl = checker.getTypeAtLocation(fn).getCallSignatures()[0]?.declaration;
    return decl && ts.isFunctionLike(decl) ? decl.parameters[0] : undefined;
  };

  /**
   * Calls in `body` that take the parameter `param` as an argument: the message handed on, and on
   * again from there (each function once per message).
   */
  const seen = new Set<string>();
  const handedOn = (body: ts.Node, param: string, name: string, at: string): void => {
    const walk = (n: ts.Node): void => {
      if (ts.isCallExpression(n))
        n.arguments.forEach((arg, i) => {
          if (!ts.isIdentifier(arg) || arg.text !== param) return;
          const decl = checker.getResolvedSignature(n)?.declaration;
          if (!decl || !ts.isFunctionLike(decl)) return;
          const method = decl.name && ts.isIdentifier(decl.name) ? decl.name.text : '';
          const file = decl.getSourceFile().fileName;
          if (stores.some((st) => st.method === method && st.file.test(file))) return;
          const p = decl.parameters[i];
          check(p, name, at, n.expression.getText());
          if (i === 0 && ts.isMethodDeclaration(decl)) handlers.set(decl, name);
          const key = `${name}@${decl.getSourceFile().fileName}:${decl.pos}:${i}`;
          if (p && ts.isIdentifier(p.name) && 'body' in decl && decl.body && !seen.has(key)) {
            seen.add(key);
            handedOn(decl.body, p.name.text, name, at);
          }
        });
      ts.forEachChild(n, walk);
    };
    walk(body);
  };

  const visit = (n: ts.Node): void => {
    if (ts.isCallExpression(n) && n.arguments.length >= 2) {
      const first = checker.getTypeAtLocation(n.arguments[0]!);
      const name = first.isStringLiteral() ? first.value : null;
      const fn = n.arguments[1]!;
      if (name !== null && names.has(name)) {
        const at = where(n);
        if (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) {
          const p = fn.parameters[0];
          check(p, name, at, 'param');
          if (p && ts.isIdentifier(p.name)) handedOn(fn.body, p.name.text, name, at);
        } else {
          const p = firstParam(fn);
          check(p, name, at, `ref ${fn.getText()}`);
          if (p && ts.isMethodDeclaration(p.parent)) handlers.set(p.parent, name);
        }
      }
    }
    ts.forEachChild(n, visit);
  };

  const sources = program
    .getSourceFiles()
    .filter((sf) => !sf.isDeclarationFile && files.includes(sf.fileName))
    .filter((sf) => !/\.test\.ts$|[Tt]estKit\.ts$|\/fakes\//.test(sf.fileName));
  for (const sf of sources) visit(sf);

  // A subclass's override of a handler is what runs: it takes the base handler's message.
  const overrides = (n: ts.Node): void => {
    if (ts.isClassDeclaration(n))
      for (const member of n.members) {
        if (!ts.isMethodDeclaration(member) || !ts.isIdentifier(member.name)) continue;
        const method = member.name.text;
        const bases = checker.getBaseTypes(checker.getTypeAtLocation(n) as ts.InterfaceType);
        for (const base of bases)
          for (const decl of base.getProperty(method)?.declarations ?? []) {
            const name = handlers.get(decl);
            if (name) check(member.parameters[0], name, where(member), `override ${method}`);
          }
      }
    ts.forEachChild(n, overrides);
  };
  for (const sf of sources) overrides(sf);
  return found;
}

function messagesInterface(program: ts.Program, checker: ts.TypeChecker): ts.Type | null {
  for (const sf of program.getSourceFiles()) {
    if (sf.isDeclarationFile) continue;
    for (const st of sf.statements)
      if (ts.isInterfaceDeclaration(st) && st.name.text === 'QXProtoMessages')
        return checker.getTypeAtLocation(st);
  }
  return null;
}

/** The project's compiler options and its source files under `src/`. */
export function clientSources(root: string): { files: string[]; options: ts.CompilerOptions } {
  const configPath = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, (f) => ts.sys.readFile(f));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
  const src = path.join(root, 'src') + path.sep;
  return { files: parsed.fileNames.filter((f) => path.resolve(f).startsWith(src)), options: parsed.options };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const { files, options } = clientSources(root);
  const found = findLooseHandlers(files, options, RECORD_STORES);
  for (const f of found) console.log(`${f.at}  ${f.message}  ${f.via}: ${f.type}`);
  console.log(found.length === 0 ? 'every message handler takes its message type' : `${found.length} found`);
  process.exitCode = found.length === 0 ? 0 : 1;
}

/*
 * Runs findLooseHandlers twice: over the real client, where it must find nothing, and over a small
 * fixture, where the exact findings are known. The second run gives the first its worth, since an
 * empty list proves little unless the search is shown to find each kind of loose handler. The
 * fixture is written to a temporary folder that is removed after the tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { RECORD_STORES, clientSources, findLooseHandlers } from './messageHandlers';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// A small client: one message, a server typed by message name, and handlers of every kind.
const FIXTURE: Record<string, string> = {
  'proto.ts': `
    export interface QXProtoMessages { 'user.Rep': { result: number; optype: number } }
    export type QXProtoName = keyof QXProtoMessages;
  `,
  'server.ts': `
    import type { QXProtoMessages, QXProtoName } from './proto';
    export class Server {
      addEventListener<N extends QXProtoName>(name: N, fn: (m: QXProtoMessages[N]) => void, target: object): void {
        void name; void fn; void target;
      }
    }
  `,
  'screen.ts': `
    import type { QXProtoMessages } from './proto';
    import { Server } from './server';
    type Rep = QXProtoMessages['user.Rep'];
    export class Screen {
      constructor(s: Server) {
        s.addEventListener('user.Rep', (m: Record<string, unknown>) => void m, this);
        s.addEventListener('user.Rep', (m) => this.onShape(m), this);
        s.addEventListener('user.Rep', (m) => this.onRep(m), this);
        s.addEventListener('user.Rep', (m) => this.onPart(m), this);
        s.addEventListener('user.Rep', this.onLoose, this);
        s.addEventListener('user.Rep', (m: Rep | null) => void m, this);
      }
      onShape(m: { optype?: unknown }): void { void m; }
      onRep(m: Rep): void { this.readOn(m); this.store(m); }
      readOn(m: { result?: unknown }): void { void m; }
      store(m: Record<string, unknown>): void { void m; }
      onPart(m: Pick<Rep, 'result'> | undefined): void { void m; }
      onLoose = (m: unknown): void => void m;
    }
    export class Tournament extends Screen {
      override onRep(m: Record<string, unknown>): void { void m; }
    }
  `,
};

/**
 * Real files are needed because the search builds a TypeScript program from file paths.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'handlers-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('server-message handlers', () => {
  it('every handler in the client takes its message as the schema declares it', () => {
    const { files, options } = clientSources(ROOT);
    // Keeps the empty result below from passing merely because few or no sources were collected.
    expect(files.length).toBeGreaterThan(100);
    expect(findLooseHandlers(files, options, RECORD_STORES)).toEqual([]);
  }, 60_000);

  it('a record, unknown or a shape of its own is found, as the handler, handed on (and on), or overridden; a record store is not', () => {
    const files = Object.entries(FIXTURE).map(([name, text]) => {
      const file = path.join(dir, name);
      writeFileSync(file, text);
      return file;
    });
    const options: ts.CompilerOptions = {
      strict: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      skipLibCheck: true,
      types: [],
    };
    // onRep hands its message to both readOn and store; without this entry store's record
    // parameter would be reported as well.
    const stores = [{ file: /screen\.ts$/, method: 'store' }];
    const found = findLooseHandlers(files, options, stores).map((f) => `${f.via}: ${f.type}`);
    // Registrations come first in source order, then overrides, which are searched in a second
    // pass. readOn appears although it is only reached through onRep. onRep in Screen, onPart and
    // the inline Rep | null handler are absent because the generated type is assignable to their
    // parameters.
    expect(found).toEqual([
      'param: Record<string, unknown>',
      'this.onShape: { optype?: unknown }',
      'this.readOn: { result?: unknown }',
      'ref this.onLoose: unknown',
      'override onRep: Record<string, unknown>',
    ]);
  }, 60_000);
});

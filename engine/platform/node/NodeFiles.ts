// FilePort over node:fs, with a writable directory of its own (native-build file utilities
// in headless runs).
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { FilePort } from '../ports.js';

/**
 * Failures come back as false, null or an empty list instead of exceptions. The root is only
 * created and handed out through writablePath(); the other methods use the path they are given,
 * without resolving it against the root.
 */
export class NodeFiles implements FilePort {
  private readonly root: string;
  constructor(writableDir: string) {
    this.root = resolve(writableDir);
    mkdirSync(this.root, { recursive: true });
  }
  writablePath(): string {
    // resolve() strips a trailing slash, so one is added for callers that append a file name; a
    // root of '/' already has it.
    return this.root.endsWith('/') ? this.root : this.root + '/';
  }
  exists(path: string): boolean {
    return existsSync(path);
  }
  isDirectory(path: string): boolean {
    try {
      return statSync(path).isDirectory();
    } catch {
      return false;
    }
  }
  remove(path: string): boolean {
    try {
      // With force a path that does not exist also counts as removed and answers true; directories
      // go with their contents.
      rmSync(path, { recursive: true, force: true });
      return true;
    } catch {
      return false;
    }
  }
  readText(path: string): string | null {
    try {
      return readFileSync(path, 'utf8');
    } catch {
      return null;
    }
  }
  writeText(path: string, text: string): boolean {
    try {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text, 'utf8');
      return true;
    } catch {
      return false;
    }
  }
  readBytes(path: string): Uint8Array | null {
    try {
      // Copies the Buffer into a plain Uint8Array.
      return new Uint8Array(readFileSync(path));
    } catch {
      return null;
    }
  }
  writeBytes(path: string, bytes: Uint8Array): boolean {
    try {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      return true;
    } catch {
      return false;
    }
  }
  listDir(path: string): string[] {
    try {
      // Bare entry names, sorted because readdir promises no order. An unreadable directory gives
      // the same empty list as an empty one.
      return readdirSync(path).sort();
    } catch {
      return [];
    }
  }
  mkdir(path: string): boolean {
    try {
      // With recursive an existing directory is not an error, so the answer is true for it too.
      mkdirSync(path, { recursive: true });
      return true;
    } catch {
      return false;
    }
  }
}

// In-memory file system behind FilePort, for tests and for builds without files.
import type { FilePort } from './ports.js';

/**
 * Paths pass through norm before they are used as keys. A binary file has an entry in both files
 * and binary, so methods that change one map must keep the other in step.
 */
export class FakeFiles implements FilePort {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>(['/']);
  private readonly binary = new Map<string, Uint8Array>();

  constructor(private readonly root = '/writable/') {
    this.dirs.add(norm(root));
  }
  writablePath(): string {
    return this.root;
  }
  exists(path: string): boolean {
    const p = norm(path);
    return this.files.has(p) || this.dirs.has(p);
  }
  isDirectory(path: string): boolean {
    return this.dirs.has(norm(path));
  }
  /**
   * Removes a file, or a directory with everything below it, and returns false when nothing was
   * there. Matching on p + '/' keeps '/ab' when '/a' is removed.
   */
  remove(path: string): boolean {
    const p = norm(path);
    this.binary.delete(p);
    let removed = this.files.delete(p);
    if (this.dirs.has(p)) {
      for (const k of [...this.files.keys()])
        if (k.startsWith(p + '/')) {
          this.files.delete(k);
          this.binary.delete(k);
        }
      for (const d of [...this.dirs]) if (d === p || d.startsWith(p + '/')) this.dirs.delete(d);
      removed = true;
    }
    return removed;
  }
  readText(path: string): string | null {
    const p = norm(path);
    const bytes = this.binary.get(p);
    if (bytes) return new TextDecoder().decode(bytes);
    return this.files.get(p) ?? null;
  }
  writeText(path: string, text: string): boolean {
    const p = norm(path);
    this.mkdir(parent(p));
    // Reads look in binary first, so bytes left from an earlier write would hide the new text.
    this.binary.delete(p);
    this.files.set(p, text);
    return true;
  }
  readBytes(path: string): Uint8Array | null {
    const p = norm(path);
    const bytes = this.binary.get(p);
    // Copied here and in writeBytes, so a caller changing its array does not change the stored
    // file.
    if (bytes) return bytes.slice();
    const text = this.files.get(p);
    return text === undefined ? null : new TextEncoder().encode(text);
  }
  /** Binary files read back as written; `files` holds a placeholder entry so listings see them. */
  writeBytes(path: string, bytes: Uint8Array): boolean {
    const p = norm(path);
    this.mkdir(parent(p));
    this.files.set(p, '');
    this.binary.set(p, bytes.slice());
    return true;
  }
  /**
   * Moves single files: a directory has no entry in files, so it gives false. The content is read
   * before the removal, so renaming a path to itself keeps it.
   */
  rename(from: string, to: string): boolean {
    const bytes = this.binary.get(norm(from));
    const t = this.files.get(norm(from));
    if (t === undefined) return false;
    this.remove(from);
    return bytes ? this.writeBytes(to, bytes) : this.writeText(to, t);
  }
  /**
   * Lists direct children by taking the first segment after the prefix. With '/a/b/c.txt' and
   * '/a/d.txt', '/a' gives 'b' and 'd.txt'; the set merges a directory with the files below it.
   */
  listDir(path: string): string[] {
    const p = norm(path);
    const out = new Set<string>();
    const prefix = p === '/' ? '/' : p + '/';
    for (const k of [...this.files.keys(), ...this.dirs]) {
      if (k !== p && k.startsWith(prefix)) {
        const rest = k.slice(prefix.length);
        const first = rest.split('/')[0];
        if (first) out.add(first);
      }
    }
    return [...out].sort();
  }
  mkdir(path: string): boolean {
    let p = norm(path);
    // Adds the path and each ancestor, so '/a/b' also records '/a'.
    while (p && p !== '/') {
      this.dirs.add(p);
      p = parent(p);
    }
    return true;
  }
}

/**
 * Collapses repeated slashes and drops a trailing one, except for the root: '//a///b/' becomes
 * '/a/b'.
 */
function norm(p: string): string {
  const s = p.replace(/\/+/g, '/');
  return s.length > 1 && s.endsWith('/') ? s.slice(0, -1) : s;
}
/**
 * Both '/a' and a bare 'a' give '/', which ends the loop in mkdir.
 */
function parent(p: string): string {
  const i = p.lastIndexOf('/');
  return i <= 0 ? '/' : p.slice(0, i);
}

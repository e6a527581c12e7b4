// In-memory file system behind FilePort, for tests and for builds without files.
import type { FilePort } from './ports.js';

export class FakeFiles implements FilePort {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>(['/']);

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
  remove(path: string): boolean {
    const p = norm(path);
    let removed = this.files.delete(p);
    if (this.dirs.has(p)) {
      for (const k of [...this.files.keys()]) if (k.startsWith(p + '/')) this.files.delete(k);
      for (const d of [...this.dirs]) if (d === p || d.startsWith(p + '/')) this.dirs.delete(d);
      removed = true;
    }
    return removed;
  }
  readText(path: string): string | null {
    return this.files.get(norm(path)) ?? null;
  }
  writeText(path: string, text: string): boolean {
    const p = norm(path);
    this.mkdir(parent(p));
    this.files.set(p, text);
    return true;
  }
  rename(from: string, to: string): boolean {
    const t = this.files.get(norm(from));
    if (t === undefined) return false;
    this.files.delete(norm(from));
    return this.writeText(to, t);
  }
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
    while (p && p !== '/') {
      this.dirs.add(p);
      p = parent(p);
    }
    return true;
  }
}

function norm(p: string): string {
  const s = p.replace(/\/+/g, '/');
  return s.length > 1 && s.endsWith('/') ? s.slice(0, -1) : s;
}
function parent(p: string): string {
  const i = p.lastIndexOf('/');
  return i <= 0 ? '/' : p.slice(0, i);
}

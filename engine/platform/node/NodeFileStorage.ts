// Key-value storage kept in one JSON file (the headless client's local storage across
// runs). A corrupt or missing file starts empty rather than failing.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { StoragePort } from '../ports.js';

export class NodeFileStorage implements StoragePort {
  private data: Record<string, string> = {};
  constructor(private readonly file: string) {
    try {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') this.data[k] = v;
      }
    } catch {
      this.data = {};
    }
  }
  getItem(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.data, key) ? (this.data[key] ?? null) : null;
  }
  setItem(key: string, value: string): void {
    this.data[key] = String(value);
    this.flush();
  }
  removeItem(key: string): void {
    delete this.data[key];
    this.flush();
  }
  /** Written through a temporary file so a crash never leaves half a file. */
  private flush(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = this.file + '.tmp';
    writeFileSync(tmp, JSON.stringify(this.data), 'utf8');
    renameSync(tmp, this.file);
  }
}

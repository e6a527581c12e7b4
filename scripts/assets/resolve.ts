// What a resource name can resolve to: every shipped file under the loader's resource path
// (the file path less the endings the loader adds), every folder, and every frame of an atlas.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { walkFiles, type NamedPath } from './names.js';

/** File endings the loader adds to a resource path, longest first. */
const ENDINGS = [
  '.prefab.json',
  '.atlas.json',
  '.fnt.json',
  '.ske.json',
  '.tex.json',
  '.json',
  '.png',
  '.jpg',
  '.jpeg',
  '.mp3',
  '.ogg',
  '.wav',
  '.m4a',
  '.ttf',
  '.atlas',
  '.proto',
  '.txt',
];

export class ShippedAssets {
  /** Resource paths, folders, atlas frames and the file names themselves. */
  readonly names = new Set<string>();
  /** What a pattern may match: resource paths, folders and frames, without file endings. */
  private readonly paths = new Set<string>();

  constructor(assetsDir: string) {
    for (const f of walkFiles(assetsDir)) {
      const rel = relative(assetsDir, f).split(sep).join('/');
      this.names.add(rel);
      const end = ENDINGS.find((e) => rel.endsWith(e));
      const path = end ? rel.slice(0, -end.length) : rel;
      this.add(path);
      for (let i = rel.lastIndexOf('/'); i > 0; i = rel.lastIndexOf('/', i - 1)) this.add(rel.slice(0, i));
      if (end === '.atlas.json') {
        const data = JSON.parse(readFileSync(f, 'utf8')) as { frames?: { name?: unknown }[] };
        for (const fr of data.frames ?? []) if (typeof fr.name === 'string') this.add(`${path}/${fr.name}`);
      }
    }
  }

  private add(path: string): void {
    this.names.add(path);
    this.paths.add(path);
  }

  /** Whether a name, or for a pattern at least one shipped name, is there. A hole is never empty. */
  resolves(n: Pick<NamedPath, 'parts' | 'holes'>): boolean {
    if (n.parts.length === 1) return this.names.has(n.parts[0]!.replace(/\/+$/, ''));
    const re = new RegExp(
      '^' +
        n.parts
          .map((p, i) => (i === 0 ? '' : n.holes?.[i - 1] === 'digits' ? '[0-9]+' : '.+') + escape(p))
          .join('') +
        '$',
    );
    for (const x of this.paths) if (re.test(x)) return true;
    return false;
  }
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The names that resolve to nothing shipped, less those on the allowed list. */
export function unresolved(
  names: readonly NamedPath[],
  shipped: ShippedAssets,
  allowed: (n: NamedPath) => boolean = () => false,
): NamedPath[] {
  return names.filter((n) => !shipped.resolves(n) && !allowed(n));
}

export function shippedAt(root: string): ShippedAssets {
  return new ShippedAssets(join(root, 'assets'));
}

// Builds every picture of the catalog (PNG files, packed atlases with their JSON index, the
// contact sheet) and records a manifest: one hash over the pipeline's sources and one per
// output. The check compares that record with the files in the tree without drawing anything,
// so CI can tell in a moment whether someone changed art sources without running `npm run art`
// (or edited a generated file by hand).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { MaxRectsPacker, type IRectangle } from 'maxrects-packer/dist/maxrects-packer.mjs';
import { catalog, type Atlas, type Frame, type Output } from './catalog.js';
import { cornerFlag } from './cards.js';
import { contactSheet } from './contact.js';
import { bitmapFonts, FONT_SCALE } from './fonts.js';
import { palette } from './palette.js';
import { nested, renderPng, resetIds, svgDoc } from './svg.js';

export const ROOT = resolve(import.meta.dirname, '..', '..');
const ART_DIR = join(ROOT, 'scripts', 'art');
export const MANIFEST = join(ART_DIR, 'manifest.json');
export const CONTACT_SHEET = 'docs/art/contact-sheet.png';

export interface Manifest {
  sources: string;
  outputs: Record<string, string>;
}

function sha(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/** One hash over the pipeline's code and the versions of the libraries that draw and pack. */
export function sourceHash(): string {
  const h = createHash('sha256');
  const files = readdirSync(ART_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  for (const f of files) h.update(f + '\0' + readFileSync(join(ART_DIR, f), 'utf8') + '\0');
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    devDependencies?: Record<string, string>;
  };
  for (const dep of ['@resvg/resvg-js', 'maxrects-packer'])
    h.update(`${dep}@${pkg.devDependencies?.[dep] ?? '?'}\0`);
  return h.digest('hex');
}

const texels = (f: Frame): [number, number] => [Math.round(f.w * f.scale), Math.round(f.h * f.scale)];

interface Packed {
  png: Buffer;
  json: string;
}

/** Packs an atlas's frames into one texture and draws them all in one pass. */
export function packAtlas(a: Atlas): Packed {
  for (const f of a.frames)
    if (f.insets && f.scale !== 1)
      throw new Error(`${a.path}/${f.name}: nine-slice frames are drawn at scale 1`);
  const packer = new MaxRectsPacker<IRectangle & { frame: Frame }>(4096, 4096, 2, {
    smart: true,
    pot: true,
    square: false,
    allowRotation: false,
    border: 1,
  });
  packer.addArray(
    a.frames.map((frame) => {
      const [width, height] = texels(frame);
      return { width, height, x: 0, y: 0, frame };
    }),
  );
  if (packer.bins.length !== 1) throw new Error(`${a.path}: frames do not fit one 4096 texture`);
  const bin = packer.bins[0]!;
  const at = new Map<string, { x: number; y: number }>();
  let body = '';
  for (const r of bin.rects) {
    const f = r.frame;
    const [w, h] = texels(f);
    at.set(f.name, { x: r.x, y: r.y });
    body += nested(r.x, r.y, w, h, f.w, f.h, f.body());
  }
  const png = renderPng(svgDoc(bin.width, bin.height, 1, body));
  const frames = a.frames.map((f) => {
    const p = at.get(f.name)!;
    const [w, h] = texels(f);
    return { name: f.name, x: p.x, y: p.y, w, h, ...(f.insets ? { insets: f.insets } : {}) };
  });
  const texture = a.path.slice(a.path.lastIndexOf('/') + 1) + '.png';
  return { png, json: JSON.stringify({ texture, frames }, null, 1) + '\n' };
}

/**
 * Packs the frames of atlases that share a texture into that one texture, drawn in one pass;
 * answers the texture and each atlas's index, which names the shared texture.
 */
export function packShared(sheet: string, atlases: Atlas[]): { png: Buffer; json: Map<string, string> } {
  const dir = (p: string): string => p.slice(0, p.lastIndexOf('/'));
  for (const a of atlases) {
    // The loader finds an atlas's texture beside its index.
    if (dir(a.path) !== dir(sheet)) throw new Error(`${a.path}: its shared texture ${sheet} is in another folder`);
    for (const f of a.frames) if (f.insets) throw new Error(`${a.path}/${f.name}: nine-slice frames are not shared`);
  }
  const packer = new MaxRectsPacker<IRectangle & { atlas: Atlas; frame: Frame }>(4096, 4096, 2, {
    smart: true,
    pot: true,
    square: false,
    allowRotation: false,
    border: 1,
  });
  for (const atlas of atlases)
    packer.addArray(
      atlas.frames.map((frame) => {
        const [width, height] = texels(frame);
        return { width, height, x: 0, y: 0, atlas, frame };
      }),
    );
  if (packer.bins.length !== 1) throw new Error(`${sheet}: frames do not fit one 4096 texture`);
  const bin = packer.bins[0]!;
  const at = new Map<Frame, { x: number; y: number }>();
  let body = '';
  for (const r of bin.rects) {
    const [w, h] = texels(r.frame);
    at.set(r.frame, { x: r.x, y: r.y });
    body += nested(r.x, r.y, w, h, r.frame.w, r.frame.h, r.frame.body());
  }
  const png = renderPng(svgDoc(bin.width, bin.height, 1, body));
  const texture = sheet.slice(sheet.lastIndexOf('/') + 1) + '.png';
  const json = new Map<string, string>();
  for (const a of atlases) {
    const frames = a.frames.map((f) => {
      const p = at.get(f)!;
      const [w, h] = texels(f);
      return { name: f.name, x: p.x, y: p.y, w, h };
    });
    json.set(a.path, JSON.stringify({ texture, frames }, null, 1) + '\n');
  }
  return { png, json };
}

function files(o: Output): string[] {
  if (o.kind !== 'atlas') return [`assets/${o.path}.png`];
  return [`assets/${o.path}.atlas.json`, `assets/${o.sheet ?? o.path}.png`];
}

function write(rel: string, data: string | Buffer, outputs: Record<string, string>): void {
  const p = join(ROOT, rel);
  mkdirSync(dirname(p), { recursive: true });
  writeFileSync(p, data);
  outputs[rel] = sha(data);
}

export function readManifest(): Manifest | null {
  if (!existsSync(MANIFEST)) return null;
  return JSON.parse(readFileSync(MANIFEST, 'utf8')) as Manifest;
}

/** Draws everything, removes outputs of an earlier build that are no longer made, writes the manifest. */
export function build(log: (s: string) => void = () => {}): Manifest {
  resetIds();
  const before = readManifest();
  const outputs: Record<string, string> = {};
  const shared = new Map<string, Atlas[]>();
  for (const o of catalog())
    if (o.kind === 'atlas' && o.sheet) shared.set(o.sheet, [...(shared.get(o.sheet) ?? []), o]);
  for (const [sheet, atlases] of shared) {
    const packed = packShared(sheet, atlases);
    write(`assets/${sheet}.png`, packed.png, outputs);
    for (const [path, json] of packed.json) write(`assets/${path}.atlas.json`, json, outputs);
    log(`sheet ${sheet}: ${atlases.map((a) => a.path.slice(a.path.lastIndexOf('/') + 1)).join(' ')}`);
  }
  for (const o of catalog()) {
    if (o.kind === 'atlas' && o.sheet) continue;
    if (o.kind === 'atlas') {
      const packed = packAtlas(o);
      write(`assets/${o.path}.png`, packed.png, outputs);
      write(`assets/${o.path}.atlas.json`, packed.json, outputs);
    } else {
      const [w] = texels(o);
      write(`assets/${o.path}.png`, renderPng(svgDoc(o.w, o.h, w / o.w, o.body())), outputs);
    }
    log(`${o.kind} ${o.path}`);
  }
  for (const f of bitmapFonts()) {
    write(`assets/${f.path}.png`, renderPng(svgDoc(f.w, f.h, FONT_SCALE, f.body())), outputs);
    write(`assets/${f.path}.fnt.json`, f.index(), outputs);
    log(`font ${f.path}`);
  }
  const sheet = contactSheet({
    land: cornerFlag(56, '地主', [palette.orange400, palette.orange600, '#9a4a08']),
    farm: cornerFlag(56, '农民', [palette.green300, palette.green500, palette.green700]),
  });
  write(CONTACT_SHEET, renderPng(sheet.svg), outputs);
  for (const old of Object.keys(before?.outputs ?? {}))
    if (!(old in outputs)) rmSync(join(ROOT, old), { force: true });
  const m: Manifest = { sources: sourceHash(), outputs: Object.fromEntries(Object.entries(outputs).sort()) };
  writeFileSync(MANIFEST, JSON.stringify(m, null, 1) + '\n');
  return m;
}

/** What is out of date, as readable lines; empty when the art matches its sources. */
export function check(): string[] {
  const m = readManifest();
  if (!m) return ['scripts/art/manifest.json is missing: run npm run art'];
  const problems: string[] = [];
  if (m.sources !== sourceHash())
    problems.push('the art sources changed since the last build: run npm run art');
  for (const [rel, hash] of Object.entries(m.outputs)) {
    const p = join(ROOT, rel);
    if (!existsSync(p)) problems.push(`${rel} is missing: run npm run art`);
    else if (sha(readFileSync(p)) !== hash)
      problems.push(`${rel} differs from what the pipeline made: run npm run art`);
  }
  const expected = new Set(catalog().flatMap(files));
  for (const rel of expected)
    if (!(rel in m.outputs)) problems.push(`${rel} was never built: run npm run art`);
  // A picture file next to an atlas of the same directory hides the atlas frame of that name.
  for (const o of catalog())
    if (o.kind === 'atlas')
      for (const f of o.frames) {
        const shadow = join(ROOT, 'assets', o.path, f.name + '.png');
        if (existsSync(shadow))
          problems.push(`${relative(ROOT, shadow)} hides the atlas frame ${o.path}/${f.name}`);
      }
  return problems;
}

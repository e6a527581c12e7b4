// The skeletal animation files we ship (our own placeholder data) must read without errors
// and hold the clips the client plays by name.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseArmatureAtlas, parseArmatureJson, parseSkeletonJson } from './skeletalData.js';

/**
 * Taken from the working directory, so the tests must be started in the folder that holds assets.
 */
const ROOT = join(process.cwd(), 'assets');

/**
 * Walks the tree depth first. Each path is made relative to ROOT, not to `dir`, so the results of
 * nested calls can be appended unchanged. Backslashes become slashes so that the names and
 * patterns below also match on Windows.
 */
function animationFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...animationFiles(full));
    else if (
      /\/animation\//.test(full.replaceAll('\\', '/')) &&
      name.endsWith('.json') &&
      !name.endsWith('.atlas.json')
    )
      out.push(relative(ROOT, full).replaceAll('\\', '/'));
  }
  return out;
}

/**
 * Runs while the tests are being collected, because it.each needs its cases up front; a missing
 * assets folder therefore fails the whole file.
 */
const files = animationFiles(ROOT);
const read = (f: string): unknown => JSON.parse(readFileSync(join(ROOT, f), 'utf8'));

describe('shipped skeletal animation data', () => {
  // The it.each blocks below make cases only from files that were found, so a deleted file is
  // noticed only here.
  it('exists for the effects the client plays by path', () => {
    for (const f of [
      'ddz/animation/wangzha/wangzha.json',
      'ddz/animation/zhadan/zhadan.json',
      'ddz/animation/feiji/feiji.json',
      'ddz/animation/shunzi/shunzi.json',
      'ddz/animation/liandui/liandui.json',
      'ddz/animation/chuntian/chuntian.json',
      'plaza/animation/catchfish/catchfish_ske.json',
      'plaza/animation/catchfish/catchfish_tex.json',
    ])
      expect(files).toContain(f);
  });

  it.each(files.filter((f) => f.endsWith('_ske.json')))(
    'armature %s has the default armature and animation',
    (f) => {
      const m = parseArmatureJson(read(f));
      expect(m.errors).toEqual([]);
      // A missing armature or clip gives undefined, which fails the comparison too. The duration
      // is in seconds: 12 frames at a rate of 24 give 0.5.
      expect(m.armatures.get('Armature')?.animations.get('newAnimation')?.duration).toBeGreaterThan(0);
    },
  );

  it.each(files.filter((f) => f.endsWith('_tex.json')))('armature atlas %s reads', (f) => {
    expect(parseArmatureAtlas(read(f)).errors).toEqual([]);
  });

  it.each(files.filter((f) => !/_(ske|tex)\.json$/.test(f)))('skeleton %s has its "animation" clip', (f) => {
    const m = parseSkeletonJson(read(f));
    expect(m.errors).toEqual([]);
    expect(m.animations.get('animation')?.duration).toBeGreaterThan(0);
  });
});

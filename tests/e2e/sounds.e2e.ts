// The shipped sound clips in Chromium: every clip of the sound manifest (effects, tunes and both
// card tables' voices) is served, is a format the browser says it plays (howler asks the same
// question before it loads a clip), and decodes to sound of the length the build measured.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { E2ECase } from './harness.js';

interface Entry {
  measure?: { seconds: number };
}
const manifest = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', 'scripts', 'sounds', 'manifest.json'), 'utf8'),
) as { clips: Record<string, Entry> };

export const cases: E2ECase[] = [
  {
    name: 'every shipped clip plays in the browser: a format it takes, decoded to sound of its measured length',
    timeoutMs: 60000,
    async run(t) {
      await t.open('demo=1');
      const files = Object.keys(manifest.clips).map((rel) => rel.slice('assets/'.length));
      const results = await t.page.evaluate(async (paths) => {
        const probe = new Audio();
        const takes = {
          ogg: probe.canPlayType('audio/ogg; codecs="vorbis"'),
          wav: probe.canPlayType('audio/wav; codecs="1"'),
        };
        const ctx = new OfflineAudioContext(1, 16000, 16000);
        const out: Array<{ path: string; seconds: number; peak: number; error?: string }> = [];
        for (const path of paths) {
          try {
            const res = await fetch(path);
            if (!res.ok) throw new Error(`http ${res.status}`);
            const buf = await ctx.decodeAudioData(await res.arrayBuffer());
            let peak = 0;
            for (const v of buf.getChannelData(0)) peak = Math.max(peak, Math.abs(v));
            out.push({ path, seconds: buf.duration, peak });
          } catch (err) {
            out.push({ path, seconds: 0, peak: 0, error: String(err) });
          }
        }
        return { takes, out };
      }, files);
      assert.notEqual(results.takes.ogg, '', 'the browser plays Ogg Vorbis');
      assert.notEqual(results.takes.wav, '', 'the browser plays WAV');
      assert.equal(results.out.length, files.length);
      const bad = results.out.filter((r) => r.error || r.peak < 0.1);
      assert.deepEqual(bad, [], 'every clip decodes to sound');
      for (const r of results.out) {
        const want = manifest.clips[`assets/${r.path}`]!.measure?.seconds;
        if (want !== undefined)
          assert.ok(Math.abs(r.seconds - want) < 0.06, `${r.path} lasts ${r.seconds} s, measured ${want} s`);
      }
      const voices = results.out.filter((r) => /(Man|Woman)_/.test(r.path));
      assert.equal(voices.length, 210, 'both voices of both card tables');
    },
  },
];

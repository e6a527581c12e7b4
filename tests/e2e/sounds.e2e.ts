// The shipped sound clips in Chromium: every clip of the sound manifest (effects, tunes and both
// card tables' voices) is served, is a format the browser says it plays (howler asks the same
// question before it loads a clip), and decodes to sound of the length the build measured. Then
// a Doudizhu table as a player meets it: the deal sound and the seats' bid voices load and play
// through howler, and no sound is reported missing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { E2ECase } from './harness.js';
import { accountLogin, Road, withRoadPeer } from './mainRoadKit.js';

/**
 * Only `measure` is read here, and it is optional: a clip without it still has to decode to sound,
 * but its length is not compared.
 */
interface Entry {
  measure?: { seconds: number };
}
/**
 * Read when the module loads, so an absent or malformed manifest fails the import before a case
 * runs. The keys of `clips` are paths that begin with `assets/`.
 */
const manifest = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', 'scripts', 'sounds', 'manifest.json'), 'utf8'),
) as { clips: Record<string, Entry> };

export const cases: E2ECase[] = [
  {
    name: 'every shipped clip plays in the browser: a format it takes, decoded to sound of its measured length',
    timeoutMs: 60000,
    async run(t) {
      await t.open('demo=1');
      // `assets/a/b.ogg` becomes `a/b.ogg`, a path that `fetch` resolves against the page. The
      // prefix is put back below to find the manifest entry again.
      const files = Object.keys(manifest.clips).map((rel) => rel.slice('assets/'.length));
      const results = await t.page.evaluate(async (paths) => {
        const probe = new Audio();
        // `canPlayType` answers with an empty string for no, and with `maybe` or `probably`
        // otherwise, hence the comparison with '' below.
        const takes = {
          ogg: probe.canPlayType('audio/ogg; codecs="vorbis"'),
          wav: probe.canPlayType('audio/wav; codecs="1"'),
        };
        // An offline context decodes without a user gesture or an audio device. Its 16000 samples
        // at 16000 Hz do not cap the decoded clips at one second; decoding only resamples them to
        // that rate.
        const ctx = new OfflineAudioContext(1, 16000, 16000);
        const out: Array<{ path: string; seconds: number; peak: number; error?: string }> = [];
        for (const path of paths) {
          // Caught per clip, so one that fails to load or decode is listed with its error and the
          // rest are still tried.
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
      // Samples run from -1 to 1, so a first channel that stays under 0.1 counts as silence even
      // when decoding succeeded.
      const bad = results.out.filter((r) => r.error || r.peak < 0.1);
      assert.deepEqual(bad, [], 'every clip decodes to sound');
      for (const r of results.out) {
        const want = manifest.clips[`assets/${r.path}`]!.measure?.seconds;
        // The tolerance covers small decoding differences: a clip measured at 1.00 s passes at
        // 1.05 s and fails at 1.07 s.
        if (want !== undefined)
          assert.ok(Math.abs(r.seconds - want) < 0.06, `${r.path} lasts ${r.seconds} s, measured ${want} s`);
      }
      const voices = results.out.filter((r) => /(Man|Woman)_/.test(r.path));
      // An exact count, so adding or removing a voice clip means changing this number too.
      assert.equal(voices.length, 210, 'both voices of both card tables');
    },
  },
  {
    name: 'at the Doudizhu table the deal sound and the bid voices play through howler',
    timeoutMs: 120000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        peer.controls.gameControl('ddz.deal', { seed: 7, first: 1, seat: 1 });
        peer.controls.gameControl('ddz.bots', { delayMs: 100, seatMs: 100, startMs: 100, bids: 'pass' });
        await road.step('log in', async () => {
          await road.open();
          await accountLogin(road);
        });
        await road.step('sit at room 1001, take the deal and bid 3', async () => {
          const ok = await t.page.evaluate(() =>
            (window.__qxTest as unknown as { runGame(n: string, r: number): Promise<boolean> }).runGame(
              'ddz',
              1001,
            ),
          );
          assert.equal(ok, true);
          await road.shown('btn4', 30000);
          if ((await t.find('lblCancel'))?.activeInHierarchy) await road.tap('lblCancel');
          await road.tap('btn4');
        });
        await road.step('the clips were loaded by howler and played', async () => {
          type Heard = { src: string; state: string; duration: number };
          // Howl objects cannot cross from the page to the test, so their fields are copied into
          // plain values. The list is empty while howler is not there yet.
          const heard = async (): Promise<Heard[]> =>
            t.page.evaluate(() => {
              const h = (globalThis as { Howler?: { _howls?: Array<Record<string, unknown>> } }).Howler;
              return (h?._howls ?? []).map((howl) => ({
                src: String((howl['_src'] as string[] | string) ?? ''),
                state: String((howl as { state(): string }).state()),
                duration: Number((howl as { duration(): number }).duration()),
              }));
            });
          const voice = /ddz\/sound\/Man_(Order|NoOrder)\.ogg$/;
          const deadline = Date.now() + 20000;
          let got: Heard[] = [];
          // Both sounds must be loaded in the same reading. The deadline is tested after the
          // match, so a last successful reading still counts, and the error shows what howler
          // held.
          for (;;) {
            got = await heard();
            const done = got.filter((h) => h.state === 'loaded');
            if (done.some((h) => voice.test(h.src)) && done.some((h) => /ddz_fapai\.wav$/.test(h.src))) break;
            if (Date.now() > deadline) throw new Error(`not heard: ${JSON.stringify(got)}`);
            await t.frames(10);
          }
          for (const h of got.filter((x) => /\/sound\//.test(x.src))) {
            assert.equal(h.state, 'loaded', `${h.src} loaded`);
            assert.ok(h.duration > 0.2, `${h.src} has sound (${h.duration} s)`);
          }
          const missing = [...t.consoleLog, ...t.problems].filter((l) =>
            /playSound--error|sound\/.*load---error/.test(l),
          );
          assert.deepEqual(missing, [], 'no sound reported missing');
        });
      });
    },
  },
];

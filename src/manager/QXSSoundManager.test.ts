/*
 * Exercises the sound manager against in-memory assets, an in-memory key-value storage and an
 * audio backend that records its calls instead of making sound. Settings are written to the
 * storage before the first read of `single`, because the manager's constructor reads the stored
 * volumes just once. Playing goes through the asset loader, so the tests wait for `loader.idle()`
 * and only then look at the recorded starts or at the manager's ids. The last group swaps in the
 * real asset folder to check that music paths resolve on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAssetBackend, RecordingAudioBackend, audioEngine, bootHeadless, loader } from '@engine';
import { QXLocalStorage, MemoryStoragePort } from '../utils/QXLocalStorage';
import { QXSingleManager } from './QXSingleManager';
import { QXSSoundManager } from './QXSSoundManager';
import { NodeFsAssetBackend } from '@engine/platform/node/NodeFsAssetBackend';

let backend: RecordingAudioBackend;
let storage: MemoryStoragePort;

beforeEach(() => {
  bootHeadless();
  loader.setBackend(
    new MemoryAssetBackend({
      'ddz/sound/bgm.mp3': new Uint8Array([1]),
      'pdk/sound/pdk_bgm.mp3': new Uint8Array([1]),
      'fish/sound/bingo.mp3': new Uint8Array([1]),
      'fish/sound/fire.mp3': new Uint8Array([1]),
    }),
  );
  backend = new RecordingAudioBackend();
  audioEngine.setBackend(backend);
  storage = new MemoryStoragePort();
  QXLocalStorage.setPort(storage);
});

afterEach(() => {
  // Drops the instance, so the next test's first `single` builds a manager that reads that test's
  // fresh storage.
  QXSSoundManager.destroy();
});

/**
 * Reads `backend` at call time, so it follows the new backend that `beforeEach` puts in place.
 */
const starts = () => backend.calls.filter((c) => c.op === 'start');

describe('QXSSoundManager', () => {
  it('starts muted music silently and restarts it at full volume when unmuted', async () => {
    storage.setItem('musicMute', '1');
    const sm = QXSSoundManager.single;
    sm.playMusic('ddz/sound/bgm');
    await loader.idle();
    expect(starts()).toEqual([expect.objectContaining({ volume: 0, loop: true })]);
    // Must be taken before `switchMusic`, which goes through `playMusic` and resets the id to -1
    // before the new clip loads.
    const firstId = sm.musicAudioId;
    sm.switchMusic();
    expect(storage.getItem('musicMute')).toBe('0');
    expect(backend.calls).toContainEqual({ op: 'stop', id: firstId });
    await loader.idle();
    expect(starts()[1]).toMatchObject({ volume: 1, loop: true });
  });

  it.each([
    ['no key', null, false],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['other text', 'yes', false],
  ])('reads musicMute with %s as %s', (_label, stored, mute) => {
    // A null case writes nothing, so the getter meets a key that is really absent.
    if (stored !== null) storage.setItem('musicMute', stored);
    expect(QXSSoundManager.single.musicMute).toBe(mute);
  });

  // The mute switch is tested first and beats `force`; `force` overrides only the flag set by
  // `enablePlayEffect`. So muted and forced gives 0 starts, disabled and forced gives 1.
  it.each([
    ['effects muted, forced', { effectMute: '1' }, false, true, 0],
    ['effects disabled, not forced', {}, false, false, 0],
    ['effects disabled, forced', {}, false, true, 1],
    ['effects enabled', {}, true, false, 1],
  ])('playSound with %s', async (_label, stored, enabled, force, played) => {
    for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
    const sm = QXSSoundManager.single;
    sm.enablePlayEffect(enabled);
    sm.playSound('fish/sound/fire', false, null, null, force);
    await loader.idle();
    expect(starts()).toHaveLength(played);
  });

  // The text "0" is not empty and parses to 0, so it must not fall back to the default volume of
  // 1.
  it('applies a stored music volume of 0 to every later music', async () => {
    storage.setItem('musicVolume', '0');
    const sm = QXSSoundManager.single;
    sm.playMusic('ddz/sound/bgm');
    await loader.idle();
    expect(starts()[0]).toMatchObject({ volume: 0 });
  });

  it('logs a clip that fails to load and runs none of its callbacks', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const started = vi.fn();
    QXSSoundManager.single.playSound('fish/sound/missing', false, started);
    QXSSoundManager.single.playMusic('ddz/sound/missing');
    await loader.idle();
    expect(started).not.toHaveBeenCalled();
    expect(starts()).toHaveLength(0);
    // Compares only the first argument of each line, which leaves the loader's message text free
    // to change.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['playSound--error--', 'playMusic--error--']);
    log.mockRestore();
  });

  it('reports start and finish of an effect and keeps its entry by id', async () => {
    // Boots again to get hold of the clock that `advance` moves on; both backends are then set
    // again for this boot.
    const h = bootHeadless();
    audioEngine.setBackend(backend);
    loader.setBackend(new MemoryAssetBackend({ 'fish/sound/bingo.mp3': new Uint8Array([1]) }));
    const started = vi.fn();
    const finished = vi.fn();
    const sm = QXSSoundManager.single;
    sm.playSound('fish/sound/bingo', false, started, finished);
    await loader.idle();
    expect(started).toHaveBeenCalledWith(sm.soundInfo[0]?.id);
    h.clock.advance(2);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('stops every effect but the listed ones and keeps the list', async () => {
    const sm = QXSSoundManager.single;
    // Both effects loop, so neither can end by itself before the selective stop.
    sm.playSound('fish/sound/bingo', true);
    sm.playSound('fish/sound/fire', true);
    await loader.idle();
    const [bingo, fire] = sm.soundInfo;
    sm.stopAllAudioExcept(['fish/sound/bingo']);
    expect(backend.calls).toContainEqual({ op: 'stop', id: fire?.id });
    expect(backend.calls).not.toContainEqual({ op: 'stop', id: bingo?.id });
    expect(sm.soundInfo).toHaveLength(2);
  });

  // The first call takes request number 1 and the second 2; when the first clip arrives, 1 no
  // longer matches and it is dropped without touching `musicRes`.
  it('lets only the latest of two quick playMusic calls start', async () => {
    const sm = QXSSoundManager.single;
    sm.playMusic('ddz/sound/bgm');
    sm.playMusic('pdk/sound/pdk_bgm');
    await loader.idle();
    expect(starts().map((c) => c.path)).toEqual(['pdk/sound/pdk_bgm']);
    expect(sm.musicRes).toBe('pdk/sound/pdk_bgm');
  });

  it('is ended by destroyAll, which stops all audio', async () => {
    const sm = QXSSoundManager.single;
    sm.playSound('fish/sound/fire', true);
    await loader.idle();
    QXSingleManager.destroyAll();
    // Has to come before the last line, since reading `single` there registers a new manager under
    // the same name.
    expect(QXSingleManager.has('QXSSoundManager')).toBe(false);
    expect(audioEngine.getPlayingIds()).toEqual([]);
    expect(QXSSoundManager.single).not.toBe(sm);
  });

  it.each(['ddz/sound/bgm', 'pdk/sound/pdk_bgm', 'fruitmachine/sound/gfm_bgm'])(
    'finds the shipped music %s by its path without an extension',
    async (path) => {
      loader.setBackend(new NodeFsAssetBackend(new URL('../../assets', import.meta.url).pathname));
      // Spied without a replacement, so an error would still be printed as well as counted.
      const errors = vi.spyOn(console, 'error');
      const sm = QXSSoundManager.single;
      sm.playMusic(path);
      await loader.idle();
      expect(errors).not.toHaveBeenCalled();
      expect(starts()).toEqual([expect.objectContaining({ loop: true })]);
      expect(sm.musicAudioId).not.toBe(-1);
    },
  );
});

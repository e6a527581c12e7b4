/*
 * Drives the shared audioEngine through the frame loop instead of calling its update directly.
 * Clock steps, hiding, showing and restarting reach it as director events, to which the bare
 * audioSystem import subscribes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootHeadless } from '../platform/bootHeadless.js';
import { director } from '../core/Director.js';
import { audioEngine } from './AudioEngine.js';
import { RecordingAudioBackend } from './RecordingAudioBackend.js';
import './audioSystem.js';

describe('audio under the frame clock', () => {
  it('finishes clips as the fake clock advances and suspends while hidden', () => {
    const engine = bootHeadless();
    const backend = new RecordingAudioBackend();
    audioEngine.setBackend(backend);
    const id = audioEngine.play({ path: 'ddz/sound/win', duration: 1 });
    const done = vi.fn();
    audioEngine.setFinishCallback(id, done);
    engine.clock.advance(0.5);
    director.appHidden();
    // Hidden time is not counted: these 5 s leave the elapsed time at about 0.5 s, and the later
    // 0.6 s takes it past the 1 s length.
    engine.clock.advance(5);
    expect(done).not.toHaveBeenCalled();
    director.appShown();
    engine.clock.advance(0.6);
    expect(done).toHaveBeenCalledOnce();
  });

  it('stops everything on restart and on engine reset', () => {
    const engine = bootHeadless();
    audioEngine.playMusic({ path: 'bgm', duration: 10 });
    director.restart();
    expect(audioEngine.getPlayingIds()).toEqual([]);
    // A loop does not end by itself, so an empty id list proves that the reset stopped it.
    audioEngine.play({ path: 'x', duration: 10 }, true);
    engine.reset();
    expect(audioEngine.getPlayingIds()).toEqual([]);
    // Still driven by the clock after the reset.
    const again = bootHeadless();
    const id = audioEngine.play({ path: 'y', duration: 0.2 });
    again.clock.advance(0.3);
    expect(audioEngine.getState(id)).toBe('stopped');
  });
});

// Ties the audio engine to the frame loop: clip time advances with each frame, the app
// going to the background suspends the output, and a restart or engine reset stops every
// sound. Installed once when the engine is imported; re-attached after each engine reset.

import { director } from '../core/Director.js';
import { onEngineReset } from '../platform/resetHooks.js';
import { audioEngine } from './AudioEngine.js';

/** Idempotent: (re)subscribes the audio engine to the director. */
export function installAudioSystem(): void {
  director.targetOff(audioEngine);
  director.on('before-tick', (dt: number) => audioEngine.update(dt), audioEngine);
  director.on('hide', () => audioEngine.setSuspended(true), audioEngine);
  director.on('show', () => audioEngine.setSuspended(false), audioEngine);
  director.on('before-restart', () => audioEngine.reset(), audioEngine);
}

installAudioSystem();
onEngineReset(() => {
  // The director dropped every listener in its reset: stop all sound and listen again.
  audioEngine.reset();
  installAudioSystem();
});

// A sound: where the audio back-end plays it from. Duration is read when the back-end knows it.
import { Asset } from './Asset.js';

export class AudioClip extends Asset {
  static override readonly typeName = 'AudioClip';
  /** URL or file path the audio back-end plays. */
  url = '';
  /** Seconds, when known (headless leaves it undefined). */
  duration: number | undefined = undefined;
}

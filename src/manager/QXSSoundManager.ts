// Background music and sound effects of the hall and the games, with the player's two
// switches (music off, effects off) kept in local storage so they survive restarts.

import { AudioClip, audioEngine, loader } from '@engine';
import { QXLocalStorage } from '../utils/QXLocalStorage';
import { QXSingleManager } from './QXSingleManager';

/**
 * One started effect: the id that `audioEngine.play` returned and the path exactly as the caller
 * gave it to `playSound`.
 */
interface SoundEntry {
  id: number;
  res: string;
}

/**
 * The two volumes are read once, in the constructor; the two mute flags are read from storage
 * whenever they are asked for.
 */
const KEY_MUSIC_VOLUME = 'musicVolume';
const KEY_SOUND_VOLUME = 'soundVolume';
const KEY_MUSIC_MUTE = 'musicMute';
const KEY_EFFECT_MUTE = 'effectMute';

/**
 * A missing key, an empty text or a text without a leading number gives the fallback: "abc" gives
 * 1 when the fallback is 1, while "0" gives 0.
 */
function storedVolume(key: string, fallback: number): number {
  const text = QXLocalStorage.getItem(key);
  if (text === null || text === '') return fallback;
  const value = parseInt(text, 10);
  return Number.isNaN(value) ? fallback : value;
}

/**
 * Music has a single slot (`_musicAudioId`, `_musicRes`), while effects may overlap and are
 * tracked in a list. Both load their clip first and start it in the loader's callback, so an id
 * exists only after that.
 */
export class QXSSoundManager {
  static readonly QXName = 'QXSSoundManager';
  get QXName(): string {
    return QXSSoundManager.QXName;
  }

  private static instance: QXSSoundManager | null = null;

  /**
   * The first read creates the manager and registers it, which is how `QXSingleManager.destroyAll`
   * finds it.
   */
  static get single(): QXSSoundManager {
    if (!this.instance) {
      this.instance = new QXSSoundManager();
      QXSingleManager.add(QXSSoundManager);
    }
    return this.instance;
  }

  /**
   * Stops the engine's audio as a whole, not just what this manager started, then unregisters so
   * that the next `single` starts afresh.
   */
  static destroy(): void {
    audioEngine.stopAll();
    QXSingleManager.remove(QXSSoundManager);
    this.instance = null;
  }

  private _musicVolume = 1;
  private _soundVolume = 1;
  /**
   * -1 means that no id is held: before the first music starts, and from a `playMusic` call until
   * its clip is loaded.
   */
  private _musicAudioId = -1;
  /**
   * Path of the last music that really started; it stays empty until then, and a failed load
   * leaves it as it was.
   */
  private _musicRes = '';
  private _enablePlayEffect = true;
  private _soundInfo: SoundEntry[] = [];
  /** Bumped by every playMusic, so a clip that loads after a later request stays silent. */
  private musicRequest = 0;

  private constructor() {
    this._musicVolume = storedVolume(KEY_MUSIC_VOLUME, this._musicVolume);
    this._soundVolume = storedVolume(KEY_SOUND_VOLUME, this._soundVolume);
  }

  get musicMute(): boolean {
    return QXLocalStorage.getItem(KEY_MUSIC_MUTE) === '1';
  }
  /**
   * Only stores the flag; music that is already sounding changes through `switchMusic`.
   */
  set musicMute(value: boolean) {
    QXLocalStorage.setItem(KEY_MUSIC_MUTE, value ? '1' : '0');
  }

  get effectMute(): boolean {
    return QXLocalStorage.getItem(KEY_EFFECT_MUTE) === '1';
  }
  set effectMute(value: boolean) {
    QXLocalStorage.setItem(KEY_EFFECT_MUTE, value ? '1' : '0');
  }

  get musicAudioId(): number {
    return this._musicAudioId;
  }
  get musicRes(): string {
    return this._musicRes;
  }
  /** The started effects (id and resource path), for the table that silences most of them. */
  get soundInfo(): readonly SoundEntry[] {
    return this._soundInfo;
  }

  playMusic(path: string, loop = true): void {
    // The old music stops at once, before the new clip is loaded, so a failed load leaves silence.
    if (this._musicAudioId !== -1) {
      audioEngine.stop(this._musicAudioId);
      this._musicAudioId = -1;
    }
    const request = ++this.musicRequest;
    loader.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.log('playMusic--error--', path, err?.message ?? '');
        return;
      }
      // Only the latest request may start: two quick screen changes must not leave two musics.
      if (request !== this.musicRequest) return;
      this._musicRes = path;
      // Muted music still starts, at volume 0, so that `_musicRes` is known and `switchMusic` can
      // restart it when the player unmutes.
      const volume = this.musicMute ? 0 : this._musicVolume;
      this._musicAudioId = audioEngine.play(clip, loop, volume);
    });
  }

  playSound(
    path: string,
    loop = false,
    onStarted?: ((audioId: number) => void) | null,
    onFinish?: (() => void) | null,
    force = false,
  ): void {
    // Both switches are checked when the effect is asked for, not again when its clip has loaded.
    if (this.effectMute) return;
    if (!this._enablePlayEffect && !force) return;
    loader.load(path, AudioClip, (err, clip) => {
      if (err || !clip) {
        console.log('playSound--error--', path, err?.message ?? '');
        return;
      }
      const id = audioEngine.play(clip, loop, this._soundVolume);
      if (onFinish) {
        this.removeEntry(id);
        audioEngine.setFinishCallback(id, () => onFinish());
      }
      // Keeps one entry per id, should the engine hand out an id that is still listed.
      this.removeEntry(id);
      this._soundInfo.push({ id, res: path });
      // Runs after the entry is in the list, so the callback may already call `stopSound` with
      // this id.
      onStarted?.(id);
    });
  }

  /**
   * Also forgets the entry, whereas `stopAudio` stops the sound and leaves the list alone.
   */
  stopSound(id: number): void {
    audioEngine.stop(id);
    this.removeEntry(id);
  }

  stopAudio(id: number): void {
    audioEngine.stop(id);
  }
  pauseAudio(id: number): void {
    audioEngine.pause(id);
  }
  resumeAudio(id: number): void {
    audioEngine.resume(id);
  }

  stopAllAudio(): void {
    audioEngine.stopAll();
  }
  pauseAllAudio(): void {
    audioEngine.pauseAll();
  }
  resumeAllAudio(): void {
    audioEngine.resumeAll();
  }

  /** Stops every started effect whose path is not listed; the list itself is kept. */
  stopAllAudioExcept(paths: readonly string[]): void {
    for (const entry of this._soundInfo) {
      // Paths must match in full. Music is not in this list, so it plays on whatever is passed.
      if (!paths.includes(entry.res)) audioEngine.stop(entry.id);
    }
  }

  pauseMusic(): void {
    if (this._musicAudioId !== -1) audioEngine.pause(this._musicAudioId);
    audioEngine.pauseMusic();
  }
  resumeMusic(): void {
    if (this._musicAudioId !== -1) audioEngine.resume(this._musicAudioId);
    audioEngine.resumeMusic();
  }
  /**
   * Keeps `_musicRes`, which `switchMusic` needs to start the same music again.
   */
  stopMusic(): void {
    if (this._musicAudioId !== -1) audioEngine.stop(this._musicAudioId);
    audioEngine.stopMusic();
  }

  switchMusic(): void {
    // The flag is stored before anything plays, because `playMusic` reads it when picking the
    // volume. With no music started yet, only the flag changes.
    const mute = !this.musicMute;
    this.musicMute = mute;
    if (!this._musicRes) return;
    if (mute) this.stopMusic();
    else this.playMusic(this._musicRes, true);
  }

  switchEffect(): void {
    this.effectMute = !this.effectMute;
  }

  /**
   * Affects later `playSound` calls only and is not stored; effects already sounding go on.
   */
  enablePlayEffect(flag: boolean): void {
    this._enablePlayEffect = flag;
  }

  /**
   * Builds a new array; an id that is not listed changes nothing.
   */
  private removeEntry(id: number): void {
    this._soundInfo = this._soundInfo.filter((e) => e.id !== id);
  }
}

// An image: its size (read from the file header) and where a back-end fetches it from.
import { Asset } from './Asset.js';

export class Texture2D extends Asset {
  static override readonly typeName = 'Texture2D';
  /** What the browser back-end loads (URL or file path); '' for generated textures. */
  url = '';
  width = 0;
  height = 0;
  /** Back-end image object (a web image from loadRemote, a Pixi texture...). */
  image: unknown = null;
}

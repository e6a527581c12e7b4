// A font file (TrueType) the back-end registers under `family`.
import { Asset } from './Asset.js';

export class Font extends Asset {
  static override readonly typeName = 'Font';
  family = '';
  url = '';
}

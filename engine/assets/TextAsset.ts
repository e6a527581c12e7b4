// A plain-text resource (protocol schemas and the like).
import { Asset } from './Asset.js';

export class TextAsset extends Asset {
  static override readonly typeName = 'TextAsset';
  constructor(public text = '') {
    super();
  }
}

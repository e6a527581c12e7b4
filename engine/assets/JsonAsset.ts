// A JSON resource (configuration, language tables, data tables).
import { Asset } from './Asset.js';

export class JsonAsset extends Asset {
  static override readonly typeName = 'JsonAsset';
  constructor(public json: unknown = null) {
    super();
  }
}

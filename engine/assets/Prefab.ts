// A prefab resource: the parsed node-tree JSON; instantiate() in engine/prefab builds nodes.
import { Asset } from './Asset.js';

export class Prefab extends Asset {
  static override readonly typeName = 'Prefab';
  constructor(public data: unknown = null) {
    super();
  }
}

// Skeletal animation data of kind B: the armature JSON (<path>.ske.json) and its atlas
// JSON (<path>.tex.json, optional).
import { Asset } from './Asset.js';

export class ArmatureData extends Asset {
  static override readonly typeName = 'ArmatureData';
  json: unknown = null;
  atlasJson: unknown = null;
}

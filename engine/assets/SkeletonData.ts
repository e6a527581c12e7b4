// Skeletal animation data of kind A: the skeleton JSON (<path>.json) and, when present, its
// atlas text (<path>.atlas). The Skeleton component reads clip names and durations from it.
import { Asset } from './Asset.js';

export class SkeletonData extends Asset {
  static override readonly typeName = 'SkeletonData';
  json: unknown = null;
  atlasText: string | null = null;
}

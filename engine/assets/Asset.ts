// Base of every loaded asset: the resource path it was loaded by (or the URL).

export abstract class Asset {
  /** Resource path ('plaza/global') or URL the asset came from. */
  path = '';
  /** Class name used in cache keys and messages. */
  static readonly typeName: string = 'Asset';
}

/** A loaded asset type, usable as the `Type` argument of loader.load. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AssetType<T extends Asset = Asset> = (abstract new (...args: any[]) => T) & {
  readonly typeName: string;
};

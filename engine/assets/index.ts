// Assets and the loader.
export * from './Asset.js';
export * from './JsonAsset.js';
export * from './TextAsset.js';
export * from './Texture2D.js';
export * from './SpriteFrame.js';
export * from './SpriteAtlas.js';
export * from './AudioClip.js';
export * from './Font.js';
export * from './BitmapFont.js';
export * from './SkeletonData.js';
export * from './ArmatureData.js';
export * from './Prefab.js';
export * from './AssetBackend.js';
export * from './imageSize.js';
export * from './Loader.js';
export * from './FakeRemoteImages.js';

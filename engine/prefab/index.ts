// Prefab format and instantiation.
export * from './instantiate.js';
export * from './validatePrefab.js';

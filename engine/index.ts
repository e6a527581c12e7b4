// Public surface of the engine: the client imports everything from '@engine'.
export * from './core/index.js';
export * from './actions/index.js';
export * from './input/index.js';
export * from './assets/index.js';
export * from './prefab/index.js';
export * from './platform/index.js';
export * from './text/index.js';
export * from './audio/index.js';
export * from './components/index.js';

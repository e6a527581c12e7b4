// Public surface of the engine: the client imports everything from '@engine'.
export * from './core/Clock.js';
export * from './text/index.js';
export * from './audio/index.js';

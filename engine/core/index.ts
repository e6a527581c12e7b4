// The headless core: math, events, nodes, components, scenes, the frame loop and the view.
export * from './math/index.js';
export * from './EventEmitter.js';
export * from './Event.js';
export * from './Clock.js';
export * from './runtime.js';
export * from './debugChecks.js';
export * from './componentRegistry.js';
export * from './Component.js';
export * from './Node.js';
export * from './Scene.js';
export * from './Scheduler.js';
export * from './ComponentSystem.js';
export * from './View.js';
export * from './Director.js';

// Actions and easings.
export * from './Action.js';
export * from './ActionManager.js';
export * from './easing.js';

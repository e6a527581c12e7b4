// Actions and easings.
export * from './Action.js';
export * from './ActionManager.js';
export * from './easing.js';
export * from './IntervalActions.js';
export * from './InstantActions.js';
export * from './CompositeActions.js';
export * from './factories.js';

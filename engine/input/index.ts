// Touch input.
export * from './EventTouch.js';
export * from './TouchInput.js';

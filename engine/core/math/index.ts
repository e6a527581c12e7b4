// Geometry and colour value types shared by the whole engine.
export * from './Vec2.js';
export * from './Size.js';
export * from './Rect.js';
export * from './Color.js';
export * from './Mat2D.js';

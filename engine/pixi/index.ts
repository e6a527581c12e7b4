// Browser back-end of the engine (PixiJS v8). Imported by the web page only: nothing headless
// imports this folder, so Node tests never load pixi.js.
export * from './coords.js';
export { setDebugChecks } from '../core/debugChecks.js';
export * from './fonts.js';
export * from './PixiBackend.js';
export * from './bootBrowser.js';
export * from './RafClock.js';
export * from './TestHook.js';
export * from './NodeInspector.js';
export * from './SceneRenderer.js';
export * from './Drawer.js';
export * from './TextureStore.js';
export * from './CanvasTextMeasurer.js';
export * from './LazyAudioBackend.js';
export * from './PointerInput.js';
export * from './AppEvents.js';
export * from './colors.js';
export * from './drawSettings.js';
export * from './EndScreen.js';
export type * from './TestHookApi.js';

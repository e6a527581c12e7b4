// Platform ports, their fakes, the registry and the headless boot.
export * from './ports.js';
export * from './platform.js';
export * from './FakeStorage.js';
export * from './FakeHttp.js';
export * from './FakeWebSocketPort.js';
export * from './FakeFiles.js';
export * from './FakeDownloader.js';
export * from './FakeClipboard.js';
export * from './bootHeadless.js';
export * from './resetHooks.js';
export * from './host/index.js';
export * from './pageParams.js';
export * from './hotUpdate.js';
export * from './FakeHotUpdate.js';
export * from './PortHotUpdate.js';

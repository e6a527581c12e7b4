// Node-only parts of the engine (file system, node:http, ws): imported as '@engine/node' by
// the headless runner and tests, never by browser code.
export * from './platform/node/NodeFsAssetBackend.js';
export * from './platform/node/NodeHttpPort.js';
export * from './platform/node/NodeWebSocketPort.js';
export * from './platform/node/NodeFiles.js';
export * from './platform/node/NodeFileStorage.js';
export * from './platform/node/NodeDownloader.js';

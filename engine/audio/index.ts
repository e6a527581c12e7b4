// Audio at engine level: the player with its ids and music channel, and its back-end port.
export * from './AudioBackend.js';
export * from './RecordingAudioBackend.js';
export * from './AudioEngine.js';
export * from './audioSystem.js';

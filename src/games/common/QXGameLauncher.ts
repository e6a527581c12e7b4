// The launcher runs with the session logic; games reach it from here too.
export * from '../../logic/QXGameLauncher.js';

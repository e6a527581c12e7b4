// The session frame is a link of the frame layer (src/manager/sessionSeam.ts); kept here for
// existing imports.
export * from '../manager/sessionSeam.js';

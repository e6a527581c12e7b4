// Lets Node tests load pixi.js (display objects only, no renderer): pixi reads `navigator` while
// its modules load, which Node 20 lacks. Import this before anything that imports pixi.js.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: 'node' };
export {};

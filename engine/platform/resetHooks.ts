// Services outside the core (loader, input, audio) register how to return to a fresh state,
// so resetEngine() can reset them without the core importing them.

export const engineResetHooks: (() => void)[] = [];

export function onEngineReset(fn: () => void): void {
  if (!engineResetHooks.includes(fn)) engineResetHooks.push(fn);
}

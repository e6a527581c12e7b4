// Work that start-up can leave for later but wants done before the player acts: it runs in the
// browser's first idle period (or after `timeoutMs` at the latest). Where the host has no idle
// callbacks (Node runs, older web views) nothing is queued: the work's own first use does it.

type IdleHost = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
};

export function whenIdle(work: () => void, timeoutMs = 2000, host: IdleHost = globalThis as IdleHost): void {
  const request = host.requestIdleCallback;
  if (typeof request !== 'function') return;
  request.call(
    host,
    () => {
      try {
        work();
      } catch (e) {
        console.error('idle work failed', e);
      }
    },
    { timeout: timeoutMs },
  );
}

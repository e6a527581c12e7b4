// Late-bound links from the low-level utilities to services that are built above them
// (plaza texts, server time, page address, logging). The plaza configuration and the
// report log plug themselves in at start-up, so the utilities never import them.

import { createLink } from './QXLink';
import { platform, wallClock } from '@engine';

export interface FrameHooks {
  /** Plaza text by key; the key itself until the language table is in. */
  lang(key: string): unknown;
  /** Current server time in milliseconds. */
  serverStamp(): number;
  /** The hosting page's own address (web builds); empty elsewhere. */
  pageUrl(): string;
  /** A plaza configuration record by name (`winrankCfg` and the like). */
  record(name: string): unknown;
  /** Logging switch: `log`/`warn` lines are written only while it is on. */
  logOn(): boolean;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

function defaults(): FrameHooks {
  return {
    lang: (key) => key,
    serverStamp: () => wallClock().now(),
    pageUrl: () => platform.system.pageUrl ?? '',
    record: () => undefined,
    logOn: () => false,
    log(...args) {
      if (this.logOn()) console.log(...args);
    },
    warn(...args) {
      if (this.logOn()) console.warn(...args);
    },
    error(...args) {
      if (this.logOn()) console.error(...args);
    },
  };
}

const frameHooksLink = createLink<FrameHooks>(defaults);
export const frameHooks: FrameHooks = frameHooksLink.use;

/** Replaces some of the hooks (start-up and tests). */
export function setFrameHooks(patch: Partial<FrameHooks>): void {
  frameHooksLink.patch(patch);
}

/** Back to the built-in hooks (test isolation and restart). */
export function resetFrameHooks(): void {
  frameHooksLink.reset();
}

/** The composition root binds the whole set. */
export function bindFrameHooks(full: FrameHooks): void {
  frameHooksLink.bind(full);
}

// What the hall and the room lists need of the plaza server, as a typed link the session
// wiring binds: the record request, the reconnect check and the server clock. Until bound
// the requests go nowhere and the clock reads 0.
import { createLink } from '../../../utils/QXLink';
import { unbound } from '../../../utils/QXUnbound';
import { QXSViewManager, type QXViewClass } from '../../common/QXSViewManager';
import { withViewClass } from '../../common/lazyViews';
import type { QXPanelOptions } from '../../common/panels/QXPanelBase';

export interface HallServer {
  /** Server time in whole seconds. */
  readonly tsServer: number;
  userInfoRequest(uid: number): boolean;
  checkReconnect(): boolean;
}

export interface HallLinks {
  server(): HallServer | null;
}

function defaultLinks(): HallLinks {
  return { server: unbound('hallLinks.server', null) };
}

const hallLink = createLink<HallLinks>(defaultLinks);
export const hallLinks: HallLinks = hallLink.use;

export function setHallLinks(patch: Partial<HallLinks>): void {
  hallLink.patch(patch);
}

export function resetHallLinks(): void {
  hallLink.reset();
}

/** The composition root binds the whole set. */
export function bindHallLinks(full: HallLinks): void {
  hallLink.bind(full);
}

/** Server time in whole seconds (0 before the clock is known). */
export function serverSeconds(): number {
  return Math.floor(Number(hallLinks.server()?.tsServer ?? 0) || 0);
}

/**
 * A screen class registered on `qx` under that name, opened with the options (once its chunk
 * is in, when it is a chunk of its own); false (and a log line) when none is registered.
 */
export function openScreen(name: string, options: QXPanelOptions): boolean {
  return withViewClass(name, (cls) => QXSViewManager.showView(cls as QXViewClass, options));
}

/**
 * A limiter of "not available" toasts: a tap shows it when at least `gap` server seconds
 * passed since the last one shown (the first tap always shows it). Each control keeps its own.
 */
export class ToastClock {
  private last: number | null = null;
  constructor(private readonly gap = 5) {}

  /** True when the toast may show now; the time is then taken as the last one. */
  tick(now: number): boolean {
    if (this.last !== null && now - this.last < this.gap) return false;
    this.last = now;
    return true;
  }
}

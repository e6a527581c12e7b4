// What the server link needs of the rest of the client, bound late: the frame scheduler
// for the heartbeat timers, the event bus, the session main logic, the wall clock and the
// log. The scheduler, bus, clock and log default to the frame's own; start-up plugs in the
// session main logic; tests plug in fakes.
import { createLink } from '../utils/QXLink';
import { wallClock } from '@engine';
import { QXSEventManager } from '../event/QXSEventManager';
import { QXReport } from '../manager/QXReport';
import { QXSScheduleManager } from '../manager/QXSScheduleManager';

/** The frame scheduler's calls the heartbeat uses (timers grouped by the target's class). */
export interface QXNetScheduler {
  schedule(
    func: () => void,
    target: object,
    interval: number,
    repeat?: number,
    delay?: number,
    paused?: boolean,
  ): void;
  /** Pause flag to `paused`, elapsed time and call count to 0. */
  reset(func: () => void, target: object, paused?: boolean): void;
  unschedule(func: () => void, target: object): void;
}

export interface QXNetEnv {
  scheduler: QXNetScheduler;
  /** A bus event (`QXSEventManager.dispatch`). */
  dispatchBus(eventName: string, data?: unknown): void;
  /** The session main logic's reaction to a link lost by an unanswered heartbeat. */
  onSocketClose(): void;
  /** The session main logic's real-name check after a hand. */
  realnameTips(): void;
  /** The device's wall clock in milliseconds. */
  now(): number;
  /** Whether log lines are written; lines that cost work to build are skipped otherwise. */
  logOn(): boolean;
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

function defaults(): QXNetEnv {
  return {
    scheduler: QXSScheduleManager,
    dispatchBus: (eventName, data) => QXSEventManager.dispatch(eventName, data ?? null),
    onSocketClose: () => undefined,
    realnameTips: () => undefined,
    now: () => wallClock().now(),
    logOn: () => QXReport.env.logOn(),
    log: (...args) => QXReport.log(...args),
    warn: (...args) => QXReport.warn(...args),
    error: (...args) => QXReport.error(...args),
  };
}

const netEnvLink = createLink<QXNetEnv>(defaults);
export const netEnv: QXNetEnv = netEnvLink.use;

/** Replaces some of the links (start-up and tests). */
export function setNetEnv(patch: Partial<QXNetEnv>): void {
  netEnvLink.patch(patch);
}

/** Back to the inert links (test isolation and restart). */
export function resetNetEnv(): void {
  netEnvLink.reset();
}

/** The composition root binds the whole set. */
export function bindNetEnv(full: QXNetEnv): void {
  netEnvLink.bind(full);
}

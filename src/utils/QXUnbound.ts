// Stand-ins of a link that say so when they are used before the link is bound.
import { QXLog } from './QXLog';

/**
 * A stand-in member that does nothing and answers `result`, but says in the log that its link
 * was used before the client bound it, so a wiring mistake shows instead of passing quietly.
 */
export function unbound<R>(what: string, result: R): (...args: unknown[]) => R {
  return () => {
    QXLog.warn(`${what} used before the client bound it`);
    return result;
  };
}

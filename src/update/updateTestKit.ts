// Support for the update tests that run over real loopback HTTP and real files on disk.
import { join } from 'node:path';
import type { FilePort } from '@engine';
import type { NodeFiles } from '@engine/node';
import { setUpdateLinks } from './updateLinks.js';

/** Relative paths are the app's resource root; absolute ones go to the disk as they are. */
export function rootedFiles(files: NodeFiles, root: string): FilePort {
  const at = (p: string): string => (p.startsWith('/') ? p : join(root, p));
  return {
    exists: (p) => files.exists(at(p)),
    remove: (p) => files.remove(at(p)),
    writablePath: () => files.writablePath(),
    readText: (p) => files.readText(at(p)),
    writeText: (p, t) => files.writeText(at(p), t),
    listDir: (p) => files.listDir(at(p)),
    mkdir: (p) => files.mkdir(at(p)),
    isDirectory: (p) => files.isDirectory(at(p)),
  };
}

/** Waits for real loopback traffic and disk writes to end in `cond`; fails after `ms`. */
export async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((r) => setTimeout(r, 5));
  }
}

/** What the update flow showed and did, recorded by `recordUpdateLinks`. */
export interface UpdateSeen {
  logins: number;
  restarts: number;
  /** The retry alerts' buttons, in order. */
  retry: Array<() => void>;
  reports: string[];
  opened: string[];
  /** Whether the flow has come to one of its ends. */
  ended(): boolean;
}

/** Swaps the update flow's links for recorders (loading views are dropped). */
export function recordUpdateLinks(): UpdateSeen {
  const seen: UpdateSeen = {
    logins: 0,
    restarts: 0,
    retry: [],
    reports: [],
    opened: [],
    ended: () => seen.logins + seen.restarts + seen.retry.length + seen.opened.length > 0,
  };
  setUpdateLinks({
    showLoading: () => {},
    hideLoading: () => {},
    showRetryAlert: (_t, retry) => void seen.retry.push(retry),
    showLogin: () => void seen.logins++,
    restart: () => void seen.restarts++,
    report: (m) => void seen.reports.push(m),
    toUrl: (url) => void seen.opened.push(url),
  });
  return seen;
}

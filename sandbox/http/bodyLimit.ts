// Reading request bodies with a ceiling. A body past its limit is never held: what is left
// of it is drained unread, so one huge POST costs the peer nothing but the time to discard
// it, and the sender still gets its 413 answer before the connection closes.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PeerLog } from '../PeerLog';

export type BodyRead = { ok: true; body: Buffer } | { ok: false; reason: 'too large' | 'aborted' };

/** Body limits of the peer's paths (bytes). */
export const BODY_LIMITS = {
  /** Form posts of the web service; feedback photos ride in them as Base64. */
  web: 4 * 1024 * 1024,
  control: 1024 * 1024,
  payConfirm: 16 * 1024,
} as const;

export function readBodyLimited(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (result: BodyRead) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      finish({ ok: false, reason: 'too large' });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      req.off('data', onData);
      req.resume();
      finish({ ok: false, reason: 'too large' });
    };
    req.on('data', onData);
    req.on('end', () => finish({ ok: true, body: Buffer.concat(chunks) }));
    req.on('error', () => finish({ ok: false, reason: 'aborted' }));
    req.on('close', () => finish({ ok: false, reason: 'aborted' }));
  });
}

/**
 * Answers a body that was refused: 413 for one past its limit (logged), nothing for an
 * aborted one (its sender is gone). The connection closes after the answer, so the rest of a
 * huge upload is not read.
 */
export function refuseBody(
  res: ServerResponse,
  read: Exclude<BodyRead, { ok: true }>,
  log: PeerLog,
  what: string,
  limit: number,
): void {
  if (read.reason === 'aborted') {
    if (!res.headersSent) res.writeHead(400, { Connection: 'close' });
    res.end();
    return;
  }
  log.warn(`${what}: request body over ${limit} bytes refused with 413`);
  res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('request body too large');
}

// The web service of the peer: form-encoded POST and GET below the web base, JSON replies
// {code, message, data}. Every request is recorded with its parameters for tests; the log
// shows them with secrets masked.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { BODY_LIMITS, readBodyLimited } from '../http/bodyLimit';
import { maskSecrets } from '../PeerLog';
import { approxBytes, BoundedRecord } from '../state/BoundedRecord';
import { readForms } from './form';
import { loginRoutes } from './loginRoutes';
import { shopRoutes } from './shopRoutes';
import { userRoutes } from './userRoutes';
import { hallChainRoutes } from '../games/hallchain/webRoutes';
import { rankRoutes } from './rankRoutes';
import { exchangeRoutes } from './exchangeRoutes';
import type { Route, WebContext, WebReply, WebRequest } from './WebContext';
import { CUT_REPLY } from './WebContext';

export const webRoutes: Readonly<Record<string, Route>> = {
  ...loginRoutes,
  ...userRoutes,
  ...shopRoutes,
  ...hallChainRoutes,
  ...rankRoutes,
  ...exchangeRoutes,
};

/** "//agent/agentInfo" and "/index/login" name the same routes as "agent/agentInfo" and "index/login". */
export function routeKey(pathname: string): string {
  return pathname.replace(/^\/+/, '').replace(/\/+/g, '/').replace(/\/$/, '');
}

/** Long values (photos, floods) are shown by their length only: a log line stays one line. */
function shortValues(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record))
    out[k] = typeof v === 'string' && v.length > 200 ? `(${v.length} characters)` : v;
  return out;
}

function send(res: ServerResponse, status: number, reply: WebReply): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(reply));
}

export class WebService {
  /** Requests kept for tests with their parameters: the latest 2,000, at most 32 MB of them. */
  private readonly record = new BoundedRecord<WebRequest>(32 * 1024 * 1024, 2000);

  get requests(): WebRequest[] {
    return this.record.items();
  }

  constructor(private readonly ctx: WebContext) {}

  /** Whether this path is one of the web service's. */
  handles(pathname: string): boolean {
    return routeKey(pathname) in webRoutes;
  }

  /** Answers one HTTP request whose path `handles` accepted. */
  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'POST') {
      send(res, 405, { code: 405, message: 'method not allowed' });
      return;
    }
    let body = '';
    if (req.method === 'POST') {
      const read = await readBodyLimited(req, BODY_LIMITS.web);
      if (!read.ok) {
        if (read.reason === 'aborted') {
          res.end();
          return;
        }
        this.ctx.log.warn(
          `web ${routeKey(url.pathname)}: body over ${BODY_LIMITS.web} bytes refused with 413`,
        );
        res.setHeader('Connection', 'close');
        send(res, 413, { code: 413, message: 'request too large' });
        return;
      }
      body = read.body.toString('utf8');
    }
    const form = readForms(url.search.slice(1), body);
    if (!form.ok) {
      this.ctx.log.warn(`web ${routeKey(url.pathname)}: ${form.error}, refused with 400`);
      send(res, 400, { code: 400, message: 'too many form fields' });
      return;
    }
    const params = form.params;
    const request: WebRequest = {
      method: req.method,
      path: routeKey(url.pathname),
      params,
      at: this.ctx.state.clock.nowMs(),
    };
    this.record.push(request, approxBytes(params) + 64);
    this.ctx.log.info(
      `web ${request.method} ${request.path} ${JSON.stringify(shortValues(maskSecrets(params)))}`,
    );
    const route = webRoutes[request.path];
    let reply: WebReply;
    try {
      reply = route ? route(request, this.ctx) : { code: 404, message: 'no such path' };
    } catch (e) {
      this.ctx.log.error(`web ${request.path} failed: ${(e as Error).stack ?? String(e)}`);
      reply = { code: 500, message: '服务器繁忙，请稍后再试' };
    }
    if (reply === CUT_REPLY) {
      res.destroy();
      return;
    }
    send(res, 200, reply);
  }
}

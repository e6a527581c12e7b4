// The hosting page: serves the built client (dist/) with the page's own script injected,
// points the served plaza configuration's web base at this peer, and answers the simulated
// WeChat login and the cashier that settles payments. Without a build it serves a short
// placeholder page, so the address always opens.

import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { PeerControls } from '../control/PeerControls';
import { BODY_LIMITS, readBodyLimited, refuseBody } from '../http/bodyLimit';
import type { PeerLog } from '../PeerLog';
import type { PeerState } from '../state/PeerState';
import { withGameEntries } from './gameEntries';
import { writeBody } from '../web/compress';
import { parseForm } from '../web/form';
import { hostingScript, type HostingSettings } from './hostingScript';
import { avatarPng, PEER_PICTURES } from './avatarPng';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.proto': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.fnt': 'text/plain; charset=utf-8',
  '.atlas': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const PAGE_SCRIPT_TAG = '<script src="/__peer/page.js"></script>';
/** Where the page (served at "/") finds its platform description: `platform` of plaza/global.json. */
const PLATFORM_PATH = '/platform.json';

const PLACEHOLDER = `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><title>Game hall — local peer</title>${PAGE_SCRIPT_TAG}</head>
<body style="font:16px sans-serif;margin:40px">
<h1>Local peer is running</h1>
<p>The client is not built yet: run <code>npm start</code> again once the client's page (web/index.html) exists,
or build it with <code>npm run build</code>.</p>
<p>The web service and the game server on this address already answer.</p>
</body></html>`;

function html(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

export interface PageServerOptions {
  /** Directory of the built client, or null to serve only the placeholder. */
  root: string | null;
  state: PeerState;
  controls: PeerControls;
  settings: HostingSettings;
  /** The peer's own origin ("http://127.0.0.1:8080"). */
  origin: () => string;
  log: PeerLog;
}

export class PageServer {
  constructor(private readonly opts: PageServerOptions) {}

  /** Answers the request; false when the path is not the page's. */
  async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname.startsWith('/__peer/')) return this.servePeerPath(req, res, url);
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (url.pathname === PLATFORM_PATH) return this.servePlatform(res);
    return this.serveFile(req, res, url.pathname);
  }

  private async servePeerPath(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    switch (url.pathname) {
      case '/__peer/page.js':
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
        res.end(hostingScript(this.opts.settings));
        return true;
      case '/__peer/wx/authorize': {
        // The simulated WeChat sign-in page: straight back to the page with a code, same origin only.
        // Without a redirect it enters the page itself, as the WeChat page road would.
        const target = this.sameOrigin(url.searchParams.get('redirect') ?? '/');
        if (!target) {
          html(res, 400, 'redirect must point back at this page');
          return true;
        }
        target.searchParams.set('wx_code', this.opts.state.issueWxCode());
        res.writeHead(302, { Location: target.toString(), 'Cache-Control': 'no-store' });
        res.end();
        return true;
      }
      case '/__peer/wx/code':
        json(res, 200, { code: 0, message: 'ok', data: { code: this.opts.state.issueWxCode() } });
        return true;
      case '/__peer/pay/confirm': {
        let body = '';
        if (req.method === 'POST') {
          const read = await readBodyLimited(req, BODY_LIMITS.payConfirm);
          if (!read.ok) {
            refuseBody(res, read, this.opts.log, 'pay confirmation', BODY_LIMITS.payConfirm);
            return true;
          }
          body = read.body.toString('utf8');
        }
        const fields = { ...parseForm(url.search.slice(1)), ...parseForm(body) };
        const settled = this.opts.controls.confirmPayment(fields.order ?? '', fields.result !== '1');
        json(res, 200, settled.ok ? { code: 0, message: '支付成功' } : { code: 1, message: settled.error });
        return true;
      }
      case '/__peer/report':
      case '/__peer/task': {
        // The operator's own web pages that the pre-login addresses name; here a page that says so.
        const title = url.pathname === '/__peer/report' ? '客服与举报' : '任务说明';
        const uid = Number(url.searchParams.get('uid')) || 0;
        html(
          res,
          200,
          `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>${title}</title></head>` +
            `<body style="font:16px sans-serif;margin:40px"><h1>${title}</h1>` +
            `<p>本地测试服务器的模拟页面（玩家 ${uid}）。</p></body></html>`,
        );
        return true;
      }
      case '/__peer/pay/cashier': {
        const order = this.opts.state.orders.get(url.searchParams.get('order') ?? '');
        html(
          res,
          order ? 200 : 404,
          order ? this.cashierPage(order.orderId, order.name, order.money) : 'no such order',
        );
        return true;
      }
      default: {
        const update =
          req.method === 'GET' || req.method === 'HEAD' ? this.opts.state.update.serve(url.pathname) : null;
        if (update) {
          res.writeHead(update.status, {
            'Content-Type': update.type,
            'Content-Length': update.body.length,
            'Cache-Control': 'no-store',
          });
          res.end(req.method === 'HEAD' ? undefined : update.body);
          return true;
        }
        const avatar = /^\/__peer\/avatar\/(\d{1,4})\.png$/.exec(url.pathname);
        const picture = PEER_PICTURES.get(url.pathname.slice('/__peer/'.length));
        if (!avatar && !picture) return false;
        res.writeHead(200, {
          'Content-Type': 'image/png',
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'max-age=3600',
        });
        res.end(avatar ? avatarPng(Number(avatar[1])) : picture!());
        return true;
      }
    }
  }

  /** Each deployment puts its own platform description beside the page; this peer is one. */
  private servePlatform(res: ServerResponse): boolean {
    const record = this.opts.state.platformRecord;
    if (record === null) return false;
    json(res, 200, record);
    return true;
  }

  private sameOrigin(target: string | null): URL | null {
    if (!target) return null;
    try {
      const url = new URL(target, this.opts.origin());
      return url.origin === new URL(this.opts.origin()).origin ? url : null;
    } catch {
      return null;
    }
  }

  private cashierPage(orderId: string, name: string, money: number): string {
    const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>模拟收银台</title></head>
<body style="font:16px sans-serif;margin:40px"><h1>模拟收银台</h1><p>${esc(name)}：¥${Number(money)}</p>
<form method="post" action="/__peer/pay/confirm"><input type="hidden" name="order" value="${esc(orderId)}">
<button name="result" value="0">确认支付</button> <button name="result" value="1">支付失败</button></form></body></html>`;
  }

  private serveFile(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
    const root = this.opts.root;
    if (!root || !existsSync(join(root, 'index.html'))) {
      if (pathname !== '/' && pathname !== '/index.html') return false;
      html(res, 200, PLACEHOLDER);
      return true;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    if (relative.endsWith('/')) relative += 'index.html';
    const file = normalize(join(root, relative));
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return false;
    if (!existsSync(file) || !statSync(file).isFile()) return false;
    let body: Buffer | string = readFileSync(file);
    // Files served as they lie on disk keep their compressed bytes per version; rewritten ones do not.
    let cacheKey: string | undefined = `${file}:${statSync(file).mtimeMs}`;
    if (relative === '/index.html') body = this.injectScript(body.toString('utf8'));
    else if (relative === '/plaza/global.json') body = this.pointWebBaseHere(body.toString('utf8'));
    else if (relative === '/plaza/games.json')
      body = withGameEntries(body.toString('utf8'), this.opts.state.seed.web['gameEntries']) ?? body;
    if (typeof body === 'string') cacheKey = undefined;
    writeBody(
      req,
      res,
      200,
      {
        'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      },
      body,
      cacheKey,
    );
    return true;
  }

  private injectScript(page: string): string {
    if (page.includes(PAGE_SCRIPT_TAG)) return page;
    return /<head[^>]*>/i.test(page)
      ? page.replace(/<head[^>]*>/i, (m) => `${m}\n    ${PAGE_SCRIPT_TAG}`)
      : PAGE_SCRIPT_TAG + page;
  }

  /**
   * The shipped configuration names the operator's web base; the page served here talks to
   * this peer. The peer speaks plain http://, so its copy also allows plain update addresses.
   */
  private pointWebBaseHere(text: string): string {
    try {
      const config = JSON.parse(text) as Record<string, unknown>;
      config.web = `${this.opts.origin()}/`;
      config.allowPlainUpdate = true;
      return JSON.stringify(config, null, 2);
    } catch {
      return text;
    }
  }
}

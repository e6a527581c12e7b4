// A hot update over real loopback HTTP and real files: a small resource server of the test's
// own, the Node HTTP, downloader and file ports, the engine's port-built asset manager, and
// the digest of each downloaded file computed from the file on disk. The server speaks plain
// http://, so the run turns `allowPlainUpdate` on.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform, PortHotUpdate } from '@engine';
import { NodeDownloader, NodeFiles, NodeHttpPort } from '@engine/node';
import { QXMd5 } from '../utils/QXMd5.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../logic/sessionTestKit.js';
import { QXSUpdateManager, SEARCH_PATHS_KEY } from './QXSUpdateManager.js';
import { resetUpdateLinks } from './updateLinks.js';
import { recordUpdateLinks, rootedFiles, until, type UpdateSeen } from './updateTestKit.js';

/**
 * ASCII only, so `CODE.length` in the manifest is also the number of bytes on disk.
 */
const CODE = 'export const level = 7;\n';

let dir: string;
let server: Server;
let origin: string;
/**
 * Request path to response body. The handler reads it on each request, so a test can change what
 * the server gives between a failure and its retry; a path without an entry gets a 404.
 */
let served: Map<string, string>;
let rec: FrameRecord;
let web: ScriptedWeb;
let upDir: string;
let seen: UpdateSeen;

/**
 * A function and not a constant because the port in `origin` is known only once the server
 * listens, and `upDir` only once the temporary directory exists. It must be called after both are
 * set.
 */
function remoteManifest(): string {
  return JSON.stringify({
    appVer: '1.0.0',
    version: '1.0.6',
    packageUrl: `${origin}/res/`,
    searchPaths: [upDir],
    assets: { 'src/level.js': { md5: QXMd5.md5(CODE), size: CODE.length } },
  });
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qx-hot-'));
  served = new Map();
  server = createServer((req, res) => {
    // `req.url` is the path with any query string, so an entry matches only a request for exactly
    // that path.
    const body = served.get(req.url ?? '');
    if (body === undefined) {
      res.writeHead(404).end();
      return;
    }
    // Counts bytes and not characters: for non-ASCII text `body.length` would be too small and the
    // response would not match its header.
    res.writeHead(200, { 'content-length': Buffer.byteLength(body) }).end(body);
  });
  // Port 0 lets the system choose a free port, so runs side by side do not collide. The address
  // can be read only after the listen callback.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // `address()` may also be a string or null by its type; the check narrows it to the object that
  // has a port.
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  web = new ScriptedWeb();
  rec = freshSession(web, {});
  // Relative names such as 'project.manifest' land in the `res` directory, while absolute ones
  // under the writable path are used as they are. The app's own manifest and the downloaded one
  // therefore stay two separate files.
  const files = rootedFiles(new NodeFiles(join(dir, 'writable')), join(dir, 'res'));
  upDir = `${files.writablePath()}plaza/`;
  const port = new PortHotUpdate();
  port.setSearchPaths(['@assets/']);
  Object.assign(platform, {
    files,
    http: new NodeHttpPort(),
    downloader: new NodeDownloader(),
    hotUpdate: port,
  });
  // A desktop native build: the file digest is computed here from the file on disk.
  platform.system = { ...platform.system, isNative: true, os: 'Windows' };
  // The default `upDir` link prefers this value over the one it would build from the platform's
  // writable path.
  rec.cfg['UP_DIR'] = upDir;
  rec.cfg['global'] = { allowPlainUpdate: true };
  seen = recordUpdateLinks();
  QXSUpdateManager.destroy();

  files.writeText('project.manifest', JSON.stringify({ appVer: '1.0.0', version: '1.0.5', assets: {} }));
  served.set('/version.manifest', JSON.stringify({ version: '1.0.6' }));
  served.set('/project.manifest', remoteManifest());
  web.route('Beforelogin/updateconfig', {
    code: 0,
    data: {
      appVer: '1.0.0',
      version: '1.0.6',
      packageUrl: `${origin}/res/`,
      remoteVersionUrl: `${origin}/version.manifest`,
      remoteManifestUrl: `${origin}/project.manifest`,
    },
  });
});

afterEach(async () => {
  resetUpdateLinks();
  // `close` calls back once the open connections have ended, so the next test does not start while
  // this server is still answering.
  await new Promise<void>((r) => server.close(() => r()));
  rmSync(dir, { recursive: true, force: true });
});

describe('hot update over loopback HTTP and real files', () => {
  it('fetches, checks and keeps the new file, stores the manifest and the search paths, restarts', async () => {
    served.set('/res/src/level.js', CODE);
    QXSUpdateManager.single.checkUpdate();
    // `ended` can be passed as a bare function because it reads the record through its closure and
    // not through `this`.
    await until(seen.ended, 'the update');
    expect(seen.reports).toEqual([]);
    expect(platform.files.readText(`${upDir}src/level.js`)).toBe(CODE);
    expect(JSON.parse(platform.files.readText(`${upDir}project.manifest`)!)).toMatchObject({
      version: '1.0.6',
    });
    expect(JSON.parse(platform.storage.getItem(SEARCH_PATHS_KEY)!)).toEqual([upDir, '@assets/']);
  });

  it('a file altered on the way is refused (11005); once the server has the right one a retry succeeds', async () => {
    // Same path but different text, so the digest computed from disk cannot equal the manifest's,
    // which was taken from `CODE`.
    served.set('/res/src/level.js', 'export const level = 99;\n');
    QXSUpdateManager.single.checkUpdate();
    await until(seen.ended, 'the failure');
    expect(seen.reports).toEqual(['11005==>UPDATE_FAILED']);
    expect(platform.files.exists(`${upDir}src/level.js`)).toBe(false);
    expect(platform.files.exists(`${upDir}project.manifest`)).toBe(false);
    served.set('/res/src/level.js', CODE);
    seen.retry[0]!();
    // `seen.ended` would be true at once here, since the first alert is already in `seen.retry`.
    // Waiting for a restart or a second alert also lets a failed retry show up in the next
    // expectation instead of as a timeout.
    await until(() => seen.restarts > 0 || seen.retry.length > 1, 'the retry');
    expect(seen.restarts).toBe(1);
  });

  it.each([
    ['not JSON', '{"version": "1.0.6", '],
    ['missing', null],
  ])('a remote manifest that is %s: 11004 and the retry alert, nothing kept', async (_n, body) => {
    // Removing the entry gives a 404, while the other case arrives with status 200 and a body that
    // cannot be parsed. Both end in the same report.
    if (body === null) served.delete('/project.manifest');
    else served.set('/project.manifest', body);
    QXSUpdateManager.single.checkUpdate();
    await until(seen.ended, 'the failure');
    expect(seen.reports).toEqual(['11004==>ERROR_PARSE_MANIFEST|ERROR_DOWNLOAD_MANIFEST']);
    expect(platform.files.exists(`${upDir}project.manifest`)).toBe(false);
  });
});

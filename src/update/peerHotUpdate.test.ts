// The version check, the hot update and the app download against the local peer: its version
// reply, remote manifests, package files and app package over real loopback HTTP, fetched by
// the Node HTTP and downloader ports into real files, checked by the MD5 of what landed on
// disk. The peer speaks plain http://, so these runs allow plain update addresses, as the
// peer's served configuration does.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostApp, platform, PortHotUpdate, type FilePort } from '@engine';
import { NodeDownloader, NodeFiles, NodeHttpPort } from '@engine/node';
import { startPeer, type Peer } from '../../sandbox/Peer';
import { setWebEnv } from '../api/QXWebEnv.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../logic/sessionTestKit.js';
import { QXAjax } from '../net/http/QXAjax.js';
import { QXSUpdateManager, SEARCH_PATHS_KEY } from './QXSUpdateManager.js';
import { resetUpdateLinks } from './updateLinks.js';
import { recordUpdateLinks, rootedFiles, until, type UpdateSeen } from './updateTestKit.js';

let peer: Peer;
let dir: string;
let files: FilePort;
let upDir: string;
let rec: FrameRecord;
let host: FakeHostApp;
let seen: UpdateSeen;
/**
 * Looks `seen` up at each call, because `start` replaces the record; holding on to one record's
 * `ended` would watch the wrong run after a second `start`.
 */
const ended = () => seen.ended();

/**
 * Hashes the raw bytes, so it also fits files that are not text, such as the app package.
 */
const md5File = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

// One peer serves all the tests, so whatever a test changes through `peer.controls` has to be
// undone in `afterEach`.
beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

/**
 * Builds a complete run: session, directories, platform ports, recorder and the app's manifest.
 * `beforeEach` calls it for Windows, and the Android tests call it again, which replaces `files`,
 * `host`, `seen` and the directories. Anything taken from these variables must be read after the
 * last call.
 */
function start(os: 'Windows' | 'Android'): void {
  rec = freshSession(new ScriptedWeb(), {});
  // Web calls go to the peer over real HTTP; the `ScriptedWeb` given to the session has no routes
  // here.
  setWebEnv({ webBase: () => peer.webBase, transport: QXAjax, os: () => os });
  dir = mkdtempSync(join(tmpdir(), 'qx-peer-update-'));
  files = rootedFiles(new NodeFiles(join(dir, 'writable')), join(dir, 'res'));
  upDir = `${files.writablePath()}plaza/`;
  const port = new PortHotUpdate();
  port.setSearchPaths(['@assets/']);
  // `externalDir` is where the downloaded app package is expected: 'sdcard/' + 'tmp.apk' below the
  // temporary directory.
  host = new FakeHostApp({ os: 'Android', externalDir: join(dir, 'sdcard') + '/' });
  host.override('Helper', 'm', (call) => {
    const path = String(call.args[0]);
    // `readFileSync` throws on a missing file, so existence is checked first and '' stands for no
    // digest.
    return files.exists(path) ? md5File(path) : '';
  });
  Object.assign(platform, {
    files,
    http: new NodeHttpPort(),
    downloader: new NodeDownloader(),
    hotUpdate: port,
    host,
  });
  // Windows: the digest comes from the file's text; Android asks the host, which reads the bytes.
  platform.system = { ...platform.system, isNative: true, os };
  rec.cfg['UP_DIR'] = upDir;
  rec.cfg['global'] = { allowPlainUpdate: true };
  seen = recordUpdateLinks();
  QXSUpdateManager.destroy();
  // The baseline for the cases below: 1.2.5 is older, 1.2.7 and 1.2.10 are newer resources, and
  // app version 1.3.0 is a newer app.
  files.writeText('project.manifest', JSON.stringify({ appVer: '1.2.6', version: '1.2.6', assets: {} }));
}

beforeEach(() => start('Windows'));
afterEach(() => {
  resetUpdateLinks();
  peer.controls.resetUpdate();
  QXSUpdateManager.destroy();
  rmSync(dir, { recursive: true, force: true });
});

describe('hot update from the local peer', () => {
  it('newer resources: every package file fetched and kept, manifest and search paths stored, restart; the next start is up to date', async () => {
    // The parts must be compared as numbers: 10 is greater than 6, but compared as text '1.2.10'
    // sorts before '1.2.6' and no update would start.
    peer.controls.setUpdateConfig({ version: '1.2.10' });
    QXSUpdateManager.single.checkUpdate();
    await until(ended, 'the update');
    expect(seen.reports).toEqual([]);
    expect(seen.restarts).toBe(1);
    const manifest = JSON.parse(files.readText(`${upDir}project.manifest`)!) as {
      version: string;
      assets: Record<string, { md5: string }>;
    };
    expect(manifest.version).toBe('1.2.10');
    const names = Object.keys(manifest.assets);
    expect(names).toContain('plaza/update/notes.json');
    // Compares the bytes on disk with the manifest that was stored beside them, so every listed
    // file must have arrived whole.
    for (const name of names) expect(md5File(`${upDir}${name}`)).toBe(manifest.assets[name]!.md5);
    // The update directory is looked up first at the next start, then what was in use.
    expect(JSON.parse(platform.storage.getItem(SEARCH_PATHS_KEY)!)).toEqual([upDir, '@assets/']);

    // The restarted app checks again with the update manifest as its base.
    seen.restarts = 0;
    // A new manager has to read the manifest from disk again, as after a real restart; the old one
    // would bring its state along.
    QXSUpdateManager.destroy();
    QXSUpdateManager.single.checkUpdate();
    // With `restarts` set back to 0 every counter behind `ended` is 0 again, so this wait ends
    // only on the outcome of the second check. The stored 1.2.10 equals the offered 1.2.10, hence
    // the login screen.
    await until(ended, 'the second check');
    expect(seen.logins).toBe(1);
    expect(peer.controls.webRequests('Beforelogin/updateconfig').length).toBeGreaterThanOrEqual(2);
  });

  it('a package file altered on the way is refused (11005); once the peer serves it right a retry succeeds', async () => {
    peer.controls.setUpdateConfig({ version: '1.2.7' });
    // Replaces the file's content but not the manifest, so the digest listed for it no longer
    // fits.
    peer.controls.serveUpdateFile('plaza/update/notes.json', '{"title": "altered"}');
    QXSUpdateManager.single.checkUpdate();
    await until(ended, 'the failure');
    expect(seen.reports).toEqual(['11005==>UPDATE_FAILED']);
    expect(files.exists(`${upDir}plaza/update/notes.json`)).toBe(false);
    expect(files.exists(`${upDir}project.manifest`)).toBe(false);
    // Puts back the package's own file, read as raw bytes so that its digest is again the one in
    // the manifest.
    peer.controls.serveUpdateFile(
      'plaza/update/notes.json',
      readFileSync(join(import.meta.dirname, '../../sandbox/data/update/package/plaza/update/notes.json')),
    );
    seen.retry[0]!();
    await until(() => seen.restarts > 0 || seen.retry.length > 1, 'the retry');
    expect(seen.restarts).toBe(1);
    // Still the single report from the first attempt: the retry added none.
    expect(seen.reports).toEqual(['11005==>UPDATE_FAILED']);
  });

  it.each([
    ['the version reply names older resources', { version: '1.2.5' }, null],
    ['the reply is newer but the remote files are older', { version: '1.2.7' }, '1.2.5'],
  ])('%s: the login screen, nothing downloaded', async (_n, offer, remote) => {
    // In the first case 1.2.5 is below the app's 1.2.6, and the reply alone settles it. In the
    // second 1.2.7 passes that comparison, and the remote files' own 1.2.5 then ends the check.
    peer.controls.setUpdateConfig(offer);
    if (remote) {
      // The same text serves as version file and as full manifest, so both name the older version
      // whichever is read.
      const old = JSON.stringify({ appVer: '1.2.6', version: remote, assets: {} });
      peer.controls.serveUpdateFile('version.manifest', old);
      peer.controls.serveUpdateFile('project.manifest', old);
    }
    QXSUpdateManager.single.checkUpdate();
    await until(ended, 'the check');
    expect(seen.logins).toBe(1);
    expect(seen.reports).toEqual([]);
    expect(files.exists(`${upDir}project.manifest`)).toBe(false);
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"version": "1.2.7", '],
  ])('a remote manifest that is %s: 11004 and the retry alert, the app runs on', async (_n, body) => {
    peer.controls.setUpdateConfig({ version: '1.2.7' });
    peer.controls.serveUpdateFile('project.manifest', body);
    QXSUpdateManager.single.checkUpdate();
    await until(ended, 'the failure');
    expect(seen.reports).toEqual(['11004==>ERROR_PARSE_MANIFEST|ERROR_DOWNLOAD_MANIFEST']);
    expect(seen.retry).toHaveLength(1);
    expect(files.exists(`${upDir}project.manifest`)).toBe(false);
  });
});

describe('a new app from the local peer', () => {
  it('a newer app with openUrl: the download address is opened, nothing else', async () => {
    // The app version decides here: 1.3.0 against the installed 1.2.6 leads to a new app instead
    // of a resource update.
    peer.controls.setUpdateConfig({ appVer: '1.3.0' });
    QXSUpdateManager.single.checkUpdate();
    await until(ended, 'the version check');
    expect(seen.opened).toEqual([`${peer.origin}/__peer/download`]);
  });

  it('Android without openUrl: the package is downloaded, its digest checked, and installed', async () => {
    start('Android');
    peer.controls.setUpdateConfig({ appVer: '1.3.0', openUrl: false });
    QXSUpdateManager.single.checkUpdate();
    // An installation is not among the ends that `ended` counts, so the host's list is watched as
    // well. `ended` stays in the condition so that a failure stops the wait at once.
    await until(() => host.installedFiles.length > 0 || ended(), 'the download');
    const apk = join(dir, 'sdcard', 'tmp.apk');
    expect(host.installedFiles).toEqual([apk]);
    expect(md5File(apk)).toBe(
      md5File(join(import.meta.dirname, '../../sandbox/data/update/app-package.bin')),
    );
  });

  it('Android: a package that fails its digest three times ends in 11001 and the retry alert', async () => {
    start('Android');
    peer.controls.setUpdateConfig({ appVer: '1.3.0', openUrl: false });
    // Stays in force for every request, so each of the three attempts receives the same wrong
    // content.
    peer.controls.serveUpdateFile('/__peer/download', 'not the package');
    QXSUpdateManager.single.checkUpdate();
    await until(ended, 'the failure');
    // One report after the last attempt, not one for each failed digest.
    expect(seen.reports).toEqual(['11001==>MD5校验失败']);
    expect(host.installedFiles).toEqual([]);
    // The rejected package must not stay on disk, where it could be taken for a finished download.
    expect(files.exists(join(dir, 'sdcard', 'tmp.apk'))).toBe(false);
  });
});

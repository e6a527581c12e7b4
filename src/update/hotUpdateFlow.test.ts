// The whole hot update over the engine's port-built asset manager: a scripted remote (version
// file, manifest, files) behind the fake HTTP and downloader, the real MD5 of each file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeDownloader,
  FakeFiles,
  FakeHostApp,
  FakeHttp,
  PortHotUpdate,
  platform,
  type FakeDownloadTask,
} from '@engine';
import { QXMd5 } from '../utils/QXMd5.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../logic/sessionTestKit.js';
import { QXSUpdateManager, SEARCH_PATHS_KEY } from './QXSUpdateManager.js';
import { resetUpdateLinks, setUpdateLinks } from './updateLinks.js';
import { recordUpdateLinks, type UpdateSeen } from './updateTestKit.js';
import { QXSMainLogic } from '../logic/QXSMainLogic.js';
import { QXSingleManager } from '../manager/QXSingleManager.js';
import { setSessionFrame } from '../model/sessionSeam.js';

/**
 * Ends in a slash because file keys are appended to it directly: '/writable/plaza/' +
 * 'src/game.js'.
 */
const UP_DIR = '/writable/plaza/';
const CDN = 'https://cdn.test/';
/**
 * The manifest's digest and size are both taken from this text, so a download delivering exactly
 * this string passes the check and other text fails it. It is plain ASCII, so `length` equals the
 * byte count.
 */
const CODE = 'export const version = 6;';

let web: ScriptedWeb;
let rec: FrameRecord;
let files: FakeFiles;
let http: FakeHttp;
let downloader: FakeDownloader;
let port: PortHotUpdate;
let seen: UpdateSeen;

/**
 * Gives the flow five turns of the event loop, each of which also drains the promise callbacks
 * queued so far. Downloads do not finish by themselves here: the flow runs until it waits on a
 * task, and the test then takes that task from `downloader.pending()` and completes it.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

beforeEach(() => {
  web = new ScriptedWeb();
  rec = freshSession(web, {});
  files = new FakeFiles();
  http = new FakeHttp();
  downloader = new FakeDownloader(files);
  port = new PortHotUpdate();
  const host = new FakeHostApp({ os: 'Android' });
  // Answers the digest request from the in-memory files. An unreadable file gives '', which equals
  // no MD5, so a missing download cannot pass the check. `files` is looked up when the call comes,
  // not when the override is made.
  host.override('Helper', 'm', (call) => {
    const text = files.readText(String(call.args[0]));
    return text === null ? '' : QXMd5.md5(text);
  });
  Object.assign(platform, { files, http, downloader, hotUpdate: port, host });
  platform.system = { ...platform.system, isNative: true, os: 'Android' };
  // `recordUpdateLinks` leaves the `upDir` link alone, so the default one still runs and takes
  // this value from the configuration.
  rec.cfg['UP_DIR'] = UP_DIR;
  seen = recordUpdateLinks();
  // Drops a manager left by the previous test, so that state from an earlier update cannot reach
  // this one.
  QXSUpdateManager.destroy();
  // The app version equals the one in the reply (1.0.0) while the resource version is behind
  // (1.0.5 against 1.0.6), which leads to a resource update and not to a new app. The empty
  // `assets` makes 'src/game.js' a file to fetch.
  files.writeText('project.manifest', JSON.stringify({ appVer: '1.0.0', version: '1.0.5', assets: {} }));
  port.setSearchPaths(['@assets/']);
  web.route('Beforelogin/updateconfig', {
    code: 0,
    data: {
      appVer: '1.0.0',
      version: '1.0.6',
      packageUrl: CDN + 'res/',
      remoteVersionUrl: CDN + 'version.manifest',
      remoteManifestUrl: CDN + 'project.manifest',
    },
  });
  http.respond('version.manifest', { status: 200, text: JSON.stringify({ version: '1.0.6' }) });
  // The full manifest is what names the files: `packageUrl` plus an asset's key gives the download
  // address, here CDN + 'res/' + 'src/game.js'.
  http.respond(CDN + 'project.manifest', {
    status: 200,
    text: JSON.stringify({
      appVer: '1.0.0',
      version: '1.0.6',
      packageUrl: CDN + 'res/',
      searchPaths: [UP_DIR],
      assets: { 'src/game.js': { md5: QXMd5.md5(CODE), size: CODE.length } },
    }),
  });
});

afterEach(() => resetUpdateLinks());

describe('hot update against a scripted remote', () => {
  it('downloads the changed file, keeps the new manifest and restarts with its search paths first', async () => {
    QXSUpdateManager.single.checkUpdate();
    await settle();
    const task = downloader.pending()[0] as FakeDownloadTask;
    expect(task.url).toBe(CDN + 'res/src/game.js');
    task.succeed(CODE);
    await settle();
    expect(seen.reports).toEqual([]);
    expect(seen.restarts).toBe(1);
    expect(files.readText(UP_DIR + 'src/game.js')).toBe(CODE);
    expect(JSON.parse(files.readText(UP_DIR + 'project.manifest')!)).toMatchObject({ version: '1.0.6' });
    // The manifest's own search path goes before the one in use, so an updated file is found ahead
    // of the copy shipped with the app.
    expect(JSON.parse(platform.storage.getItem(SEARCH_PATHS_KEY)!)).toEqual([UP_DIR, '@assets/']);
  });

  it('a file that fails its MD5 is not kept: 11005 and the retry alert; the retry fetches it again', async () => {
    QXSUpdateManager.single.checkUpdate();
    await settle();
    (downloader.pending()[0] as FakeDownloadTask).succeed('tampered');
    await settle();
    expect(seen.reports).toEqual(['11005==>UPDATE_FAILED']);
    expect(files.exists(UP_DIR + 'src/game.js')).toBe(false);
    expect(files.exists(UP_DIR + 'project.manifest')).toBe(false);
    expect(seen.restarts).toBe(0);
    // Runs the function behind the alert's button, as a player's tap would. The retry makes a new
    // download task, so `pending()` has to be read again after settling.
    seen.retry[0]!();
    await settle();
    (downloader.pending()[0] as FakeDownloadTask).succeed(CODE);
    await settle();
    expect(seen.restarts).toBe(1);
  });

  it('the restart after an update goes through the main logic and drops the update manager', async () => {
    const engineRestarts: number[] = [];
    // The wiring's restart: every singleton destroyed, then the engine restarted.
    setSessionFrame({ restartEngine: () => (QXSingleManager.destroyAll(), engineRestarts.push(1)) });
    // Replaces just the `restart` entry; the other recorders stay in place. The restart is
    // therefore counted in `engineRestarts` and not in `seen.restarts`.
    setUpdateLinks({ restart: () => QXSMainLogic.single.doRestartGame() });
    const manager = QXSUpdateManager.single;
    manager.checkUpdate();
    await settle();
    (downloader.pending()[0] as FakeDownloadTask).succeed(CODE);
    await settle();
    expect(engineRestarts).toEqual([1]);
    // Reading `single` after the restart builds a new manager, so a different object shows that
    // the old one was dropped.
    expect(QXSUpdateManager.single).not.toBe(manager);
  });

  it('an unreachable remote manifest: 11004 and the retry alert', async () => {
    // Removes the rules set in `beforeEach`, so the successful manifest answer cannot be matched.
    // That takes the version rule away too, so it is given again: 1.0.6 is still newer than 1.0.5,
    // and the flow gets as far as asking for the full manifest.
    http.clearRules();
    http.respond('version.manifest', { status: 200, text: JSON.stringify({ version: '1.0.6' }) });
    http.respond(CDN + 'project.manifest', { status: 404, text: '' });
    QXSUpdateManager.single.checkUpdate();
    await settle();
    expect(seen.reports).toEqual(['11004==>ERROR_PARSE_MANIFEST|ERROR_DOWNLOAD_MANIFEST']);
    expect(seen.retry).toHaveLength(1);
  });
});

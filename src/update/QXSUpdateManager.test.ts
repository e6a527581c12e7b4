/*
 * Runs the update manager from the version request to its outcome against in-memory fakes of the
 * web service, file store, downloader, host app and asset manager. `boot` builds a fresh set
 * before each test and keeps it in module-level variables that the helpers and tests share; the
 * replaced update links write what the user would see into `seen`. A typical test scripts the
 * version reply with `replyWith`, starts with `check`, then emits asset-manager events or settles
 * a download task by hand and reads `seen`. A routed reply arrives inside the `check` call, so the
 * route and any file or configuration change must be in place before it. A request without a route
 * stays open until the test answers it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeDownloader,
  FakeFiles,
  FakeHostApp,
  FakeHotUpdate,
  HotUpdateCode,
  platform,
  type FakeDownloadTask,
  type FakeHotUpdateManager,
  type HotUpdateManifest,
} from '@engine';
import { QXMd5 } from '../utils/QXMd5.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../logic/sessionTestKit.js';
import {
  QXSUpdateManager,
  SEARCH_PATHS_KEY,
  versionCmpHandle,
  type VersionData,
} from './QXSUpdateManager.js';
import { resetUpdateLinks, setUpdateLinks } from './updateLinks.js';

/**
 * The real Chinese language file is loaded, so the alert and progress texts expected below are
 * tied to it: rewording an entry there breaks these tests.
 */
const TEXTS = JSON.parse(
  readFileSync(new URL('../../assets/plaza/language/zh.update.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/**
 * The closing slash matters: the manager appends `project.manifest` to this path as it stands, and
 * strips the slash to reach the sibling directory `/writable/plaza_temp`.
 */
const UP_DIR = '/writable/plaza/';
const HTTPS = {
  packageUrl: 'https://cdn.test/res/',
  remoteVersionUrl: 'https://cdn.test/version.manifest',
  remoteManifestUrl: 'https://cdn.test/project.manifest',
};

/**
 * What the replaced links received. Counters serve the links without arguments; `retry` keeps the
 * callback too, so a test can press the alert's button as often as it likes.
 */
interface Seen {
  loading: Array<{ text?: string; progress?: number }>;
  hidden: number;
  retry: Array<{ text: string; retry: () => void }>;
  logins: number;
  restarts: number;
  reports: string[];
  opened: string[];
}

/**
 * Reassigned by each `boot`, so closures must read these when they run and not hold on to an
 * earlier object.
 */
let web: ScriptedWeb;
let rec: FrameRecord;
let seen: Seen;
let files: FakeFiles;
let downloader: FakeDownloader;
let host: FakeHostApp;
let hot: FakeHotUpdate;

/**
 * `extra` is spread last, so it can override the defaults as well as add fields.
 */
function manifest(appVer: string, version: string, extra: Partial<HotUpdateManifest> = {}): string {
  return JSON.stringify({ appVer, version, searchPaths: [], assets: {}, ...extra });
}

function boot(os: 'Android' | 'iOS' = 'Android', native = true): void {
  web = new ScriptedWeb();
  rec = freshSession(web, TEXTS);
  files = new FakeFiles();
  downloader = new FakeDownloader(files);
  host = new FakeHostApp({ os: os === 'Android' ? 'Android' : 'iOS', externalDir: '/sdcard/' });
  // The host's digest is the real MD5 of what the file holds, in upper case as some hosts report it.
  host.override('Helper', 'm', (call) => {
    const text = files.readText(String(call.args[0]));
    return text === null ? '' : QXMd5.md5(text).toUpperCase();
  });
  hot = new FakeHotUpdate();
  // Only these two fields change; the rest of the system record is carried over. Both the native
  // flag and the system name pick branches in the manager.
  platform.system = { ...platform.system, isNative: native, os };
  platform.files = files;
  platform.downloader = downloader;
  platform.host = host;
  platform.hotUpdate = hot;
  rec.cfg['UP_DIR'] = UP_DIR;
  seen = { loading: [], hidden: 0, retry: [], logins: 0, restarts: 0, reports: [], opened: [] };
  setUpdateLinks({
    showLoading: (o) => void seen.loading.push(o),
    hideLoading: () => void seen.hidden++,
    showRetryAlert: (text, retry) => void seen.retry.push({ text, retry }),
    showLogin: () => void seen.logins++,
    restart: () => void seen.restarts++,
    report: (m) => void seen.reports.push(m),
    toUrl: (u) => void seen.opened.push(u),
  });
  // Drops the singleton, so `_updating`, `_canRetry`, `_localFailures` and the asset manager of an
  // earlier run cannot decide the outcome of this one. The next use of `single` makes a new
  // instance.
  QXSUpdateManager.destroy();
  // The installed manifest is the baseline for the version numbers below: app 1.0.0 with resources
  // 1.0.5. A reply of 1.0.6 therefore starts a hot update, and 1.0.5 opens the login screen.
  files.writeText('project.manifest', manifest('1.0.0', '1.0.5', { searchPaths: [] }));
}

/**
 * Answers each later version request the same way until the route is replaced or removed, so a
 * retry gets this reply again. A non-zero `code` takes the refusal branch before `data` is looked
 * at.
 */
function replyWith(data: VersionData | null, code = 0): void {
  web.route('Beforelogin/updateconfig', { code, data });
}

function check(): QXSUpdateManager {
  const m = QXSUpdateManager.single;
  m.checkUpdate();
  return m;
}

/**
 * Throws when the flow ended before an asset manager was created, so a test fails here with a
 * clear message and not later on an undefined value.
 */
function am(): FakeHotUpdateManager {
  const m = hot.last();
  if (!m) throw new Error('no asset manager was made');
  return m;
}

beforeEach(() => boot());
afterEach(() => resetUpdateLinks());

describe('version comparison', () => {
  // The parts of the first version drive the loop, which makes the result asymmetric: for 1.2.0
  // against 1.2 the absent third part counts as 0 and the result is 0, while 1.2 against 1.2.0
  // runs out of parts and gives -1. The value is the raw difference of the deciding parts, 2 - 10
  // = -8, so callers may rely on its sign only.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 0],
    ['2', '10', -8],
    ['1.0.5', '1.0.5', 0],
  ])('%s against %s gives %s', (a, b, want) => {
    expect(versionCmpHandle(a, b)).toBe(want);
  });
});

describe('the check', () => {
  it('outside the native app: the login screen at once, no request', () => {
    boot('Android', false);
    check();
    expect(seen.logins).toBe(1);
    expect(web.requests).toEqual([]);
  });

  it('asks with the common parameters only and shows "版本检测中..."', () => {
    replyWith({ appVer: '1.0.0', version: '1.0.5' });
    check();
    expect(seen.loading[0]!.text).toBe('版本检测中...');
    const req = web.last('Beforelogin/updateconfig')!;
    expect(req.method).toBe('GET');
    // The manager passes an empty parameter object, so these three keys are added by the web
    // layer.
    expect(Object.keys(req.params).sort()).toEqual(['channelId', 'os', 'pid']);
  });

  it('same app version and resource version: the login screen, nothing downloaded', () => {
    replyWith({ appVer: '1.0.0', version: '1.0.5', ...HTTPS });
    check();
    expect(seen.logins).toBe(1);
    expect(seen.hidden).toBe(1);
    expect(hot.managers).toEqual([]);
  });

  // Compared as text, 1.0.10 would sort before 1.0.5; as integers the last parts give 10 - 5 = 5,
  // which is above zero and starts the check.
  it('dotted resource versions count part by part: 1.0.10 is newer than 1.0.5', () => {
    replyWith({ appVer: '1.0.0', version: '1.0.10', ...HTTPS });
    check();
    expect(am().checks).toBe(1);
  });

  // The app version is compared first: 0 - 1 is negative, so the much higher resource version
  // 9.9.9 is not consulted.
  it('a smaller app version: the login screen', () => {
    replyWith({ appVer: '0.9.9', version: '9.9.9', ...HTTPS });
    check();
    expect(seen.logins).toBe(1);
  });

  it("a newer resource version: the asset manager checks with the reply's addresses", () => {
    replyWith({ appVer: '1.0.0', version: '1.0.6', ...HTTPS });
    const m = check();
    const a = am();
    expect(a.storagePath).toBe(UP_DIR);
    // The version comes from the installed manifest and the three addresses from the reply, merged
    // before the asset manager loads it.
    expect(a.localManifest).toMatchObject({ version: '1.0.5', ...HTTPS });
    expect(a.maxConcurrent).toBe(2);
    expect(a.checks).toBe(1);
    // The flag stays set from the asset manager's check until its first event, and blocks another
    // start in between.
    expect(m._updating).toBe(true);
    a.emit(HotUpdateCode.ALREADY_UP_TO_DATE);
    expect(seen.logins).toBe(1);
    expect(m._updating).toBe(false);
  });

  it('an update manifest of another app version is removed and the app manifest decides', () => {
    // If this manifest were taken as the base, 3.0.0 would beat the reply's 1.0.6 and no asset
    // manager would be made. The differing app version discards it, so 1.0.5 is the base and an
    // update is found.
    files.writeText(UP_DIR + 'project.manifest', manifest('0.9.0', '3.0.0'));
    files.writeText(UP_DIR + 'src/a.js', 'old');
    files.writeText('/writable/plaza_temp/x', 'tmp');
    replyWith({ appVer: '1.0.0', version: '1.0.6', ...HTTPS });
    check();
    expect(files.exists(UP_DIR + 'src/a.js')).toBe(false);
    expect(files.exists('/writable/plaza_temp')).toBe(false);
    expect(am().localManifest?.version).toBe('1.0.5');
  });

  // Against the app manifest's 1.0.5 the reply's 1.0.7 would be an update; against the stored
  // 1.0.7 it is not. The addresses are written back before the versions are compared, so they are
  // stored even though nothing is downloaded.
  it("an update manifest of this app version is the base and keeps the reply's addresses", () => {
    files.writeText(UP_DIR + 'project.manifest', manifest('1.0.0', '1.0.7'));
    replyWith({ appVer: '1.0.0', version: '1.0.7', ...HTTPS });
    check();
    expect(seen.logins).toBe(1);
    const stored = JSON.parse(files.readText(UP_DIR + 'project.manifest')!) as HotUpdateManifest;
    expect(stored).toMatchObject(HTTPS);
  });
});

describe('the hot update', () => {
  // Brings the manager into the update phase. The event clears `_updating` before `doUpdate` runs,
  // which would otherwise return early, and `doUpdate` swaps the check handler for the update
  // handler, so later events go there.
  function found(): FakeHotUpdateManager {
    replyWith({ appVer: '1.0.0', version: '1.0.6', ...HTTPS });
    check();
    const a = am();
    a.emit(HotUpdateCode.NEW_VERSION_FOUND);
    return a;
  }

  it('progress in megabytes with two decimals cut, then the search paths stored and the restart', () => {
    hot.searchPaths = ['/res/default/'];
    const a = found();
    expect(a.updates).toBe(1);
    // 0.756 MB is shown as 0.75, cut and not rounded to 0.76, while the progress value keeps the
    // full figure: 0.756 / 2 = 0.378.
    a.emit(HotUpdateCode.UPDATE_PROGRESSION, { downloadedBytes: 1048576 * 0.756, totalBytes: 1048576 * 2 });
    expect(seen.loading.at(-1)).toEqual({ text: '资源更新中...(0.75MB/2.00MB)', progress: 0.378 });
    // The new manifest's own paths must come before the engine's existing ones in the stored list,
    // with their order kept.
    a.localManifest = { ...a.localManifest, searchPaths: [UP_DIR, UP_DIR + 'extra/'] };
    a.emit(HotUpdateCode.UPDATE_FINISHED);
    const paths = [UP_DIR, UP_DIR + 'extra/', '/res/default/'];
    expect(JSON.parse(platform.storage.getItem(SEARCH_PATHS_KEY)!)).toEqual(paths);
    expect(hot.searchPaths).toEqual(paths);
    expect(seen.restarts).toBe(1);
    expect(a.callback).toBeNull();
  });

  // An error on one file does not end the run; the retry alert waits for `UPDATE_FAILED`.
  it('file errors during the update are only logged', () => {
    const a = found();
    a.emit(HotUpdateCode.ERROR_UPDATING, { assetId: 'src/a.js', message: 'verify failed' });
    expect(seen.retry).toEqual([]);
  });

  it('the file check compares MD5 whatever the letter case, and refuses a wrong file', () => {
    const a = found();
    files.writeText(UP_DIR + 'src/a.js', 'good');
    // The faked host digest is in upper case, so this match depends on a comparison that ignores
    // case.
    expect(a.verify!(UP_DIR + 'src/a.js', { md5: QXMd5.md5('good'), path: 'src/a.js' })).toBe(true);
    expect(a.verify!(UP_DIR + 'src/a.js', { md5: QXMd5.md5('evil'), path: 'src/a.js' })).toBe(false);
    expect(rec.logs.some((l) => l[0] === 'verifyHandle--fail->')).toBe(true);
  });
});

describe('failures', () => {
  // The test name, the action that brings the failure about, the expected report and the expected
  // alert text.
  type Case = [string, (m: QXSUpdateManager) => void, string, string];
  const cases: Case[] = [
    [
      'check: no local manifest',
      () => am().emit(HotUpdateCode.ERROR_NO_LOCAL_MANIFEST),
      '11003==>ERROR_NO_LOCAL_MANIFEST',
      '更新失败，是否重试？',
    ],
    [
      'check: manifest download',
      () => am().emit(HotUpdateCode.ERROR_DOWNLOAD_MANIFEST),
      '11004==>ERROR_PARSE_MANIFEST|ERROR_DOWNLOAD_MANIFEST',
      '更新失败，是否重试？',
    ],
    [
      'check: manifest parse',
      () => am().emit(HotUpdateCode.ERROR_PARSE_MANIFEST),
      '11004==>ERROR_PARSE_MANIFEST|ERROR_DOWNLOAD_MANIFEST',
      '更新失败，是否重试？',
    ],
    [
      'update failed',
      () => {
        // This event moves the manager to its update handler, so the next one is handled there and
        // not by the check handler.
        am().emit(HotUpdateCode.NEW_VERSION_FOUND);
        am().emit(HotUpdateCode.UPDATE_FAILED);
      },
      '11005==>UPDATE_FAILED',
      '更新失败，是否重试？',
    ],
    [
      'update: no local manifest',
      () => {
        am().emit(HotUpdateCode.NEW_VERSION_FOUND);
        am().emit(HotUpdateCode.ERROR_NO_LOCAL_MANIFEST);
      },
      '11003==>ERROR_NO_LOCAL_MANIFEST',
      '更新失败，是否重试？',
    ],
  ];
  it.each(cases)('%s: reported, retry alert; its button checks again once', (_n, act, report, text) => {
    replyWith({ appVer: '1.0.0', version: '1.0.6', ...HTTPS });
    const m = check();
    act(m);
    expect(seen.reports).toEqual([report]);
    expect(seen.retry.map((r) => r.text)).toEqual([text]);
    // A failure detaches the handler, so a late event of the failed run cannot raise a second
    // alert.
    expect(am().callback).toBeNull();
    seen.retry[0]!.retry();
    // The first press has already been answered and has started a new asset-manager check, so
    // `_updating` stops this one. The two requests are the original and one retry.
    seen.retry[0]!.retry();
    expect(web.to('Beforelogin/updateconfig')).toHaveLength(2);
    // The same asset manager takes the local manifest again.
    expect(hot.managers).toHaveLength(1);
  });

  it('a refused version reply: 11006 with the alert text, the alert names the code', () => {
    replyWith(null, 3);
    check();
    expect(seen.reports).toEqual(['11006==>版本检测失败:3,请重试！']);
    expect(seen.retry[0]!.text).toBe('版本检测失败:3,请重试！');
  });

  it.each([
    ['error', 'error'],
    ['timeout', 'timeout'],
  ] as const)("a failed version request (%s): 11007 with the failure's name", (word, name) => {
    web.route('Beforelogin/updateconfig', (req) => void req.fail(word));
    check();
    expect(seen.reports).toEqual([`11007==>版本检测失败:update,请重试！eventName=${name}status=`]);
    expect(seen.retry[0]!.text).toBe('版本检测失败:update,请重试！');
  });

  it('a version reply that is not a JSON object: 11007 jsonError', () => {
    check();
    // No route was set, so the request is still open here. A reply that is not an object reaches
    // the failure callback, which is why the report is 11007 and not the 11006 of a refused reply.
    web.last('Beforelogin/updateconfig')!.reply('not an object');
    expect(seen.reports).toEqual(['11007==>版本检测失败:update,请重试！eventName=jsonErrorstatus=']);
    expect(seen.retry).toHaveLength(1);
  });

  it('a newer app without appUrl: 11008 and the login screen', () => {
    replyWith({ appVer: '2.0.0', version: '1.0.0' });
    check();
    expect(seen.reports).toEqual(['11008==>appUrl不存在=']);
    expect(seen.logins).toBe(1);
  });

  it('retry pressed twice quickly starts one check', () => {
    replyWith(null, 5);
    check();
    // Without a route the retry's request stays open, so the second press meets `_asking` and the
    // spent `_canRetry`, where the earlier retry test meets `_updating`.
    web.unroute('Beforelogin/updateconfig');
    seen.retry[0]!.retry();
    seen.retry[0]!.retry();
    expect(web.to('Beforelogin/updateconfig')).toHaveLength(2);
  });
});

describe('starting twice', () => {
  it('a second start while the version request is out sends nothing more', () => {
    const m = QXSUpdateManager.single;
    m.checkUpdate();
    m.checkUpdate();
    expect(web.to('Beforelogin/updateconfig')).toHaveLength(1);
    web
      .last('Beforelogin/updateconfig')!
      .reply({ code: 0, data: { appVer: '1.0.0', version: '1.0.6', ...HTTPS } });
    // The reply has cleared `_asking`, but the asset manager's check is now running, so
    // `_updating` takes over and refuses this start.
    m.checkUpdate();
    expect(web.to('Beforelogin/updateconfig')).toHaveLength(1);
    expect(hot.managers).toHaveLength(1);
    expect(am().checks).toBe(1);
  });

  it('a failed request lets the next start through', () => {
    const m = QXSUpdateManager.single;
    m.checkUpdate();
    web.last('Beforelogin/updateconfig')!.fail('error');
    // The failure callback clears `_asking`, and a direct start does not look at `_canRetry`, so
    // it goes through without the alert's button being pressed.
    m.checkUpdate();
    expect(web.to('Beforelogin/updateconfig')).toHaveLength(2);
  });
});

describe('a missing or unreadable app manifest', () => {
  // The spoiling steps are functions because `files` has no value yet when this table is built;
  // they run after `boot` has assigned it.
  it.each([
    ['missing', () => files.remove('project.manifest')],
    ['not JSON', () => files.writeText('project.manifest', '{not json')],
  ])('%s: the update retry alert, not a loading view for ever', (_n, spoil) => {
    spoil();
    replyWith({ appVer: '1.0.0', version: '1.0.6', ...HTTPS });
    check();
    expect(seen.retry.map((r) => r.text)).toEqual(['更新失败，是否重试？']);
    expect(hot.managers).toEqual([]);
    expect(seen.logins).toBe(0);
    // The retry finds it so again: the default resources start the app, no endless alert.
    seen.retry[0]!.retry();
    // The first failure sets `_localFailures` to 1 and shows the alert; the retry raises it to 2,
    // which opens the login screen and resets the count.
    expect(seen.retry).toHaveLength(1);
    expect(seen.logins).toBe(1);
  });

  it('a manifest the asset manager cannot load: the retry alert', () => {
    replyWith({ appVer: '1.0.0', version: '1.0.6', ...HTTPS });
    const m = QXSUpdateManager.single;
    // An asset manager set beforehand is reused and not created by the manager, which lets the
    // test make its manifest load fail before the check starts.
    m._am = hot.create('', UP_DIR);
    (m._am as FakeHotUpdateManager).manifestLoads = false;
    m.checkUpdate();
    expect(seen.retry).toHaveLength(1);
    expect(m._updating).toBe(false);
    seen.retry[0]!.retry();
    expect(seen.logins).toBe(1);
  });
});

describe('plain addresses', () => {
  // Each row leaves the other two addresses on https, so one plain address is enough to stop the
  // update, and it stops before an asset manager is created.
  it.each([
    ['package', { ...HTTPS, packageUrl: 'http://cdn.test/res/' }],
    ['manifest', { ...HTTPS, remoteManifestUrl: 'http://cdn.test/project.manifest' }],
    ['version', { ...HTTPS, remoteVersionUrl: 'http://cdn.test/version.manifest' }],
  ])('a plain %s address is refused by default: retry alert, no asset manager', (_n, urls) => {
    replyWith({ appVer: '1.0.0', version: '1.0.6', ...urls });
    check();
    expect(hot.managers).toEqual([]);
    expect(seen.retry).toHaveLength(1);
  });

  it("the global configuration's allowPlainUpdate lets plain addresses through", () => {
    // The setting must be the boolean `true`; the manager compares it strictly, so a string or a
    // number would leave plain addresses refused.
    rec.cfg['global'] = { allowPlainUpdate: true };
    replyWith({ appVer: '1.0.0', version: '1.0.6', ...HTTPS, packageUrl: 'http://cdn.test/res/' });
    check();
    expect(am().localManifest?.packageUrl).toBe('http://cdn.test/res/');
  });

  // Two of these contain an https address further along, so the decision has to rest on the parsed
  // scheme and not on a search for the text.
  it.each([
    'http://cdn.test/app.apk',
    'javascript:alert(1)//https://cdn.test/app.apk',
    'data:application/octet-stream,https://cdn.test/app.apk',
  ])('the app address %j is refused: nothing opened or downloaded', (appUrl) => {
    // Both systems are covered because an accepted address would be opened on iOS but downloaded
    // on Android; the refusal comes before that split.
    for (const os of ['Android', 'iOS'] as const) {
      boot(os);
      replyWith({ appVer: '2.0.0', version: '1.0.0', appUrl, appMd5: 'x' });
      check();
      expect(downloader.tasks).toEqual([]);
      expect(seen.opened).toEqual([]);
      expect(seen.retry).toHaveLength(1);
    }
  });
});

describe('a new app', () => {
  const APK = '/sdcard/tmp.apk';
  const good = 'apk-bytes';
  const newApp = (extra: Partial<VersionData> = {}): VersionData => ({
    appVer: '2.0.0',
    version: '1.0.0',
    appUrl: 'https://cdn.test/app.apk',
    appMd5: QXMd5.md5(good),
    ...extra,
  });

  it('iOS, or Android with openUrl: the address opens and the loading view stays', () => {
    for (const [os, extra] of [
      ['iOS', {}],
      ['Android', { openUrl: true }],
    ] as const) {
      boot(os);
      // Resources newer than the app's own are put in place to show that they are removed before
      // the address opens.
      files.writeText(UP_DIR + 'project.manifest', manifest('1.0.0', '1.0.9'));
      replyWith(newApp(extra));
      check();
      expect(seen.opened).toEqual(['https://cdn.test/app.apk']);
      expect(seen.hidden).toBe(0);
      expect(files.exists(UP_DIR + 'project.manifest')).toBe(false);
    }
  });

  // The digest of the file already there equals `appMd5`, so the flow ends before the steps that
  // delete the file and start a download.
  it('Android with a valid tmp.apk already there: installed without downloading', () => {
    files.writeText(APK, good);
    replyWith(newApp());
    check();
    expect(downloader.tasks).toEqual([]);
    expect(host.callsOf('i').map((c) => c.args[0])).toEqual([APK]);
  });

  it('Android: downloads with progress, then installs the package that passes the MD5 test', () => {
    // This content fails the digest test, so the old file is removed before the download is
    // started into the same path.
    files.writeText(APK, 'stale');
    replyWith(newApp());
    check();
    const task = downloader.tasks[0] as FakeDownloadTask;
    expect(task.url).toBe('https://cdn.test/app.apk');
    expect(files.exists(APK)).toBe(false);
    task.progress(524288, 1048576);
    // A late second start (another permission answer) does not start a second download.
    QXSUpdateManager.single.checkUpdate();
    expect(web.to('Beforelogin/updateconfig')).toHaveLength(1);
    // 524288 of 1048576 bytes is half a megabyte: a fraction is not padded to two decimals and
    // stays 0.5, while the whole number appears as 1.00.
    expect(seen.loading.at(-1)!.text).toBe('资源更新中...(0.5MB/1.00MB)');
    task.succeed(good);
    expect(host.callsOf('i')).toHaveLength(1);
  });

  it('three downloads failing the MD5 test: one 11001 and one retry alert; the first two retry silently', () => {
    replyWith(newApp());
    check();
    for (let i = 0; i < 3; i++) {
      expect(seen.retry).toEqual([]);
      // Each wrong digest removes the file and starts the next download at once, so there is one
      // pending task per round. The count is kept on the reply's data object, which is passed on
      // to each new attempt; at 3 the alert replaces another download.
      (downloader.pending()[0] as FakeDownloadTask).succeed('tampered');
    }
    expect(downloader.tasks).toHaveLength(3);
    expect(seen.reports).toEqual(['11001==>MD5校验失败']);
    expect(seen.retry).toHaveLength(1);
    expect(files.exists(APK)).toBe(false);
    expect(host.callsOf('i')).toEqual([]);
  });

  // Unlike a wrong digest, a transfer error is not retried silently: the first one leads straight
  // to the alert.
  it('a download error: 11002 and the retry alert', () => {
    replyWith(newApp());
    check();
    (downloader.tasks[0] as FakeDownloadTask).fail('network');
    expect(seen.reports).toEqual(['11002==>下载错误的回调']);
    expect(seen.retry).toHaveLength(1);
  });
});

/*
 * Drives the hot-update manager through an engine booted without a display, whose HTTP port and
 * downloader are scripted fakes. Each manager test queues replies or holds a request, calls
 * checkUpdate() or update(), then lets pending promises run with flush() before it reads the
 * recorded event codes. Downloads stay pending until the test completes them by hand, so the order
 * of files, progress and verification can be asserted step by step. The engine, the downloader and
 * the event list are module variables renewed before each test. The dotted version comparison and
 * the scriptable fake manager are tested apart from that flow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, type HeadlessEngine } from './bootHeadless.js';
import { platform } from './platform.js';
import { FakeDownloader } from './FakeDownloader.js';
import { FakeHotUpdate } from './FakeHotUpdate.js';
import { PortHotUpdate, isSafeAssetPath, type PortHotUpdateManager } from './PortHotUpdate.js';
import {
  HotUpdateCode,
  compareDottedVersions,
  type HotUpdateEvent,
  type HotUpdateManifest,
} from './hotUpdate.js';

let eng: HeadlessEngine;
let dl: FakeDownloader;
let events: HotUpdateEvent[];
/**
 * Reads codes back as names through the numeric enum's reverse mapping and appends the file where
 * there is one, for example 'ASSET_UPDATED:b.json'.
 */
const codes = (): string[] => events.map((e) => HotUpdateCode[e.code] + (e.assetId ? ':' + e.assetId : ''));
/**
 * Five microtask turns let a short chain of promise callbacks finish; work waiting on timers or
 * real I/O would not be done by then.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Against `remote`, a.png has the same md5, b.json a different one and c/d.js is new, so an update
 * has two files to fetch, 4 + 6 = 10 bytes.
 */
const local: HotUpdateManifest = {
  appVer: '1.0.0',
  version: '1.0.1',
  packageUrl: 'http://cdn/pkg',
  remoteVersionUrl: 'http://cdn/version.manifest',
  remoteManifestUrl: 'http://cdn/project.manifest',
  searchPaths: ['plaza/'],
  assets: { 'a.png': { md5: 'a1' }, 'b.json': { md5: 'b1' } },
};
const remote: HotUpdateManifest = {
  ...local,
  version: '1.0.2',
  assets: { 'a.png': { md5: 'a1' }, 'b.json': { md5: 'b2', size: 4 }, 'c/d.js': { md5: 'd1', size: 6 } },
};

function manager(): PortHotUpdateManager {
  const m = new PortHotUpdate().create('', '/writable/plaza');
  // The callback looks up `events` when it fires, so a test may assign a new array midway and
  // later events land in that one.
  m.setEventCallback((e) => events.push(e));
  m.loadLocalManifest(JSON.stringify(local));
  return m;
}

beforeEach(() => {
  eng = bootHeadless();
  dl = eng.downloader as FakeDownloader;
  events = [];
});

describe('version comparison', () => {
  // 1.2.10 beats 1.2.9 because 10 - 9 = 1, where text order would say the opposite. In 1.0 against
  // 1.0.0 the absent part counts as 0. The last row gives 2 - 10 = -8, a difference and not just
  // -1.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0.2', -1],
    ['2', '10', -8],
  ])('%s vs %s', (a, b, sign) => {
    // Only the sign is part of the comparison's contract, so both sides are reduced to -1, 0 or 1.
    expect(Math.sign(compareDottedVersions(a, b))).toBe(Math.sign(sign));
  });
});

describe('hot-update manager over the ports', () => {
  it('up to date when the remote version is not newer; the manifest is not fetched', async () => {
    eng.http.respond('version.manifest', { status: 200, text: JSON.stringify({ version: '1.0.1' }) });
    manager().checkUpdate();
    await flush();
    expect(codes()).toEqual(['ALREADY_UP_TO_DATE']);
    expect(eng.http.requests.map((r) => r.url)).toEqual(['http://cdn/version.manifest']);
  });

  // A 404 counts as a failed download although the HTTP port delivered an answer; a 200 whose text
  // is not JSON counts as a parse error.
  it.each([
    ['a failed request', { ok: false as const, error: 'network' as const }, 'ERROR_DOWNLOAD_MANIFEST'],
    ['a non-2xx reply', { status: 404, text: 'no' }, 'ERROR_DOWNLOAD_MANIFEST'],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, 'ERROR_PARSE_MANIFEST'],
  ])('%s reports %s', async (_n, reply, code) => {
    eng.http.respond('version.manifest', reply);
    manager().checkUpdate();
    await flush();
    expect(codes()).toEqual([code]);
  });

  it('no local manifest is an error event, not a throw', () => {
    const m = new PortHotUpdate().create('', '/w');
    m.setEventCallback((e) => events.push(e));
    expect(m.loadLocalManifest('not json')).toBe(false);
    // No flush follows: with no manifest loaded the error event arrives before checkUpdate()
    // returns.
    m.checkUpdate();
    expect(codes()).toEqual(['ERROR_NO_LOCAL_MANIFEST']);
  });

  it('downloads only changed files, verifies each, then writes the manifest and finishes', async () => {
    eng.http.respond('version.manifest', { status: 200, text: JSON.stringify({ version: '1.0.2' }) });
    eng.http.respond('project.manifest', { status: 200, text: JSON.stringify(remote) });
    const m = manager();
    const verified: string[] = [];
    m.setVerifyCallback((path, asset) => {
      verified.push(`${path}=${asset.md5}`);
      return true;
    });
    // One task at a time makes the download order predictable, which the checks on pending() below
    // rely on.
    m.setMaxConcurrentTask(1);
    m.checkUpdate();
    await flush();
    expect(codes()).toEqual(['NEW_VERSION_FOUND']);
    // Drops the check's NEW_VERSION_FOUND so that the later assertions see only what update()
    // reports.
    events = [];
    m.update();
    await flush();
    expect(dl.pending().map((t) => t.url)).toEqual(['http://cdn/pkg/b.json']); // one at a time
    // Completing b.json puts c/d.js in the pending list at once, without a flush in between.
    dl.pending()[0]?.succeed('BBBB');
    expect(dl.pending().map((t) => [t.url, t.storagePath])).toEqual([
      ['http://cdn/pkg/c/d.js', '/writable/plaza/c/d.js'],
    ]);
    // With the 4 bytes of b.json finished, 3 of 6 bytes of c/d.js bring the running total to 7 of
    // 10, with one of two files done.
    dl.pending()[0]?.progress(3, 6);
    dl.pending()[0]?.succeed('DDDDDD');
    await flush();
    // The hook gets the path in the update directory, once for each downloaded file; the unchanged
    // a.png is not passed to it.
    expect(verified).toEqual(['/writable/plaza/b.json=b2', '/writable/plaza/c/d.js=d1']);
    expect(codes()).toContain('ASSET_UPDATED:b.json');
    expect(codes().at(-1)).toBe('UPDATE_FINISHED');
    const half = events.find((e) => e.code === HotUpdateCode.UPDATE_PROGRESSION && e.downloadedBytes === 7);
    expect(half).toMatchObject({ totalBytes: 10, downloadedFiles: 1, totalFiles: 2 });
    // The stored manifest differs from the remote one in its search paths: the update directory
    // comes first, and the relative 'plaza/' is placed below it.
    const kept = { ...remote, searchPaths: ['/writable/plaza/', '/writable/plaza/plaza/'] };
    expect(JSON.parse(eng.fs.readText('/writable/plaza/project.manifest') ?? '{}')).toEqual(kept);
    expect(m.getLocalManifest()).toEqual(kept);
  });

  it.each([
    ['none listed', undefined, ['/writable/plaza/']],
    [
      'relative ones',
      ['res/', './src/'],
      ['/writable/plaza/', '/writable/plaza/res/', '/writable/plaza/src/'],
    ],
    [
      'absolute ones as written',
      ['/pkg/res/', 'C:/pkg/', '@assets/'],
      ['/writable/plaza/', '/pkg/res/', 'C:/pkg/', '@assets/'],
    ],
    ['the update directory once', ['/writable/plaza/', ''], ['/writable/plaza/']],
  ])('after an update the kept search paths put the update directory first: %s', async (_t, listed, want) => {
    // An undefined list overrides the one spread from `remote`, and JSON.stringify leaves the
    // member out, so the first case is a manifest without searchPaths.
    const next = { ...remote, searchPaths: listed as string[] | undefined };
    eng.http.respond('version.manifest', { status: 200, text: JSON.stringify({ version: '1.0.2' }) });
    eng.http.respond('project.manifest', { status: 200, text: JSON.stringify(next) });
    const m = manager();
    m.checkUpdate();
    await flush();
    m.update();
    await flush();
    // Each round completes whatever is pending and lets more start; the limit of four keeps the
    // loop finite if the list never empties.
    for (let i = 0; i < 4 && dl.pending().length; i++) {
      for (const t of dl.pending()) t.succeed('x');
      await flush();
    }
    expect(codes().at(-1)).toBe('UPDATE_FINISHED');
    expect(m.getLocalManifest()?.searchPaths).toEqual(want);
  });

  it('a file failing verification is removed, the update fails, and a retry fetches only it', async () => {
    eng.http.respond('version.manifest', { status: 200, text: JSON.stringify({ version: '1.0.2' }) });
    eng.http.respond('project.manifest', { status: 200, text: JSON.stringify(remote) });
    const m = manager();
    let goodD = false;
    // Rejects c/d.js until goodD is switched on; b.json passes from the start.
    m.setVerifyCallback((_p, a) => a.path !== 'c/d.js' || goodD);
    // update() is called without a checkUpdate() before it, so it has to fetch the version and the
    // manifest itself.
    m.update();
    await flush();
    expect(dl.pending()).toHaveLength(2);
    for (const t of dl.pending()) t.succeed('x');
    await flush();
    expect(codes()).toContain('ERROR_UPDATING:c/d.js');
    expect(codes().at(-1)).toBe('UPDATE_FAILED');
    expect(eng.fs.exists('/writable/plaza/c/d.js')).toBe(false);
    // The new manifest is not written after a partial failure; otherwise the version would look
    // installed while c/d.js is absent.
    expect(eng.fs.exists('/writable/plaza/project.manifest')).toBe(false);
    events = [];
    goodD = true;
    m.update();
    await flush();
    // b.json passed verification in the first attempt and is kept, so the retry asks for the
    // rejected file alone.
    expect(dl.pending().map((t) => t.url)).toEqual(['http://cdn/pkg/c/d.js']);
    dl.pending()[0]?.succeed('y');
    await flush();
    expect(codes().at(-1)).toBe('UPDATE_FINISHED');
  });

  it('asset names that would leave the update directory are refused', async () => {
    const evil = { ...remote, assets: { '../../etc/passwd': { md5: 'x' }, 'ok.txt': { md5: 'o' } } };
    eng.http.respond('version.manifest', { status: 200, text: JSON.stringify({ version: '9' }) });
    eng.http.respond('project.manifest', { status: 200, text: JSON.stringify(evil) });
    const m = manager();
    m.update();
    await flush();
    // The refused name never reaches the downloader, while the other file is still fetched; the
    // update nevertheless ends as failed.
    expect(dl.pending().map((t) => t.storagePath)).toEqual(['/writable/plaza/ok.txt']);
    dl.pending()[0]?.succeed('o');
    await flush();
    expect(codes()).toContain('ERROR_UPDATING:../../etc/passwd');
    expect(codes().at(-1)).toBe('UPDATE_FAILED');
    expect(isSafeAssetPath('a/./b')).toBe(false);
    expect(isSafeAssetPath('C:/x')).toBe(false);
    expect(isSafeAssetPath('res/ok.png')).toBe(true);
  });

  it('a detached callback hears nothing; a second check while one runs is ignored', async () => {
    const m = manager();
    m.checkUpdate();
    m.checkUpdate();
    // The first request is still unanswered here, so the second checkUpdate() must not have sent
    // another.
    expect(eng.http.requests).toHaveLength(1);
    // Detaching while the request is in flight means the reply below is handled with no one to
    // report to.
    m.setEventCallback(null);
    eng.http.requests[0]?.reply(200, JSON.stringify({ version: '1.0.1' }));
    await flush();
    expect(events).toEqual([]);
  });
});

describe('scriptable fake', () => {
  it('records settings and plays events to the attached callback', () => {
    const port = new FakeHotUpdate();
    // Boots again with the scriptable port, so platform.hotUpdate is this fake for the rest of the
    // test.
    bootHeadless({ hotUpdate: port });
    const m = platform.hotUpdate?.create('', '/w/plaza/', compareDottedVersions);
    expect(m).toBe(port.last());
    const got: HotUpdateCode[] = [];
    m?.setEventCallback((e) => got.push(e.code));
    m?.setMaxConcurrentTask(2);
    expect(m?.loadLocalManifest('{"version":"1"}')).toBe(true);
    m?.checkUpdate();
    port.last()?.emit(HotUpdateCode.NEW_VERSION_FOUND);
    m?.setEventCallback(null);
    // Emitted after the callback was set to null, so it must not show up in `got`.
    port.last()?.emit(HotUpdateCode.UPDATE_FAILED);
    expect(got).toEqual([HotUpdateCode.NEW_VERSION_FOUND]);
    expect(port.last()).toMatchObject({ maxConcurrent: 2, checks: 1, storagePath: '/w/plaza/' });
    port.setSearchPaths(['/w/plaza/', 'res/']);
    expect(platform.hotUpdate?.getSearchPaths()).toEqual(['/w/plaza/', 'res/']);
  });
});

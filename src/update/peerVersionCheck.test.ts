// The version check and a shop order against the local peer's web service over real loopback
// HTTP. The peer's addresses are plain http://, so these runs turn `allowPlainUpdate` on, as
// the peer's own configuration does; the shipped configuration leaves it off.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, FakeHotUpdate, platform } from '@engine';
import { NodeHttpPort } from '@engine/node';
import { startPeer, type Peer } from '../../sandbox/Peer';
import { accountLogin } from '../../sandbox/testing/PeerTestClient';
import { QXAjax } from '../net/http/QXAjax.js';
import { setWebEnv } from '../api/QXWebEnv.js';
import { QXWXUtil } from '../bridge/QXWXUtil.js';
import { sessionModels } from '../model/sessionModels.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../logic/sessionTestKit.js';
import { QXRechargeApi } from '../api/QXRechargeApi';
import { QXSUpdateManager } from './QXSUpdateManager.js';
import { resetUpdateLinks } from './updateLinks.js';
import { recordUpdateLinks, until, type UpdateSeen } from './updateTestKit.js';

let peer: Peer;
let rec: FrameRecord;
/**
 * Stands in for the engine's asset manager and records the managers made, so these tests end where
 * the version check hands over and no file is downloaded.
 */
let hot: FakeHotUpdate;
let seen: UpdateSeen;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});

afterAll(async () => {
  await peer.stop();
});

beforeEach(() => {
  rec = freshSession(new ScriptedWeb(), {});
  // Sends the version request and the shop order to the peer instead of the scripted web.
  setWebEnv({ webBase: () => peer.webBase, transport: QXAjax, os: () => 'Android' });
  // The HTTP port is real while the files are in memory: the replies cross the loopback, but
  // nothing is written to disk.
  platform.http = new NodeHttpPort();
  platform.files = new FakeFiles();
  hot = new FakeHotUpdate();
  platform.hotUpdate = hot;
  platform.system = { ...platform.system, isNative: true, os: 'Android' };
  rec.cfg['UP_DIR'] = '/writable/plaza/';
  seen = recordUpdateLinks();
  QXSUpdateManager.destroy();
});

afterEach(() => {
  resetUpdateLinks();
  vi.restoreAllMocks();
});

/**
 * Writes the app's manifest with a fixed app version, so that only the resource version varies
 * between tests. It must run before `checkUpdate` and after `beforeEach`, which puts a new file
 * store in place.
 */
function appManifest(version: string): void {
  platform.files.writeText('project.manifest', JSON.stringify({ appVer: '1.2.6', version, assets: {} }));
}

describe('version check against the local peer', () => {
  it('resources as new as the peer says: the login screen', async () => {
    appManifest('1.2.6');
    QXSUpdateManager.single.checkUpdate();
    await until(() => seen.ended(), 'the version reply');
    expect(seen.logins).toBe(1);
  });

  it("older resources: with plain addresses allowed the asset manager checks at the peer's addresses", async () => {
    // Must be set before the check starts. Each test gets a new session, so the setting does not
    // carry over to the next one.
    rec.cfg['global'] = { allowPlainUpdate: true };
    appManifest('1.2.5');
    QXSUpdateManager.single.checkUpdate();
    // A refusal also ends the wait; no manager exists then, and the test fails on the lines below
    // instead of timing out.
    await until(() => hot.managers.length > 0 || seen.retry.length > 0, 'the version reply');
    const am = hot.last()!;
    expect(am.checks).toBe(1);
    // The manifest written above holds no addresses, so this one can only have come from the
    // peer's reply.
    expect(am.localManifest?.remoteManifestUrl).toBe(`${peer.origin}/__peer/update/project.manifest`);
  });

  it("older resources without the setting: the peer's plain addresses are refused", async () => {
    appManifest('1.2.5');
    QXSUpdateManager.single.checkUpdate();
    await until(() => seen.retry.length > 0 || hot.managers.length > 0, 'the version reply');
    expect(seen.retry).toHaveLength(1);
    // No manager was made, so the addresses were refused before the asset manager was involved.
    expect(hot.managers).toEqual([]);
  });
});

describe('a shop order against the local peer', () => {
  it('a desktop browser orders by WeChat QR code and hands the decoded cashier address on', async () => {
    const { uid } = await accountLogin(peer.webBase, '13800000001', '123456');
    // The order is placed for the user in the session, so this has to be the account the peer just
    // logged in; the last expectation looks the order up by the same `uid`.
    sessionModels.user().setUid(String(uid));
    // The three flags together describe a desktop browser; they override the native Android set up
    // in `beforeEach`.
    platform.system = { ...platform.system, isNative: false, isBrowser: true, isMobile: false };
    // Keeps the QR code from being shown and records the address passed in. `restoreAllMocks` in
    // `afterEach` puts the real method back.
    const qr = vi.spyOn(QXWXUtil, 'callWxQrPay').mockImplementation(() => {});
    QXRechargeApi.getRechargeCfgByCP(10001, 'wechat');
    // A failed order raises an alert, which ends the wait and is then shown by the next
    // expectation.
    await until(() => qr.mock.calls.length > 0 || rec.alerts.length > 0, 'the order reply');
    expect(rec.alerts).toEqual([]);
    const url = String(qr.mock.calls[0]![0]);
    // Only the start is compared, because the order's number at the end differs from run to run.
    expect(url.startsWith(`${peer.origin}/__peer/pay/cashier?order=`)).toBe(true);
    expect(peer.controls.orders().some((o) => o.uid === uid && o.productId === 10001)).toBe(true);
  });
});

// The whole client booted through its entry against the local peer: start-up reads the shipped
// configuration, fetches the platform description beside the page, and the login screen's
// pre-login records come from the peer's web service.
import { readFileSync } from 'node:fs';
import { expect, it, vi } from 'vitest';
import type { Peer } from '../../sandbox/Peer';
import { usePeer } from './session-kit';
import { bootClient, type HeadlessClient } from '../helpers/headless';
import { QXSPlazaCfg, PRE_LOGIN_RECORDS, type PreLoginRecordName } from '../../src/QXSPlazaCfg';

/**
 * Filled by the set-up callback of usePeer, so it holds a peer only while a test runs. Reading it
 * at module level would give undefined.
 */
let peer: Peer;
let client: HeadlessClient | null = null;
/**
 * The shipped record, read once when the module loads. The second test replaces it on the peer,
 * and the clean-up puts this copy back.
 */
const SEED_PLATFORM = JSON.parse(
  readFileSync(new URL('../../sandbox/data/platform.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

usePeer(
  (p) => (peer = p),
  () => {
    // The optional call covers a test that fails before bootClient returns, when client is still
    // null.
    client?.stop();
    client = null;
    peer.controls.setPlatformRecord(SEED_PLATFORM);
    vi.restoreAllMocks();
  },
);

it('starts against the peer, opens the login screen and holds the nineteen pre-login records', async () => {
  // The spy goes in before the boot because the start-up line is looked up in its recorded calls
  // further down. A later spy would miss it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  client = bootClient({ peer, search: '?showLog=1' });
  await client.until(() => client!.shows('QXChooseLogin'), 'the login screen');
  const cfg = QXSPlazaCfg.single;
  expect(cfg.WEB).toBe(peer.webBase);
  expect(cfg.showLog).toBe(true);
  await client.until(() => cfg.hasPreLoginRecords(), 'the pre-login records', { ms: 8000 });
  for (const name of Object.keys(PRE_LOGIN_RECORDS) as PreLoginRecordName[])
    expect(cfg[name], name).not.toBeNull();
  // The start-up line names the version and the platform's ids.
  const line = vi
    .mocked(console.log)
    .mock.calls.map((c) => c.join(' '))
    .find((l) => l.startsWith('initFramework plaza:'));
  expect(line).toMatch(/^initFramework plaza: 1\.2\.6 os: Windows false false false 0 100000$/);
});

it('reads the platform description the peer serves beside the page, offering the retry until it is there', async () => {
  // The record has to be gone before the boot, or the first read would succeed and no retry would
  // be offered.
  peer.controls.setPlatformRecord(null);
  client = bootClient({ peer, peerPlatform: true });
  const retryShown = () => client!.alertTexts().some((t) => t.includes('网络不稳定，请稍后再试~'));
  await client.until(retryShown, 'the retry alert');
  expect(client.shows('QXChooseLogin')).toBe(false);
  expect(QXSPlazaCfg.single.gamesCfg).toEqual({});
  const record = { pid: 3, channelName: 'self', channelId: 100002 };
  // The record is put back before okBtn is tapped, so the retry finds it. Tapping first would only
  // ask the absent record again.
  peer.controls.setPlatformRecord(record);
  client.tap('okBtn', client.find('QXAlertPanel')!);
  await client.until(() => client!.shows('QXChooseLogin'), 'the login screen');
  expect(QXSPlazaCfg.single.platform).toEqual(record);
  expect(QXSPlazaCfg.single.gamesCfg.list).toHaveLength(6);
});

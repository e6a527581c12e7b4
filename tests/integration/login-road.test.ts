// The player's road through the real client entry against the local peer: the page opens in
// WeChat's web view with a login code, the login choice screen shows its texts and logs in
// by itself, and the hall follows; outside WeChat a web build offers no login button but the
// consent checkbox works and is stored.
import { readFileSync } from 'node:fs';
import { expect, it, vi } from 'vitest';
import { FakeHostingPage, platform, Sprite } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { bootClient, type HeadlessClient } from '../helpers/headless';
import { usePeer } from './session-kit';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import { sessionModels } from '../../src/model/sessionModels';

let peer: Peer;
let client: HeadlessClient | null = null;

usePeer(
  (p) => (peer = p),
  () => {
    client?.stop();
    client = null;
    vi.restoreAllMocks();
  },
);

/** The shipped global configuration as a web deployment serves it: the peer's web base, no certificate file. */
function webGlobal(p: Peer): string {
  const cfg = JSON.parse(
    readFileSync(new URL('../../assets/plaza/global.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>;
  cfg['web'] = p.webBase;
  delete cfg['pem'];
  return JSON.stringify(cfg);
}

const label = (c: HeadlessClient, name: string) =>
  (c.find(name)?.getComponent('Label') as unknown as { string: string } | null)?.string;

it('in the WeChat web view the login screen logs in with the page code and the hall opens', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const code = peer.controls.wechatCode();
  client = bootClient({
    peer,
    search: `?wx_code=${code}`,
    platform: { pid: 0, channelName: 'wxmp', channelId: 100000 },
    files: { 'plaza/global.json': webGlobal(peer) },
  });
  platform.hostingPage = new FakeHostingPage({ inWeChat: true });
  const c = client;
  await c.until(() => c.shows('QXChooseLogin') && c.find('lblVersion') !== null, 'the login screen');
  expect(label(c, 'lblVersion')).toBe('版本号：V1.2.6');
  expect(label(c, 'lbltips1')).toBe('同意岚穹斗地主');
  await c.until(() => c.shows('QXHall') && !c.shows('QXChooseLogin'), 'the hall', { ms: 10000 });
  expect(c.find('loginMode')).toBeNull();
  expect(Number(sessionModels.user().getUid())).toBeGreaterThan(0);
  const login = peer.controls.webRequests('index/login').at(-1);
  expect(login?.params['code']).toBe(code);
});

it('a web build outside WeChat shows no login buttons; the checkbox stores the consent', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  client = bootClient({ peer });
  const c = client;
  await c.until(() => c.shows('QXChooseLogin') && c.find('btnAgree') !== null, 'the login screen');
  await c.until(
    () => peer.controls.webRequests('Beforelogin/gameconfig').length > 0 && !c.find('QXRequestPanel'),
    'the records',
    { ms: 8000 },
  );
  await c.frames(2);
  expect(c.find('loginMode')).toBeNull();
  c.tap('btnAgree');
  expect(QXLocalStorage.getItem('user_privacy_agreement')).toBe('1');
  expect(c.find('btnAgree')?.getComponent(Sprite)?.frame).toBe('common/texture/checkbox_on');
});

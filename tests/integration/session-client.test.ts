// The whole client as start-up builds it (entry, configuration, real frame services) against
// the local peer: from the login screen an account login reaches the hall, a dropped link
// comes back by the stored token, and a kick-out shows its reason.
import { expect, it, vi } from 'vitest';
import { platform } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { bootClient, type HeadlessClient } from '../helpers/headless';
import { usePeer } from './session-kit';
import { QXSPlazaCfg } from '../../src/QXSPlazaCfg';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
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

const UID = 100001;

it('logs in from the login screen, reaches the hall, reconnects after a lost link and shows a kick-out', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const c = bootClient({ peer });
  client = c;
  // The certificate of the global configuration is for native builds; this web build's sockets go without it.
  const sockets = platform.webSocket;
  platform.webSocket = {
    connect: (url) => sockets.connect(url),
    closeAll: () => sockets.closeAll?.(),
  };
  await c.until(() => c.shows('QXChooseLogin'), 'the login screen');
  const cfg = QXSPlazaCfg.single;
  await c.until(() => cfg.hasPreLoginRecords(), 'the pre-login records', { ms: 8000 });

  QXLoginApi.login('13800000001', '123456', (reply) => {
    if (reply.code === 0)
      QXLoginApi.tryLogin({ ...(reply.data as object), acc: '13800000001', pwd: '123456' });
  });
  await c.until(
    () =>
      c.shows('QXHall') &&
      !c.shows('QXChooseLogin') &&
      String(sessionModels.user().getUserinfo()['uid'] ?? '') === String(UID),
    'the hall',
    { ms: 8000, frames: true },
  );
  expect(peer.controls.loggedIn()).toContain(UID);
  // The hall's broadcast strip comes from the client's own assets.
  await c.until(() => c.find('marquee')?.parent?.name === 'broadcast', 'the broadcast strip', {
    ms: 8000,
    frames: true,
  });

  const checks = peer.controls.webRequests('index/tokenCheck').length;
  peer.controls.dropLink(UID);
  await c.until(() => peer.controls.webRequests('index/tokenCheck').length > checks, 'the token check', {
    ms: 8000,
    frames: true,
  });
  await c.until(() => peer.controls.loggedIn().includes(UID) && !QXLoginApi.isReconnecting(), 'back in', {
    ms: 8000,
    frames: true,
  });

  peer.controls.kick(UID, 4);
  await c.until(() => c.find('descLabel') !== null && /该账号已被冻结/.test(textOf(c)), 'the frozen notice', {
    ms: 8000,
    frames: true,
  });
  expect(sessionModels.user().getToken()).not.toBe('null');
  expect(QXLoginApi._bCanReconnect).toBe(false);
});

function textOf(c: HeadlessClient): string {
  const label = c.find('descLabel')?.getComponent('Label') as unknown as { string?: string } | null;
  return label?.string ?? '';
}

// The WeChat page road on the web, with the local peer's own hosting-page script as the page:
// the page's sign-in brings a code back in the page address, the code logs in to the hall,
// the page is configured with the web service's answer for its full address, and the share
// link carries the player's sk on the page's host.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { platform, type HostingPage, type HostingWindow } from '@engine';
import type { Peer } from '../../sandbox/Peer';
import { QXWXUtil } from '../../src/bridge/QXWXUtil';
import { QXLoginApi } from '../../src/logic/QXLoginApi';
import { QXSMainLogic } from '../../src/logic/QXSMainLogic';
import { sessionModels } from '../../src/model/sessionModels';
import '../../src/ui/plaza/QXHall';
import { usePeerClient, type SessionClient } from './session-kit';

type PeerPage = HostingPage & {
  __peerPage: { wxConfig: unknown; shareConfig: Record<string, unknown> | null };
};

let peer: Peer;
let c: SessionClient;

usePeerClient(
  (p, client) => ([peer, c] = [p, client]),
  () => {
    platform.reset();
  },
);

interface OpenedPage {
  window: HostingWindow;
  page: PeerPage;
  /** Where the page asked to go, in order. */
  navigations: string[];
  /** The page loaded again at another address (after a navigation came back). */
  reload(to: string): void;
}

/** The peer's page script run on a window of its own; navigations are kept for the test to follow. */
async function peerPage(address: string): Promise<OpenedPage> {
  const script = await (await fetch(new URL('/__peer/page.js', address))).text();
  const navigations: string[] = [];
  let href = address;
  const location = {
    get href() {
      return href;
    },
    set href(to: string) {
      navigations.push(new URL(to, href).toString());
    },
    get search() {
      return new URL(href).search;
    },
    get host() {
      return new URL(href).host;
    },
    get origin() {
      return new URL(href).origin;
    },
  };
  const win: Record<string, unknown> = {
    location,
    URL,
    URLSearchParams,
    fetch: (path: string, init?: RequestInit) => fetch(new URL(path, href), init),
  };
  win['window'] = win;
  runInNewContext(script, win);
  const page = win as unknown as PeerPage;
  return {
    window: {
      page: () => page,
      href: () => href,
      navigate: (to) => void navigations.push(to),
      alert: (text) => {
        throw new Error(`page alert: ${text}`);
      },
    },
    page,
    navigations,
    reload: (to) => void (href = to),
  };
}

describe('the WeChat page against the local peer', () => {
  it('signs in through the page, reaches the hall, configures the page for its full address and shares with the sk', async () => {
    const address = `${peer.pageUrl}?from=test&a=1`;
    const opened = await peerPage(address);
    platform.hostingPage = opened.window;
    platform.system = { ...platform.system, isNative: false, isBrowser: true, isMobile: true };
    c.cfg['platformCfg'] = { pid: 0, channelId: 100000, channelName: 'wxmp' };
    expect(QXWXUtil.isWxMp()).toBe(true);

    // The page's sign-in leaves for the simulated WeChat and comes back with a code.
    QXWXUtil.callWxMpLogin();
    expect(opened.navigations).toHaveLength(1);
    const back = await fetch(opened.navigations[0]!, { redirect: 'manual' });
    const landed = new URL(back.headers.get('location') ?? '');
    const code = landed.searchParams.get('wx_code') ?? '';
    expect(code).not.toBe('');
    opened.reload(landed.toString());

    // What the login screen, opened at the end of the version check, does on a page address
    // holding wx_code.
    QXSMainLogic.single.showLogin();
    await new Promise<void>((r) => QXLoginApi.getCfgsBeforeLogin(r));
    QXWXUtil.doWxMpLogin(code);
    await c.until(() => c.base.connected && c.shows('QXHall'), 'the hall');
    const login = peer.controls.webRequests('index/login').at(-1)?.params ?? {};
    expect(login).toMatchObject({ code, package: opened.page.wxmp, type: '1' });

    await c.until(
      () => peer.controls.webRequests('wechat/jsConfig').length > 0,
      'the page configuration request',
    );
    // The page's full address, as the page shows it, goes out as one form value.
    const asked = peer.controls.webRequests('wechat/jsConfig').at(-1)?.params ?? {};
    expect(asked).toMatchObject({ url: landed.toString(), package: opened.page.wxmp });
    // The page is configured with the web service's answer once its interface is ready.
    await c.until(() => opened.page.__peerPage.wxConfig !== null, 'the page configuration');
    // The web service signed the address it was given, intact.
    expect(opened.page.__peerPage.wxConfig).toMatchObject({
      url: landed.toString(),
      signature: expect.any(String),
    });

    QXWXUtil.setWxMpShare({ url: 'https://elsewhere.example/x' });
    const share = opened.page.__peerPage.shareConfig ?? {};
    const link = new URL(String(share['link1']));
    expect(link.host).toBe(opened.page.HOST);
    expect(link.searchParams.get('share_sk')).toBe(sessionModels.user().getSk());
    expect(share['link2']).toBe(share['link1']);
    // Neither the sign-in code nor the sk reaches a log line.
    const sk = String(sessionModels.user().getSk());
    expect(c.console.filter((line) => line.includes(code) || line.includes(sk))).toEqual([]);
  });
});

/*
 * Drives the WeChat and Alipay bridges against a fake host app, a fake hosting page and a scripted
 * web, then checks what reached each of them. Every test starts with a fresh session on the WeChat
 * page; a test that needs another environment calls road again, which replaces both fakes, so
 * their recorded calls start empty from that point. Outgoing calls are read back from the fakes
 * and from the alerts and toasts in rec. Web requests wait in web until the test replies to them
 * or fails them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostApp, FakeHostingPage, platform, setHostCallbackRoot } from '@engine';
import { QXWXUtil } from './QXWXUtil.js';
import { QXAliUtil } from './QXAliUtil.js';
import { QXNative } from './QXNative.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../logic/sessionTestKit.js';
import { setSessionFrame } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { QXLoginApi } from '../logic/QXLoginApi.js';
import { setFrameHooks } from '../utils/QXFrameHooks.js';

/**
 * The session is given these texts, and the assertions compare against them. LOGIN_ERR is a nested
 * table keyed by code, and its {0} is filled in by the caller: with "webCheck" the text becomes
 * "登录失败:webCheck".
 */
const LANG = {
  NO_WECHAT: '请先安装微信客户端',
  NO_ALIPAY: '请先安装支付宝客户端',
  WXMP_SHARE_TIP: '请点击右上角...分享',
  SHARE_TIT: '斗地主！邀好友！好礼相送！',
  SHARE_DESC: '经典玩法，叫抢地主，点击立刻进入游戏',
  RETRY: '重试',
  LOGIN_ERR: { 1100: '登录失败:{0}' },
};

let web: ScriptedWeb;
let rec: FrameRecord;
/**
 * Both fakes are replaced by each call of road, so helpers must read these variables when they run
 * and not keep an earlier object.
 */
let host: FakeHostApp;
let page: FakeHostingPage;

type Road = 'android' | 'ios' | 'wechat page' | 'desktop' | 'mobile browser';

/**
 * Sets host, page, system flags and channel name together, because the bridge decides its road
 * from all of them. Changing one alone would give a mixture that belongs to no road.
 */
function road(
  where: Road,
  pageOpts: ConstructorParameters<typeof FakeHostingPage>[0] = {},
  hostOpts = {},
): void {
  const native = where === 'android' || where === 'ios';
  // The options come last in the spread, so a test can override even the os chosen here.
  host = new FakeHostApp({ os: where === 'ios' ? 'iOS' : 'Android', ...hostOpts });
  page = new FakeHostingPage({ inWeChat: where === 'wechat page', ...pageOpts });
  platform.host = host;
  platform.hostingPage = page;
  // Only the four flags are replaced; the other system fields keep their present values.
  platform.system = {
    ...platform.system,
    isNative: native,
    isBrowser: !native,
    isMobile: where !== 'desktop',
    os: where === 'ios' ? 'iOS' : where === 'android' || where === 'mobile browser' ? 'Android' : 'Linux',
  };
  // The channel is "wxmp" on the WeChat page and "self" on every other road. A test that wants
  // another pairing must set the frame after calling road.
  setSessionFrame({ platformDesc: () => ({ channelName: where === 'wechat page' ? 'wxmp' : 'self' }) });
}

beforeEach(() => {
  web = new ScriptedWeb();
  rec = freshSession(web, LANG);
  // Callbacks go to the host as dotted names such as qx.QXWXUtil.onWxAppRet. This root supplies
  // the two classes that such names refer to.
  setHostCallbackRoot(() => ({ QXWXUtil, QXNative }));
  road('wechat page');
});
afterEach(() => {
  setHostCallbackRoot(null);
  platform.reset();
});

describe('roads', () => {
  it('the WeChat page needs the browser, the "wxmp" channel and the page saying so', () => {
    expect(QXWXUtil.isWxMp()).toBe(true);
    road('android');
    // Set after road, which has just put the channel back to "self". With the channel right, the
    // native flag alone has to make the answer false.
    setSessionFrame({ platformDesc: () => ({ channelName: 'wxmp' }) });
    expect(QXWXUtil.isWxMp()).toBe(false);
    road('mobile browser');
    expect(QXWXUtil.isWxMp()).toBe(false);
  });

  it('a missing page function shows the browser alert naming it and stops', () => {
    // Only these two functions are missing, so isWxMp still holds and each call gets as far as its
    // own function check. The alerts then appear in the order of the calls.
    road('wechat page', { missing: ['reqWXCode', 'isWXReady'] });
    QXWXUtil.callWxMpLogin();
    expect(QXWXUtil.isWxMpReady()).toBe(false);
    expect(page.alerts).toEqual(['no function reqWXCode', 'no function isWXReady']);
  });

  it('QR login and pay only in a desktop browser', () => {
    road('mobile browser');
    QXWXUtil.callWxQrLogin();
    QXWXUtil.callWxQrPay('http://pay');
    // In a mobile browser both methods return before they look at the page, so no QR function is
    // called.
    expect(page.calls.filter((c) => c.name.includes('QR'))).toEqual([]);
    road('desktop');
    QXWXUtil.callWxQrLogin();
    QXWXUtil.callWxQrPay('http://pay');
    expect(page.calls.map((c) => c.name)).toEqual(['openWXQRCode', 'payByWXQRCode']);
  });
});

describe('app pay and login', () => {
  it('without WeChat installed the app pay shows the alert and calls nothing', () => {
    road('android', {}, { installed: [] });
    QXWXUtil.callWxAppPay({ a: 1 });
    expect(rec.alerts.map((a) => a.text)).toEqual(['请先安装微信客户端']);
    // The one host call is the install query; the pay call must not follow it.
    expect(host.calls.map((c) => c.methodName)).toEqual(['b']);
  });

  // The method name depends on the system: iOS uses selector style with a colon for each argument,
  // Android the bare name.
  it.each([
    ['android', 'w', 'p'],
    ['ios', 'w:cb:', 'p:cb:'],
  ] as const)('%s pays through %s and %s with the order as JSON and the pay callback', (where, wx, ali) => {
    // The list holds the Android package names and the iOS schemes together, so one setting
    // satisfies the install check in both rows.
    road(
      where,
      {},
      { installed: ['com.tencent.mm', 'weixin://', 'com.eg.android.AlipayGphone', 'alipay://'] },
    );
    QXWXUtil.callWxAppPay({ id: 7 });
    QXAliUtil.callAliAppPay({ id: 8 });
    // Drops the install queries, which are recorded in the same list.
    const pays = host.calls.filter((c) => c.methodName.startsWith('w') || c.methodName.startsWith('p'));
    expect(pays.map((c) => [c.methodName, ...c.args])).toEqual([
      [wx, '{"id":7}', 'qx.QXNative.onPayRet'],
      [ali, '{"id":8}', 'qx.QXNative.onPayRet'],
    ]);
  });

  it('an app login answer without a code does nothing; with one it logs in with the app package', () => {
    road('android');
    // Each of these two answers fails one condition: the first has code 0 but an empty wxCode, the
    // second has a wxCode but code -2.
    QXWXUtil.onWxAppRet({ code: 0, wxCode: '' });
    QXWXUtil.onWxAppRet({ code: -2, wxCode: 'c' });
    expect(web.requests).toEqual([]);
    // Stored before the answer arrives, because the login check reads the sk at the moment it is
    // sent.
    sessionModels.user().setSk('sk-stored');
    QXWXUtil.onWxAppRet({ code: 0, wxCode: 'code-1' });
    expect(web.last('index/login')?.params).toMatchObject({
      type: 1,
      code: 'code-1',
      sk: 'sk-stored',
      package: QXWXUtil.setting('wxapp'),
    });
  });

  it.each([
    ['a time-out', (r: { fail(w: 'timeout'): void }) => r.fail('timeout')],
    // Not a reply object: the web-call base counts it as a JSON error.
    ['a body of JSON null', (r: { reply(b: unknown): void }) => r.reply(null)],
  ])('a login check failed by %s offers only the retry, which repeats the app login', (_what, fail) => {
    road('android', {}, { wxLogin: null });
    QXWXUtil.onWxAppRet({ code: 0, wxCode: 'code-1' });
    fail(web.last('index/login')!);
    expect(rec.alerts).toHaveLength(1);
    expect(rec.alerts[0]).toMatchObject({ text: '登录失败:webCheck', noClose: true });
    // Pressing the button runs the retry closure. For an app login that asks WeChat for a new code
    // through "x" and does not send code-1 again.
    rec.alerts[0]?.ok?.func?.();
    expect(host.calls.at(-1)).toMatchObject({ methodName: 'x', args: ['qx.QXWXUtil.onWxAppRet'] });
  });
});

describe('WeChat page login and configuration', () => {
  it('logs in with the page package, hands the reply over at once and configures the page when ready', () => {
    // The page starts not ready, so the configuration has to wait. The address holds a raw space
    // and an ampersand, which would show any escaping done too early.
    road('wechat page', { ready: false, href: 'http://127.0.0.1/index.html?wx_code=abc&x=a b' });
    const handed: unknown[] = [];
    // The handler is swapped on the class itself, so the finally block must put it back or later
    // tests would lose their replies.
    const onVerify = QXLoginApi.onVerifyResponse;
    QXLoginApi.onVerifyResponse = (r) => void handed.push(r);
    try {
      QXWXUtil.doWxMpLogin('abc');
      // The package comes from the hosting page and wins over the default "qx.hall.wxmp".
      expect(web.last('index/login')?.params).toMatchObject({ code: 'abc', package: 'page.wxmp' });
      web.last('index/login')?.reply({ code: 0, data: { uid: 1 } });
      expect(handed).toHaveLength(1);
      // The page address goes out as it is: the form encoder escapes it, once.
      expect(web.last('wechat/jsConfig')?.params).toMatchObject({
        url: 'http://127.0.0.1/index.html?wx_code=abc&x=a b',
        package: 'page.wxmp',
      });
      web.last('wechat/jsConfig')?.reply({ code: 0, data: { appId: 'w' } });
      // The configuration has arrived but the page is not ready, so it is held in the ready
      // callback until becomeReady runs it.
      expect(page.calls.filter((c) => c.name === 'wxApi.config')).toEqual([]);
      page.becomeReady();
      expect(page.calls.filter((c) => c.name === 'wxApi.config')).toEqual([
        { name: 'wxApi.config', args: [{ appId: 'w' }] },
      ]);
    } finally {
      QXLoginApi.onVerifyResponse = onVerify;
    }
  });

  it('a refused page configuration configures nothing', () => {
    // The callback leaves a mark in page.calls, so its absence shows that code 5 never reached it.
    QXWXUtil.getWxMpCfg(() => page.calls.push({ name: 'cb', args: [] }));
    web.last('wechat/jsConfig')?.reply({ code: 5 });
    expect(page.calls.some((c) => c.name === 'cb')).toBe(false);
  });
});

describe('sharing', () => {
  it('without a title nothing is shared on any road', () => {
    for (const where of ['android', 'wechat page', 'desktop'] as const) {
      road(where);
      QXWXUtil.shareSys({ shareType: 1, url: 'http://x' });
    }
    expect([host.calls.filter((c) => c.methodName === 'd'), rec.toasts, page.navigations]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it('shares through the host in the app, tells the player on the WeChat page, opens the link elsewhere', () => {
    road('android');
    QXWXUtil.shareSys({ shareType: 1, url: 'http://x', actTitle: 'T' });
    // The action title is sent three times, as actTitle, title and description.
    expect(JSON.parse(String(host.calls.at(-1)?.args[0]))).toEqual({
      shareType: 1,
      url: 'http://x',
      actTitle: 'T',
      title: 'T',
      description: 'T',
    });
    road('wechat page');
    QXWXUtil.shareSys({ shareType: 1, url: 'http://x', actTitle: 'T' });
    expect(rec.toasts.map((t) => t.text)).toEqual(['请点击右上角...分享']);
  });

  it('a share link on another host is replaced by the page link with the stored sk', () => {
    sessionModels.user().setSk('sk-9');
    // The host elsewhere.test differs from the page's host, so the page builds the link instead,
    // with share_sk=sk-9 as its parameter. Title and description are not given and come from LANG.
    QXWXUtil.setWxMpShare({ url: 'http://elsewhere.test/x' });
    const share = page.calls.find((c) => c.name === 'wxApi.share')?.args[0] as Record<string, string>;
    expect(share['link1']).toContain('share_sk=sk-9');
    expect(share['link1']).toContain('127.0.0.1');
    expect(share).toMatchObject({
      title1: '斗地主！邀好友！好礼相送！',
      desc2: '经典玩法，叫抢地主，点击立刻进入游戏',
      imgUrl: 'http://127.0.0.1/icon.png',
    });
    expect(share['link2']).toBe(share['link1']);
  });
});

describe('the share link host', () => {
  it.each([
    ['the page itself', 'http://127.0.0.1/act?x=1', true],
    ['another port of the same machine', 'http://127.0.0.1:8081/act?x=1', false],
    ['another scheme on the same host', 'https://127.0.0.1/act?x=1', true],
    ['a host that only starts like it', 'http://127.0.0.1.evil.test/act', false],
  ])('a link on %s is kept: %s', (_what, url, kept) => {
    sessionModels.user().setSk('sk-9');
    QXWXUtil.setWxMpShare({ url });
    const share = page.calls.find((c) => c.name === 'wxApi.share')?.args[0] as Record<string, string>;
    expect(share['link1'] === url).toBe(kept);
  });
});

describe('addresses that are not http(s) are refused on every road, and logged', () => {
  // Each names "http://" somewhere, as a text check by `includes` would have let through.
  const HOSTILE = [
    'javascript:alert(1)//http://x.test/',
    'data:text/html,<script>1</script>http://x.test/',
    ' javascript:alert(1)//https://x.test',
    'file:///etc/passwd?http://x.test',
    '//evil.test/http://x.test',
  ];
  // The scheme is in capitals because schemes ignore case; a check for lower-case "https" alone
  // would refuse this address.
  const GOOD = 'HTTPS://pay.test/o?id=1';
  let warned: string[];
  let opened: string[];

  // Each row gives a title, a road, the action and a reader of what got through. The reader is a
  // function because host, page and opened are replaced after this table is built.
  const roads: [string, Road, (url: string) => void, () => unknown[]][] = [
    ['open in a browser', 'desktop', (u) => QXNative.toUrl(u), () => opened],
    [
      'open on the WeChat page',
      'wechat page',
      (u) => {
        // The flag is raised only around the call and lowered again, so other tests do not inherit
        // it.
        QXNative._isWXMP = true;
        QXNative.toUrl(u);
        QXNative._isWXMP = false;
      },
      () => page.navigations,
    ],
    ['Alipay H5 pay in a browser', 'mobile browser', (u) => QXAliUtil.callAliH5Pay(u), () => opened],
    [
      'Alipay H5 pay in the app',
      'android',
      (u) => QXAliUtil.callAliH5Pay(u),
      () => host.calls.filter((c) => c.methodName === 'c'),
    ],
    ['WeChat H5 pay in a browser', 'mobile browser', (u) => QXWXUtil.callWxH5Pay(u), () => opened],
    [
      'WeChat H5 pay in the app',
      'android',
      (u) => QXWXUtil.callWxH5Pay(u),
      () => host.calls.filter((c) => c.methodName === 'c'),
    ],
    [
      'WeChat QR pay on the desktop',
      'desktop',
      (u) => QXWXUtil.callWxQrPay(u),
      () => page.calls.filter((c) => c.name === 'payByWXQRCode'),
    ],
    [
      'share in the app',
      'android',
      (u) => QXWXUtil.shareSys({ shareType: 1, url: u, actTitle: 'T' }),
      () => host.calls.filter((c) => c.methodName === 'd'),
    ],
    [
      'share in a browser',
      'desktop',
      (u) => QXWXUtil.shareSys({ shareType: 1, url: u, actTitle: 'T' }),
      () => opened,
    ],
  ];

  beforeEach(() => {
    warned = [];
    opened = [];
  });

  it.each(roads)('%s', (_what, where, go, reached) => {
    // Both apps count as installed, so the good address is not stopped by the install check.
    road(where, {}, { installed: ['com.tencent.mm', 'com.eg.android.AlipayGphone'] });
    // Replaced after road has set up the platform, so that browser openings land in the list.
    platform.openURL = (u) => void opened.push(u);
    setFrameHooks({ warn: (...args: unknown[]) => void warned.push(args.join(' ')) });
    for (const url of HOSTILE) go(url);
    expect(reached()).toEqual([]);
    expect(warned).toHaveLength(HOSTILE.length);
    expect(warned.every((w) => w.includes('not http(s)'))).toBe(true);
    // The logged line names the scheme, never the address.
    expect(warned.some((w) => w.includes('alert') || w.includes('x.test'))).toBe(false);
    // The good address must arrive exactly once. This proves the road was open and that the
    // earlier emptiness came from the address check.
    go(GOOD);
    expect(reached()).toHaveLength(1);
  });

  it('a WeChat page share link that only names the page host somewhere is replaced', () => {
    sessionModels.user().setSk('sk-9');
    // The address is valid http and passes a scheme check; the page's host appears only in its
    // query, while its parsed host is evil.test.
    QXWXUtil.setWxMpShare({ url: 'http://evil.test/?to=127.0.0.1' });
    const share = page.calls.find((c) => c.name === 'wxApi.share')?.args[0] as Record<string, string>;
    expect(new URL(share['link1']!).host).toBe('127.0.0.1');
  });
});

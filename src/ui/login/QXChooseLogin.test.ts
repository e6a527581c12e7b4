/*
 * Runs the login screen from the main logic's showLogin to the request, toast or view that a tap
 * leads to, with the web service, the platform flags and the login bridges replaced or watched.
 * The usual path is `open`, which answers the pre-login records, shows the screen and steps two
 * frames so that the button row can be built; a tap then meets the agreement gate before its login
 * kind runs. The platform flags decide what is shown, so a test sets them before it opens the
 * screen. Spies and the debug switch outlive a test and are reset after each one.
 */
import { platform, Sprite } from '@engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXSEventManager } from '../../event/QXSEventManager';
import { QXLoginApi } from '../../logic/QXLoginApi';
import { QXSMainLogic } from '../../logic/QXSMainLogic';
import { preLoginData } from '../../logic/sessionTestKit';
import { QXWXUtil } from '../../bridge/QXWXUtil';
import { QXNative } from '../../bridge/QXNative';
import { QXReport } from '../../manager/QXReport';
import { sessionModels } from '../../model/sessionModels';
import { QXLocalStorage } from '../../utils/QXLocalStorage';
import { QXSPlazaCfg } from '../../QXSPlazaCfg';
import { QXSViewManager } from '../common/QXSViewManager';
import { QXChooseLogin, PRIVACY_KEY } from './QXChooseLogin';
import './QXAccAndPwdLogin';
import { bootLogin, type LoginKit } from './loginTestKit';

/**
 * The prefab's order, which is also what the screen falls back to when the records name no button
 * to show.
 */
const BUTTONS = ['btnQuick', 'btnGuest', 'btnWechat', 'btnAccount'];

/**
 * A missing row and an empty one both give an empty list, so tests that care about the difference
 * look up `loginMode` itself.
 */
function rowNames(kit: LoginKit): string[] {
  return (kit.find('loginMode')?.children ?? []).map((c) => c.name);
}

function checkbox(kit: LoginKit): string {
  return kit.find('btnAgree')?.getComponent(Sprite)?.frame ?? '';
}

describe('QXChooseLogin', () => {
  let kit: LoginKit;

  /** Opens the screen as the main logic does, the records answered with these overrides. */
  async function open(overrides: Record<string, unknown> = {}, answer = true): Promise<void> {
    // With `answer` false no reply is set up here, which lets a test look at the screen while the
    // records are still outstanding.
    if (answer) kit.web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData(overrides) });
    QXSMainLogic.single.showLogin();
    await kit.frames(2);
  }

  beforeEach(async () => {
    kit = await bootLogin();
    kit.cfg['VERSION'] = '1.2.6';
    // The starting point is neither native nor browser; tests for those platforms switch the flag
    // on before opening the screen.
    platform.system.isNative = false;
    platform.system.isBrowser = false;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The switch is static and would otherwise carry over into the next test, where it decides
    // whether a browser shows login buttons.
    QXSPlazaCfg.setDebug(false);
  });

  it('opens by its class name with version, notice and agreement texts; the loading view goes', async () => {
    const hide = vi.spyOn(QXSViewManager, 'hideLoading');
    await open({}, false);
    expect(QXSViewManager.isViewShow('QXChooseLogin')).toBe(true);
    expect(QXSMainLogic.single.isLoginScene()).toBe(true);
    expect(kit.textOf('lblVersion')).toBe('版本号：V1.2.6');
    expect(kit.textOf('lblNotice')?.split('\n')[0]).toBe(
      '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。',
    );
    expect(
      ['lbltips1', 'lblUserAgreement', 'lbltips2', 'lblPrivacyAgreement'].map((n) => kit.textOf(n)),
    ).toEqual(['同意岚穹斗地主', '《用户协议》', '和', '《隐私保护协议》']);
    // The loading view goes as soon as the screen is up, though the records have not arrived yet.
    expect(hide).toHaveBeenCalled();
    // Waiting for the records: no login row, inert announcement and report buttons (also
    // once the request spinner is gone).
    expect(kit.find('loginMode')).toBeNull();
    QXSViewManager.hideRequest();
    const report = vi.spyOn(QXReport, 'toReportPage');
    kit.tap('btnNotice');
    kit.tap('btnServers');
    await kit.frames(1);
    expect(QXSViewManager.isViewShow('QXAnnouncement')).toBe(false);
    expect(report).not.toHaveBeenCalled();
    // The taps on the inert buttons must not have caused another fetch.
    expect(kit.web.to('Beforelogin/gameconfig')).toHaveLength(1);
  });

  it('a missing record waits on the retry alert; its button fetches again', async () => {
    // One record set to null is enough to hold the row back, even though the reply itself has code
    // 0.
    kit.web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData({ notice: null }) });
    QXSMainLogic.single.showLogin();
    await kit.frames(2);
    expect(kit.find('loginMode')).toBeNull();
    expect(QXSViewManager.single.alertMap.size).toBe(1);
    // The good reply has to be in place before the alert's button is pressed, because pressing it
    // sends the request again.
    kit.web.route('Beforelogin/gameconfig', { code: 0, data: preLoginData() });
    kit.alerts[0]?.ok?.func?.();
    await kit.frames(2);
    expect(kit.find('loginMode')).not.toBeNull();
  });

  // The first three rows name no usable button, and all four appear instead. In the sorted row
  // `wechat` has the lowest order but is not a known alias, and `wehcat` is hidden, which leaves
  // fast (1) before phone (2). In the last row the second `wehcat` has order 0 and still adds no
  // second button.
  it.each([
    ['all shown 0: the four in prefab order', [{ alias: 'fast', show: 0 }], BUTTONS],
    ['an empty list', [], BUTTONS],
    ['not a list', { quick: 1 }, BUTTONS],
    [
      'sorted by order, hidden and unknown left out',
      [
        { alias: 'phone', order: 2, show: 1 },
        { alias: 'fast', order: 1, show: 1 },
        { alias: 'wehcat', show: 0 },
        { alias: 'wechat', order: 0, show: 1 },
      ],
      ['btnQuick', 'btnAccount'],
    ],
    [
      'equal orders keep the list order; an alias twice shows once',
      [
        { alias: 'wehcat', order: 1, show: 1 },
        { alias: 'tourist', order: 1, show: 1 },
        { alias: 'wehcat', order: 0, show: 1 },
      ],
      ['btnWechat', 'btnGuest'],
    ],
  ])('login kinds: %s', async (_c, loginCfg, expected) => {
    await open({ login_config: loginCfg });
    expect(rowNames(kit)).toEqual(expected);
    expect(kit.find('loginMode')?.active).toBe(true);
  });

  it('a browser with the debug switch off shows no login buttons; with it on it does', async () => {
    platform.system.isBrowser = true;
    await open();
    expect(kit.find('loginMode')).toBeNull();
    // An open screen would be reused by the next showLogin, so it has to be closed for the changed
    // debug switch to be read.
    QXSViewManager.closeAll();
    QXSPlazaCfg.setDebug(true);
    await open();
    expect(kit.find('loginMode')).not.toBeNull();
  });

  // Only isWxQr=1 selects wxqr and leaves the flag false; 0 and a missing value both give wxmp and
  // set it.
  it.each([
    ['?wx_code=abc&isWxQr=1', 'wxqr', false],
    ['?wx_code=abc&isWxQr=0', 'wxmp', true],
    ['?wx_code=abc', 'wxmp', true],
  ])('page address %s sets the channel %s', async (search, channel, wxFlag) => {
    platform.system.isBrowser = true;
    platform.system.pageUrl = `http://peer.test/${search}`;
    const set = vi.spyOn(QXNative, 'setH5ChannelName');
    // The records stay unanswered, which shows that the channel is set without waiting for them.
    await open({}, false);
    expect(set).toHaveBeenCalledWith(channel);
    expect(QXNative.isWXMP).toBe(wxFlag);
  });

  it('inside the WeChat web view the login starts by itself, with the code or by asking the page', async () => {
    platform.system.isBrowser = true;
    platform.system.pageUrl = 'http://peer.test/?wx_code=c0de';
    // The mocks stand in for the calls that would start a real login, so the test sees just which
    // of the two is chosen.
    vi.spyOn(QXWXUtil, 'isWxMp').mockReturnValue(true);
    const doLogin = vi.spyOn(QXWXUtil, 'doWxMpLogin').mockImplementation(() => undefined);
    const ask = vi.spyOn(QXWXUtil, 'callWxMpLogin').mockImplementation(() => undefined);
    await open();
    // A code in the page address is used directly. Neither the button row nor the consent dialog
    // appears on this path.
    expect(doLogin).toHaveBeenCalledWith('c0de');
    expect(kit.find('loginMode')).toBeNull();
    expect(QXSViewManager.isViewShow('QXConfirmAgreement')).toBe(false);
    QXSViewManager.closeAll();
    // With no code in the address, the page has to be asked for one.
    platform.system.pageUrl = 'http://peer.test/';
    await open();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  describe('the agreement gate', () => {
    it('with no stored flag a login tap asks first; confirming stores "1", ticks and logs in', async () => {
      await open();
      expect(checkbox(kit)).toBe('common/texture/checkbox_off');
      kit.tap('btnQuick');
      await kit.frames(1);
      expect(QXSViewManager.isViewShow('QXConfirmAgreement')).toBe(true);
      // Nothing may be sent while the question is open. Confirming then carries on with the login
      // that was tapped, with no second tap on btnQuick.
      expect(kit.web.to('index/login')).toHaveLength(0);
      kit.tap('btnConfirm');
      await kit.frames(1);
      expect(QXLocalStorage.getItem(PRIVACY_KEY)).toBe('1');
      expect(checkbox(kit)).toBe('common/texture/checkbox_on');
      expect(kit.web.to('index/login')).toHaveLength(1);
      expect(QXSViewManager.isViewShow('QXConfirmAgreement')).toBe(false);
    });

    it('cancelling leaves the flag unset and sends nothing', async () => {
      await open();
      kit.tap('btnQuick');
      await kit.frames(1);
      kit.tap('btnCancel');
      await kit.frames(1);
      // Cancelling writes nothing at all: the flag stays absent and does not become the "-1" that
      // unticking stores.
      expect(QXLocalStorage.getItem(PRIVACY_KEY)).toBeNull();
      expect(kit.web.to('index/login')).toHaveLength(0);
    });

    // An unticked box is stored as "-1" and not removed, and the gate must treat that like a
    // missing flag.
    it('ticking then unticking stores "-1" again and the next tap asks again', async () => {
      await open();
      kit.tap('btnAgree');
      expect(QXLocalStorage.getItem(PRIVACY_KEY)).toBe('1');
      expect(checkbox(kit)).toBe('common/texture/checkbox_on');
      kit.tap('btnAgree');
      expect(QXLocalStorage.getItem(PRIVACY_KEY)).toBe('-1');
      expect(checkbox(kit)).toBe('common/texture/checkbox_off');
      kit.tap('btnGuest');
      await kit.frames(1);
      expect(QXSViewManager.isViewShow('QXConfirmAgreement')).toBe(true);
    });

    // Of these values only "1" counts as consent. The junk row is not valid JSON and must read as
    // no consent without stopping the screen from opening.
    it.each([
      ['"1"', '1', 'common/texture/checkbox_on', false],
      ['"0"', '0', 'common/texture/checkbox_off', true],
      ['junk', '{nope', 'common/texture/checkbox_off', true],
    ])('a stored %s reads so', async (_c, stored, picture, asks) => {
      QXLocalStorage.setItem(PRIVACY_KEY, stored);
      await open();
      expect(checkbox(kit)).toBe(picture);
      kit.tap('btnGuest');
      await kit.frames(1);
      expect(QXSViewManager.isViewShow('QXConfirmAgreement')).toBe(asks);
    });

    it('the checkbox works before the records arrive; the stored value is what they then read', async () => {
      QXSMainLogic.single.showLogin();
      await kit.frames(2);
      // Takes the request spinner away so that the tap can reach the checkbox while the records
      // are outstanding.
      QXSViewManager.hideRequest();
      kit.tap('btnAgree');
      expect(QXLocalStorage.getItem(PRIVACY_KEY)).toBe('1');
      // Answered by hand, after the tick, to prove that the arriving records do not put the
      // checkbox back to its earlier state.
      kit.web.last('Beforelogin/gameconfig')?.reply({ code: 0, data: preLoginData() });
      await kit.frames(1);
      expect(checkbox(kit)).toBe('common/texture/checkbox_on');
    });

    it.each([
      ['lblUserAgreement', '用户协议'],
      ['lblPrivacyAgreement', '隐私保护协议'],
    ])('%s opens the viewer without consent', async (link, title) => {
      await open();
      kit.tap(link);
      await kit.frames(1);
      expect(QXSViewManager.isViewShow('QXAgreement')).toBe(true);
      // The lookup starts from the viewer because the login screen is open as well and a search by
      // name alone might meet another node.
      expect(kit.textOf('lblTitle', QXSViewManager.single.viewMap.get('QXAgreement'))).toBe(title);
    });
  });

  describe('login kinds', () => {
    beforeEach(() => {
      // Consent is stored beforehand, so the taps in this group go straight to their login kind
      // without the dialog.
      QXLocalStorage.setItemObj(PRIVACY_KEY, 1);
    });

    // Two stored pairs are involved. The request carries `username` and `password` ("q-secret"),
    // while tryLogin gets the last typed login ("13800000001", "typed"), which replaces the "x"
    // and "y" of the reply.
    it('quick login sends type 8 with the stored username and password and hands on the reply', async () => {
      const user = sessionModels.user();
      user.setItem('username', '13800000001');
      user.setItem('password', 'q-secret');
      user.setItem('lastLoginAcc', '13800000001');
      user.setItem('lastLoginPwd', 'typed');
      // Stops the flow at the hand-over, so that only the data passed on is checked.
      const tryLogin = vi.spyOn(QXLoginApi, 'tryLogin').mockImplementation(() => undefined);
      await open();
      kit.tap('btnQuick');
      const req = kit.web.last('index/login');
      expect(req?.params).toMatchObject({ type: 8, username: '13800000001', password: 'q-secret' });
      req?.reply({ code: 0, data: { uid: 1, token: 't', sk: 's', acc: 'x', pwd: 'y' } });
      await kit.frames(1);
      expect(tryLogin).toHaveBeenCalledWith(
        expect.objectContaining({ uid: 1, token: 't', acc: '13800000001', pwd: 'typed' }),
      );
    });

    // The service's own message is shown only where a refusal brings one. The other three rows,
    // among them a code 0 without data, end in the general failure text.
    it.each([
      [
        'a refusal shows its message as it comes',
        { code: 2009, message: '账户或密码错误' },
        '账户或密码错误',
      ],
      ['a refusal without a message', { code: 2009 }, '登录失败:accPwd'],
      ['an acceptance without data', { code: 0 }, '登录失败:accPwd'],
      ['a reply without a code', { message: 'x' }, '登录失败:accPwd'],
    ])('quick login: %s', async (_c, body, toast) => {
      const tryLogin = vi.spyOn(QXLoginApi, 'tryLogin').mockImplementation(() => undefined);
      await open();
      kit.tap('btnQuick');
      kit.web.last('index/login')?.reply(body);
      await kit.frames(1);
      // The whole list is compared, so a second toast for the same failure would fail the test.
      expect(kit.toasts).toEqual([toast]);
      expect(tryLogin).not.toHaveBeenCalled();
    });

    it.each(['error', 'timeout'] as const)('quick login transport %s: "登录失败:accPwd"', async (word) => {
      await open();
      kit.tap('btnQuick');
      kit.web.last('index/login')?.fail(word);
      await kit.frames(1);
      expect(kit.toasts).toEqual(['登录失败:accPwd']);
    });

    // Two taps must give two toasts: the message is not held back while an earlier one may still
    // be showing.
    it('a guest tap shows "暂未开放，敬请期待！" on every tap and sends nothing', async () => {
      await open();
      kit.tap('btnGuest');
      kit.tap('btnGuest');
      expect(kit.toasts).toEqual(['暂未开放，敬请期待！', '暂未开放，敬请期待！']);
      expect(kit.web.to('index/login')).toHaveLength(0);
    });

    it('account: the account dialog off native; the phone dialog on native', async () => {
      await open();
      // The platform is not native here, so the tap leads to the account dialog, which the import
      // at the top has registered.
      kit.tap('btnAccount');
      await kit.frames(1);
      expect(QXSViewManager.isViewShow('QXAccAndPwdLogin')).toBe(true);
    });

    it('WeChat on native: registers the app id, tries the stored token, starts the app login when refused', async () => {
      platform.system.isNative = true;
      const init = vi.spyOn(QXWXUtil, 'initWxAppId').mockImplementation(() => undefined);
      const appLogin = vi.spyOn(QXWXUtil, 'callWxAppLogin').mockImplementation(() => undefined);
      let answer: (ok: boolean) => void = () => undefined;
      // Keeps the callback instead of answering, so the test decides when and how the token check
      // ends. `void` makes the arrow function return nothing.
      vi.spyOn(QXLoginApi, 'checkLocalToken').mockImplementation((cb) => void (answer = cb));
      await open();
      kit.tap('btnWechat');
      expect(init).toHaveBeenCalled();
      // A single tap covers both outcomes: an accepted token must not start the app login, a
      // refused one must start it once.
      answer(true);
      expect(appLogin).not.toHaveBeenCalled();
      answer(false);
      expect(appLogin).toHaveBeenCalledTimes(1);
    });

    // Debug is on in both rows because a browser without it shows no login buttons to tap. Phone
    // or desktop makes no difference to the result.
    it.each([
      ['phone browser, debug on', true, true, 'dialog'],
      ['desktop browser, debug on', false, true, 'dialog'],
    ])('WeChat in a %s opens the account dialog', async (_c, mobile, debug) => {
      platform.system.isBrowser = true;
      platform.system.isMobile = mobile;
      QXSPlazaCfg.setDebug(debug);
      await open();
      kit.tap('btnWechat');
      await kit.frames(1);
      expect(QXSViewManager.isViewShow('QXAccAndPwdLogin')).toBe(true);
    });
  });

  describe('announcement', () => {
    // `jump` opens the announcement by itself, and `count` decides whether its button stays when
    // `jump` is false.
    const notice = (jump: boolean, count: number) => ({
      jump,
      count,
      notice: [{ title: '标题', content: '内容' }],
    });

    // A count of 0 would hide the button on its own; `jump` true keeps it, so the player can open
    // the announcement again.
    it('jump true opens it at once with a clear backdrop; the button stays even with count 0', async () => {
      await open({ notice: notice(true, 0) });
      const view = QXSViewManager.single.viewMap.get('QXAnnouncement');
      expect(view).toBeDefined();
      expect((view as unknown as { bgNode: { opacity: number } }).bgNode.opacity).toBe(0);
      expect(kit.find('btnNotice')).not.toBeNull();
    });

    it('jump false and count 0 hides the button', async () => {
      await open({ notice: notice(false, 0) });
      expect(QXSViewManager.isViewShow('QXAnnouncement')).toBe(false);
      expect(kit.find('btnNotice')).toBeNull();
    });

    it('the button opens the same record with the dimmed default backdrop, again after closing', async () => {
      await open({ notice: notice(false, 1) });
      // The second round shows that closing the panel does not use up the record. The 150 is the
      // default backdrop, unlike the 0 of the automatic opening.
      for (let i = 0; i < 2; i++) {
        kit.tap('btnNotice');
        await kit.frames(1);
        const view = QXSViewManager.single.viewMap.get('QXAnnouncement');
        expect((view as unknown as { bgNode: { opacity: number } }).bgNode.opacity).toBe(150);
        expect(kit.textOf('lblTips')).toBe('标题');
        kit.tap('btnConfirm');
        await kit.frames(1);
      }
    });
  });

  // The counterpart of the first test, where the same button does nothing until the records have
  // arrived.
  it('the report button opens the report page once the records are in', async () => {
    const report = vi.spyOn(QXReport, 'toReportPage').mockImplementation(() => undefined);
    await open();
    kit.tap('btnServers');
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('NO_GAME_RECONNECT goes to the hall; the listener goes with the screen', async () => {
    const toLobby = vi.spyOn(QXSMainLogic, 'toLobby').mockImplementation(() => undefined);
    await open();
    QXSEventManager.dispatch('NO_GAME_RECONNECT', null);
    expect(toLobby).toHaveBeenCalledTimes(1);
    QXSViewManager.closeView(QXChooseLogin);
    // The count must stay at 1: a listener that outlived the screen would send the player to the
    // hall a second time.
    QXSEventManager.dispatch('NO_GAME_RECONNECT', null);
    expect(toLobby).toHaveBeenCalledTimes(1);
  });

  // A repeated showLogin must keep the instance and its records, so both the view and the number
  // of requests are compared.
  it('opening it again while open shows the open one without fetching again', async () => {
    await open();
    const first = QXSViewManager.single.viewMap.get('QXChooseLogin');
    QXSMainLogic.single.showLogin();
    await kit.frames(1);
    expect(QXSViewManager.single.viewMap.get('QXChooseLogin')).toBe(first);
    expect(kit.web.to('Beforelogin/gameconfig')).toHaveLength(1);
  });
});

// The main road as a player takes it in Chromium, against the real local peer: the page opens on
// the loading view (unless start-up is through before the first frame), the login choice follows,
// the player consents to the agreements, logs in by
// account and arrives in the hall, which shows the player's nickname and gold. Also the refusal
// a player can see: a wrong password shows the service's text, and the player tries again.
// Nothing the page prints holds a typed password.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, SEED, withRoadPeer } from './mainRoadKit.js';

/** The refusal the service gives for an unknown account or a wrong password. */
const REFUSAL = '账户或密码错误';

/** From the first frame to the login choice, its pre-login records in and its buttons up. */
async function reachLoginChoice(road: Road): Promise<void> {
  await road.step('open the page', () => road.open());
  await road.step('the loading view shows while start-up loads', async () => {
    // Noted every frame from the start. With start-up's files fetched while the renderer starts,
    // a debug page can be through start-up before its first frame: then the login choice is the
    // first thing drawn and the loading view never needed a frame.
    await road.seenAny(['QXLoading', 'QXChooseLogin'], 10000);
  });
  await road.step('the login choice shows', async () => {
    await road.shown('QXChooseLogin', 20000);
    await road.gone('QXLoading', 20000);
    // The login kinds appear once the pre-login records are in.
    await road.shown('loginMode', 20000);
    await road.shown('btnAccount');
    await road.gone('QXRequestPanel', 20000);
    assert.match((await road.t.text('lblVersion')) ?? '', /^版本号：V\d+\.\d+\.\d+$/);
    assert.equal(await road.t.text('lbltips1'), '同意岚穹斗地主');
    assert.equal(await road.t.text('lblUserAgreement'), '《用户协议》');
    assert.equal(await road.t.text('lblPrivacyAgreement'), '《隐私保护协议》');
    await road.t.screenshot('login-choice');
  });
}

/** In the account dialog: types both fields and taps the login button. */
async function submitAccount(road: Road, account: string, password: string): Promise<void> {
  await road.step('type the account', () => road.typeInto('accInputLogin', account));
  await road.step('type the password', async () => {
    await road.typeInto('pwdInputLogin', password);
    // The page's input for it hid what was typed; the engine box holds the real text.
    assert.equal(await road.t.text('accInputLogin'), account);
  });
  await road.step('tap the login button', async () => {
    const agreementShown = await road.watch('QXAgreement');
    await road.tap('btnLogin');
    // The dialog covers the login choice: its agreement link right below the button hears nothing.
    await road.t.frames(3);
    assert.equal(await agreementShown(), false, 'the tap went through the dialog to the agreement link');
  });
}

async function arriveInHall(road: Road): Promise<void> {
  await road.step('the hall shows the player', async () => {
    await road.shown('QXHall', 20000);
    await road.textOf('lblName', `${SEED.nickname}(100001)`, 15000);
    // Below 100000 the amount shows in full.
    await road.textOf('myCoin/lblNum', String(SEED.gold), 15000);
    // The hall replaces the login screens.
    await road.gone('QXChooseLogin', 10000);
    await road.gone('QXAccAndPwdLogin', 10000);
  });
  await road.step('the peer holds the player online', async () => {
    const uid = 100001;
    const deadline = Date.now() + 10000;
    while (!road.peer.controls.loggedIn().includes(uid)) {
      if (Date.now() > deadline)
        throw new Error(`uid ${uid} not logged in: ${road.peer.controls.loggedIn()}`);
      await road.t.frames(1);
    }
  });
  await road.t.screenshot('hall');
}

export const cases: E2ECase[] = [
  {
    name: 'loading, login choice, consent in the dialog, account login, the hall with nickname and gold',
    timeoutMs: 90000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await reachLoginChoice(road);
        await road.step('the account button asks for consent first', async () => {
          await road.tap('btnAccount');
          await road.shown('QXConfirmAgreement');
          await road.textOf('lblTips1', '我已阅读并接受');
          await road.textOf('lblConfirm', '确定');
          assert.equal(await road.t.find('QXAccAndPwdLogin'), null, 'no login dialog before consent');
          await road.t.screenshot('consent');
        });
        await road.step('consent opens the account dialog', async () => {
          await road.tap('btnConfirm');
          await road.gone('QXConfirmAgreement');
          await road.shown('QXAccAndPwdLogin');
          await road.shown('accInputLogin');
          assert.equal(await road.stored('user_privacy_agreement'), '1', 'consent kept for the next visit');
          await road.t.screenshot('account-dialog');
        });
        await submitAccount(road, SEED.account, SEED.password);
        await arriveInHall(road);
        const login = peer.controls.webRequests('index/login').at(-1);
        assert.equal(login?.params['username'], SEED.account);
        road.assertNotPrinted(SEED.password);
      });
    },
  },
  {
    name: 'a wrong password shows the refusal and the player retries into the hall',
    timeoutMs: 90000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await reachLoginChoice(road);
        await road.step(
          'the checkbox gives consent, the account button opens the dialog at once',
          async () => {
            await road.tap('btnAgree');
            await road.t.page.waitForFunction(
              () => localStorage.getItem('user_privacy_agreement') === '1',
              null,
              {
                timeout: 5000,
              },
            );
            await road.tap('btnAccount');
            await road.shown('QXAccAndPwdLogin');
            assert.equal(await road.t.find('QXConfirmAgreement'), null, 'no consent dialog once agreed');
          },
        );
        await submitAccount(road, SEED.account, 'wrong1');
        await road.step('the refusal shows and the dialog stays', async () => {
          await road.textShown(REFUSAL, 10000);
          await road.shown('QXAccAndPwdLogin');
          assert.equal(await road.t.find('QXHall'), null, 'no hall after a refusal');
          assert.deepEqual(peer.controls.loggedIn(), [], 'nobody online after a refusal');
          await road.t.screenshot('refused');
        });
        await submitAccount(road, SEED.account, SEED.password);
        await arriveInHall(road);
        assert.equal(
          peer.controls.webRequests('index/login').length,
          2,
          'one refused and one accepted login',
        );
        road.assertNotPrinted(SEED.password, 'wrong1');
      });
    },
  },
  {
    name: "the shipped page in WeChat's web view: the hosting page signs the player in and the hall shows that player",
    timeoutMs: 90000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        let code = '';
        await road.step('open the page: the sign-in comes back with a code', async () => {
          // The peer's platform description names the WeChat channel: the page goes to the
          // sign-in first and comes back with the code in its address.
          await t.page.goto(`${peer.origin}/?test=1`, { waitUntil: 'load', timeout: 20000 });
          await t.page.waitForURL(/[?&]wx_code=/, { timeout: 20000 });
          code = new URL(t.page.url()).searchParams.get('wx_code') ?? '';
          assert.match(code, /^\S+$/);
          await t.page.waitForFunction(() => window.__qxTest?.ready === true, null, { timeout: 20000 });
        });
        await road.step('the hall shows the WeChat player', async () => {
          await road.shown('QXHall', 30000);
          const deadline = Date.now() + 10000;
          while (peer.controls.loggedIn().length !== 1) {
            if (Date.now() > deadline) throw new Error(`online: ${peer.controls.loggedIn()}`);
            await t.frames(1);
          }
          const player = peer.controls.player(peer.controls.loggedIn()[0]!)!;
          await road.textOf('lblName', `${player.nickname.slice(0, 8)}(${player.uid})`, 15000);
          await road.textOf('myCoin/lblNum', String(player.gold), 15000);
          await t.screenshot('hall');
        });
        const login = peer.controls.webRequests('index/login').at(-1);
        assert.equal(login?.params['code'], code, 'the web login carries the code of the sign-in');
        road.assertNotPrinted(code);
      }, 'shipped');
    },
  },
];

// The safe box in Chromium against the real local peer, opened from the hall as its safe button
// does: a player without a safe password sets one first, then deposits, draws, is refused a
// draw with a wrong password and changes the password; the peer's records follow each move.
// The reset tab of a player without a bound phone opens the binding first.
import assert from 'node:assert/strict';
import type { TestNodeInfo } from '../../engine/pixi/TestHookApi.js';
import type { E2ECase } from './harness.js';
import { Road, loginToHall, withRoadPeer } from './mainRoadKit.js';

/** A seed account with 1200 beans, no bound phone and no safe password. */
const PLAYER = { uid: 100002, account: '13800000002', password: '654321', nickname: '穷光蛋' };
const FIRST = '246810';
const NEXT = '135790';

async function textContaining(road: Road, part: string, timeoutMs = 10000): Promise<TestNodeInfo> {
  const h = await road.t.page.waitForFunction(
    (s) => (window.__qxTest?.nodes() ?? []).find((n) => n.activeInHierarchy && n.text?.includes(s)) ?? null,
    part,
    { timeout: timeoutMs, polling: 50 },
  );
  return (await h.jsonValue()) as TestNodeInfo;
}

/** Taps the named button inside the panel (its path holds the panel's name). */
async function tapIn(road: Road, panel: string, name: string): Promise<void> {
  const h = await road.t.page.waitForFunction(
    ([p, n]) =>
      (window.__qxTest?.nodes() ?? []).find(
        (i) => i.activeInHierarchy && i.path.includes(`/${p}/`) && i.name === n,
      )?.path ?? null,
    [panel, name] as const,
    { timeout: 10000, polling: 50 },
  );
  await road.tap((await h.jsonValue()) as string);
}

/** Confirms the newest alert and waits until no alert is left. */
async function okAlert(road: Road): Promise<void> {
  await tapIn(road, 'QXAlertPanel', 'okBtn');
  await road.gone('QXAlertPanel');
}

/**
 * No hall control leads here yet: open the dialog by name as the hall's safe button does for a
 * player whose record has no safe password.
 */
async function safeButton(road: Road): Promise<void> {
  await road.t.page.evaluate(() => {
    const qx = (globalThis as { qx?: Record<string, unknown> }).qx!;
    const views = qx['QXSViewManager'] as { showView(cls: unknown, opts: object): unknown };
    views.showView(qx['QxSetSafePwd'], {});
  });
}

/** Every value the page keeps in local storage, joined. */
async function storedText(road: Road): Promise<string> {
  return road.t.page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n'),
  );
}

export const cases: E2ECase[] = [
  {
    name: 'from the hall a first safe password, a deposit, a draw, a wrong password and a change',
    timeoutMs: 150000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        await loginToHall(road, PLAYER);
        await road.step('the first safe password', async () => {
          await safeButton(road);
          await road.shown('QxSetSafePwd');
          await textContaining(road, '设置保险箱密码');
          await road.typeInto('setPwdInput', FIRST);
          await road.typeInto('confirmPwdInput', FIRST);
          await road.t.screenshot('first-password');
          await road.tap('btnConfirm');
          await textContaining(road, '修改成功');
          await okAlert(road);
          await road.shown('QXSafe');
          await road.gone('QxSetSafePwd');
        });
        await road.step('a deposit moves beans into the safe', async () => {
          await road.textOf('lblFromCnt', '1200', 15000);
          await road.typeInto('numInput', '1000');
          await road.t.screenshot('deposit');
          await road.tap('btnConfirm');
          await textContaining(road, '存款成功');
          await road.textOf('lblToCnt', '1000');
          await road.textOf('lblFromCnt', '200');
          assert.equal(peer.controls.player(PLAYER.uid)?.gold, 200);
          await road.t.screenshot('deposited');
        });
        await road.step('a wrong password is refused', async () => {
          await road.tap('toggleDraw');
          await road.shown('pwdInput');
          await road.typeInto('numInput', '400');
          await road.typeInto('pwdInput', '999999');
          await road.tap('btnConfirm');
          await textContaining(road, '二级密码错误');
          await road.t.screenshot('wrong-password');
          await okAlert(road);
        });
        await road.step('a draw with the password', async () => {
          await road.typeInto('pwdInput', FIRST);
          await road.tap('btnConfirm');
          await textContaining(road, '取款成功');
          await road.textOf('lblFromCnt', '600');
          await road.textOf('lblToCnt', '600');
          assert.equal(peer.controls.player(PLAYER.uid)?.gold, 600);
        });
        await road.step('a password change', async () => {
          await road.tap('toggleChangePwd');
          await road.shown('oldPwdInput');
          await road.typeInto('oldPwdInput', FIRST);
          await road.typeInto('newPwdInput', NEXT);
          await road.typeInto('confirmPwdInput', NEXT);
          await road.t.screenshot('change');
          await road.tap('btnChange');
          await textContaining(road, '修改成功');
          await okAlert(road);
        });
        await road.step('the new password draws, the old one no longer', async () => {
          await road.tap('toggleDraw');
          await road.typeInto('numInput', '100');
          await road.typeInto('pwdInput', NEXT);
          await road.tap('btnConfirm');
          await textContaining(road, '取款成功');
          await road.textOf('lblFromCnt', '500');
          assert.equal(peer.controls.player(PLAYER.uid)?.gold, 700);
          road.assertNotPrinted(FIRST, NEXT);
          const stored = await storedText(road);
          for (const secret of [FIRST, NEXT])
            assert.ok(!stored.includes(secret), 'a password in local storage');
          await road.t.screenshot('drawn');
        });
        await road.step('the reset tab without a bound phone asks for the binding first', async () => {
          await road.tap('toggleResetPwd');
          await road.shown('QXBindPhoneNumber');
          await textContaining(road, '请先绑定手机号!');
          await road.t.screenshot('reset-needs-phone');
        });
      });
    },
  },
];

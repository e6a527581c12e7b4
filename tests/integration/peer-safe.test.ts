// The safe box on the game server, spoken to directly: every move is checked on the peer
// whatever the client checked, and the safe password lives there only as a salted hash.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient, webCall } from '../../sandbox/testing/PeerTestClient';

/**
 * One peer serves the whole suite, so gold, safe passwords and clock changes outlive the test that
 * made them. The two box tests use different accounts for that reason: each needs an account whose
 * safe password is still unset.
 */
let peer: Peer;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

/**
 * The web login issues the uid and token, and the socket login then presents them, so the order is
 * fixed. The returned helpers are closures over this one connection; the caller closes the client.
 */
async function loggedIn(username: string, password: string) {
  const login = await accountLogin(peer.webBase, username, password);
  const client = await PeerTestClient.connect(peer.wsUrl);
  await client.login({ uid: login.uid, token: login.token });
  // In the calls below, optype 0 reads the balances, 1 deposits and 2 draws. The defaults send
  // zero gold and an empty password, which is enough for a read.
  const bank = (optype: number, gold = 0, pwd = '') =>
    client.request('user.BankOperateReq', { optype, gold, pwd }, 'user.BankOperateRep');
  const setPwd = (fields: Record<string, string>) =>
    client.request('user.SetSecondPwdReq', fields, 'user.SetSecondPwdRep');
  return { client, bank, setPwd, ...login };
}

describe('the safe box on the peer', () => {
  it('sets the first password only from two equal entries, then deposits and draws with clamped checks', async () => {
    const { client, bank, setPwd, uid } = await loggedIn('13800000002', '654321');
    // Drawing before a password exists gives 4, which is distinct from the 3 for a wrong password
    // further down.
    expect(await bank(2, 10, '123456')).toMatchObject({ result: 4, optype: 2 });
    expect(await setPwd({ oldpwd: '123456', newpwd: '123457' })).toEqual({ result: 1 });
    expect(await setPwd({ oldpwd: '12345', newpwd: '12345' })).toEqual({ result: 1 });
    // Taken before the request, because the pushed user record may arrive before or after the
    // reply; the search from this mark finds it either way.
    const mark = client.mark;
    expect(await setPwd({ oldpwd: '密码密码密码', newpwd: '密码密码密码' })).toEqual({ result: 0 });
    const record = await client.nextMessage('user.UserInfoResonpse', { from: mark });
    expect(record.havesecondpwd).toBe(1);

    expect(await bank(0)).toMatchObject({ result: 0, gold: 1200, bankgold: 0, optype: 0 });
    // The purse holds 1200, so zero, a negative amount, one coin too many and the largest signed
    // 32-bit integer all get 2. No gold moves, as the deposit of 1000 leaving 200 then confirms.
    for (const gold of [0, -5, 1201, 2 ** 31 - 1]) expect((await bank(1, gold)).result).toBe(2);
    expect(await bank(1, 1000)).toMatchObject({ result: 0, gold: 200, bankgold: 1000, optype: 1 });
    expect(await bank(2, 10, '')).toMatchObject({ result: 1, gold: 200, bankgold: 1000 });
    expect(await bank(2, 10, '123456')).toMatchObject({ result: 3, gold: 200, bankgold: 1000 });
    // The password is right here, so the 2 comes from the amount alone: 1001 is one more than the
    // 1000 in the box.
    expect((await bank(2, 1001, '密码密码密码')).result).toBe(2);
    // Drawing 400 takes the purse from 200 to 600 and the box from 1000 to 600.
    expect(await bank(2, 400, '密码密码密码')).toMatchObject({ result: 0, gold: 600, bankgold: 600 });
    expect((await bank(7)).result).toBe(99);
    expect(peer.controls.player(uid)?.gold).toBe(600);
    client.close();
  });

  it('changes with the old password and resets with the code sent to the bound phone', async () => {
    const phone = '13800000001';
    const { client, bank, setPwd, uid } = await loggedIn(phone, '123456');
    expect(await setPwd({ oldpwd: 'aaaaaa', newpwd: 'aaaaaa' })).toEqual({ result: 0 });
    // Once set, the first-setting form is a change: the old entry must match.
    expect(await setPwd({ oldpwd: 'bbbbbb', newpwd: 'bbbbbb' })).toEqual({ result: 2 });
    // The old password matches, so 1 is the refusal of the three-character new one.
    expect(await setPwd({ oldpwd: 'aaaaaa', newpwd: 'bbb' })).toEqual({ result: 1 });
    expect(await setPwd({ oldpwd: 'aaaaaa', newpwd: 'bbbbbb' })).toEqual({ result: 0 });

    // Naming a phone without a message code gives 3, whereas a code that does not fit gives 4.
    expect(await setPwd({ newpwd: 'cccccc', phone })).toEqual({ result: 3 });
    await webCall(peer.webBase, 'user/getYunCode', { phone, unionid: '' }, 'GET');
    const code = peer.controls.smsCode(phone)!;
    // The code is the issued one but the phone is another, so a code counts only together with the
    // phone it was sent to.
    expect(await setPwd({ newpwd: 'cccccc', msgcode: code, phone: '13800000009' })).toEqual({ result: 4 });
    // The guess switches to 111111 if the issued code happens to be 000000, so it is wrong on
    // every run.
    expect(
      await setPwd({ newpwd: 'cccccc', msgcode: '000000' === code ? '111111' : '000000', phone }),
    ).toEqual({
      result: 4,
    });
    // A wrong code does not use up the right one.
    expect(await setPwd({ newpwd: 'cccccc', msgcode: code, phone })).toEqual({ result: 0 });
    // The successful reset has used up the code, so the same code and phone now get 4.
    expect(await setPwd({ newpwd: 'dddddd', msgcode: code, phone })).toEqual({ result: 4 });

    await bank(1, 500);
    expect((await bank(2, 100, 'bbbbbb')).result).toBe(3);
    expect((await bank(2, 100, 'cccccc')).result).toBe(0);
    // The hash is all the peer keeps, and no log line holds a password or the code.
    const safe = peer.controls.player(uid)!.safe!;
    expect(JSON.stringify(safe)).not.toMatch(/cccccc|bbbbbb|aaaaaa/);
    expect(safe.pwd?.hash).toMatch(/^[0-9a-f]{64}$/);
    const log = peer.log.lines.map((l) => JSON.stringify(l)).join('\n');
    for (const secret of ['cccccc', 'bbbbbb', 'aaaaaa', code]) expect(log).not.toContain(secret);
    client.close();
  });

  it.each([
    [{}, 1],
    [{ phone: '1380000000a' }, 2],
    [{ phone: '2380000000' }, 2],
  ])('a code request %j is answered %i', async (params, code) => {
    const { body } = await webCall(peer.webBase, 'user/getYunCode', params, 'GET');
    expect(body.code).toBe(code);
  });

  it('asks again too soon get 219, a gateway refusal its own code, and the wait ends after 60 s', async () => {
    const phone = '13955556666';
    const ask = async () => (await webCall(peer.webBase, 'user/getYunCode', { phone }, 'GET')).body.code;
    // With the clock frozen, both requests fall in the same second and the second is sure to meet
    // the wait.
    peer.controls.setClock(1_767_225_600, { frozen: true });
    expect(await ask()).toBe(0);
    expect(await ask()).toBe(219);
    // This is 61 seconds after the first request, just past the 60-second wait.
    peer.controls.setClock(1_767_225_661, { frozen: true });
    peer.controls.refuseNextSms(218);
    expect(await ask()).toBe(218);
    // The clock has not moved since the gateway refusal, so a 0 here shows that a refused message
    // starts no new wait.
    expect(await ask()).toBe(0);
    peer.controls.resetClock();
  });
});

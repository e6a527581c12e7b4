/*
 * Checks the peer's player services without the client, sending web calls and socket messages
 * directly and then reading the outcome through the peer's controls. The cases cover reward draws,
 * payout bindings, feedback, friend pictures and profile changes. One peer is shared by all of
 * them, so what a test changes stays changed for the next, and the test that freezes the clock
 * restores it. Socket tests need the web login first, because its uid and token open the session;
 * the web tests use the same login for their uid or token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient, webCall } from '../../sandbox/testing/PeerTestClient';

let peer: Peer;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

/**
 * Opens a connection of its own for the caller, who has to close it. The uid is passed on because
 * the peer's controls look players up by it.
 */
async function loggedIn(username = '13800000001', password = '123456') {
  const login = await accountLogin(peer.webBase, username, password);
  const client = await PeerTestClient.connect(peer.wsUrl);
  await client.login({ uid: login.uid, token: login.token });
  return { client, ...login };
}

describe('daily invitation red packet on the game server', () => {
  it('draws while chances last, five a day, the extra packet once; the record carries the counts', async () => {
    peer.controls.setClock(1_767_225_600, { frozen: true }); // 2026-01-01 00:00 UTC
    const { client, uid } = await loggedIn();
    const before = peer.controls.player(uid)!.redcoin;
    // Optype 4 draws an ordinary packet and 6 the extra one. The amounts in params are hundredths
    // of a yuan, so 50 is 0.50.
    const draw = (optype: number) => client.request('user.GetRewardReq', { optype }, 'user.GetRewardRep');
    expect(await draw(4)).toMatchObject({ optype: 4, result: 0, params: [50] });
    expect(await draw(4)).toMatchObject({ optype: 4, result: 0, params: [75] });
    // Two chances were available, so the third draw is refused with 2 well before the limit of
    // five a day.
    expect(await draw(4)).toMatchObject({ optype: 4, result: 2 });
    expect(await draw(6)).toMatchObject({ optype: 6, result: 0, params: [500] });
    expect(await draw(6)).toMatchObject({ optype: 6, result: 2 });
    // The paid draws add up to 50 + 75 + 500 = 625; the two refused ones add nothing.
    expect(peer.controls.player(uid)!.redcoin).toBe(before + 625);
    const record = await client.request('user.UserInfoRequest', { uid }, 'user.UserInfoResonpse');
    expect(record).toMatchObject({ otherrcchance: [0, 0, 0], ivtrwddayrcd: [2, 1] });
    // A new server day starts the day's counts again; the chances are spent.
    peer.controls.setClock(1_767_225_600 + 86_400, { frozen: true });
    const next = await client.request('user.UserInfoRequest', { uid }, 'user.UserInfoResonpse');
    expect(next).toMatchObject({ ivtrwddayrcd: [0, 0] });
    // The day's counts are back at zero, yet the draw still gets 2, because a new day does not
    // bring back spent chances.
    expect(await draw(4)).toMatchObject({ result: 2 });
    peer.controls.resetClock();
    client.close();
  });

  it('the extra packet needs a chance: a player without one is refused with 3', async () => {
    const { client } = await loggedIn('13800000002', '654321');
    // No chance at all gives 3, unlike the 2 for a second extra draw in the test above.
    expect(await client.request('user.GetRewardReq', { optype: 6 }, 'user.GetRewardRep')).toMatchObject({
      result: 3,
    });
    client.close();
  });
});

describe('payout bindings', () => {
  it.each([
    ['ali', 'ali', 'alipay'],
    ['bank', 'bank', 'bank'],
  ])('type %s binds and the extra information shows it as %s', async (type, key) => {
    const { uid, token } = await accountLogin(peer.webBase, '13800000002', '654321');
    const reply = await webCall(
      peer.webBase,
      'user/userBind',
      { uid, type, token, account: 'acc-1', name: '李四' },
      'GET',
    );
    expect(reply.body).toMatchObject({ code: 0, data: { name: '李四', account: 'acc-1' } });
    // Read back through a separate call, so the binding must have been stored and not merely
    // echoed in the reply.
    const extra = (await webCall(peer.webBase, '/user/userInit', { uid, system: 4 })).body.data;
    expect(extra[key]).toEqual({ info: true, name: '李四', account: 'acc-1' });
  });

  it('an unknown kind or an empty field is refused', async () => {
    const { uid, token } = await accountLogin(peer.webBase, '13800000002', '654321');
    // Each row breaks one rule only: the first has an unknown type with both texts filled in, the
    // second a known type with an empty account. The uid and token are valid, so the refusal is
    // about these fields.
    for (const fields of [
      { type: 'wechat', account: 'a', name: 'b' },
      { type: 'bank', account: '', name: 'b' },
    ]) {
      expect(
        (await webCall(peer.webBase, 'user/userBind', { uid, token, ...fields }, 'GET')).body.code,
      ).not.toBe(0);
    }
  });
});

describe('feedback with photos', () => {
  it('takes photos as Base64 text and keeps their bytes; refuses raw bytes', async () => {
    const { uid } = await accountLogin(peer.webBase, '13800000001', '123456');
    const bytes = Buffer.from([0x89, 0x50, 0x26, 0x3d, 0x00, 0xff]);
    // The field img1 is skipped on purpose: the peer must keep the names as sent and not renumber
    // the photos.
    const ok = await webCall(peer.webBase, 'user/note', {
      uid,
      text: '截图里是卡住的画面',
      img0: bytes.toString('base64'),
      img2: Buffer.from('second').toString('base64'),
    });
    expect(ok.body.code).toBe(0);
    const last = peer.controls.feedback().at(-1)!;
    expect(last.photos.map((p) => p.field)).toEqual(['img0', 'img2']);
    expect([...last.photos[0]!.bytes]).toEqual([...bytes]);
    // The text is six characters long and would be accepted, so the 2 is about the photo, whose
    // characters fall outside the Base64 alphabet.
    const raw = await webCall(peer.webBase, 'user/note', {
      uid,
      text: '原始字节上传',
      img0: '\u0089PNG&\u0000',
    });
    expect(raw.body.code).toBe(2);
  });

  it('counts the text in UTF-16 units, 5 to 100', async () => {
    const { uid } = await accountLogin(peer.webBase, '13800000001', '123456');
    // Four characters are too few although they take twelve bytes in UTF-8, so bytes are not what
    // is counted. Five pass, and 101 is one over the upper bound.
    expect((await webCall(peer.webBase, 'user/note', { uid, text: '四个字呀' })).body.code).toBe(1);
    expect((await webCall(peer.webBase, 'user/note', { uid, text: '五个字啊啊' })).body.code).toBe(0);
    expect((await webCall(peer.webBase, 'user/note', { uid, text: 'x'.repeat(101) })).body.code).toBe(1);
  });
});

describe('friend avatars', () => {
  it('serves the seed data friend pictures as PNG files', async () => {
    const res = await fetch(`${peer.origin}/__peer/avatar/3.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const b = new Uint8Array(await res.arrayBuffer());
    expect([...b.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // In a PNG the width follows the 8-byte signature and the 8-byte header of the first chunk, at
    // offset 16. It is big-endian, which is the default of getUint32.
    expect(new DataView(b.buffer).getUint32(16)).toBe(64);
    expect((await fetch(`${peer.origin}/__peer/avatar/x.png`)).status).toBe(404);
  });
});

describe('profile changes', () => {
  it('an over-long avatar id is refused with a result and no name code', async () => {
    const { client } = await loggedIn();
    const rep = await client.request(
      'user.ModifyUserInfoReq',
      { imageid: 'x'.repeat(65) },
      'user.ModifyUserInfoRep',
    );
    // The whole reply is compared, so a name code sent along with the result would fail the test.
    // The id sent is 65 characters long.
    expect(rep).toEqual({ result: 2 });
    client.close();
  });
});

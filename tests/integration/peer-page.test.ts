/*
 * Starts one peer over a small temporary build and tests its web side by HTTP: page hosting, the
 * simulated WeChat sign-in, payments and the control endpoint. Where a web call has an effect in
 * the game, a raw socket client logs in first, and the test awaits the message that the call sets
 * off. The peer and its directory last for the whole file, so tests that change the platform
 * record or the clock put them back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, PeerTestClient, webCall } from '../../sandbox/testing/PeerTestClient';

let peer: Peer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'peer-dist-'));
  mkdirSync(join(dist, 'plaza'));
  // Just enough of a build to have a `<head>`, into which the peer puts its script tag when
  // serving the page.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body></body></html>',
  );
  // A foreign address on purpose: the reply has to differ from the file, which shows that the peer
  // rewrites it while serving.
  writeFileSync(
    join(dist, 'plaza', 'global.json'),
    JSON.stringify({ web: 'https://operator.example/', language: 'zh' }),
  );
  peer = await startPeer({ port: 0, pageDir: dist });
});

afterAll(async () => {
  await peer.stop();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Sends a form by default, as the payment page needs; the control calls pass JSON as the type.
 */
const post = (path: string, body: string, type = 'application/x-www-form-urlencoded') =>
  fetch(peer.origin + path, { method: 'POST', headers: { 'Content-Type': type }, body });

describe('hosting page', () => {
  it('serves the built page with the page functions loaded first', async () => {
    const page = await (await fetch(peer.pageUrl)).text();
    // Allows nothing but white space between `<head>` and the script, so the page functions exist
    // before any script of the page itself runs.
    expect(page).toMatch(/<head>\s*<script src="\/__peer\/page.js"><\/script>/);
    const script = await fetch(`${peer.origin}/__peer/page.js`);
    expect(script.headers.get('content-type')).toContain('javascript');
    expect(await script.text()).toContain('window.reqWXCode');
  });

  it('points the served plaza configuration at this peer, allows its plain update addresses, keeps the rest', async () => {
    // An exact comparison: `web` is replaced, `allowPlainUpdate` is added though the file lacks
    // it, and `language` comes through unchanged.
    expect(await (await fetch(`${peer.origin}/plaza/global.json`)).json()).toEqual({
      web: peer.webBase,
      allowPlainUpdate: true,
      language: 'zh',
    });
  });

  it('answers the platform description beside the page; a test can change it or make it missing', async () => {
    const get = (method = 'GET') => fetch(`${peer.origin}/platform.json`, { method });
    expect(await (await get()).json()).toEqual({ pid: 0, channelName: 'wxmp', channelId: 100000 });
    expect((await get('HEAD')).status).toBe(200);
    try {
      // Null stands for a missing description and gives 404. The record is then set over HTTP, so
      // both ways of changing it are covered.
      peer.controls.setPlatformRecord(null);
      expect((await get()).status).toBe(404);
      const res = await post(
        '/__peer/control/platform',
        JSON.stringify({ record: { pid: 7, channelName: 'other', channelId: 5 } }),
        'application/json',
      );
      expect(res.status).toBe(200);
      expect(await (await get()).json()).toEqual({ pid: 7, channelName: 'other', channelId: 5 });
    } finally {
      // Back to the seed record even after a failure, since later tests share the peer.
      peer.controls.setPlatformRecord(peer.state.seed.platform);
    }
  });

  it('serves every picture the seed data and the page name under /__peer/ as a PNG file', async () => {
    // The page's own icon is added by hand because the scan below reads only the seed data.
    const named = new Set<string>(['/__peer/icon.png']);
    const seedText = readFileSync(new URL('../../sandbox/data/web.json', import.meta.url), 'utf8');
    // Seed addresses begin with a placeholder for the peer's origin. The group keeps the path
    // after it, and the set drops repeated pictures.
    for (const m of seedText.matchAll(/\{\{ORIGIN\}\}(\/__peer\/[\w/]+\.png)/g)) named.add(m[1]!);
    // Ensures that the scan found at least two pictures besides the icon; if the pattern stopped
    // matching, the loop would otherwise check almost nothing.
    expect(named.size).toBeGreaterThan(2);
    for (const path of named) {
      const res = await fetch(peer.origin + path);
      // The path is part of the compared value, so a failure says which picture it was.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      // A PNG file starts with an 8-byte signature, then the 4-byte length and 4-byte type of its
      // header chunk, so the image width is the big-endian number at offset 16.
      expect(new DataView(bytes.buffer).getUint32(16)).toBeGreaterThan(0);
    }
    // The first two are names that every plain JavaScript object inherits. A lookup by name in
    // such an object would find something for them, yet the answer has to be 404 as for an unknown
    // file.
    for (const path of ['/__peer/constructor', '/__peer/toString', '/__peer/nope.png'])
      expect((await fetch(peer.origin + path)).status, path).toBe(404);
  });

  // The expected uid is 0 both when the query has none and when it is not a number. The third row
  // sends markup, which must not reach the page.
  it.each([
    ['/__peer/report?uid=100001', '客服与举报', '100001'],
    ['/__peer/task', '任务说明', '0'],
    ['/__peer/report?uid=<b>1</b>', '客服与举报', '0'],
  ])('answers the operator page %s', async (path, title, uid) => {
    const res = await fetch(peer.origin + path);
    const body = await res.text();
    expect(res.status).toBe(200);
    expect(body).toContain(`<h1>${title}</h1>`);
    expect(body).toContain(`玩家 ${uid}`);
    expect(body).not.toContain('<b>');
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/plaza/../../etc/passwd'])(
    'does not serve %s outside the build',
    async (path) => {
      expect((await fetch(peer.origin + path)).status).toBe(404);
    },
  );

  it('the simulated WeChat sign-in sends the page back with a code the web login accepts', async () => {
    // Carries an old code and another parameter, so the test can tell that the code is replaced
    // and the rest of the address kept.
    const back = `${peer.origin}/?wx_code=old&x=1`;
    // The return address is encoded because its own `&` would otherwise end the `redirect`
    // parameter. Manual redirect handling keeps fetch from following the 302, so its `Location`
    // header can be read.
    const res = await fetch(`${peer.origin}/__peer/wx/authorize?redirect=${encodeURIComponent(back)}`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(302);
    const target = new URL(res.headers.get('location')!);
    expect(target.origin).toBe(peer.origin);
    expect(target.searchParams.get('x')).toBe('1');
    const code = target.searchParams.get('wx_code')!;
    expect(code).not.toBe('old');
    // Uses the code for a real web login, which shows that the sign-in and the login service agree
    // on the codes issued.
    const login = await webCall(peer.webBase, 'index/login', {
      type: 1,
      package: 'peer.wxmp',
      unionid: '',
      code,
      sk: '',
      os: 'Web',
    });
    expect(login.body.code).toBe(0);
  });

  it('the sign-in without a redirect enters the page itself with a code', async () => {
    const res = await fetch(`${peer.origin}/__peer/wx/authorize`, { redirect: 'manual' });
    const target = new URL(res.headers.get('location')!);
    expect([res.status, target.origin, target.pathname]).toEqual([302, peer.origin, '/']);
    expect(target.searchParams.get('wx_code')).toMatch(/^wx_/);
  });

  it('will not send the sign-in to another site', async () => {
    // The target's origin is not the peer's, so the request is refused with 400 and no redirect is
    // sent.
    const res = await fetch(
      `${peer.origin}/__peer/wx/authorize?redirect=${encodeURIComponent('https://evil.example/')}`,
      { redirect: 'manual' },
    );
    expect(res.status).toBe(400);
  });

  it('hands out QR login codes', async () => {
    const reply = (await (await post('/__peer/wx/code', '')).json()) as { data: { code: string } };
    // The same login call as for the page sign-in, with the QR package name and a code that came
    // as JSON instead of in a redirect.
    expect(
      (await webCall(peer.webBase, 'index/login', { type: 1, package: 'peer.wxqr', code: reply.data.code }))
        .body.code,
    ).toBe(0);
  });
});

describe('payments', () => {
  // Logs in on the socket before ordering, so the client is already connected when the payment is
  // confirmed. `fields` is spread last and can replace the defaults.
  async function ordered(fields: Record<string, string>) {
    const login = await accountLogin(peer.webBase, '13800000001', '123456');
    const client = await PeerTestClient.connect(peer.wsUrl);
    await client.login(login);
    const order = await webCall(peer.webBase, 'shop/pay', {
      product_id: '10001',
      uid: login.uid,
      type: '7',
      ...fields,
    });
    return { client, login, order: order.body };
  }

  it('a WeChat-page order paid at the cashier is confirmed with user.RechargeResultNotify', async () => {
    const { client, login, order } = await ordered({ cp: 'wechat', plat: 'MWEB', package: 'peer.wxmp' });
    expect(order).toMatchObject({
      code: 0,
      data: { tradeType: 'MWEB', data: { orderId: expect.any(String) as unknown } },
    });
    const goldBefore = peer.controls.player(login.uid)!.gold;
    // Taken before the confirmation is posted, since the notices may arrive ahead of the HTTP
    // reply; both waits below search from here.
    const from = client.mark;
    const paid = (await (
      await post('/__peer/pay/confirm', `order=${order.data.data.orderId}&result=0`)
    ).json()) as { code: number };
    expect(paid.code).toBe(0);
    expect(await client.nextMessage('user.RechargeResultNotify', { from })).toEqual({
      result: 0,
      optype: 1,
      gold: 60000,
      productid: 10001,
    });
    // After the notice the player's record is sent again, with the new gold as a string: the
    // amount before the payment plus 60000.
    const record = await client.nextMessage('user.UserInfoResonpse', { from });
    expect(record.gold).toBe(String(goldBefore + 60000));
    // An order can be confirmed once. The second attempt fails, so one order cannot add its gold
    // twice.
    expect(peer.controls.confirmPayment(order.data.data.orderId).ok).toBe(false);
    client.close();
  });

  it('a desktop QR order carries the percent-encoded cashier address', async () => {
    const { client, order } = await ordered({ cp: 'wechat', plat: 'NATIVE', package: 'peer.wxqr' });
    expect(order.data.tradeType).toBe('NATIVE');
    // Here `data` is a plain string, unlike the object with an `orderId` in the page order. It has
    // to be decoded before it can be fetched.
    const cashier = decodeURIComponent(order.data.data as string);
    expect(cashier.startsWith(`${peer.origin}/__peer/pay/cashier?order=`)).toBe(true);
    expect(await (await fetch(cashier)).text()).toContain('确认支付');
    client.close();
  });

  it('an Alipay order carries the cashier address in Base64, and a failed payment only notifies', async () => {
    const { client, order } = await ordered({ cp: 'ali' });
    expect(order.data.tradeType).toBe('H5');
    // The order id is not given separately; it is read from the query of the decoded cashier
    // address.
    const cashier = new URL(Buffer.from(order.data.data as string, 'base64').toString('utf8'));
    const from = client.mark;
    // Result 1 reports a failed payment, and the client gets the same notice as for a success,
    // with that result and the product.
    await post('/__peer/pay/confirm', `order=${cashier.searchParams.get('order')}&result=1`);
    expect(await client.nextMessage('user.RechargeResultNotify', { from })).toMatchObject({
      result: 1,
      productid: 10001,
    });
    client.close();
  });

  // One wrong field per row: an unknown product gives 1 and an unknown payment channel gives 2,
  // with the other field valid.
  it.each([
    [{ product_id: '99999', cp: 'wechat' }, 1],
    [{ product_id: '10001', cp: 'bank' }, 2],
  ])('refuses the order %j with code %i', async (fields, code) => {
    const login = await accountLogin(peer.webBase, '13800000001', '123456');
    expect(
      (await webCall(peer.webBase, 'shop/pay', { uid: login.uid, type: '7', ...fields })).body.code,
    ).toBe(code);
  });
});

describe('control endpoint', () => {
  const control = (op: string, body: unknown) =>
    post(`/__peer/control/${op}`, JSON.stringify(body), 'application/json');

  it('reports the addresses and pushes a message by name to a player', async () => {
    const status = (await (await control('status', {})).json()) as { value: { wsUrl: string } };
    expect(status.value.wsUrl).toBe(peer.wsUrl);
    // A different account from the one used for the payments above.
    const login = await accountLogin(peer.webBase, '13800000002', '654321');
    const client = await PeerTestClient.connect(peer.wsUrl);
    await client.login(login);
    const from = client.mark;
    const pushed = await control('push', {
      uid: login.uid,
      name: 'user.MailUnreadRep',
      message: { result: 0, amount: 3 },
    });
    expect(pushed.status).toBe(200);
    expect(await client.nextMessage('user.MailUnreadRep', { from })).toEqual({ result: 0, amount: 3 });
    // Sent once so that the recorded frames hold exactly one of that name for this player, which
    // the query below filters by uid and name.
    await client.request('user.BagInfoReq', {}, 'user.BagInfoRep');
    const frames = (await (await control('frames', { uid: login.uid, name: 'user.BagInfoReq' })).json()) as {
      value: unknown[];
    };
    expect(frames.value).toHaveLength(1);
    client.close();
  });

  // Posted raw, not through `control`, which would turn the broken body into valid JSON. Bad input
  // gives 400 and an unknown operation 404, and both still answer with a JSON body whose `ok` is
  // false.
  it.each([
    ['a body that is not JSON', 'status', '{nope', 400],
    ['an unknown operation', 'fly', '{}', 404],
    ['a push of an unknown name', 'push', '{"uid":1,"name":"user.Nope"}', 400],
  ])('answers %s with an error status', async (_what, op, body, status) => {
    const res = await post(`/__peer/control/${op}`, body, 'application/json');
    expect(res.status).toBe(status);
    expect(((await res.json()) as { ok: boolean }).ok).toBe(false);
  });

  it('sets the server clock', async () => {
    // Frozen, so the value reported back equals the one set, with no seconds passing in between.
    const res = (await (await control('clock', { seconds: 1_800_000_000, frozen: true })).json()) as {
      value: number;
    };
    expect(res.value).toBe(1_800_000_000);
    // Returns to real time, which also leaves the shared peer as it was. The check allows two
    // seconds because this clock is running again.
    await control('clock', { reset: true });
    expect(Math.abs(peer.controls.serverSeconds() - Date.now() / 1000)).toBeLessThan(2);
  });
});

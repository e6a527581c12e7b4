/*
 * Calls the peer's web paths the way a client does and checks the code, message and data of each
 * reply, often together with the state behind it, read through peer.controls. One peer serves all
 * the groups, so accounts, spent codes, mails and the log build up from test to test, and tests
 * that create accounts use phone numbers of their own. The shared uid and token belong to the
 * first player and are renewed by logging in again. The tests near the end read records that
 * earlier ones left behind, so the order matters.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { accountLogin, webCall, type WebReplyOf } from '../../sandbox/testing/PeerTestClient';

/**
 * Types the check callbacks in the table of paths further down.
 */
type Body = WebReplyOf['body'];

let peer: Peer;
let uid: number;
let token: string;

/**
 * Compared as exact keys of the reply, so the mixed spelling matters. The title of the first test
 * states their number and has to follow a change here.
 */
const RECORDS = [
  'login_config',
  'notice',
  'vip_config',
  'friends_config',
  'goods_config',
  'dbs_config',
  'shop_config',
  'gameurl_config',
  'activity_config',
  'room_config',
  'activeWindow_config',
  'task_config',
  'mining_config',
  'lotteryDraw_config',
  'fruitmachine_config',
  'winrank_config',
  'dig_config_game',
  'invite_day_red',
  'fishRoomConfig',
];

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
  // The outer brackets are needed: a statement that opens with a brace would be read as a block,
  // not as an assignment to the two variables.
  ({ uid, token } = await accountLogin(peer.webBase, '13800000001', '123456'));
});

afterAll(async () => {
  await peer.stop();
});

describe('pre-login records', () => {
  it('delivers all nineteen records, present by the client rule, with addresses pointing back here', async () => {
    const { status, body } = await webCall(peer.webBase, 'Beforelogin/gameconfig', { system: 10 });
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    // An empty object or list passes, while null, 0 or an empty string fails. The key is passed
    // along so that a failure names its record.
    for (const key of RECORDS) expect(body.data[key], key).toBeTruthy();
    expect(body.data.gameurl_config.reportUrl.startsWith(peer.origin)).toBe(true);
    // Searching the whole data as text finds an unfilled placeholder at any depth.
    expect(JSON.stringify(body.data)).not.toContain('{{');
  });

  it('holds rooms of every game and kind that the games configuration names', async () => {
    const { body } = await webCall(peer.webBase, 'Beforelogin/gameconfig', { system: 10 });
    const rooms = body.data.room_config as {
      config: { roomid: number; gameType: string; roomType: unknown; matchId?: number };
    }[];
    const ids = rooms.map((r) => r.config.roomid);
    // Further rooms are allowed here; these ids just have to be among them.
    for (const id of [3002, 1001, 1002, 8001, 1000, 8000, 8003, 9000, 9001, 9003, 9002, 9004, 9005])
      expect(ids).toContain(id);
    // String() makes a room type given as a number or as text look the same, so 2 becomes 'ddz/2'.
    // The comparison is between whole sets: a kind too many fails just as a missing one does.
    const kinds = new Set(rooms.map((r) => `${r.config.gameType}/${String(r.config.roomType)}`));
    expect(kinds).toEqual(
      new Set([
        'ddz/gold',
        'ddz/diamond',
        'ddz2/gold',
        'pdk/gold',
        'pdk/diamond',
        'fish/gold',
        'ddz/2',
        'pdk/2',
      ]),
    );
    expect(rooms.filter((r) => r.config.matchId).length).toBeGreaterThanOrEqual(2);
  });

  it('keeps the records self-consistent: sign-in goods and products name configured goods', async () => {
    const { body } = await webCall(peer.webBase, 'Beforelogin/gameconfig', { system: 10 });
    const goodsIds = new Set((body.data.goods_config as { id: number }[]).map((g) => g.id));
    // Takes the ids from a list of id:count pairs: '3:1|5:20|' gives 3 and 5. The filter drops
    // empty pieces, which Number would otherwise turn into id 0, so an empty string gives no ids.
    const goodsOf = (s: string) =>
      s
        .split('|')
        .filter(Boolean)
        .map((p) => Number(p.split(':')[0]));
    for (const day of body.data.dbs_config.daysignin as string[])
      for (const id of goodsOf(day)) expect(goodsIds.has(id)).toBe(true);
    // Also keeps the loop above from passing on an empty list.
    expect(body.data.dbs_config.daysignin).toHaveLength(7);
    // Sorted, so the order in the configuration does not matter.
    const payments = (body.data.shop_config.payment as { name: string }[]).map((p) => p.name).sort();
    expect(payments).toEqual(['ali', 'wechat']);
    const taskIds = (body.data.task_config.config as { id: number }[]).map((t) => t.id);
    // A repeated id would make the set smaller than the list.
    expect(new Set(taskIds).size).toBe(taskIds.length);
  });
});

describe('version check and hot-update files', () => {
  // This one takes a path on the peer, while getJson takes a whole address, since the replies and
  // manifests carry whole addresses.
  const get = (path: string) => fetch(`${peer.origin}${path}`);
  const getJson = async (url: string) => (await (await fetch(url)).json()) as Record<string, unknown>;
  // Offers and replaced files are state of the shared peer; without the reset a version offered in
  // one test would show in the next.
  afterEach(() => peer.controls.resetUpdate());

  it("the version reply names the peer's update files and the app package with its digest", async () => {
    const { body } = await webCall(peer.webBase, 'Beforelogin/updateconfig', {}, 'GET');
    const data = body.data as Record<string, string>;
    expect(body).toMatchObject({ code: 0, data: { appVer: '1.2.6', version: '1.2.6' } });
    expect(data.packageUrl).toBe(`${peer.origin}/__peer/update/`);
    // Read as raw bytes, because decoding the package as text could change it and with it the
    // digest.
    const app = Buffer.from(await (await fetch(data.appUrl!)).arrayBuffer());
    expect(app.length).toBeGreaterThan(0);
    // The digest is worked out from what was really served, so the reply and the file cannot drift
    // apart unnoticed.
    expect(data.appMd5).toBe(createHash('md5').update(app).digest('hex'));
  });

  it('the remote manifest lists every package file with the digest and size of what is served', async () => {
    const { body } = await webCall(peer.webBase, 'Beforelogin/updateconfig', {}, 'GET');
    const data = body.data as Record<string, string>;
    const manifest = await getJson(data.remoteManifestUrl!);
    expect(manifest).toMatchObject({ appVer: '1.2.6', version: '1.2.6', packageUrl: data.packageUrl });
    const assets = Object.entries(manifest.assets as Record<string, { md5: string; size: number }>);
    // A name known to be there makes sure the loop below has something to check.
    expect(assets.map(([name]) => name)).toContain('plaza/update/notes.json');
    for (const [name, asset] of assets) {
      // packageUrl ends in a slash, so the asset name is simply appended.
      const bytes = Buffer.from(await (await fetch(`${data.packageUrl}${name}`)).arrayBuffer());
      // Compared as a pair, so a failure shows digest and size together.
      expect([createHash('md5').update(bytes).digest('hex'), bytes.length]).toEqual([asset.md5, asset.size]);
    }
    // An exact comparison: the small version file repeats the manifest's fields but must not carry
    // its assets.
    expect(await getJson(data.remoteVersionUrl!)).toEqual({
      appVer: '1.2.6',
      version: '1.2.6',
      packageUrl: data.packageUrl,
      remoteVersionUrl: data.remoteVersionUrl,
      remoteManifestUrl: data.remoteManifestUrl,
    });
  });

  it('a newer version on offer shows in the reply and both manifests', async () => {
    // Only the named fields change, so appVer stays at 1.2.6 below. The version is newer by its
    // parts, 10 against 6, although as plain text '1.2.10' sorts before '1.2.6'.
    peer.controls.setUpdateConfig({ version: '1.2.10', openUrl: false });
    const { body } = await webCall(peer.webBase, 'Beforelogin/updateconfig', {}, 'GET');
    expect(body.data).toMatchObject({ version: '1.2.10', appVer: '1.2.6', openUrl: false });
    expect((await getJson(`${peer.origin}/__peer/update/project.manifest`)).version).toBe('1.2.10');
    expect((await getJson(`${peer.origin}/__peer/update/version.manifest`)).version).toBe('1.2.10');
  });

  it('a path told to answer otherwise does so; the manifest keeps the package digests', async () => {
    // Read before anything is replaced, as the yardstick for the last check.
    const before = await getJson(`${peer.origin}/__peer/update/project.manifest`);
    // A string replaces the body that is served, and null makes the path answer 404.
    peer.controls.serveUpdateFile('plaza/update/notes.json', 'altered');
    peer.controls.serveUpdateFile('version.manifest', null);
    expect(await (await get('/__peer/update/plaza/update/notes.json')).text()).toBe('altered');
    expect((await get('/__peer/update/version.manifest')).status).toBe(404);
    // The manifest keeps the digest of the original notes.json, so a client that checks the
    // altered file against it finds a mismatch.
    expect(await getJson(`${peer.origin}/__peer/update/project.manifest`)).toEqual(before);
  });

  it.each([
    '/__peer/update/plaza/update/missing.json',
    '/__peer/update/../data/players.json',
    '/__peer/update/%2e%2e/%2e%2e/package.json',
    '/__peer/update/%E0%A4%A',
    '/__peer/update/',
  ])('answers 404 for %s', async (path) => {
    // Among the paths is a broken percent escape, '%E0%A4%A', on which decodeURIComponent throws;
    // it has to end as a plain 404 too. The last path is the bare folder, which has no listing.
    expect((await get(path)).status).toBe(404);
  });

  it('the control endpoint changes the offer and the files too', async () => {
    // One request can carry both a changed offer and replaced files. The new manifest text is
    // deliberately not valid JSON, which is why it is read back as text below.
    const res = await fetch(`${peer.controlUrl}update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ config: { appVer: '1.3.0' }, files: { 'project.manifest': '{oops' } }),
    });
    expect(res.status).toBe(200);
    const { body } = await webCall(peer.webBase, 'Beforelogin/updateconfig', {}, 'GET');
    expect((body.data as { appVer: string }).appVer).toBe('1.3.0');
    expect(await (await get('/__peer/update/project.manifest')).text()).toBe('{oops');
    // Resets through the same endpoint, and the check after it shows that the manifest is served
    // again.
    await fetch(`${peer.controlUrl}update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reset: true }),
    });
    expect((await get('/__peer/update/project.manifest')).status).toBe(200);
  });
});

describe('web logins', () => {
  it('account login answers the login data the client stores', async () => {
    const { body } = await webCall(peer.webBase, 'index/login', {
      username: '13800000001',
      password: '123456',
    });
    expect(body.code).toBe(0);
    // Both lists are sorted, so only the set of keys counts; a key too many fails as well.
    expect(Object.keys(body.data).sort()).toEqual(
      ['bindinfo', 'password', 'phone', 'sk', 'token', 'type', 'uid', 'username'].sort(),
    );
    // The reply hands out something other than the typed password. The quick login in the next
    // test takes it together with the username.
    expect(body.data.password).not.toBe('123456');
  });

  it('quick login takes the username and password that the login reply handed out', async () => {
    const first = (
      await webCall(peer.webBase, 'index/login', { username: '13800000001', password: '123456' })
    ).body.data;
    const quick = await webCall(peer.webBase, 'index/login', {
      type: 8,
      username: first.username,
      password: first.password,
    });
    // The type was sent as the number 8 and comes back as text, as form fields carry no numbers.
    expect(quick.body).toMatchObject({ code: 0, data: { uid: first.uid, type: '8' } });
  });

  it.each([
    ['nothing stored yet', { type: 8, username: '', password: '' }],
    ['no fields at all', { type: 8 }],
  ])(
    'a quick login with %s makes a new guest account; its handed-out pair logs it in again',
    async (_c, fields) => {
      const first = await webCall(peer.webBase, 'index/login', fields);
      expect(first.body).toMatchObject({ code: 0, data: { type: '8' } });
      const guest = first.body.data as { uid: number; username: string; password: string };
      expect(guest.username).toMatch(/^guest\d+$/);
      expect(guest.password.length).toBeGreaterThanOrEqual(8);
      // Looks into the peer's state to see that the guest is a stored player and not just a reply.
      expect(peer.state.findPlayer((p) => p.uid === guest.uid)?.username).toBe(guest.username);
      const again = await webCall(peer.webBase, 'index/login', {
        type: 8,
        username: guest.username,
        password: guest.password,
      });
      expect(again.body).toMatchObject({ code: 0, data: { uid: guest.uid, username: guest.username } });
      // Each first visit is a guest of its own.
      const other = await webCall(peer.webBase, 'index/login', fields);
      expect((other.body.data as { uid: number }).uid).not.toBe(guest.uid);
    },
  );

  // The code tells the kind of refusal: 2009 for a username and password, 2010 for an SMS code,
  // 7001 for a WeChat code. The second row sends the same empty pair that makes a guest under type
  // 8, but without the type it is refused. A type 8 login with a username but no password is
  // refused too and makes no guest.
  it.each([
    [{ username: '13800000001', password: 'wrong' }, 2009],
    [{ username: '', password: '' }, 2009],
    [{ type: 8, username: '13800000001', password: '' }, 2009],
    [{ type: 8, username: 'guest999999', password: 'x' }, 2009],
    [{ type: 2, phone: '13900000000', code: '000000' }, 2010],
    [{ type: 1, code: 'wx_forged', package: 'peer.wxmp' }, 7001],
  ])('refuses %j with code %i and a message', async (fields, code) => {
    const { body } = await webCall(peer.webBase, 'index/login', fields);
    expect(body.code).toBe(code);
    expect(body.message).toBeTruthy();
  });

  it('phone login with the SMS code creates the player once', async () => {
    await webCall(peer.webBase, 'user/getYunCode', { phone: '13911112222', unionid: '' }, 'GET');
    // Stands in for reading the text message: the code is taken from the peer that issued it.
    const code = peer.controls.smsCode('13911112222')!;
    const first = await webCall(peer.webBase, 'index/login', {
      type: 2,
      unid: '',
      sk: '',
      phone: '13911112222',
      code,
    });
    expect(first.body).toMatchObject({ code: 0, data: { phone: '13911112222', type: '2', bindinfo: 1 } });
    const again = await webCall(peer.webBase, 'index/login', { type: 2, phone: '13911112222', code });
    // The first login used the code up, so the same one is refused now even though the player
    // exists.
    expect(again.body.code).toBe(2010);
  });

  // The rows hold functions because the codes can only be made once the peer runs, and because the
  // test needs two of them, one for each side of the limit.
  it.each([
    [
      'an SMS code',
      2010,
      async () => {
        await webCall(peer.webBase, 'user/getYunCode', { phone: '13933334444', unionid: '' }, 'GET');
        return { type: 2, phone: '13933334444', code: peer.controls.smsCode('13933334444')! };
      },
    ],
    [
      'a WeChat code',
      7001,
      async () => ({ type: 1, package: 'peer.wxmp', code: peer.controls.wechatCode('union-late') }),
    ],
  ])('%s lives five minutes of server time', async (_kind, refused, fields) => {
    const login = await fields();
    // Read after the first code was issued, so at now + 301 that code is at least 301 seconds old
    // and past the limit of 300.
    const now = peer.controls.serverSeconds();
    try {
      peer.controls.setClock(now + 301, { frozen: true });
      expect((await webCall(peer.webBase, 'index/login', login)).body.code).toBe(refused);
    } finally {
      // Put back even when the check fails, as the other tests share this clock. It also has to
      // happen before the next code is made, or that one would be dated 301 seconds ahead.
      peer.controls.resetClock();
    }
    const fresh = await fields();
    // The second code was issued at now or a little later, so it is at most 299 seconds old here
    // and must still work.
    peer.controls.setClock(now + 299, { frozen: true });
    try {
      expect((await webCall(peer.webBase, 'index/login', fresh)).body.code).toBe(0);
    } finally {
      peer.controls.resetClock();
    }
  });

  it('WeChat login takes a code the simulated WeChat handed out, once', async () => {
    const code = peer.controls.wechatCode('union-1');
    const login = await webCall(peer.webBase, 'index/login', {
      type: 1,
      package: 'peer.wxmp',
      unionid: '',
      code,
      sk: '',
      os: 'Web',
    });
    expect(login.body).toMatchObject({ code: 0, data: { type: '1' } });
    const reused = await webCall(peer.webBase, 'index/login', { type: 1, package: 'peer.wxmp', code });
    expect(reused.body.code).toBe(7001);
    // A new code for the same union id leads to the same player, so the player hangs on the union
    // id and not on the code.
    const sameUnion = await webCall(peer.webBase, 'index/login', {
      type: 1,
      package: 'peer.wxmp',
      code: peer.controls.wechatCode('union-1'),
    });
    expect(sameUnion.body.data.uid).toBe(login.body.data.uid);
  });

  it('registers an account and resets its password with SMS codes', async () => {
    const phone = '13722223333';
    await webCall(peer.webBase, 'user/getYunCode', { phone }, 'GET');
    // With rf 1 the call registers the account, and with rf 2 it sets a new password.
    const reg = await webCall(peer.webBase, 'index/login', {
      username: phone,
      password: 'first1',
      rf: 1,
      code: peer.controls.smsCode(phone)!,
    });
    expect(reg.body.code).toBe(0);
    // The account exists already, yet the answer is 2012 for the wrong code and not 2011 for the
    // taken name, so the code is checked first.
    expect(
      (await webCall(peer.webBase, 'index/login', { username: phone, password: 'x1', rf: 1, code: '1' })).body
        .code,
    ).toBe(2012);
    await webCall(peer.webBase, 'user/getYunCode', { phone }, 'GET');
    // With a right code the taken name is what gets refused.
    expect(
      (
        await webCall(peer.webBase, 'index/login', {
          username: phone,
          password: 'again1',
          rf: 1,
          code: peer.controls.smsCode(phone)!,
        })
      ).body.code,
    ).toBe(2011);
    // No new code is asked for: the refusal just before did not use up the current one, so it
    // still serves for the reset.
    const reset = await webCall(peer.webBase, 'index/login', {
      username: phone,
      password: 'second2',
      rf: 2,
      code: peer.controls.smsCode(phone)!,
    });
    expect(reset.body.code).toBe(0);
    // The old password must stop working, or the reset would only have added a second one.
    expect(
      (await webCall(peer.webBase, 'index/login', { username: phone, password: 'first1' })).body.code,
    ).toBe(2009);
    expect(
      (await webCall(peer.webBase, 'index/login', { username: phone, password: 'second2' })).body.code,
    ).toBe(0);
  });

  it('a password holding form characters round-trips through the standard form encoding', async () => {
    const phone = '13544445555';
    // In form encoding & and = part the fields, + stands for a space and % starts an escape, so
    // each would damage the password if it were sent unescaped.
    const password = 'a&b=c+d%#';
    await webCall(peer.webBase, 'user/getYunCode', { phone }, 'GET');
    expect(
      (
        await webCall(peer.webBase, 'index/login', {
          username: phone,
          password,
          rf: 1,
          code: peer.controls.smsCode(phone)!,
        })
      ).body.code,
    ).toBe(0);
    expect((await webCall(peer.webBase, 'index/login', { username: phone, password })).body.code).toBe(0);
    // The same password with a space for the + is refused, which shows that the + was not turned
    // into a space on the way in.
    expect(
      (await webCall(peer.webBase, 'index/login', { username: phone, password: 'a&b=c d%#' })).body.code,
    ).toBe(2009);
  });

  it('checks tokens and answers the game-server address', async () => {
    ({ uid, token } = await accountLogin(peer.webBase, '13800000001', '123456'));
    expect((await webCall(peer.webBase, 'index/tokenCheck', { uid, token }, 'GET')).body.code).toBe(0);
    // The word 'null' is treated like any other wrong token.
    expect((await webCall(peer.webBase, 'index/tokenCheck', { uid, token: 'null' }, 'GET')).body.code).toBe(
      103,
    );
    // Here data is the socket address itself, a plain string and not an object.
    expect((await webCall(peer.webBase, 'user/server', { uid })).body).toMatchObject({
      code: 0,
      data: peer.wsUrl,
    });
  });
});

describe('account and feature paths', () => {
  beforeAll(async () => {
    // Each web login voids the player's earlier tokens; the login tests above made new ones.
    ({ uid, token } = await accountLogin(peer.webBase, '13800000001', '123456'));
  });

  it('answers the extra information with the members the login road reads', async () => {
    const { body } = await webCall(peer.webBase, '/user/userInit', { uid, system: 4 });
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      realname: false,
      out_flag: 0,
      dailyGift: 1,
      onlineCheckRate: 300,
      payment_num: 0,
    });
    // By default there is no notice at all. The patch adds one for this player, and patching it to
    // undefined takes it away again for the later tests.
    expect(body.data.notice).toBeUndefined();
    peer.controls.patchExtraInfo(uid, { notice: { canconnect: 0, content: '服务器维护中' } });
    expect((await webCall(peer.webBase, '/user/userInit', { uid, system: 4 })).body.data.notice).toEqual({
      canconnect: 0,
      content: '服务器维护中',
    });
    peer.controls.patchExtraInfo(uid, { notice: undefined });
  });

  it('the two-slash form of a path reaches the same route', async () => {
    // Built by hand from the origin, so the path is sure to go out with both slashes whatever
    // webCall does with a leading one.
    const res = await fetch(`${peer.origin}//agent/agentInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ uid: String(uid), token }).toString(),
    });
    expect(((await res.json()) as { data: { level: number } }).data.level).toBe(1);
  });

  // The rows are built while the tests are being collected, before a login has filled in the
  // token, so they say token: true and the test body puts in the current one.
  it.each([
    ['/agent/agentInfo', { token: true }, (b: Body) => expect(b.data).toHaveProperty('share_url')],
    [
      '/agent/sharelist',
      { token: true, page: 1, limit: 8 },
      (b: Body) => expect(b.data).toMatchObject({ page: 1, total_page: 2 }),
    ],
    [
      '/agent/withdrawRecord',
      { token: true, page: 1, limit: 8 },
      (b: Body) => expect(b.data.items).toHaveLength(3),
    ],
    ['/agent/withdraw', { token: true }, (b: Body) => expect(b.message).toBeTruthy()],
    ['/agent/subordinate', { agentid: 100000 }, (b: Body) => expect(b.code).toBe(0)],
    [
      'user/sharelist',
      { token: true },
      (b: Body) => expect(b.data.current_items[0]).toHaveProperty('headimgurl2'),
    ],
    [
      'user/underAgeCheck',
      { token: true, name: '', idcard: '' },
      (b: Body) => expect(b.data).toEqual({ out_flag: 0, message: '' }),
    ],
    ['/Beforelogin/shopRed', {}, (b: Body) => expect(b.data).toHaveProperty('redcoin', 1250)],
    [
      '/wechat/coinRecord',
      { token: true, page: 1 },
      (b: Body) => expect(b.data.items.length).toBeGreaterThan(0),
    ],
    [
      'wechat/jsConfig',
      { url: 'http://127.0.0.1/', package: 'peer.wxmp' },
      (b: Body) => expect(b.data).toMatchObject({ url: 'http://127.0.0.1/' }),
    ],
    ['msg/checkmail', {}, (b: Body) => expect(b.data.unread_count).toBe(2)],
    [
      '/mobile/onlineorder',
      { token: true, coinid: 111, phone: '13800000001' },
      (b: Body) => expect(b.code).toBe(0),
    ],
  ] as const)('%s answers code 0 with its data', async (path, extra, check) => {
    const fields: Record<string, string | number> = { uid };
    for (const [k, v] of Object.entries(extra)) fields[k] = k === 'token' ? token : v;
    // These two paths are asked with GET, the rest of the table with POST.
    const method = path === 'user/sharelist' || path === 'msg/checkmail' ? 'GET' : 'POST';
    const { body } = await webCall(peer.webBase, path, fields, method);
    // The reply's message is passed along so that a failure shows why the peer refused.
    expect(body.code, body.message).toBe(0);
    check(body);
  });

  it('an agent payout pays the whole balance once; the next finds nothing left', async () => {
    // Needs the second player, because the table above has already called the payout for the first
    // one.
    const other = await accountLogin(peer.webBase, '13800000002', '654321');
    const call = async (path: string) =>
      (await webCall(peer.webBase, path, { uid: other.uid, token: other.token })).body;
    // Amounts are text with two decimals, so an emptied balance reads '0.00' and not 0.
    expect((await call('/agent/agentInfo')).data.later_withdrawal).toBe('12.50');
    expect((await call('/agent/withdraw')).code).toBe(0);
    expect((await call('/agent/agentInfo')).data.later_withdrawal).toBe('0.00');
    expect(await call('/agent/withdraw')).toMatchObject({ code: 1, message: '暂无可提现收益' });
  });

  it('refuses token-checked paths with a bad token', async () => {
    for (const path of ['/agent/agentInfo', 'user/realName', 'index/bindMobile', 'user/userBind']) {
      // The uid is a real one and the other fields are left out, so the 103 shows that the token
      // is checked before the rest of the form.
      expect((await webCall(peer.webBase, path, { uid, token: 'bad' })).body.code, path).toBe(103);
    }
  });

  it('binds a phone with its SMS code, a payout account and a real name', async () => {
    // This login voids the second player's earlier tokens, so the calls below use the token it
    // returns.
    const login = await accountLogin(peer.webBase, '13800000002', '654321');
    await webCall(peer.webBase, 'user/getYunCode', { phone: '13633334444', unionid: '' }, 'GET');
    const code = peer.controls.smsCode('13633334444')!;
    const bind = await webCall(peer.webBase, 'index/bindMobile', {
      phone: '13633334444',
      code,
      token: login.token,
      uid: login.uid,
      source: 'ddz',
    });
    expect(bind.body).toMatchObject({ code: 0, message: '绑定成功' });
    // Read from the player record, so the binding is known to be stored and not only confirmed in
    // the reply.
    expect(peer.controls.player(login.uid)?.phone).toBe('13633334444');
    const alipay = await webCall(
      peer.webBase,
      'user/userBind',
      { uid: login.uid, type: 2, token: login.token, account: 'a@b.c', name: '张三' },
      'GET',
    );
    expect(alipay.body.code).toBe(0);
    const badId = await webCall(peer.webBase, 'user/realName', {
      uid: login.uid,
      name: '张三',
      idcard: '123',
      token: login.token,
    });
    // Any refusal will do here; the exact code is left open.
    expect(badId.body.code).not.toBe(0);
    const real = await webCall(peer.webBase, 'user/realName', {
      uid: login.uid,
      name: '张三',
      idcard: '11010519491231002X',
      token: login.token,
    });
    expect(real.body.code).toBe(0);
    // Asked again after the changes: the real name and the payout account given above must both
    // show in what the client loads.
    const extra = (await webCall(peer.webBase, '/user/userInit', { uid: login.uid, system: 4 })).body.data;
    expect(extra).toMatchObject({
      realname: true,
      alipay: { connection_alipay: true, username: 'a@b.c', realname: '张三' },
    });
  });

  it('pays a web task into the mail box once', async () => {
    const first = await webCall(peer.webBase, 'user/taskReward', { uid, taskId: 3 });
    expect(first.body).toMatchObject({ code: 0, data: { taskId: 3 } });
    // Code 3 means the reward was already paid, and code 2 that this task cannot be paid to the
    // player. The payment stays on the shared peer, so task 3 can be claimed for this player only
    // once in this run.
    expect((await webCall(peer.webBase, 'user/taskReward', { uid, taskId: 3 })).body.code).toBe(3);
    expect((await webCall(peer.webBase, 'user/taskReward', { uid, taskId: 4 })).body.code).toBe(2);
  });

  it('lists mail pages and marks a mail read', async () => {
    // Page 0 is asked for and page 1 comes back, so a client that counts from 0 still gets the
    // first page.
    const list = (await webCall(peer.webBase, 'msg/index', { uid, page: 0 }, 'GET')).body.data;
    expect(list).toMatchObject({ page: 1, total_page: 1 });
    expect(list.items[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        status: expect.any(Number),
        attachment: expect.any(String),
      }),
    );
    // Kept to compare by difference, since earlier tests may have added mail. The notice picked
    // next has to be unread, or marking it would not lower the count by one.
    const unread = list.un_read_count as number;
    const notice = (list.items as { id: number; type: number }[]).find((m) => m.type === 4)!;
    expect((await webCall(peer.webBase, 'msg/update', { id: notice.id, status: 1, uid })).body.code).toBe(0);
    expect((await webCall(peer.webBase, 'msg/index', { uid, page: 1 }, 'GET')).body.data.un_read_count).toBe(
      unread - 1,
    );
  });

  it('takes feedback of 5 to 100 characters', async () => {
    // Two characters, but six bytes in UTF-8, so the refusal shows that the lower limit of 5
    // counts characters. The text accepted below has 12.
    expect((await webCall(peer.webBase, 'user/note', { uid, text: '太短' })).body.code).not.toBe(0);
    expect(
      (await webCall(peer.webBase, 'user/note', { uid, text: '游戏很好玩，希望多出活动' })).body,
    ).toMatchObject({ code: 0 });
  });

  it('redeems exchange codes once per player', async () => {
    expect(
      (await webCall(peer.webBase, 'shop/exchangecode', { uid, token, code: 'QX2026', type: '7' })).body,
    ).toMatchObject({ code: 0, message: '兑换成功' });
    // A code already redeemed by the player gives 3, while an unknown one gives 2.
    expect(
      (await webCall(peer.webBase, 'shop/exchangecode', { uid, token, code: 'QX2026', type: '7' })).body.code,
    ).toBe(3);
    expect(
      (await webCall(peer.webBase, 'shop/exchangecode', { uid, token, code: 'NOPE', type: '7' })).body.code,
    ).toBe(2);
  });

  it('keeps the failures the client reports, readable by tests', async () => {
    await webCall(peer.webBase, 'load/error', { PF: 'web', OS: 'Web', MSG: 'sk error tryLogin', uid });
    // The newest report is the last in the list. Only some of its fields are compared, as the call
    // may add others.
    expect(peer.controls.reportedErrors().at(-1)?.params).toMatchObject({
      PF: 'web',
      MSG: 'sk error tryLogin',
    });
  });

  it('records every request with its parameters, and never logs a token or password', async () => {
    expect(peer.controls.webRequests('index/login').length).toBeGreaterThan(0);
    // Relies on the first group having asked for the configuration. The system number 10 is kept
    // as text, and pf and app_type, which no test here passes, come from webCall itself.
    expect(peer.controls.webRequests('Beforelogin/gameconfig')[0]?.params).toMatchObject({
      system: '10',
      pf: '4',
      app_type: '2',
    });
    // Joins all the kept lines, so the checks cover the logins of the earlier tests as well.
    // 123456 is the first player's password, and the token is that player's current one.
    const log = peer.log.lines.map((l) => l.text).join('\n');
    expect(log).not.toContain(token);
    expect(log).not.toContain('123456');
  });

  it('answers an unknown path with 404 and a POST it cannot read as a form still gets JSON', async () => {
    expect((await fetch(`${peer.origin}/no/such`)).status).toBe(404);
    // fetch labels a plain string body as text and not as a form. The reply is still JSON with
    // code 2009, the same as for an empty username and password.
    const res = await fetch(`${peer.webBase}index/login`, { method: 'POST', body: '%%%=&&=' });
    expect(((await res.json()) as { code: number }).code).toBe(2009);
  });
});

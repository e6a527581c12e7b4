// The web-service client against the local peer over real loopback HTTP: form values holding
// the form's own marks arrive unchanged, paths with a leading slash reach their routes, the
// request spinner follows the calls really out, and a failure report reaches `load/error`.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootHeadless, platform } from '@engine';
import { NodeHttpPort } from '../../engine/platform/node/NodeHttpPort';
import { QXWebApi, type QXWebFields, type QXWebReply } from '../../src/api/QXWebApi';
import { resetWebEnv, setWebEnv } from '../../src/api/QXWebEnv';
import { QXReport } from '../../src/manager/QXReport';
import { QXAjax } from '../../src/net/http/QXAjax';
import { type Peer, startPeer } from '../../sandbox/Peer';

let peer: Peer;
let spinner: string[];
let bus: [string, unknown][];
/**
 * Waiting resolvers, oldest first; each HTTP answer takes one off the front.
 */
let completions: (() => void)[];
/** Resolves when the next HTTP answer has been handled. */
const nextAnswer = () => new Promise<void>((r) => completions.push(r));

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});
afterAll(async () => {
  await peer.stop();
});

beforeEach(() => {
  bootHeadless();
  const real = new NodeHttpPort();
  completions = [];
  // Every answer also settles a promise, so a test can wait for a call that has no callback.
  platform.http = {
    // The client's own callback runs first and the waiter second, so by the time a test goes on,
    // the client has dealt with the answer. With nobody waiting, shift gives undefined and nothing
    // more happens.
    request: (spec, cb) =>
      real.request(spec, (result) => {
        cb(result);
        completions.shift()?.();
      }),
  };
  // The client keeps its open requests and its spinner count in static fields, which outlive a
  // test; without this, one test's leftovers would change the next one's spinner calls.
  QXAjax._https.clear();
  QXWebApi._resetCount();
  spinner = [];
  bus = [];
  // The fixed values return as strings in the common fields checked below: platformId 4 arrives as
  // pf "4", pid 1 as "1".
  setWebEnv({
    webBase: () => peer.webBase,
    platformId: () => 4,
    os: () => 'Linux',
    pid: () => 1,
    channelId: () => 100000,
    showRequest: () => spinner.push('show'),
    hideRequest: () => spinner.push('hide'),
    dispatch: (name, data) => bus.push([name, data]),
  });
});
afterEach(() => {
  resetWebEnv();
  QXReport.resetEnv();
});

/** One web call through the client; resolves with the reply, or the failure as `{ failed }`. */
function call(
  path: string,
  fields: QXWebFields,
  options: { method?: 'GET' | 'POST'; spinner?: boolean } = {},
): Promise<QXWebReply | { failed: true }> {
  // Failure resolves too, with a marker, so a failed call shows up as a value to compare instead
  // of leaving the test hanging.
  return new Promise((resolve) => {
    QXWebApi.callApi(
      peer.webBase + path,
      '',
      '',
      resolve,
      fields,
      options.method ?? 'POST',
      options.spinner ?? true,
      () => resolve({ failed: true }),
    );
  });
}

/**
 * Await the call first: this is the latest request the peer has received, whichever call it came
 * from.
 */
const lastRequest = () => peer.web.requests[peer.web.requests.length - 1]!;

describe('web-service client against the local peer', () => {
  it('a password holding & = + % # registers and logs in unchanged; cut where a raw form would cut it, it is refused', async () => {
    const phone = '13912345678';
    // Holds the marks that divide or encode a form. Written raw, "password=a&b=..." would end at
    // the first "&" and leave "a", the value tried at the end of this test.
    const password = 'a&b=+%#9 z';
    expect(await call('user/getYunCode', { phone })).toMatchObject({ code: 0 });
    // Takes the code out of the peer's state, where the getYunCode call just before has put it.
    const code = peer.state.peekSmsCode(phone);
    const registered = await call('index/login', { username: phone, password, rf: '1', code });
    expect(registered).toMatchObject({ code: 0 });
    expect(lastRequest().params.password).toBe(password);
    const again = await call('index/login', { username: phone, password });
    expect(again).toMatchObject({ code: 0 });
    const uidOf = (r: unknown) => (r as { data?: { uid?: unknown } }).data?.uid;
    expect(uidOf(again)).toBe(uidOf(registered));
    // Needed beside the comparison above: two replies without a uid would both give undefined and
    // count as equal.
    expect(uidOf(again)).toBeTruthy();
    // Had registration stored only the part before the "&", this login would succeed.
    const cut = await call('index/login', { username: phone, password: 'a' });
    expect((cut as QXWebReply).code).not.toBe(0);
  });

  it.each([
    ['POST', 'POST' as const],
    ['GET', 'GET' as const],
  ])(
    '%s carries Chinese text, spaces and marks byte for byte, with the common fields',
    async (_m, method) => {
      const note = '昵称 张三 & 李四 = 100% #1 +2 ~._-';
      await call('user/note', { uid: 1, note }, { method });
      const got = lastRequest();
      expect(got.method).toBe(method);
      // Numbers arrive as text, so uid 1 is compared as "1". The note must come back exactly as
      // written, while the remaining fields are ones the call did not pass.
      expect(got.params).toMatchObject({
        uid: '1',
        note,
        pf: '4',
        app_type: '2',
        pid: '1',
        channelId: '100000',
        os: 'Linux',
      });
    },
  );

  it('a path written with a leading slash goes out with two slashes and still reaches its route', async () => {
    // webBase already ends in a slash, so this address has two in a row; the peer's recorded path
    // has neither.
    const reply = await call('/Beforelogin/shopRed', { uid: 424242 }, { spinner: false });
    expect(lastRequest().path).toBe('Beforelogin/shopRed');
    // Shows that the route answered with a reply; which code it gives is left open.
    expect(reply).not.toHaveProperty('failed');
    expect(reply).toHaveProperty('code');
  });

  it('the spinner shows with the first spinner call and hides once, after the last completes', async () => {
    // All three start before any answer can arrive, so the two spinner calls are out together. The
    // third asks for no spinner and must add no entry.
    await Promise.all([
      call('Beforelogin/gameconfig', { system: 10 }),
      call('Beforelogin/gameconfig', { system: 10 }),
      call('/Beforelogin/shopRed', { uid: 1 }, { spinner: false }),
    ]);
    // Each spinner call shows as it starts, taking the count to 1 and then 2. The first answer
    // brings it to 1 and hides nothing; the second brings it to 0 and hides.
    expect(spinner).toEqual(['show', 'show', 'hide']);
    expect(QXWebApi._needRequestRet).toBe(0);
  });

  it('a failure report reaches load/error with the common fields and no query or secret', async () => {
    QXReport.configure({
      webBase: () => peer.webBase,
      commonParams: () => ({ pid: 1, channelId: 100000, os: 'Linux' }),
    });
    // The peer's list grows over the whole file, so its length now is the index the next report
    // will take.
    const before = peer.state.reportedErrors.length;
    // Reporting gives no callback to wait on, so the waiter is queued before the report goes out
    // and resolves with its answer.
    const answered = nextAnswer();
    QXReport.reportCodeError(
      `${peer.webBase}index/tokenCheck?uid=7&token=s3cret ----QXWebApi:GET-- json error`,
      7,
    );
    await answered;
    const got = peer.state.reportedErrors[before]!.params;
    expect(got).toMatchObject({ uid: '7', pid: '1', channelId: '100000', os: 'Linux' });
    // Everything from the "?" up to the next space becomes "***", so "?uid=7&token=s3cret" is
    // masked while the note after it stays readable.
    expect(got.MSG).toBe(`${peer.webBase}index/tokenCheck?*** ----QXWebApi:GET-- json error`);
    // Searches all fields together, so the token may not turn up outside MSG either.
    expect(JSON.stringify(got)).not.toContain('s3cret');
  });
});

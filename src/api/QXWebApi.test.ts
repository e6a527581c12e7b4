/*
 * Drives the web API classes end to end against a scripted transport and a fake clock, with no
 * network and no real waiting. Before each test the environment is wired to plain arrays, so
 * spinner calls, bus events, error reports and stored data can be compared as ordered lists. A
 * test makes a call, inspects the request the transport recorded, then answers it by index or
 * moves the clock on. The first groups pin down the shared call path, its failures and the spinner
 * count; the last runs the feature classes through that same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, platform, type FakeWallClock, type HttpRequest, type HttpResult } from '@engine';
import { QXAjax } from '../net/http/QXAjax';
import { QXActivityApi } from './QXActivityApi';
import { QXAgentApi } from './QXAgentApi';
import { QXLotteryDrawApi } from './QXLotteryDrawApi';
import { QXMiningApi } from './QXMiningApi';
import { QXRedRankApi } from './QXRedRankApi';
import { QXShopApi } from './QXShopApi';
import { QXWebApi, type QXWebFields } from './QXWebApi';
import { resetWebEnv, setWebEnv } from './QXWebEnv';

/**
 * Ends in a slash, so a path that itself begins with one gives a double slash in the expected
 * addresses below.
 */
const BASE = 'http://web.test/';

/** A scripted HTTP port: requests wait until the test answers them. */
class FakePort {
  /**
   * Kept in call order and never removed, so an index stays valid for the whole test and one
   * request can be answered twice.
   */
  requests: { spec: HttpRequest; cb: (r: HttpResult) => void; aborted: boolean }[] = [];
  request(spec: HttpRequest, cb: (r: HttpResult) => void): { abort(): void } {
    const entry = { spec, cb, aborted: false };
    this.requests.push(entry);
    // Only sets the flag: the callback stays usable, which lets a test deliver a reply after the
    // time-out has already aborted the request.
    return { abort: () => (entry.aborted = true) };
  }
  /**
   * Answers with `ok: true` whatever the status, so a 404 or 500 here is a completed exchange
   * whose status alone must make it a failure. The request must already have been made, as a
   * missing index throws.
   */
  reply(i: number, status: number, text: string): void {
    this.requests[i]!.cb({ ok: true, status, text });
  }
  last() {
    return this.requests[this.requests.length - 1]!;
  }
}

/**
 * Fresh for every test. The arrays keep call order, so an assertion on `spinner` or `bus` also
 * proves that nothing extra happened.
 */
let port: FakePort;
let wall: FakeWallClock;
let spinner: string[];
let bus: [string, unknown][];
let reports: string[];
let shopRed: unknown[];

beforeEach(() => {
  port = new FakePort();
  spinner = [];
  bus = [];
  reports = [];
  shopRed = [];
  wall = bootHeadless().wall;
  platform.http = port;
  // The request collection and the spinner count are static and outlive a test; one left
  // unanswered would otherwise leak into the next.
  QXAjax._https.clear();
  QXWebApi._resetCount();
  // The values differ from each other (4, 7, ch9, 1234), so a common parameter filled from the
  // wrong source shows up in the form assertions.
  setWebEnv({
    webBase: () => BASE,
    platformId: () => 4,
    os: () => 'Android',
    pid: () => 7,
    channelId: () => 'ch9',
    uid: () => '1234',
    token: () => 'tok',
    showRequest: () => spinner.push('show'),
    hideRequest: () => spinner.push('hide'),
    dispatch: (name, data) => bus.push([name, data]),
    setShopRedInfo: (d) => shopRed.push(d),
    reportCodeError: (m) => reports.push(m),
  });
});

afterEach(() => {
  resetWebEnv();
  QXAjax._https.clear();
});

/**
 * Decodes a body into pairs and keeps their order, so comparisons check the order of the fields as
 * well as their values.
 */
const form = (body: string | undefined): [string, string][] => [...new URLSearchParams(body ?? '')];

describe('QXWebApi.callApi', () => {
  it.each([
    [
      'module and action',
      BASE,
      'Activity',
      'focusPublicRedCheck',
      'http://web.test/Activity/focusPublicRedCheck',
    ],
    ['a whole path with a slash', BASE + '/agent/agentInfo', '', '', 'http://web.test//agent/agentInfo'],
    ['a module without an action', BASE, 'index', '', 'http://web.test/'],
    ['an action without a module', BASE, null, 'login', 'http://web.test/'],
  ])('addresses %s', (_what, base, module, action, url) => {
    // The address is extended only when module and action are both given. With 'index' alone or
    // 'login' alone the base is used unchanged, and a full path in the base needs both empty.
    QXWebApi.callApi(base, module, action);
    expect(port.last().spec.url).toBe(url);
    expect(port.last().spec.method).toBe('POST');
  });

  it('writes the common parameters into the caller record, replacing its os', () => {
    const fields: QXWebFields = { uid: 5, os: 'mine' };
    QXWebApi.callApi(BASE, 'user', 'server', null, fields);
    // The caller's own object is changed, so a record reused for a second call already carries
    // these fields.
    expect(fields).toEqual({ uid: 5, os: 'Android', pf: 4, app_type: 2, pid: 7, channelId: 'ch9' });
    // Replacing `os` keeps its original position, second here; when the caller gives none it is
    // added last, as the other form checks show.
    expect(form(port.last().spec.body)).toEqual([
      ['uid', '5'],
      ['os', 'Android'],
      ['pf', '4'],
      ['app_type', '2'],
      ['pid', '7'],
      ['channelId', 'ch9'],
    ]);
    expect(port.last().spec.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('leaves out null fields and percent-encodes values so they cannot add fields', () => {
    QXWebApi.callApi(BASE, 'index', 'login', null, { a: null, pwd: 'x&y=z+%#', name: '张三 ~-_.' });
    const body = port.last().spec.body ?? '';
    expect(body.startsWith('pwd=x%26y%3Dz%2B%25%23&name=%E5%BC%A0%E4%B8%89')).toBe(true);
    // Two own fields (the null one is gone) plus five common ones make seven parts. A raw & inside
    // `pwd` would make eight.
    expect(body.split('&').length).toBe(7);
    expect(form(body).slice(0, 2)).toEqual([
      ['pwd', 'x&y=z+%#'],
      ['name', '张三 ~-_.'],
    ]);
  });

  it('sends a GET with the form as its query and a 5 s time-out', () => {
    QXWebApi.callApi(BASE + 'a?x=1', '', '', null, { uid: 3 }, 'GET');
    expect(port.last().spec.method).toBe('GET');
    // The base already has a query, so the form is joined with & instead of a second question
    // mark.
    expect(port.last().spec.url).toBe(
      'http://web.test/a?x=1&uid=3&pf=4&app_type=2&pid=7&channelId=ch9&os=Android',
    );
    expect(port.last().spec.body).toBeUndefined();
    // One millisecond short of the limit nothing may be announced; the next one brings it to
    // exactly 5000. The event names the address without the form fields.
    wall.advance(4999);
    expect(bus).toEqual([]);
    wall.advance(1);
    expect(bus).toEqual([['HTT_ERROR', { eventName: 'timeout', url: 'http://web.test/a?x=1' }]]);
  });

  it('hands the parsed reply to the handler whatever its code', () => {
    const got: unknown[] = [];
    // A non-zero code is still a delivered reply: judging the code is left to each handler.
    QXWebApi.callApi(BASE, 'm', 'a', (r) => got.push(r));
    port.reply(0, 200, '{"code":3,"message":"no","data":null}');
    expect(got).toEqual([{ code: 3, message: 'no', data: null }]);
  });

  it.each([
    ['an HTML page', 200, '<html>oops</html>', 'jsonError'],
    ['a JSON text that is no object', 200, '"just text"', 'jsonError'],
    ['status 500', 500, '{"code":0}', 'error'],
  ])('reports a failure for %s', (_what, status, text, word) => {
    const handler = vi.fn();
    const fail = vi.fn();
    QXWebApi.callApi(BASE, 'm', 'a', handler, null, 'POST', true, fail);
    port.reply(0, status, text);
    expect(handler).not.toHaveBeenCalled();
    // Checks that `fail` gets no arguments at all, unlike the plain POST below, which passes it
    // the failure word.
    expect(fail).toHaveBeenCalledWith();
    expect(bus).toEqual([['HTT_ERROR', { eventName: word, url: 'http://web.test/m/a' }]]);
    // Only an unreadable body is reported as a code error; a bad status goes to the bus alone.
    expect(reports).toEqual(
      word === 'jsonError' ? ['http://web.test/m/a ----QXWebApi:POST-- json error'] : [],
    );
    expect(QXWebApi._needRequestRet).toBe(0);
  });

  // The array and null rows are valid JSON but no reply object, so parsing without an exception is
  // not enough. The 404 row carries a good body that must not rescue it.
  it.each([
    ['an empty body', 200, ''],
    ['a bare word', 200, 'ok'],
    ['an HTML error page', 200, '<!DOCTYPE html><html><body>502</body></html>'],
    ['a JSON array', 200, '[1,2]'],
    ['JSON null', 200, 'null'],
    ['status 404 with JSON', 404, '{"code":0}'],
  ])('%s gives exactly one failure, one bus event and the named report', (_what, status, text) => {
    const handler = vi.fn();
    const fail = vi.fn();
    QXWebApi.callApi(BASE, 'm', 'a', handler, null, 'GET', true, fail);
    port.reply(0, status, text);
    // A second answer for the same request (a misbehaving transport) is dropped.
    port.reply(0, 200, '{"code":0}');
    // Moves well past the 5 s limit, so a timer left running after the failure would show up as a
    // second `fail` and a second bus event.
    wall.advance(10_000);
    expect(handler).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    const word = status === 200 ? 'jsonError' : 'error';
    expect(bus).toEqual([['HTT_ERROR', { eventName: word, url: 'http://web.test/m/a' }]]);
    expect(reports).toEqual(status === 200 ? ['http://web.test/m/a ----QXWebApi:GET-- json error'] : []);
    expect([QXWebApi._needRequestRet, spinner]).toEqual([0, ['show', 'hide']]);
  });

  it('a reply after the time-out is ignored: one failure, no handler, no report', () => {
    const handler = vi.fn();
    const fail = vi.fn();
    QXWebApi.callApi(BASE, 'm', 'a', handler, null, 'POST', true, fail);
    // The time-out settles the call. The first late reply would reach the handler and the second
    // would add a JSON report if either were still processed.
    wall.advance(5000);
    port.reply(0, 200, '{"code":0}');
    port.reply(0, 200, 'late and broken');
    expect(handler).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(bus).toEqual([['HTT_ERROR', { eventName: 'timeout', url: 'http://web.test/m/a' }]]);
    expect(reports).toEqual([]);
    expect(QXWebApi._needRequestRet).toBe(0);
  });

  it('a reply just before the time-out wins and the time-out never fires', () => {
    const handler = vi.fn();
    const fail = vi.fn();
    QXWebApi.callApi(BASE, 'm', 'a', handler, null, 'POST', true, fail);
    wall.advance(4999);
    port.reply(0, 200, '{"code":0}');
    // Passes the 5000 mark after the reply came at 4999, which proves the timer was dropped when
    // the call settled.
    wall.advance(10_000);
    expect(handler).toHaveBeenCalledTimes(1);
    expect([fail.mock.calls.length, bus, port.last().aborted]).toEqual([0, [], false]);
  });

  it('a reply handler that throws is not turned into a second outcome', () => {
    const fail = vi.fn();
    QXWebApi.callApi(
      BASE,
      'm',
      'a',
      () => {
        throw new Error('screen bug');
      },
      null,
      'POST',
      true,
      fail,
    );
    // The exception must leave through the transport callback. If it were caught together with
    // parse errors, a bug in a screen would be announced as a bad reply. The count still returns
    // to 0, so the spinner cannot stick.
    expect(() => port.reply(0, 200, '{"code":0}')).toThrow('screen bug');
    wall.advance(10_000);
    expect([fail.mock.calls.length, bus, QXWebApi._needRequestRet]).toEqual([0, [], 0]);
  });

  it('reports a time-out', () => {
    QXWebApi.callApi(BASE, 'm', 'a', null, null, 'GET');
    wall.advance(5000);
    expect(bus).toEqual([['HTT_ERROR', { eventName: 'timeout', url: 'http://web.test/m/a' }]]);
    // The request itself is cancelled on time-out, not merely ignored.
    expect(port.last().aborted).toBe(true);
  });
});

describe('request spinner count', () => {
  it('stays while two spinner calls are out and hides after both', () => {
    QXWebApi.callApi(BASE, 'a', 'one');
    QXWebApi.callApi(BASE, 'a', 'two');
    // Showing is requested on every raise, hiding only when the count is back at zero: 2, then 1
    // after the first reply with no hide, then 0.
    expect([QXWebApi._needRequestRet, spinner]).toEqual([2, ['show', 'show']]);
    port.reply(0, 200, '{}');
    expect(spinner).toEqual(['show', 'show']);
    port.reply(1, 500, '');
    expect([QXWebApi._needRequestRet, spinner.at(-1)]).toEqual([0, 'hide']);
  });

  it('is not lowered by a call that did not raise it', () => {
    QXWebApi.callApi(BASE, 'shop', 'pay');
    // The last argument turns the spinner off. Its reply comes first on purpose: were it to lower
    // the count, the spinner would hide while the pay call is still out.
    QXWebApi.callApi(BASE, 'Activity', 'focusPublicRedCheck', null, null, 'POST', false);
    port.reply(1, 200, '{}');
    expect([QXWebApi._needRequestRet, spinner]).toEqual([1, ['show']]);
    port.reply(0, 200, '{}');
    expect([QXWebApi._needRequestRet, spinner]).toEqual([0, ['show', 'hide']]);
  });

  it('clears with -10000; calls out before the clear lower nothing afterwards', () => {
    for (const a of ['1', '2', '3']) QXWebApi.callApi(BASE, 'x', a);
    // The count goes from 3 to 0, not to -9997: the large negative value acts as a reset.
    QXWebApi.changeNeedRet(-10000);
    expect([QXWebApi._needRequestRet, spinner.at(-1)]).toEqual([0, 'hide']);
    QXWebApi.callApi(BASE, 'x', 'after');
    // These replies belong to calls made before the reset. If each still lowered the count, the
    // spinner of the newer call would be taken away early.
    for (const i of [0, 1, 2]) port.reply(i, 200, '{}');
    expect(QXWebApi._needRequestRet).toBe(1);
    port.reply(3, 200, '{}');
    expect(QXWebApi._needRequestRet).toBe(0);
  });
});

describe('plain GET and POST', () => {
  it('carry only pid, channelId and os and leave the spinner and bus alone', () => {
    const fail = vi.fn();
    // Plain calls skip `pf` and `app_type`, and a failure reaches only the caller, as the word
    // 'error'.
    QXWebApi.POST(BASE + 'load/error', { MSG: 'm' }, null, fail);
    expect(form(port.last().spec.body)).toEqual([
      ['MSG', 'm'],
      ['pid', '7'],
      ['channelId', 'ch9'],
      ['os', 'Android'],
    ]);
    port.reply(0, 404, '');
    expect([fail.mock.calls, bus, spinner]).toEqual([[['error']], [], []]);
  });

  it('does not parse a body when no handler is given', () => {
    QXWebApi.GET(BASE + 'x', null, null, null);
    // A body that is not JSON raises no report here, so callers that ignore the answer may hit
    // addresses replying with anything.
    port.reply(0, 200, 'not json');
    expect(reports).toEqual([]);
  });
});

describe('feature web calls', () => {
  // Each row holds the call, its method, the path after the base, the fields the feature adds
  // itself in order, and whether the spinner shows. The calls are wrapped in functions because the
  // table is built before `beforeEach` has set the environment.
  it.each([
    [
      'focusPublicRedCheck',
      () => QXActivityApi.focusPublicRedCheck(),
      'POST',
      'Activity/focusPublicRedCheck',
      [
        ['uid', '1234'],
        ['token', 'tok'],
      ],
      false,
    ],
    [
      'focusPublicRedAdd',
      () => QXActivityApi.focusPublicRedAdd(),
      'POST',
      'Activity/focusPublicRedAdd',
      [
        ['uid', '1234'],
        ['token', 'tok'],
      ],
      false,
    ],
    [
      'getAgentInfo',
      () => QXAgentApi.getAgentInfo(() => undefined),
      'POST',
      '/agent/agentInfo',
      [
        ['uid', '1234'],
        ['token', 'tok'],
      ],
      true,
    ],
    [
      'getSharelist',
      () => QXAgentApi.getSharelist(2, () => undefined),
      'POST',
      '/agent/sharelist',
      [
        ['uid', '1234'],
        ['page', '2'],
        ['limit', '8'],
        ['token', 'tok'],
      ],
      true,
    ],
    [
      'getWithdrawlist',
      () => QXAgentApi.getWithdrawlist(1, () => undefined, 20),
      'POST',
      '/agent/withdrawRecord',
      [
        ['uid', '1234'],
        ['page', '1'],
        ['limit', '20'],
        ['token', 'tok'],
      ],
      true,
    ],
    [
      'agentWithdraw',
      () => QXAgentApi.agentWithdraw(() => undefined),
      'POST',
      '/agent/withdraw',
      [
        ['uid', '1234'],
        ['token', 'tok'],
      ],
      true,
    ],
    [
      'getLotteryDrawRecordlist',
      () => QXLotteryDrawApi.getLotteryDrawRecordlist(1, () => undefined),
      'POST',
      '/Coin/lotteryDrawRecord',
      [
        ['uid', '1234'],
        ['page', '1'],
        ['limit', '10'],
        ['token', 'tok'],
      ],
      true,
    ],
    [
      'getMiningInfo',
      () => QXMiningApi.getMiningInfo(() => undefined),
      'POST',
      '/Mining/miningInfo',
      [
        ['uid', '1234'],
        ['token', 'tok'],
      ],
      true,
    ],
    [
      'getExHistory',
      () => QXShopApi.getExHistory(3, () => undefined),
      'POST',
      '/wechat/coinRecord',
      [
        ['uid', '1234'],
        ['token', 'tok'],
        ['page', '3'],
      ],
      true,
    ],
    [
      'doCodeExchange',
      () => QXShopApi.doCodeExchange({ uid: 1, code: 'A&B', type: 'x' }, () => undefined),
      'POST',
      'shop/exchangecode',
      [
        ['uid', '1'],
        ['code', 'A&B'],
        ['type', 'x'],
        ['token', 'tok'],
      ],
      true,
    ],
    [
      'goRechageFei',
      () => QXShopApi.goRechageFei({ uid: 1, coinid: 4, phone: '139' }, () => undefined),
      'POST',
      '/mobile/onlineorder',
      [
        ['uid', '1'],
        ['coinid', '4'],
        ['phone', '139'],
        ['token', 'tok'],
      ],
      true,
    ],
    [
      'getShopRedInfo',
      () => QXShopApi.getShopRedInfo(),
      'POST',
      '/Beforelogin/shopRed',
      [['uid', '1234']],
      false,
    ],
  ] as const)('%s', (_name, call, method, path, own, withSpinner) => {
    call();
    const spec = port.last().spec;
    expect(spec.method).toBe(method);
    expect(spec.url).toBe(BASE + path);
    // The feature's own fields come first and the common ones follow, so a feature that drops its
    // token or reorders its fields fails here.
    expect(form(spec.body)).toEqual([
      ...own,
      ['pf', '4'],
      ['app_type', '2'],
      ['pid', '7'],
      ['channelId', 'ch9'],
      ['os', 'Android'],
    ]);
    // No reply is sent, so a spinner call leaves a single 'show' and no 'hide'.
    expect(spinner).toEqual(withSpinner ? ['show'] : []);
  });

  it('getRanklist is a GET with the spinner and announces the list on code 0 only', () => {
    QXRedRankApi.getRanklist();
    QXRedRankApi.getRanklist();
    expect(port.requests[0]!.spec.url).toBe(
      `${BASE}/notify/rankingList?uid=1234&pf=4&app_type=2&pid=7&channelId=ch9&os=Android`,
    );
    port.reply(0, 200, '{"code":0,"data":[1,2]}');
    port.reply(1, 200, '{"code":2,"data":[3]}');
    // Only the first reply, with code 0, reaches the bus. The second has code 2 and is dropped,
    // yet it still brings the count from 1 to 0 and hides the spinner.
    expect(bus).toEqual([['user.RedcoinRankingListRep', { list: [1, 2] }]]);
    expect(spinner).toEqual(['show', 'show', 'hide']);
  });

  it('getMiningInfo hands over data on code 0 only; the count goes down either way', () => {
    const got: unknown[] = [];
    // The callback receives the `data` part alone, not the whole reply, and is not called at all
    // for code 1.
    QXMiningApi.getMiningInfo((d) => got.push(d));
    port.reply(0, 200, '{"code":1,"data":{"a":1}}');
    QXMiningApi.getMiningInfo((d) => got.push(d));
    port.reply(1, 200, '{"code":0,"data":{"a":2}}');
    expect(got).toEqual([{ a: 2 }]);
    expect(QXWebApi._needRequestRet).toBe(0);
  });

  it('getShopRedInfo stores data and announces the balance once on code 0, nothing otherwise', () => {
    QXShopApi.getShopRedInfo();
    port.reply(0, 200, '{"code":0,"data":{"red":5}}');
    QXShopApi.getShopRedInfo();
    port.reply(1, 200, '{"code":9,"data":{"red":6}}');
    // The second reply must leave the stored value at 5: a refused call neither overwrites it nor
    // announces a balance. The announcement carries no data, so listeners have to read the stored
    // value.
    expect(shopRed).toEqual([{ red: 5 }]);
    expect(bus).toEqual([['myBalanceUpdate', undefined]]);
  });

  it('every class answers its own name', () => {
    // The name is a static that subclasses inherit, so a class without its own would answer
    // 'QXWebApi' here.
    expect(
      [QXWebApi, QXActivityApi, QXAgentApi, QXLotteryDrawApi, QXMiningApi, QXRedRankApi, QXShopApi].map(
        (c) => c.QXName,
      ),
    ).toEqual([
      'QXWebApi',
      'QXActivityApi',
      'QXAgentApi',
      'QXLotteryDrawApi',
      'QXMiningApi',
      'QXRedRankApi',
      'QXShopApi',
    ]);
  });
});

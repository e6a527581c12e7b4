/*
 * Checks the logging gate, the masking of secrets, the handling of uncaught errors, failure posts
 * and the report page. Requests end in an array instead of a network, and the environment of
 * `QXReport` is reset around each test because it is static and shared. Most tests replace single
 * services through `configure`. One group leaves the defaults in place and puts fakes on `qx`
 * instead, which exercises the lookup by name that the program itself relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, platform, type HttpRequest } from '@engine';
import protobuf from 'protobufjs';
import { qx } from '../qx';
import { QXReport } from './QXReport';

describe('QXReport', () => {
  let sent: HttpRequest[];
  beforeEach(() => {
    sent = [];
    bootHeadless();
    // Set after the headless boot, so that the boot cannot put its own transport back. The fake
    // keeps the request and does not answer it, which is enough because `reportCodeError` ignores
    // the reply.
    platform.http = {
      request: (spec) => {
        sent.push(spec);
        return { abort: () => undefined };
      },
    };
    QXReport.resetEnv();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    QXReport.resetEnv();
  });

  it.each([
    ['log', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s writes to the console only while logging is on', (method, consoleMethod) => {
    const spy = vi.spyOn(console, consoleMethod).mockImplementation(() => undefined);
    QXReport[method]('a', 1);
    expect(spy).not.toHaveBeenCalled();
    // No new logger is needed after this: the switch given to `QXLog` reads `QXReport.env.logOn()`
    // at the time of the call, so the same call now gets through.
    QXReport.configure({ logOn: () => true });
    QXReport[method]('a', 1);
    expect(spy).toHaveBeenCalledWith('a', 1);
  });

  describe('never logs a secret or a URL query', () => {
    // An address loses its whole query, even the harmless `uid`. Loose `key=value` text and JSON
    // text lose only the secret values. In the second row `p%26q` is masked as one value, since an
    // encoded ampersand does not end it.
    it.each([
      ['GET http://h/index/login?uid=7&token=abc fail', 'GET http://h/index/login?*** fail'],
      ['body uid=7&token=abc&pwd=p%26q&yzm=1234&sk=zz', 'body uid=7&token=***&pwd=***&yzm=***&sk=***'],
      ['{"uid":7,"token":"abc","code":"0412"}', '{"uid":7,"token":"***","code":"***"}'],
      ['plain words stay', 'plain words stay'],
    ])('%s', (input, output) => {
      expect(QXReport.scrub(input)).toBe(output);
    });

    it('masks secret members of records, keeps numeric result codes and leaves the original alone', () => {
      // `code: 0` is a numeric result and stays readable, whereas the string under `wxcode` is
      // masked. The nested `data` shows that masking goes below the top level.
      const rec = { uid: 7, token: 'abc', password: 'p', data: { sk: 's', code: 0, wxcode: 'c', nick: 'n' } };
      expect(QXReport.scrub(rec)).toEqual({
        uid: 7,
        token: '***',
        password: '***',
        data: { sk: '***', code: 0, wxcode: '***', nick: 'n' },
      });
      // Masking works on a copy. Changing the record itself would break the caller, who goes on
      // using the real token after logging it.
      expect(rec.token).toBe('abc');
    });

    it('masks the fields of object instances, as received protobuf messages are logged', () => {
      const root = protobuf.parse(
        'syntax = "proto2"; package user; message LoginRep { optional string token = 1; optional int32 uid = 2; optional Inner inner = 3; } message Inner { optional string password = 1; optional string nick = 2; }',
        { keepCase: true },
      ).root;
      const type = root.lookupType('user.LoginRep');
      // Encoding and decoding again yields a real message instance, as a received one would be,
      // and not the plain object passed in. A scrubber that walked only plain objects would let
      // its fields through.
      const msg = type.decode(
        type
          .encode({ token: 'tok-secret-123', uid: 7, inner: { password: 'pw-secret-456', nick: 'n' } })
          .finish(),
      );
      class Model {
        sk = 'sk-secret-789';
        list = [{ pwd: 'p-secret' }];
      }
      // One call covers a message, a class instance with a list inside, and a `Map`, all within an
      // array.
      const text = JSON.stringify(QXReport.scrub([msg, new Model(), new Map([['token', 'map-secret']])]));
      for (const secret of ['tok-secret-123', 'pw-secret-456', 'sk-secret-789', 'p-secret', 'map-secret'])
        expect(text).not.toContain(secret);
      expect(QXReport.scrub(msg)).toMatchObject({
        uid: 7,
        token: '***',
        inner: { password: '***', nick: 'n' },
      });
    });

    it('shows what lies too deep as a mark, never unmasked', () => {
      // The token lies under six nested objects, `a` to `f`. Whatever the depth limit cuts off
      // must become a mark and not be passed on as it was.
      const deep = { a: { b: { c: { d: { e: { f: { token: 'deep-secret' } } } } } } };
      expect(JSON.stringify(QXReport.scrub(deep))).not.toContain('deep-secret');
      const shared = { nick: 'n' };
      // The same object met twice side by side is no cycle, so both places must show its content.
      expect(QXReport.scrub({ x: shared, y: shared })).toEqual({ x: { nick: 'n' }, y: { nick: 'n' } });
    });

    it('survives cycles', () => {
      const a: Record<string, unknown> = { token: 'x' };
      // Points the record at itself. Without a guard, the walk through its members would not end.
      a.self = a;
      expect(() => QXReport.scrub(a)).not.toThrow();
    });

    it('applies to what reaches the console', () => {
      QXReport.configure({ logOn: () => true });
      const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The three arguments are treated one by one: the plain word stays, the record is masked by
      // member and the address loses its query.
      QXReport.log('login', { token: 'abc' }, 'https://w/x?token=abc');
      expect(spy).toHaveBeenCalledWith('login', { token: '***' }, 'https://w/x?***');
    });
  });

  it('reportCodeError posts PF, OS, MSG, uid and the common fields to load/error, query removed', () => {
    QXReport.configure({
      webBase: () => 'http://web/',
      platformName: () => 'web',
      osName: () => 'Linux',
      commonParams: () => ({ pid: 3, channelId: 100000, os: 'Linux' }),
    });
    // The query is cut from `?` up to the next space, so the words after the address survive in
    // `MSG`.
    QXReport.reportCodeError('http://web/index/login?uid=1&token=t ----QXWebApi:GET-- json error', 12);
    QXReport.reportCodeError('11003');
    expect(sent).toHaveLength(2);
    expect(sent[0]?.url).toBe('http://web/load/error');
    expect(sent[0]?.method).toBe('POST');
    // The body is form-encoded, so numbers come back as strings: uid 12 is read as '12' and pid 3
    // as '3'. `OS` and `os` are separate fields, the second coming from `commonParams`.
    expect(Object.fromEntries(new URLSearchParams(sent[0]?.body))).toEqual({
      PF: 'web',
      OS: 'Linux',
      MSG: 'http://web/index/login?*** ----QXWebApi:GET-- json error',
      uid: '12',
      pid: '3',
      channelId: '100000',
      os: 'Linux',
    });
    // Without a uid the field is left out altogether, not sent empty.
    expect(new URLSearchParams(sent[1]?.body).has('uid')).toBe(false);
  });

  // With no plaza configuration on `qx`, the default web base is an empty string.
  // `reportCodeError` then returns after a gated warning.
  it('reportCodeError before the web base is known sends nothing', () => {
    QXReport.reportCodeError('x');
    expect(sent).toHaveLength(0);
  });

  describe('uncaught errors', () => {
    it('start installs the hook; the error is logged, not posted, and left to the platform', () => {
      let hook: unknown = null;
      const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      QXReport.configure({
        setErrorHook: (h) => (hook = h),
        logOn: () => true,
        webBase: () => 'http://web/',
      });
      QXReport.start();
      // The method is handed over bare, which works because it reads `QXReport` by name and not
      // through `this`.
      expect(hook).toBe(QXReport.onWindowError);
      const error = new Error('bad');
      // Returning false leaves the platform's own error handling in force. Nothing is posted
      // either, as the count of sent requests shows.
      expect(QXReport.onWindowError('Uncaught bad', 'app.js', 3, 9, error)).toBe(false);
      expect(err).toHaveBeenCalledWith('Uncaught bad', 'app.js', expect.any(Error));
      expect(sent).toHaveLength(0);
      QXReport.stop();
      expect(hook).toBeNull();
    });

    it('with alertErr shows the record as text and its OK copies it to the clipboard', () => {
      const showAlert = vi.fn();
      const toClipboard = vi.fn();
      QXReport.configure({ alertErr: () => true, showAlert, toClipboard, osName: () => 'Windows' });
      // No error object is passed, so no stack is added and `MSG` is just the place and the
      // message: `x.js[1,2]`, a line break, then the text with its tag intact.
      QXReport.onWindowError('boom <b>', 'x.js', 1, 2);
      const [text, onOk] = showAlert.mock.calls[0] as [string, () => void];
      expect(JSON.parse(text)).toEqual({ PF: 'web', OS: 'Windows', PID: 1, MSG: 'x.js[1,2]\nboom <b>' });
      // OK copies exactly the text that was shown, not a newly built record.
      onOk();
      expect(toClipboard).toHaveBeenCalledWith(text, '错误日志');
    });

    it('shows nothing without alertErr or a debug build', () => {
      const showAlert = vi.fn();
      QXReport.configure({ showAlert });
      QXReport.onWindowError('boom');
      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  describe('unbound, it finds its services by name', () => {
    // Holds the real entries of `qx`, which is shared by the whole program. They are saved before
    // the fakes go in and put back after each test.
    const saved: Record<string, unknown> = {};
    const names = ['QXSPlazaCfg', 'QXNative', 'QXSViewManager'];
    let alerts: { text: string; plain: boolean; func: () => void }[];
    let copied: unknown[][];
    let opened: string[];
    beforeEach(() => {
      for (const n of names) saved[n] = qx[n];
      alerts = [];
      copied = [];
      opened = [];
      // `exists` must be true here, since the default services look at `single` only behind it.
      // The uid '0077' is a string with leading zeros, to show the conversion to a number.
      qx.QXSPlazaCfg = {
        exists: true,
        DEBUG: false,
        single: {
          WEB: 'http://web/',
          USER: { getUid: () => '0077' },
          urlCfg: { reportUrl: 'http://r/page' },
          hrefParams: { alertErr: '1' },
        },
      };
      qx.QXNative = {
        os: 'Android',
        getAppPid: () => 3,
        getAppChannelId: () => 100000,
        toUrl: (u: string) => opened.push(u),
        toClipboard: (...a: unknown[]) => copied.push(a),
      };
      qx.QXSViewManager = { ready: true, showAlert: (o: (typeof alerts)[0]) => alerts.push(o) };
    });
    afterEach(() => {
      for (const n of names) qx[n] = saved[n];
    });

    it('posts to the web base with the platform description and the system', () => {
      QXReport.reportCodeError('sk error tryLogin', 5);
      expect(sent[0]?.url).toBe('http://web/load/error');
      // The uid is the 5 passed by the caller. The stored '0077' is not used for failure posts,
      // only for the report page.
      expect(Object.fromEntries(new URLSearchParams(sent[0]?.body))).toMatchObject({
        MSG: 'sk error tryLogin',
        uid: '5',
        pid: '3',
        channelId: '100000',
        os: 'Android',
      });
    });

    it('shows an uncaught error as plain text with alertErr=1 and copies it, as a toast, on OK', () => {
      QXReport.onWindowError('boom <b>', 'x.js', 1, 2);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]?.plain).toBe(true);
      alerts[0]?.func();
      // The last `true` is the `asToast` argument, which the default service adds when it calls
      // the native facade.
      expect(copied).toEqual([[alerts[0]?.text, '错误日志', true]]);
    });

    it('opens the report page with the stored player id through the native facade', () => {
      QXReport.toReportPage();
      // `Number('0077')` gives 77, so the leading zeros are gone from the address.
      expect(opened).toEqual(['http://r/page?uid=77']);
    });

    it('shows no alert before the view manager has its layers', () => {
      (qx.QXSViewManager as { ready: boolean }).ready = false;
      QXReport.onWindowError('early boom');
      expect(alerts).toEqual([]);
    });

    it('sends nothing while the plaza configuration does not exist', () => {
      // Web base and `alertErr` both read as empty once `exists` is false, although `single` is
      // still filled. `DEBUG` is read from the class without that check and is false here, so no
      // alert appears.
      (qx.QXSPlazaCfg as { exists: boolean }).exists = false;
      QXReport.reportCodeError('x');
      QXReport.onWindowError('boom');
      expect([sent, alerts]).toEqual([[], []]);
    });
  });

  it.each([
    ['http://r/page', 42, 'http://r/page?uid=42'],
    ['http://r/page', 0, 'http://r/page?uid=0'],
    [undefined, 42, null],
    ['javascript:alert(1)//http://r/page', 42, null],
    ['data:text/html,<b>x</b>#https://r/page', 42, null],
  ])('toReportPage with reportUrl %s and uid %s opens %s', (reportUrl, uid, opened) => {
    const openUrl = vi.fn();
    QXReport.configure({ reportUrl: () => reportUrl, uid: () => uid, openUrl });
    QXReport.toReportPage();
    if (opened === null) expect(openUrl).not.toHaveBeenCalled();
    else expect(openUrl).toHaveBeenCalledWith(opened);
  });
});

// Form bodies and query strings as they reach the HTTP port, through the whole web-call road of
// a started client: every name and value percent-encoded once as UTF-8, unreserved characters
// unchanged, and the page address that `wechat/jsConfig` carries encoded exactly once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostingPage, platform, type FakeHttp } from '@engine';
import { bootClient, type HeadlessClient } from '../../tests/helpers/headless';
import { QXWebApi } from '../api/QXWebApi';
import { QXWXUtil } from '../bridge/QXWXUtil';

let client: HeadlessClient;
let http: FakeHttp;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  client = bootClient();
  http = client.engine.http;
  await client.until(() => client.shows('QXChooseLogin'), 'the login screen');
});
afterEach(() => {
  client.stop();
  vi.restoreAllMocks();
});

const last = (path: string) => {
  const list = http.requests.filter((r) => r.url.split('?')[0]!.endsWith(path));
  return list[list.length - 1]!;
};

const NASTY = 'a&b=c+d%e#f ?/张三';

describe('form encoding on the wire', () => {
  it('a POST body keeps every value whole, with marks and non-ASCII escaped once', () => {
    QXWebApi.callApi('https://web.test/', 'user', 'note', null, {
      content: NASTY,
      safe: 'Az09-_.~',
    });
    const req = last('user/note');
    expect(req.method).toBe('POST');
    expect(req.body).toContain('content=a%26b%3Dc%2Bd%25e%23f%20%3F%2F%E5%BC%A0%E4%B8%89');
    expect(req.body).toContain('safe=Az09-_.~');
    expect(req.form().get('content')).toBe(NASTY);
    // Nothing was added or cut: the fields are the ones given plus the common ones.
    expect([...req.form().keys()].filter((k) => k === 'content' || k === 'b' || k === 'd')).toEqual([
      'content',
    ]);
  });

  it('a GET query keeps every value whole', () => {
    QXWebApi.callApi('https://web.test/', 'msg', 'index', null, { q: NASTY }, 'GET');
    const req = last('msg/index');
    expect(req.method).toBe('GET');
    expect(req.query().get('q')).toBe(NASTY);
    expect(req.url).not.toContain('张');
  });

  it('the page address of the WeChat page configuration is encoded exactly once', () => {
    const href = 'http://127.0.0.1/index.html?wx_code=abc&x=a b%20c#top';
    platform.hostingPage = new FakeHostingPage({ href });
    QXWXUtil.getWxMpCfg(() => undefined);
    const req = last('wechat/jsConfig');
    expect(req.form().get('url')).toBe(href);
    expect(req.body).toContain(
      'url=http%3A%2F%2F127.0.0.1%2Findex.html%3Fwx_code%3Dabc%26x%3Da%20b%2520c%23top',
    );
  });
});

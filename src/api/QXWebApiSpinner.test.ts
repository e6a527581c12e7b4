// The request spinner on screen while web calls are out: the web-call count drives the view
// manager's spinner panel, which blocks taps on what lies below it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, platform, tapNode, type HttpRequest, type HttpResult } from '@engine';
import { QXAjax } from '../net/http/QXAjax';
import { QXSViewManager } from '../ui/common/QXSViewManager';
import { bootViews, type ViewKit } from '../ui/common/viewTestKit';
import { QXShopApi } from './QXShopApi';
import { QXWebApi } from './QXWebApi';
import { resetWebEnv, setWebEnv } from './QXWebEnv';

const BASE = 'http://web.test/';

let kit: ViewKit;
/**
 * Requests stay here in call order until a test answers them, so each test decides which reply
 * lands first.
 */
let pending: { spec: HttpRequest; cb: (r: HttpResult) => void }[];

/**
 * Ends request `i` with HTTP 200. The default body is a success; another text lets a test send a
 * body that does not parse.
 */
const answer = (i: number, text = '{"code":0}'): void => pending[i]!.cb({ ok: true, status: 200, text });
const spinnerShown = (): boolean => kit.vm.requestPanel?.active === true;

beforeEach(async () => {
  kit = await bootViews();
  pending = [];
  platform.http = {
    request: (spec, cb) => {
      pending.push({ spec, cb });
      return { abort: () => undefined };
    },
  };
  QXAjax._https.clear();
  // The count is static and outlives a test. This also moves the epoch on, so a late reply to an
  // earlier test's call lowers nothing.
  QXWebApi._resetCount();
  setWebEnv({
    webBase: () => BASE,
    showRequest: () => QXSViewManager.showRequest(),
    hideRequest: () => QXSViewManager.hideRequest(),
    // Left at their defaults, these two would reach the real bus and the error report, which the
    // HTML reply below triggers.
    dispatch: () => undefined,
    reportCodeError: () => undefined,
  });
});

afterEach(() => {
  resetWebEnv();
  QXAjax._https.clear();
});

describe('request spinner while web calls are out', () => {
  it('shows with the first call, stays while any spinner call is out, hides after the last', async () => {
    expect(spinnerShown()).toBe(false);
    QXWebApi.callApi(BASE, 'shop', 'pay');
    QXWebApi.callApi(BASE, 'index', 'login');
    await kit.frames(2);
    expect(spinnerShown()).toBe(true);
    // Replies come out of order: the count goes from 2 to 1 here, so the spinner stays.
    answer(1);
    expect(spinnerShown()).toBe(true);
    // The body is not JSON, so the call ends through the `jsonError` failure, which lowers the
    // count from 1 to 0 just as a reply would.
    answer(0, '<html>bad gateway</html>');
    expect(spinnerShown()).toBe(false);
  });

  it('a call made without the spinner ending first leaves the spinner of a call still out', async () => {
    QXWebApi.callApi(BASE, 'shop', 'pay');
    QXShopApi.getShopRedInfo();
    // Index 1 is the shop call. It holds no ticket, so its end leaves the count at 1.
    answer(1);
    await kit.frames(1);
    expect(spinnerShown()).toBe(true);
    answer(0);
    expect(spinnerShown()).toBe(false);
  });

  it('blocks taps on the view below while shown', async () => {
    const below = QXSViewManager.single.viewLayer!;
    let tapped = 0;
    below.on(Node.EventType.TOUCH_END, () => tapped++);
    QXWebApi.callApi(BASE, 'shop', 'pay');
    await kit.frames(2);
    tapNode(below);
    expect(tapped).toBe(0);
    answer(0);
    tapNode(below);
    expect(tapped).toBe(1);
  });

  it('a time-out hides it too', async () => {
    QXWebApi.callApi(BASE, 'shop', 'pay');
    expect(spinnerShown()).toBe(true);
    // No answer is given: moving the wall clock on by 5000 ends the call, and its failure path
    // releases the ticket.
    kit.engine.wall.advance(5000);
    expect(spinnerShown()).toBe(false);
  });
});

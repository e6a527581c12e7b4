/*
 * Checks which addresses count as web addresses and what a refusal writes to the log. The verdict
 * comes from the parsed scheme, so upper case passes, while an address without a scheme fails
 * because it cannot be parsed alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetFrameHooks, setFrameHooks } from './QXFrameHooks';
import { allowWebUrl, isWebUrl } from './QXWebUrl';

afterEach(() => resetFrameHooks());

describe('web addresses', () => {
  it.each([
    ['https://pay.test/o?id=1', true],
    ['HTTP://pay.test/', true],
    ['http://127.0.0.1:8080/__peer/report?uid=1', true],
    ['javascript:alert(1)//http://x.test', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,https://x.test', false],
    ['vbscript:msgbox(1)', false],
    ['file:///etc/hosts', false],
    ['//x.test/http://y', false],
    ['/__peer/report', false],
    ['http//x.test', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j is a web address: %s', (url, web) => {
    expect(isWebUrl(url)).toBe(web);
  });

  it('a refusal is logged with the scheme only', () => {
    const warned: string[] = [];
    // Captures the warnings, joined to one text each, in place of the real log.
    setFrameHooks({ warn: (...a: unknown[]) => void warned.push(a.join(' ')) });
    expect(allowWebUrl('javascript:steal("tok-123456")', 'pay')).toBe(false);
    expect(allowWebUrl('/relative?token=abc', 'open')).toBe(false);
    expect(allowWebUrl('https://ok.test/', 'open')).toBe(true);
    // Neither token appears, and the accepted address adds no line.
    expect(warned).toEqual([
      'pay: refused an address that is not http(s) (javascript:)',
      'open: refused an address that is not http(s) (relative)',
    ]);
  });
});

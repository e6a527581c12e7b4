/*
 * Checks the log's limits and its masking by reading back the lines kept in memory, with printing
 * off. The flood test passes in its own clock, so a second goes by without waiting.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets, PeerLog } from './PeerLog';

describe('the peer log under a flood', () => {
  it('writes a second’s share of lines, counts the rest and reports the count once the second is over', () => {
    let now = 10_000;
    const log = new PeerLog(false, 2000, 100, () => now);
    for (let i = 0; i < 1000; i++) log.warn(`frame ${i} dropped`);
    expect(log.lines).toHaveLength(100);
    expect(log.droppedLines).toBe(900);
    // Exactly 1000 ms is enough to open a new window. The next write then reports the drops before
    // adding its own line, which gives the order expected below.
    now += 1000;
    log.info('quiet again');
    expect(log.lines.slice(-2).map((l) => l.text)).toEqual([
      'log rate limit: 900 lines dropped',
      'quiet again',
    ]);
    expect(log.droppedLines).toBe(0);
  });

  it('cuts a line that is too long and says how long it was', () => {
    const log = new PeerLog(false);
    log.info('x'.repeat(50_000));
    // The first 1000 characters are kept and a 20-character note is added, 1020 in all.
    expect(log.lines[0]!.text.length).toBeLessThan(1100);
    expect(log.lines[0]!.text).toContain('50000 characters');
  });
});

describe('secrets in the peer log', () => {
  it.each([
    ['an error stack with a query', 'failed: Error at /index/login?token=abc123&uid=1', 'abc123'],
    ['an upper-case pair', 'socket login TOKEN=abc123 uid 1', 'abc123'],
    ['a mixed-case pair', 'share_sk=q1w2e3 AccessToken=abc123', 'abc123'],
    ['a JSON member', 'reply {"accessToken":"abc123","uid":1}', 'abc123'],
    ['a code in a form', 'web POST user/bindPhone {"msgcode":"654321"}', '654321'],
  ])('masks %s in any line', (_what, line, secret) => {
    const log = new PeerLog(false);
    log.error(line);
    expect(log.lines[0]!.text).not.toContain(secret);
    expect(log.lines[0]!.text).toContain('***');
  });

  it.each([['token'], ['Token'], ['accessToken'], ['access_token'], ['password'], ['newpwd']])(
    'masks a record member named %s',
    (key) => {
      // The result keeps the member's name and replaces its value; uid passes through unchanged.
      expect(maskSecrets({ [key]: 'abc123', uid: 1 })).toEqual({ [key]: '***', uid: 1 });
    },
  );
});

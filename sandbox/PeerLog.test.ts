import { describe, expect, it } from 'vitest';
import { PeerLog } from './PeerLog';

describe('the peer log under a flood', () => {
  it('writes a second’s share of lines, counts the rest and reports the count once the second is over', () => {
    let now = 10_000;
    const log = new PeerLog(false, 2000, 100, () => now);
    for (let i = 0; i < 1000; i++) log.warn(`frame ${i} dropped`);
    expect(log.lines).toHaveLength(100);
    expect(log.droppedLines).toBe(900);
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
    expect(log.lines[0]!.text.length).toBeLessThan(1100);
    expect(log.lines[0]!.text).toContain('50000 characters');
  });
});

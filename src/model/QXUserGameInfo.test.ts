/*
 * Checks how a table seat's record converts incoming fields, copes with a bad nickname, returns to
 * its blank state and reports being built without create.
 */
import { describe, expect, it, vi } from 'vitest';
import { QXUserGameInfo } from './QXUserGameInfo.js';
import { setSessionFrame } from './sessionSeam.js';

describe('QXUserGameInfo', () => {
  it('keeps redcoin in hundredths and divides redcoingot', () => {
    const seat = QXUserGameInfo.create();
    // The nickname arrives encoded and is stored decoded; 1234 / 100 gives 12.34 for redcoingot
    // alone.
    seat.setData({ redcoin: 1234, redcoingot: 1234, nickname: '5byg5LiJ', gold: '80', sex: '2' });
    expect(seat).toMatchObject({ redcoin: 1234, redcoingot: 12.34, nickname: '张三', gold: 80 });
  });

  it('skips an empty nickname and never takes daytaskstatus', () => {
    const seat = QXUserGameInfo.create();
    seat.setData({ nickname: '5byg5LiJ' });
    seat.setData({ nickname: '', daytaskstatus: [1], vipdata: [5], fruit: [] });
    expect(seat['nickname']).toBe('张三');
    expect(seat['daytaskstatus']).toBeUndefined();
    expect(seat['vipdata']).toEqual([5]);
    expect(seat['fruit']).toEqual([]);
  });

  it('a nickname that does not decode keeps the rest of the seat data', () => {
    const seat = QXUserGameInfo.create();
    expect(() => seat.setData({ nickname: '/w==', gold: '80' })).not.toThrow();
    expect(seat['gold']).toBe(80);
    // Either result is accepted: the raw text kept, or a replacement character from a lenient
    // decoder.
    expect(['/w==', '\uFFFD']).toContain(seat['nickname']);
  });

  it('clean returns it to its state after create', () => {
    const seat = QXUserGameInfo.create();
    seat.setData({ uid: 5, gold: 10 });
    seat.clean();
    expect(seat['uid']).toBeUndefined();
    expect(seat['gold']).toBeUndefined();
    // The blank copy must survive, since a later clean needs it again.
    expect(seat._copy).not.toBeNull();
  });

  it('complains when made without create', () => {
    const err = vi.fn();
    setSessionFrame({ error: err });
    new QXUserGameInfo();
    expect(err).toHaveBeenCalledWith('should call create');
    // create builds two instances, the record and its copy; the count staying at 1 shows that
    // neither is reported.
    QXUserGameInfo.create();
    expect(err).toHaveBeenCalledTimes(1);
  });
});

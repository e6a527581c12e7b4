import { describe, expect, it } from 'vitest';
import {
  checkInterval,
  followNext,
  freshFollowData,
  inviteDue,
  monthCardDue,
  readFollowCheck,
  realNameStep,
  signReplySkipsPanel,
} from './hallChainRules';

const at = (y: number, m: number, d: number, h = 12): number => new Date(y, m - 1, d, h).getTime();
const sec = (ms: number): number => Math.floor(ms / 1000);

describe('the real-name step', () => {
  it.each([
    [
      { out_flag: 1, message: 'bye' },
      { kind: 'alertExit', text: 'bye' },
    ],
    [
      { out_flag: '2', message: 'm' },
      { kind: 'alertActivity', text: 'm', noClose: true },
    ],
    [
      { out_flag: 3, message: 'm', realname: true },
      { kind: 'alertActivity', text: 'm', noClose: false },
    ],
    [{ out_flag: 4, realname: false, realname_switch: 1 }, { kind: 'none' }],
    [{ out_flag: 0, realname: true }, { kind: 'none' }],
    [
      { out_flag: 0, realname: false, realname_switch: 1 },
      { kind: 'activity', noClose: true },
    ],
    [
      { realname: false, realname_switch: '0' },
      { kind: 'activity', noClose: false },
    ],
    [{ realname: false, realname_switch: 2 }, { kind: 'hold' }],
    [{ realname: false }, { kind: 'hold' }],
    [{ out_flag: 'soon', realname: '1' }, { kind: 'none' }],
  ])('%j gives %j', (extra, step) => {
    expect(realNameStep(extra)).toEqual(step);
  });

  it('logs an out_flag that is not a number and reads it as 0', () => {
    const lines: unknown[][] = [];
    expect(realNameStep({ out_flag: 'x', realname: true }, (...a) => lines.push(a))).toEqual({
      kind: 'none',
    });
    expect(lines[0]?.[0]).toMatch(/out_flag/);
  });
});

describe('the follow-red check', () => {
  it.each([
    [
      'running, not opened',
      { code: 0, data: { open: true, today: 0, name: 'acc' } },
      false,
      true,
      'packet',
      'acc',
    ],
    [
      'running, opened (code not 0)',
      { code: 2, data: { open: true, today: 0.29 } },
      true,
      true,
      'sign',
      'DEF',
    ],
    ['not running', { code: 0, data: { open: false } }, false, false, 'sign', 'DEF'],
    ['refused without data', { code: 500, message: 'busy' }, true, false, 'sign', 'DEF'],
    ['no code at all', { data: { open: true } }, false, true, 'packet', 'DEF'],
  ])('%s', (_name, reply, todayOpen, actOpen, next, wxname) => {
    const d = freshFollowData();
    readFollowCheck(d, reply, 'DEF');
    expect(d).toMatchObject({ todayOpen, actOpen, wxname });
    expect(followNext(d)).toBe(next);
  });

  it('keeps an amount such as 0.29 as it came', () => {
    const d = freshFollowData();
    readFollowCheck(d, { code: 1, data: { open: true, today: 0.29 } }, '');
    expect(d.today).toBe(0.29);
  });
});

describe('the first sign-in reply', () => {
  it.each([
    [{ today: 1 }, true],
    [{ today: 0 }, false],
    [{}, false],
    [{ today: null }, false],
  ])('%j skips the panel: %s', (reply, skips) => expect(signReplySkipsPanel(reply)).toBe(skips));
});

describe('the daily invitation, due by calendar date', () => {
  const on = { status: 1 };
  it.each([
    ['activity off', { status: 0 }, null, at(2027, 3, 3), false],
    ['no status', {}, null, at(2027, 3, 3), false],
    ['no record', null, null, at(2027, 3, 3), false],
    ['never opened', on, null, at(2027, 3, 3), true],
    ['opened earlier today', on, String(at(2027, 3, 3, 8)), at(2027, 3, 3, 20), false],
    ['opened yesterday', on, String(at(2027, 3, 3)), at(2027, 3, 4), true],
    ['same day of the next month', on, String(at(2027, 3, 3)), at(2027, 4, 3), true],
    ['stored time later than now', on, String(at(2027, 3, 5)), at(2027, 3, 4), false],
    ['stored text not a time', on, 'junk', at(2027, 3, 4), true],
  ])('%s', (_n, cfg, stored, now, due) => {
    expect(inviteDue(cfg, stored, now)).toBe(due);
  });
});

describe('the diamond month-card reward', () => {
  const now = at(2027, 3, 10, 15);
  const card = (expiry: number, last: number): number[] => [0, 0, expiry, 0, last, 0];
  it.each([
    ['running, never taken', card(sec(at(2027, 4, 1)), 0), true],
    ['expiring tomorrow, taken yesterday', card(sec(at(2027, 3, 11)), sec(at(2027, 3, 9))), true],
    ['taken earlier today', card(sec(at(2027, 3, 11)), sec(at(2027, 3, 10, 9))), false],
    ['expired', card(sec(at(2027, 3, 9)), 0), false],
    ['no card', card(0, 0), false],
    ['a record shorter than five', [0, 0, sec(at(2027, 4, 1))], false],
    ['no record', undefined, false],
  ])('%s', (_n, info, due) => {
    expect(monthCardDue(info, now)).toBe(due);
  });
});

describe('the under-age check interval', () => {
  it.each([
    [{ onlineCheckRate: 300 }, 300],
    [{ onlineCheckRate: '60' }, 60],
    [{ onlineCheckRate: 0 }, 0],
    [{ onlineCheckRate: -5 }, 0],
    [{ onlineCheckRate: 'often' }, 0],
    [{}, 0],
    [null, 0],
  ])('%j gives %d', (extra, rate) => expect(checkInterval(extra)).toBe(rate));
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSessionHooks } from './sessionHooks.js';
import { QXMatchApi, SHOW_TOP_NOTIFY } from './QXMatchApi.js';
import { freshSession, runFrames, ScriptedWeb, type FrameRecord } from './sessionTestKit.js';
import { setSessionFrame } from '../model/sessionSeam.js';
import { QXGameLauncher } from './QXGameLauncher.js';
import { QXSSoundManager } from '../manager/QXSSoundManager.js';

const LANG = { I_KNOW: '我知道了', I_WANT_SIGN_UP: '我要报名' };

let rec: FrameRecord;
let now: Date;
let plaza: { isMatch: boolean };
const lobby: unknown[] = [];

/** Server time: today at the given time of day (local time zone). */
function at(h: number, m = 0, s = 0, dayOffset = 0): void {
  const base = new Date(2026, 2, 31 + dayOffset, h, m, s);
  now = base;
}

function rooms(): Array<{ config: Record<string, unknown>; des: string }> {
  return [
    { config: { roomid: 1001, gameType: 'ddz' }, des: 'd' },
    {
      config: {
        roomid: 6001,
        matchId: 5001,
        gameType: 'ddz',
        roomType: 2,
        cycleTime: ['10:00:00', '12:00:00'],
      },
      des: 'hourly',
    },
    { config: { roomid: 6002, matchId: 5002, gameType: 'pdk', roomType: 2, cycleTime: [] }, des: 'full' },
    {
      config: { roomid: 6003, matchId: 5003, gameType: 'ddz', roomType: 2, cycleTime: ['20:30:00'] },
      des: 'nightly',
    },
    {
      config: {
        roomid: 6004,
        matchId: 5004,
        gameType: 'pdk',
        roomType: 2,
        cycleTime: ['09:00:00', '09:30:00'],
      },
      des: 'close',
    },
    {
      config: { roomid: 6005, matchId: 5005, gameType: 'ddz', roomType: 2, ads: 1, cycleTime: ['20:31:00'] },
      des: 'ad',
    },
  ];
}

beforeEach(() => {
  rec = freshSession(new ScriptedWeb(), LANG);
  rec.cfg['roomList'] = rooms();
  plaza = { isMatch: false };
  at(8, 0);
  lobby.length = 0;
  setSessionFrame({
    serverStamp: () => now.getTime(),
    servers: () => ({ plaza: plaza as never, base: null }),
  });
  setSessionHooks({ toLobby: (o) => void lobby.push(o) });
  QXMatchApi._reset();
  QXMatchApi._initMatchRoomList();
  return () => {
    QXMatchApi._reset();
    vi.restoreAllMocks();
  };
});

const room = (id: number) => QXGameLauncher.findRoomInfoByMatchId(id) as Record<string, unknown>;
const notices = () =>
  rec.events.filter(([e]) => e === SHOW_TOP_NOTIFY).map(([, d]) => d as Record<string, unknown>);

describe('tournament records', () => {
  it('start times become seconds of the day once, and tournaments get their description', () => {
    expect(room(5001)['cycleTimeStamp']).toEqual([36000, 43200]);
    expect(room(5001)['des']).toBe('hourly');
    room(5001)['cycleTime'] = ['11:00:00'];
    QXMatchApi._initMatchRoomList();
    expect(room(5001)['cycleTimeStamp']).toEqual([36000, 43200]);
  });

  it('asks the sign-up state of every tournament without ads, highest id first', () => {
    setSessionFrame({
      servers: () => ({ plaza: { addEventListener() {}, removeEventListener() {} }, base: null }),
    });
    QXMatchApi.checkMatchStatus();
    expect(rec.plazaCalls).toEqual([
      ['getMatchSignUpInfo', 5004],
      ['getMatchSignUpInfo', 5003],
      ['getMatchSignUpInfo', 5002],
      ['getMatchSignUpInfo', 5001],
    ]);
  });
});

describe('next start', () => {
  it.each([
    [9, 0, 0, ' 10:00:00', 36000],
    [10, 0, 0, ' 12:00:00', 43200],
    [11, 59, 59, ' 12:00:00', 43200],
  ])('at %s:%s:%s the next start reads "%s"', (h, m, s, text, ts) => {
    at(h, m, s);
    const r = room(5001);
    expect(QXMatchApi.getNextTurn(r as never)).toEqual({
      nextTime: text,
      nextIndex: text.includes('12') ? 1 : 0,
      nextTs: ts,
    });
    expect(r['nextIndex']).toBe(text.includes('12') ? 1 : 0);
  });

  it("after the last start of the day it is tomorrow's first, dated, a day of seconds later", () => {
    at(13, 0);
    expect(QXMatchApi.getNextTurn(room(5001) as never)).toEqual({
      nextTime: '04月01日 10:00:00',
      nextIndex: 0,
      nextTs: 36000 + 86400,
    });
  });

  it('a record without start times has no next start', () => {
    expect(QXMatchApi.getNextTurn(null)).toBeNull();
    expect(QXMatchApi.getNextTurn(room(5002) as never)).toBeNull();
    expect(QXMatchApi.getNextTurn({ roomid: 1 } as never)).toBeNull();
  });
});

describe('the watch', () => {
  it('announces a start 300 s ahead once, with the sign-up offer for a player not signed up', () => {
    at(20, 24, 59);
    QXMatchApi.initSchedule(true);
    runFrames(1.05);
    expect(notices()).toEqual([]);
    at(20, 25, 0);
    runFrames(1);
    at(20, 25, 30);
    runFrames(1);
    expect(notices()).toHaveLength(1);
    expect(notices()[0]).toMatchObject({
      matchId: 5003,
      isSignUp: false,
      confirmText: '我要报名',
      bgOpacity: 0,
      touchSwallow: false,
    });
    const stop = vi.spyOn(QXSSoundManager.single, 'stopMusic').mockImplementation(() => {});
    const exit = vi.spyOn(QXGameLauncher, 'exitOtherGame').mockImplementation(() => {});
    (notices()[0]?.['confirmFunc'] as () => void)();
    expect([stop.mock.calls.length, exit.mock.calls.length]).toEqual([1, 1]);
    expect(lobby).toEqual([{ toRoom: true, roomInfo: { gameType: 'matchddz' } }]);
  });

  it('a signed-up player hears "我知道了" until 30 s before, then nothing (the tournament shows its own dialog)', () => {
    QXMatchApi.signUps.set('5003', { matchid: 5003, is_signup: 1 });
    at(20, 26, 0);
    QXMatchApi.initSchedule(true);
    runFrames(1.05);
    expect(notices().map((n) => [n['matchId'], n['confirmText'], n['isSignUp']])).toEqual([
      [5003, '我知道了', true],
    ]);
    QXMatchApi._reset();
    QXMatchApi.signUps.set('5003', { matchid: 5003, is_signup: 1 });
    rec.events.length = 0;
    at(20, 29, 40);
    QXMatchApi.initSchedule(true);
    runFrames(3);
    expect(notices()).toEqual([]);
  });

  it('no notice for a player not signed up while a tournament game runs, nor for starts under an hour apart', () => {
    plaza.isMatch = true;
    at(20, 27, 0);
    QXMatchApi.initSchedule(true);
    runFrames(2);
    plaza.isMatch = false;
    at(8, 56, 0);
    runFrames(2);
    expect(notices()).toEqual([]);
  });

  it('a passed start gives way to the next one and its sign-up mark is cleared', () => {
    QXMatchApi.signUps.set('5001', { matchid: 5001, is_signup: 1 });
    at(9, 56, 0);
    QXMatchApi.initSchedule(true);
    runFrames(1.05);
    expect(notices().map((n) => n['matchId'])).toEqual([5001]);
    at(10, 0, 1);
    runFrames(1);
    expect(QXMatchApi.isSignedUp(5001)).toBe(false);
    at(11, 56, 0);
    runFrames(1);
    expect(notices().map((n) => [n['matchId'], n['isSignUp']])).toEqual([
      [5001, true],
      [5001, false],
    ]);
  });

  it('stops with initSchedule(false)', () => {
    QXMatchApi.initSchedule(true);
    QXMatchApi.initSchedule(false);
    at(20, 27, 0);
    runFrames(3);
    expect(notices()).toEqual([]);
  });
});

describe('tournament notices', () => {
  it('sign-up and cancellation the server accepted set and clear the mark; a refusal changes nothing', () => {
    QXMatchApi.onMatchSignUpRep({ result: 0, matchid: 5002, optype: 1 });
    expect(QXMatchApi.isSignedUp(5002)).toBe(true);
    QXMatchApi.onMatchSignUpRep({ result: 5, matchid: 5002, optype: 2 });
    expect(QXMatchApi.isSignedUp(5002)).toBe(true);
    QXMatchApi.onMatchSignUpRep({ result: 0, matchid: 5002, optype: 2 });
    expect(QXMatchApi.isSignedUp(5002)).toBe(false);
  });

  it('a scheduled start gives up the signed-up tournaments without start times, caches and runs its table', () => {
    const runs: unknown[][] = [];
    vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation((...a) => void runs.push(a));
    QXMatchApi.signUps.set('5002', { is_signup: 1 });
    QXMatchApi.signUps.set('5004', { is_signup: 1 });
    QXMatchApi.onMatchStartNtf({ matchid: 5001 });
    expect(rec.plazaCalls).toEqual([['resetSession'], ['giveUpMatch', 5002], ['startCache']]);
    expect(runs).toEqual([['matchddz', { roomInfo: room(5001) }]]);
  });

  it('a tournament without start times gives nothing up; its table is the game of its type', () => {
    const runs: unknown[][] = [];
    vi.spyOn(QXGameLauncher, 'runOtherGameByName').mockImplementation((...a) => void runs.push(a));
    QXMatchApi.signUps.set('5001', { is_signup: 1 });
    QXMatchApi.onMatchStartNtf({ matchid: 5002 });
    expect(rec.plazaCalls).toEqual([['resetSession'], ['startCache']]);
    expect(runs[0]?.[0]).toBe('matchpdk');
  });
});

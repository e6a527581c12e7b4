/*
 * Runs the table layer of a tournament without a screen, against a fake game server whose events
 * the tests emit by hand. Each test builds a table for one room, sends notices or replies, and
 * then reads what the layer did from recorders: views opened and plaza calls in rec, alerts,
 * toasts, closed views, and counts of exits and status checks. Dialogs are not operated through
 * their buttons; a test takes the callbacks from the options a view was opened with and calls
 * them. Module-wide state is reset before each test, so build has to be called inside the test and
 * not earlier.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Scene, bootHeadless, director, type HeadlessEngine } from '@engine';
import { QX_PROTO } from '../../../net/QXProtoTypes.js';
import { freshSession, runFrames, ScriptedWeb, type FrameRecord } from '../../../logic/sessionTestKit.js';
import { setSessionFrame } from '../../../model/sessionSeam.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { QXMatchApi } from '../../../logic/QXMatchApi.js';
import { QXGameLauncher } from '../../../logic/QXGameLauncher.js';
import { QXSMainLogic } from '../../../logic/QXSMainLogic.js';
import { QXSViewManager } from '../../../ui/common/QXSViewManager.js';
import { resetFrameHooks, setFrameHooks } from '../../../utils/QXFrameHooks.js';
import { QXMatchTableLayer, type MatchGameServer, type MatchNotice } from './QXMatchTableLayer.js';
import { notice as partialNotice } from '../../../../tests/integration/notice-kit.js';

/**
 * The texts come from the game's own language file, so the Chinese strings expected below change
 * together with that file.
 */
const LANG = JSON.parse(
  readFileSync(new URL('../../../../assets/plaza/language/zh.matchtable.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

const MATCH = 5001;
/**
 * One Swiss stage with 3 hands to a round and four roundPlayer entries. The progress test expects
 * this room to read as round 1 of 3, hand 0 of 3.
 */
const SWISS_ROOM = {
  matchId: MATCH,
  matchType: 1,
  entryMoney: 1000,
  stage: [{ type: 'SWISSEX', handCount: 3, roundPlayer: [9, 6, 3, 1] }],
};
/**
 * The same tournament id with a knock-out stage. The two kinds carry their price differently in
 * the ending notice: [5, 200, 15] for Swiss, [5, 1, 500, 10, 0] here.
 */
const PLAIN_ROOM = { ...SWISS_ROOM, stage: [{ type: 'KO', handCount: 3, roundPlayer: [9, 3, 1] }] };

/**
 * Stands in for the game server: it records the give-ups sent to it and lets a test fire events at
 * the layer.
 */
class FakeServer implements MatchGameServer {
  playing = false;
  isMatch = true;
  roomInfo: Record<string, unknown> | null = null;
  giveUps: number[] = [];
  /**
   * One callback is held for each event name, so a second listener for the same event replaces the
   * first, and removal goes by name alone.
   */
  private readonly on = new Map<string, (d: never) => unknown>();
  giveUpMatch(id: number): boolean {
    this.giveUps.push(id);
    return true;
  }
  addEventListener(e: string, cb: (d: never) => unknown): void {
    this.on.set(e, cb);
  }
  removeEventListener(e: string): void {
    this.on.delete(e);
  }
  /**
   * The callback runs inside this call, so a test can check the outcome on the next line. With no
   * listener nothing happens.
   */
  emit(e: string, data: unknown): void {
    this.on.get(e)?.(data as never);
  }
}

let rec: FrameRecord;
let engine: HeadlessEngine;
let server: FakeServer;
let layer: QXMatchTableLayer;
let points: number;
/**
 * The table nodes handed to the layer; the tests read its texts and visibility from them.
 */
let parts: { matchTips: Node; lblMatchTips: Label; lblMatchInfo: Label; btnMatchDetailNode: Node };
/**
 * The names isViewShow reports as open. No test here adds one, so the layer is told that no view
 * is showing, even after it has opened one.
 */
let shown: Set<string>;
/**
 * The recorders below are filled by the mocks set up in beforeEach. The arrays are constants, so
 * they are emptied in place.
 */
const alerts: Array<{ text?: string; ok?: { func?: () => void } | null }> = [];
const toasts: string[] = [];
const closed: string[] = [];
let exits = 0;
let statusChecks = 0;
const lobbies: unknown[] = [];

function label(name: string): Label {
  return new Node(name).addComponent(Label)!;
}

/**
 * Sets up a new server, new nodes and a new layer for the room. The room is in place before bind,
 * so the layer can read it from the start. A second call within a test starts with an empty
 * give-up list, but rec and QXMatchApi carry on.
 */
function build(room: Record<string, unknown>): void {
  server = new FakeServer();
  server.roomInfo = room;
  points = 0;
  const matchTips = new Node('matchTips');
  // The tip hangs in the running scene, which the blinking test moves on with director.tick.
  (director.getScene() as Scene).canvas.addChild(matchTips);
  const lblMatchTips = label('lblMatchTips');
  matchTips.addChild(lblMatchTips.node);
  const btnMatchDetailNode = new Node('btnMatchDetailNode');
  btnMatchDetailNode.addChild(label('lbl').node);
  parts = { matchTips, lblMatchTips, lblMatchInfo: label('lblMatchInfo'), btnMatchDetailNode };
  layer = new QXMatchTableLayer({
    server,
    parts,
    ownPoints: () => points,
    // Points the layer sets land in the variable ownPoints reads, so a test sees them in points.
    setOwnPoints: (p) => void (points = p),
  });
  layer.bind();
}

/**
 * Sends a notice for this tournament. The extra fields are spread last, so they can also replace
 * the id or the params.
 */
function notice(optype: number, params: unknown[], extra: Partial<MatchNotice> = {}): void {
  server.emit(QX_PROTO.user.MatchInfoNtf, { matchid: MATCH, optype, params, ...extra });
}

/** A row of the round's scores of only the fields a case names. */
const scoreRow = (fields: Partial<MatchNotice['roundscore'][number]>) =>
  partialNotice<MatchNotice['roundscore'][number]>(fields);

/**
 * Gives the options of the latest opening of a view, or undefined if it was not opened.
 */
function view(name: string): Record<string, unknown> | undefined {
  return rec.views.filter(([n]) => n === name).at(-1)?.[1];
}

beforeEach(() => {
  engine = bootHeadless();
  director.runScene(new Scene());
  rec = freshSession(new ScriptedWeb());
  // A key missing from the language file comes back as the key itself, which makes the gap visible
  // in a failed comparison.
  setFrameHooks({ lang: (k: string) => LANG[k] ?? k });
  shown = new Set();
  const plaza = { isMatch: true };
  setSessionFrame({
    servers: () => ({ plaza: plaza as never, base: null }),
    isViewShow: (n) => shown.has(n),
  });
  alerts.length = 0;
  toasts.length = 0;
  closed.length = 0;
  lobbies.length = 0;
  exits = 0;
  statusChecks = 0;
  // Alerts are kept, not shown. A test presses OK by calling ok.func of the last one.
  vi.spyOn(QXSViewManager, 'showAlert').mockImplementation((o) => (alerts.push(o as never), null));
  vi.spyOn(QXSViewManager, 'showToast').mockImplementation((o) => void toasts.push(String(o.text)));
  vi.spyOn(QXSViewManager, 'closeView').mockImplementation((n) => void closed.push(String(n)));
  vi.spyOn(QXGameLauncher, 'exitOtherGame').mockImplementation(() => void exits++);
  vi.spyOn(QXMatchApi, 'checkMatchStatus').mockImplementation(() => void statusChecks++);
  vi.spyOn(QXSMainLogic, 'toLobby').mockImplementation((o) => void lobbies.push(o));
  // The turn and hand counters live on the class and would leak from one test into the next. Each
  // test starts in round 1 with no hand played.
  QXMatchApi._reset();
  QXMatchApi.currentTurn = 1;
  QXMatchApi.currentPlay = 0;
  // 300 gold is short of the 500 that the plain room's offer costs; a test that can pay sets its
  // own amount.
  sessionModels.user().setUserinfo({ uid: 100001, gold: 300 } as never);
});

afterEach(() => {
  engine.reset();
  // The spies sit on shared classes, so the real methods are put back after each test.
  vi.restoreAllMocks();
  resetFrameHooks();
});

describe('the end of a run', () => {
  // Each row gives an ending notice and the one view it should open. A price leads to the revive
  // offer, and a rank without an offer to the result. With four params the plain notice makes no
  // offer although it names 500. Rank 0 without a price opens nothing, and neither does match type
  // 6, even with rank 5.
  it.each([
    { what: 'Swiss, priced', room: SWISS_ROOM, params: [5, 200, 15], opens: 'QXMatchRevive' },
    { what: 'Swiss, no price, ranked', room: SWISS_ROOM, params: [5, 0, 15], opens: 'QXMatchReward' },
    { what: 'plain, priced', room: PLAIN_ROOM, params: [5, 1, 500, 10, 0], opens: 'QXMatchRevive' },
    { what: 'plain, four params', room: PLAIN_ROOM, params: [5, 1, 500, 10], opens: 'QXMatchReward' },
    { what: 'no rank', room: PLAIN_ROOM, params: [0, 0, 0, 0, 0], opens: null },
    { what: 'type 6', room: { ...PLAIN_ROOM, matchType: 6 }, params: [5], opens: null },
  ])('$what', ({ room, params, opens }) => {
    build(room);
    notice(102, params);
    const names = rec.views.map(([n]) => n);
    // The whole list is compared, so an extra view such as the round totals would fail the case
    // too.
    expect(names).toEqual(opens ? [opens] : []);
    expect(QXMatchApi.matchOver).toBe(true);
    expect(parts.matchTips.active).toBe(false);
  });

  it('a notice of another tournament changes nothing at the table', () => {
    build(PLAIN_ROOM);
    // Sent directly because the notice helper fills in this tournament's id.
    server.emit(QX_PROTO.user.MatchInfoNtf, { matchid: 9999, optype: 102, params: [5, 1, 500, 10, 0] });
    expect(rec.views).toEqual([]);
    expect(QXMatchApi.matchOver).toBe(false);
  });
});

describe('the revive offer', () => {
  // Ends a plain run with a price of 500 gold and 10 seconds to answer, and returns the three
  // callbacks the offer was opened with. Calling closed stands for the dialog going away.
  function offer(): {
    confirm: () => void;
    cancel: () => void;
    closed: () => void;
    opts: Record<string, unknown>;
  } {
    build(PLAIN_ROOM);
    notice(102, [5, 1, 500, 10, 0]);
    const opts = view('QXMatchRevive')!;
    return {
      confirm: opts['confirmFunc'] as () => void,
      cancel: opts['cancelFunc'] as () => void,
      closed: opts['closeFunc'] as () => void,
      opts,
    };
  }

  it('short of the price when the offer opened (500 against 300): the toast, the give-up, then the result; no revive is sent', () => {
    const { confirm, opts } = offer();
    expect(opts).toMatchObject({ cost: 500, costType: 'gold', time: 10 });
    confirm();
    expect(toasts).toEqual(['金豆不足']);
    expect(server.giveUps).toEqual([MATCH]);
    // The result gets the notice that ended the run, so its rank 5 is still there after the failed
    // purchase.
    expect(view('QXMatchReward')?.['data']).toMatchObject({ params: [5, 1, 500, 10, 0] });
    expect(rec.plazaCalls.some(([n]) => n === 'reqMatchRevive')).toBe(false);
  });

  it('short in diamonds with no rank to show: the toast, the give-up and the way back', () => {
    // Bag item 3 holds 1 against a price of 2. The room's entry fee is in diamonds this time,
    // while params[1] stays 1 as in the gold case.
    sessionModels.bag().updateItemByData({ id: 3, count: 1 });
    build({ ...PLAIN_ROOM, entryMoney: 0, entryDiamond: 10 });
    notice(102, [0, 1, 2, 10, 0]);
    (view('QXMatchRevive')!['confirmFunc'] as () => void)();
    expect(toasts).toEqual(['钻石不足']);
    expect(server.giveUps).toEqual([MATCH]);
    // With rank 0 there is no result to open, so the layer leaves the table and checks the match
    // status instead.
    expect(exits).toBe(1);
    expect(statusChecks).toBe(1);
  });

  it('holding the price: the revive goes out and nothing is given up', () => {
    // Exactly the price, to pin down that 500 against 500 is enough.
    sessionModels.user().setUserinfo({ uid: 100001, gold: 500 } as never);
    const { confirm, closed } = offer();
    confirm();
    // The dialog closes itself after running the confirm callback, and that close must not count
    // as a refusal.
    closed();
    expect(rec.plazaCalls.filter(([n]) => n === 'reqMatchRevive')).toEqual([['reqMatchRevive', MATCH]]);
    expect(server.giveUps).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('closed with no answer (the back key): declined once; after an answer its close adds nothing', () => {
    const { closed } = offer();
    closed();
    // The second close checks that the offer can be declined once only: one give-up and one
    // result.
    closed();
    expect(server.giveUps).toEqual([MATCH]);
    expect(rec.views.filter(([n]) => n === 'QXMatchReward')).toHaveLength(1);
    // This offer has its own server, so the single give-up expected at the end is the one from
    // cancel.
    const second = offer();
    second.cancel();
    second.closed();
    expect(server.giveUps).toEqual([MATCH]);
  });

  it('closed with no answer after the table has gone: nothing is sent', () => {
    const { closed } = offer();
    // The close callback can outlive the table, and from then on it must not send a give-up.
    layer.destroy();
    closed();
    expect(server.giveUps).toEqual([]);
  });

  it('declined: the run is given up and the final result opens with the ending notice', () => {
    const { cancel } = offer();
    cancel();
    expect(server.giveUps).toEqual([MATCH]);
    expect(view('QXMatchReward')?.['data']).toMatchObject({ params: [5, 1, 500, 10, 0] });
    expect(exits).toBe(0);
  });

  it('a confirmed revive: the points, the wait text, the panels closed, the round totals in a Swiss run', () => {
    build(SWISS_ROOM);
    notice(102, [5, 200, 15]);
    // Result 0 accepts the revive, and the first param is the new score, 1200, which has to reach
    // points.
    server.emit(QX_PROTO.user.MatchOperateRep, { optype: 1, result: 0, matchid: MATCH, params: [1200] });
    expect(points).toBe(1200);
    // Other views may be closed as well, and in any order; these two have to be among them.
    expect(closed).toEqual(expect.arrayContaining(['QXMatchRevive', 'QXMatchReward']));
    expect(parts.matchTips.active).toBe(true);
    expect(parts.lblMatchTips.string).toBe('复活成功,正在为您匹配对手,请稍等...');
    expect(rec.plazaCalls.some(([n]) => n === 'userInfoRequest')).toBe(true);
    // No frames have run since the reply, so the totals have to open at once here, without the
    // delay a finished round has.
    expect(rec.views.map(([n]) => n)).toEqual(['QXMatchRevive', 'QXMatchTotalPanel']);
  });

  // Code 3 has a text of its own; 9 expects the general failure text.
  it.each([
    [3, '次数达到上限'],
    [9, '复活失败'],
  ])('refused with %i: "%s", whose OK gives the run up', (code, text) => {
    build(PLAIN_ROOM);
    notice(102, [5, 1, 500, 10, 0]);
    server.emit(QX_PROTO.user.MatchOperateRep, { optype: 1, result: code, matchid: MATCH, params: [] });
    expect(alerts.at(-1)?.text).toBe(text);
    alerts.at(-1)?.ok?.func?.();
    expect(server.giveUps).toEqual([MATCH]);
    // The reply carries no rank: no result applies, so the way back is taken.
    expect(exits).toBe(1);
    expect(statusChecks).toBe(1);
  });
});

describe('give-up replies and the ways out', () => {
  it('a give-up reply of another tournament does not end this run; its own does', () => {
    build(PLAIN_ROOM);
    // The reply names another tournament, so the player has to stay at the table.
    server.emit(QX_PROTO.user.GiveupMatchRep, { result: 0, matchid: 777 });
    expect(exits).toBe(0);
    server.emit(QX_PROTO.user.GiveupMatchRep, { result: 0, matchid: MATCH });
    expect(exits).toBe(1);
  });

  it('a give-up reply after the final result leaves the result up', () => {
    build(PLAIN_ROOM);
    // A rank with no price opens the final result, and the reply that follows must not pull the
    // player away from it.
    notice(102, [5]);
    server.emit(QX_PROTO.user.GiveupMatchRep, { result: 0, matchid: MATCH });
    expect(exits).toBe(0);
  });

  it('the back button asks first; its OK leaves for the list, sends nothing and keeps the flag', () => {
    build(PLAIN_ROOM);
    layer.onClickBack();
    expect(alerts.at(-1)?.text).toBe('确定退出比赛？');
    alerts.at(-1)?.ok?.func?.();
    expect(exits).toBe(1);
    // Leaving by the back button is no give-up: nothing goes to the server.
    expect(server.giveUps).toEqual([]);
    expect(lobbies).toEqual([{ toRoom: true, roomInfo: { gameType: 'matchddz' } }]);
  });
});

describe('progress, tips and the Swiss round totals', () => {
  it('the progress line, the blinking tip between hands, the detail button after the round', () => {
    build(SWISS_ROOM);
    notice(103, [6, 1]);
    // Round 1 and hand 0 are the counters set in beforeEach; no ranking has come in yet, hence the
    // zeros.
    expect(parts.lblMatchInfo.string).toBe('当前第1/3轮，第0/3局，当前排名：0/0，前0名晋级下一轮');
    layer.onHandStart();
    server.playing = false;
    layer.onHandEnd();
    expect(parts.matchTips.active).toBe(true);
    // One hand has been played, so the tip announces hand 2 of round 1.
    expect(parts.lblMatchTips.string).toBe('第1轮第2局即将开始...');
    // 90 ticks of a sixtieth make 1.5 seconds, a moment at which the blink has the tip partly
    // faded.
    for (let i = 0; i < 90; i++) director.tick(1 / 60);
    expect(parts.matchTips.opacity).toBeLessThan(255);
    // The params after the first are read into the tip: 9 players in the round, 6 going on, 2
    // tables still playing. The notice also moves the hand counter to 3, the full round.
    notice(104, [4, 9, 6, 2], { roundscore: [scoreRow({ uid: 1, params: [10, -5, 3] })] });
    expect(QXMatchApi.currentPlay).toBe(3);
    expect(parts.lblMatchTips.string).toBe('本轮9人参赛，6人晋级，还有2桌未完成比赛');
    expect(parts.btnMatchDetailNode.active).toBe(true);
    expect(rec.views).toEqual([]);
    // The totals come with a delay: nothing right after the notice, and open once 2.1 seconds have
    // run.
    runFrames(2.1);
    expect(view('QXMatchTotalPanel')?.['data']).toEqual([{ uid: 1, params: [10, -5, 3] }]);
    layer.onHandStart();
    expect(parts.matchTips.active).toBe(false);
    // The blink has to be stopped and undone as well, or the next tip would start half faded.
    expect(parts.matchTips.opacity).toBe(255);
    expect(parts.btnMatchDetailNode.active).toBe(false);
  });

  const ROUND_DONE = { roundscore: [scoreRow({ uid: 1, params: [10, -5, 3] })] };

  it.each([
    { order: "the server's order: the scores (104), then the end of the run (102)", first: 104 },
    { order: 'the end of the run first', first: 102 },
  ])('a round completed while the revive offer is up opens no totals ($order)', ({ first }) => {
    build(SWISS_ROOM);
    // Two of the three hands are done, so the score notice is the one that completes the round.
    QXMatchApi.currentPlay = 2;
    const scores = () => notice(104, [4, 9, 6, 2], ROUND_DONE);
    const end = () => notice(102, [5, 200, 15]);
    for (const send of first === 104 ? [scores, end] : [end, scores]) send();
    // Three seconds go past the 2.1 by which the totals open in the test above, so a timer left
    // running would show up.
    runFrames(3);
    expect(rec.views.map(([n]) => n)).toEqual(['QXMatchRevive']);
  });

  it('a revive tapped before the totals were due: none until the answer, which opens them once', () => {
    build(SWISS_ROOM);
    QXMatchApi.currentPlay = 2;
    notice(104, [4, 9, 6, 2], ROUND_DONE);
    notice(102, [5, 200, 15]);
    // 800 gold covers the price of 200, so the confirm sends the revive and the layer waits for
    // the reply.
    sessionModels.user().setUserinfo({ uid: 100001, gold: 800 } as never);
    (view('QXMatchRevive')!['confirmFunc'] as () => boolean)();
    runFrames(3);
    expect(rec.views.map(([n]) => n)).toEqual(['QXMatchRevive']);
    server.emit(QX_PROTO.user.MatchOperateRep, { optype: 1, result: 0, matchid: MATCH, params: [900] });
    // The extra frames would reveal a second opening by a timer that was still pending.
    runFrames(3);
    expect(rec.views.map(([n]) => n)).toEqual(['QXMatchRevive', 'QXMatchTotalPanel']);
  });

  it('totals already up when the run ends are closed under the revive offer', () => {
    build(SWISS_ROOM);
    QXMatchApi.currentPlay = 2;
    notice(104, [4, 9, 6, 2], ROUND_DONE);
    // Long enough for the totals to open before the run ends.
    runFrames(2.1);
    expect(rec.views.map(([n]) => n)).toEqual(['QXMatchTotalPanel']);
    notice(102, [5, 200, 15]);
    expect(closed).toEqual(expect.arrayContaining(['QXMatchTotalPanel', 'QXMatchAccountPanel']));
    // Closing is only recorded, so the totals stay in the list of opened views although the layer
    // asked to close them.
    expect(rec.views.map(([n]) => n)).toEqual(['QXMatchTotalPanel', 'QXMatchRevive']);
  });

  it("a Swiss final: the round's scores and then the result open no totals", () => {
    build(SWISS_ROOM);
    QXMatchApi.currentPlay = 2;
    notice(104, [1, 3, 1, 0], ROUND_DONE);
    // Rank 1 and no price: the run is won, and the result takes the place of the totals.
    notice(102, [1, 0, 0]);
    runFrames(3);
    expect(rec.views.map(([n]) => n)).toEqual(['QXMatchReward']);
  });

  it('short or missing params log and lose nothing', () => {
    build(PLAIN_ROOM);
    // These notices have no params field at all, which the helper cannot send. All of them go to
    // the same layer, so each also meets the state the earlier ones left.
    for (const optype of [100, 101, 102, 103, 104, 105, 106])
      expect(() => server.emit(QX_PROTO.user.MatchInfoNtf, { matchid: MATCH, optype })).not.toThrow();
    expect(() => server.emit(QX_PROTO.user.MatchInfoNtf, null)).not.toThrow();
  });
});

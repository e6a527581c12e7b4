// The Paodekuai seats, bar, clock and voices built headless: layout numbers, money lines,
// result figures, the own seat's hint cycle, bomb badge, cannot-afford notice and touch picks,
// the opposite seat's backs, and the id conversion of the play request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, dragAt, Node, tapAt, tapNode } from '@engine';
import { readFileSync } from 'node:fs';
import { bootViews, type ViewKit } from '../../../ui/common/viewTestKit';
import { resetSessionFrame, setSessionFrame } from '../../../model/sessionSeam';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXSCountDownManager } from '../../../manager/QXSCountDownManager';
import { QXSSoundManager } from '../../../manager/QXSSoundManager';
import { cards } from '../logic/pdkTestCards';
import { types as T } from '../logic/QXPdkCardsType';
import { QXPdkServer } from '../net/QXPdkServer';
import { QXPdkClock } from './QXPdkClock';
import { QXPdkOpNode } from './QXPdkOpNode';
import { QXPdkSeatM } from './QXPdkSeatM';
import { QXPdkSeatT } from './QXPdkSeatT';
import { QXPdkSound } from './QXPdkSound';

/**
 * Replaced by a fresh boot before each test, so nothing taken from an earlier kit may be kept.
 */
let kit: ViewKit;
/**
 * Payloads of the selectCards event since the current test began, oldest first; the tests read the
 * last entry to see the state after their latest action.
 */
let events: Array<{ canUse: boolean; selNum: number }>;

/**
 * The node gets its size before the component joins it, and one frame passes after it enters the
 * scene, so a test receives a seat or bar that has been through its first frame. Tests that need
 * two seats call this twice and both stay in the same scene.
 */
async function mount<C>(cls: new () => C, name: string): Promise<C> {
  const node = new Node(name);
  node.setContentSize(1136, 180);
  const comp = node.addComponent(cls as never) as C;
  director.getScene()!.addChild(node);
  await kit.frames(1);
  return comp;
}

/** The plaza's voice words by `sex`, as the client's language table holds them. */
const SEXVOICE = (
  JSON.parse(
    readFileSync(new URL('../../../../assets/plaza/language/zh.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>
)['SEXVOICE'];

// The views are booted first because the later steps and mount work on that fresh session. The
// language function answers each key with the key itself, which is why the expectations below hold
// words such as UNIT_W or USE_TIP; SEXVOICE alone answers with the real table, since the voice
// tests need its words.
beforeEach(async () => {
  kit = await bootViews();
  setSessionFrame({ lang: (key) => (key === 'SEXVOICE' ? SEXVOICE : key) });
  QXSCountDownManager.single.start();
  // The listener below pushes into whatever array this variable holds at that moment, so a new
  // array is enough to forget the previous test's events.
  events = [];
  QXSEventManager.addEventListener('selectCards', (d) => void events.push(d as never), {
    QXName: 'PdkSeatProbe',
  });
});

// Removes the key-echoing language function, so that it does not outlast the test that set it.
afterEach(() => resetSessionFrame());

describe('the seat base, on the own and the opposite seat', () => {
  // The add flag has opposite senses in the two methods: true makes updateGold add, 1000 + 250 =
  // 1250, while false makes updateDiamond add, 20 + 5 = 25. The string '1234' must be stored as a
  // number, or a later addition would join digits.
  it('keeps the money line: whole numbers, added amounts, diamonds in plain digits, short gold', async () => {
    const seat = await mount(QXPdkSeatT, 'topSeat');
    seat.updateGold('1234');
    expect(seat.getUserInfoData().gold).toBe(1234);
    seat.updateGold(1000);
    seat.updateGold(250, true);
    expect(seat.getUserInfoData().gold).toBe(1250);
    seat.updateDiamond(20);
    seat.updateDiamond(5, false);
    expect(seat.goldLabel!.string).toBe('25');
    // From 1234567 the label keeps the whole ten-thousands, 1234567 / 10000 = 123.4567, so 123,
    // followed by the unit's language key.
    seat.updateGold(1234567);
    expect(seat.goldLabel!.string).toBe('123UNIT_W');
  });

  // The label shows the sum of both amounts, so 500 and -20 give +480. Zero is the edge case: it
  // carries no plus sign, yet it uses the winner's background.
  it.each([
    [0, 0, '0', 'pdk/texture/winner_point_bg'],
    [-300, 0, '-300', 'pdk/texture/loser_point_bg'],
    [500, -20, '+480', 'pdk/texture/winner_point_bg'],
  ])('shows a result change of %i (second amount %i) as %s', async (a, b, text, bg) => {
    const seat = await mount(QXPdkSeatT, 'topSeat');
    // Read before the effect starts, because the effect moves this node; after it the node rests
    // 10 higher than here, and the callback has run exactly once.
    const y = seat.resultBgSp!.node.y;
    const done = vi.fn();
    seat.playChangeEffect(a, b, 0, done);
    expect(seat.changeLabel!.string).toBe(text);
    expect(seat.resultBgSp!.frame).toBe(bg);
    await kit.seconds(0.6);
    expect(seat.resultBgSp!.node.y).toBeCloseTo(y + 10);
    expect(done).toHaveBeenCalledOnce();
  });

  // The name has fourteen characters: the own seat keeps the first ten and appends the id, the
  // opposite seat shows all fourteen. Of the two clean calls, the one with clearInfo false must
  // leave the name alone; only the second flag empties the labels.
  it('cuts the own name to ten characters with the id, and shows the opponent uncut', async () => {
    const me = await mount(QXPdkSeatM, 'mySeat');
    const top = await mount(QXPdkSeatT, 'topSeat');
    const name = '一二三四五六七八九十甲乙丙丁';
    me.setUserInfoData({ nickname: name, fakeuid: 88, nameBase64: true });
    top.setUserInfoData({ nickname: name, nameBase64: true });
    expect(me.nameLabel!.string).toBe('一二三四五六七八九十(88)');
    expect(top.nameLabel!.string).toBe(name);
    top.clean(false, false);
    expect(top.nameLabel!.string).toBe(name);
    top.clean(false, true);
    expect([top.nameLabel!.string, top.goldLabel!.string]).toEqual(['', '']);
  });

  // Sixteen cards at step 28 span 15 * 28 = 420, so a row centred on zero runs from -210 to 210.
  it('lays 16 played cards in one row from -210 to 210; a pass with hidePass sounds but shows no mark', async () => {
    const play = vi.spyOn(QXSSoundManager.single, 'playSound').mockImplementation(() => {});
    const me = await mount(QXPdkSeatM, 'mySeat');
    me.setUserInfoData({ nickname: 'a', sex: 1, nameBase64: true });
    const hand = cards('3 3 4 4 5 5 6 6 7 7 8 8 9 9 10 10');
    me.addCards(hand, false);
    me.useCards(
      [...hand].sort((a, b) => b - a),
      false,
      true,
      false,
    );
    expect(me.outViews.map((v) => v.node.x)).toEqual(Array.from({ length: 16 }, (_, i) => -210 + 28 * i));
    expect(me.hCardids).toEqual([]);
    // Forgets the sounds of the first play, so the check below can be met only by the pass.
    play.mockClear();
    // An empty list is a pass. The fifth argument suppresses the mark but not the voice, which is
    // the male one because the seat's record has sex 1.
    me.useCards([], false, true, false, true);
    expect(me.passSp!.active).toBe(false);
    expect(play).toHaveBeenCalledWith('pdk/sound/pdk_Man_buyao4');
    play.mockRestore();
  });
});

describe('the opposite seat', () => {
  // The last back lies at -240 + 32 * 15 = 240, so the row is centred. Playing three cards shifts
  // three backs off the front of handViews, 16 - 3 = 13, and the same views reappear in outViews
  // with their new ids.
  it('shows 16 backs 32 apart from -240, and turns one face up per card played', async () => {
    const top = await mount(QXPdkSeatT, 'topSeat');
    top.addEmptyCardsBySend(16, false);
    expect(top.leftCardNumLabel!.string).toBe('16');
    expect(top.handViews.map((v) => v.node.x)).toEqual(Array.from({ length: 16 }, (_, i) => -240 + 32 * i));
    // The two-player flag chooses the branch of takeViewsFromHand that reuses backs; without it
    // the played cards would be taken loose instead.
    vi.spyOn(top, 'server', 'get').mockReturnValue({ isCoupleGame: true } as never);
    top.useCards(cards('5 5 5'), false, true, false);
    expect(top.handViews).toHaveLength(13);
    expect(top.leftCardNumLabel!.string).toBe('13');
    expect(top.outViews.map((v) => v.pid)).toEqual(cards('5 5 5'));
    // Thirteen faces for the thirteen remaining backs. A back has pid 0, so a pid above zero on
    // each view proves that none stayed face down.
    top.showHandCards(cards('K Q J 10 9 8 7 6 5 4 3 3 3'));
    expect(top.handViews.every((v) => v.pid > 0)).toBe(true);
  });
});

describe('the own seat', () => {
  // The deal has three layouts: dealt places from (0 - 8) * 52 = -416 to (15 - 8) * 52 = 364, then
  // a centred row at step 26, then a centred row at step 52 with the ids in descending order. The
  // clock event goes out as hidden first and as shown once the deal is over.
  it('deals 16 cards at -416 … 364, collapses them to step 26 and spreads the sorted faces at 52', async () => {
    const me = await mount(QXPdkSeatM, 'mySeat');
    vi.spyOn(me, 'server', 'get').mockReturnValue({} as never);
    const shown: boolean[] = [];
    QXSEventManager.addEventListener(
      'MY_SHOW_CD_COLOCK',
      (d) => void shown.push(!!(d as { show: boolean }).show),
      {
        QXName: 'PdkDealProbe',
      },
    );
    const hand = cards('3 4 5 6 7 8 9 10 J Q K A 2 3 4 5');
    me.addCards(hand, true, true);
    // Waits 16 * 0.064 + 0.3 = 1.324 seconds, long enough for the sixteen cards to arrive but
    // short of the collapse.
    await kit.seconds(16 * 0.064 + 0.3);
    expect(me.handViews.map((v) => v.node.x).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 16 }, (_, k) => (k - 8) * 52),
    );
    // A row of sixteen centred on zero: step 26 starts at -195 and step 52 at -390.
    const row = (step: number) => Array.from({ length: 16 }, (_, i) => (-15 * step) / 2 + step * i);
    const xs = () => JSON.stringify(me.handViews.map((v) => v.node.x));
    const seen = new Set<string>();
    // The collapsed row exists only for a while, so the layout is recorded frame by frame instead
    // of after a fixed wait. The limit of 120 frames ends the loop if the final row never comes.
    for (let f = 0; f < 120 && xs() !== JSON.stringify(row(52)); f++) {
      seen.add(xs());
      await kit.frames(1);
    }
    expect(seen.has(JSON.stringify(row(26)))).toBe(true);
    expect(xs()).toBe(JSON.stringify(row(52)));
    expect(me.handViews.map((v) => v.pid)).toEqual([...hand].sort((a, b) => b - a));
    expect(shown).toEqual([false, true]);
    expect(me.dealing).toBe(false);
  });

  // Four sevens and three aces count as one bomb each, giving 2. Three sevens do not count, nor do
  // two aces, and an empty hand gives 0.
  it('counts bombs (fours, and A A A) for the badge', () => {
    expect(QXPdkSeatM.getBoomNums(cards('7 7 7 7 A A A 3 4'))).toBe(2);
    expect(QXPdkSeatM.getBoomNums(cards('7 7 7 A A 3'))).toBe(0);
    expect(QXPdkSeatM.getBoomNums([])).toBe(0);
  });

  // Each of the four singles beats a 3, so the fifth help call wraps round to the first hint. An
  // empty list to checkType means a free lead: it answers false and leaves help nothing to offer.
  it('cycles its own hints 0, 1, 2, 0 and has none on a free lead', async () => {
    const me = await mount(QXPdkSeatM, 'mySeat');
    me.addCards(cards('4 6 9 K'), false);
    expect(me.checkType(cards('3'))).toBe(true);
    const picks: number[][] = [];
    for (let i = 0; i < 5; i++) {
      me.help();
      picks.push(me.getSelectCards());
    }
    expect(picks.length).toBe(5);
    // Each hint is sorted ascending because getSelectCards returns its picks in that order.
    const cycle = me._arrUseHelp!.map((g) => [...g].sort((a, b) => a - b));
    expect(picks).toEqual([0, 1, 2, 3, 0].map((i) => cycle[i % cycle.length]));
    expect(events[events.length - 1]).toEqual({ canUse: true, selNum: 1 });
    expect(me.checkType([])).toBe(false);
    expect(me.help()).toBe(false);
  });

  // Notice and trust share the trustSp node, so its being active does not tell which one is shown;
  // isNoUse does. A tap calls hang(false) under trust but is ignored under the notice, and a
  // notice asked for during trust is refused.
  it('shows the cannot-afford notice for its seconds, never over trust; a tap on it does not end trust', async () => {
    const me = await mount(QXPdkSeatM, 'mySeat');
    const hang = vi.fn();
    vi.spyOn(me, 'server', 'get').mockReturnValue({ hang } as never);
    me.showNoUse(true, 2);
    expect([me.trustSp!.active, me.isNoUse]).toEqual([true, true]);
    tapNode(me.trustSp!);
    expect(hang).not.toHaveBeenCalled();
    // Slightly more than the notice's 2 seconds, after which it must have hidden itself.
    await kit.seconds(2.2);
    expect([me.trustSp!.active, me.isNoUse]).toEqual([false, false]);
    me.showTrust(true);
    me.showNoUse(true, 5);
    expect(me.isNoUse).toBe(false);
    tapNode(me.trustSp!);
    expect(hang).toHaveBeenCalledWith(false);
  });

  it('picks by touch: a tap toggles while following a pair, a leading slide takes the run, picks come ascending', async () => {
    const me = await mount(QXPdkSeatM, 'mySeat');
    me.addCards(cards('3 4 5 6 7 9 J K'), false);
    // Gives a world point 40 left of the card's centre. Neighbours overlap from the right, so a
    // point at the centre could land on the next card.
    const at = (pid: number) => {
      const v = me.handViews.find((h) => h.pid === pid)!;
      return v.node.parent!.convertToWorldSpaceAR({ x: v.node.x - 40, y: v.node.y });
    };
    const [three, four, five, six, seven] = cards('3 4 5 6 7');
    // Following a pair makes a tap pick just the touched card; the empty list further down
    // switches to a free lead, where a slide may complete a run. The slide goes from 7 down to 3,
    // yet the picks come back ascending.
    me.checkType(cards('8 8'));
    tapAt(at(six!).x, at(six!).y);
    expect(me.getSelectCards()).toEqual([six]);
    me.cancelSelect();
    me.checkType([]);
    dragAt(at(seven!), at(three!));
    expect(me.getSelectCards()).toEqual([three, four, five, six, seven]);
    expect(events[events.length - 1]).toEqual({ canUse: true, selNum: 5 });
    // The visible strip of a covered card hits that card, not its right neighbour.
    me.cancelSelect();
    const p = at(five!);
    // With the 40 already taken off, this point is 60 left of the card's centre.
    tapAt(p.x - 20, p.y);
    expect(me.getSelectCards()).toEqual([five]);
  });
});

describe('the bar, the clock and the voices', () => {
  // A callback list of three is refused and the state stays null; four are needed even though only
  // three buttons show. State 2 shows no button at all, and state 1 afterwards must bring the
  // three back.
  it('shows reselect, hint and play (never pass), greys on request, and ignores a wrong state', async () => {
    const bar = await mount(QXPdkOpNode, 'myOpNode');
    const fns = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    bar.showByState(1, fns.slice(0, 3));
    expect(bar.state).toBeNull();
    bar.showByState(1, fns);
    expect(bar.shownTexts()).toEqual(['USE_RESELECT', 'USE_TIP', 'USE_CARD']);
    bar.enableBtns([QXPdkOpNode.BTNS.USE_CARD], true);
    expect(bar.ops[3]!.sp!.frame).toBe('pdk/texture/yellow_btn_h');
    bar.enableBtns([QXPdkOpNode.BTNS.RE_SELECT], true);
    expect(bar.ops[1]!.sp!.frame).toBe('pdk/texture/blue_btn_h');
    bar.enableBtns([QXPdkOpNode.BTNS.USE_TIP], false);
    expect(bar.ops[2]!.sp!.frame).toBe('pdk/texture/gray_btn');
    expect(bar.isEnabled(2)).toBe(false);
    bar.allNotShow();
    expect(bar.shownTexts()).toEqual([]);
    bar.showByState(2, fns);
    expect(bar.shownTexts()).toEqual([]);
    bar.showByState(1, fns);
    expect(bar.shownTexts()).toHaveLength(3);
  });

  // A short countdown still runs and calls back while its node stays inactive, so visibility must
  // not decide whether time is counted. The waits are a little over whole seconds to let the tick
  // arrive.
  it('counts a 2 s clock hidden and a 14 s clock shown', async () => {
    const node = new Node('clock');
    director.getScene()!.addChild(node);
    const clock = node.addComponent(QXPdkClock) as QXPdkClock;
    clock.build();
    const done = vi.fn();
    clock.startCD(2, done);
    expect(node.active).toBe(false);
    await kit.seconds(2.05);
    expect(done).toHaveBeenCalledOnce();
    expect(node.active).toBe(false);
    clock.startCD(14, done);
    expect([node.active, clock.timeLabel!.string]).toEqual([true, '14']);
    await kit.seconds(1.02);
    expect(clock.timeLabel!.string).toBe('13');
    clock.stopCD();
    expect(node.active).toBe(false);
  });

  // The face matters only for singles, pairs and triples: a triple with face 13 gives tuple13,
  // while a pass with face 5 is still buyao4.
  it.each([
    [T.DAN, 1, '1'],
    [T.SANZHANG, 13, 'tuple13'],
    [T.SANTIAOA, 1, 'zhadan'],
    [T.BUYAO, 5, 'buyao4'],
    [T.SIDAISAN, 4, 'sidaier'],
    [T.SIDAIER, 4, 'sidaier'],
    [T.SANDAIER, 4, 'sandaier'],
    [T.DUIZI, 5, 'dui5'],
  ])('voices hand type %i with face %i as %s', (type, face, name) => {
    expect(QXPdkSound.voiceOf(type, face)).toBe(name);
  });

  // Sex arrives as a string here. A record without it stays silent for both the play and the pass,
  // whereas '0' speaks with the male voice like '1'.
  it.each([
    ['no sex', {}, null],
    ['sex 0 (not set)', { sex: '0' }, 'pdk/sound/pdk_Man_dui5'],
    ['sex 1', { sex: '1' }, 'pdk/sound/pdk_Man_dui5'],
    ['sex 2', { sex: '2' }, 'pdk/sound/pdk_Woman_dui5'],
  ])("voices a seat's play by its record's voice word: %s", async (_, fields, clip) => {
    const play = vi.spyOn(QXSSoundManager.single, 'playSound').mockImplementation(() => {});
    const top = await mount(QXPdkSeatT, 'topSeat');
    top.playerSeatDown({ uid: 7, seatid: 2, nickname: 'b', nameBase64: true, ...fields });
    top.addEmptyCardsBySend(16, false);
    top.useCards(cards('5 5'), false, true, false);
    top.useCards([], false, true, false);
    // Keeps the voice clips only, so other sounds of a play do not disturb the comparison.
    const voices = play.mock.calls.map((c) => String(c[0])).filter((p) => p.startsWith('pdk/sound/pdk_'));
    expect(voices).toEqual(clip ? [clip, clip.replace('dui5', 'buyao4')] : []);
    play.mockRestore();
  });

  // The type and face would give the clip name '1', so the silence comes from the empty voice word
  // alone.
  it('plays nothing for a player without a voice word', () => {
    const play = vi.spyOn(QXSSoundManager.single, 'playSound').mockImplementation(() => {});
    QXPdkSound.playCardType('', T.DAN, 1);
    expect(play).not.toHaveBeenCalled();
    play.mockRestore();
  });

  // The object is made from the prototype without running the constructor, so no protocol context
  // is needed, and its own send hides the inherited one. The wire ids 30, 13, 23 follow the order
  // of the logic ids 10, 123, 133; nothing is sorted on the way.
  it('sends plays in wire ids in the given order, an empty list as a pass, trust as optype 1 and 0', () => {
    const server = Object.create(QXPdkServer.prototype) as QXPdkServer;
    const send = vi.fn(() => true);
    (server as unknown as { send: typeof send }).send = send;
    server.sendPdkOutcard([10, 123, 133]);
    server.sendPdkOutcard([]);
    server.hang(true);
    server.hang(false);
    expect(send.mock.calls).toEqual([
      ['game.CTSGPdkOutCard', { card: [30, 13, 23] }],
      ['game.CTSGPdkOutCard', { card: [] }],
      ['game.OperateReq', { optype: 1 }],
      ['game.OperateReq', { optype: 0 }],
    ]);
  });
});

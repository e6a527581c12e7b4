// The Doudizhu seats as a player meets them against the peer's tables and bots: a hand played
// as a farmer (no give-way greying, the header's multiple, the results on their plates), a
// landlord's 20 cards tapped at the edge of each visible strip, a holding between the room's
// kickScore and its minimum, the cannot-afford notice under trust, the own seat's name and
// money boxes, the exit confirmation's count, and the two-seat layout.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { tapAt, type Node } from '@engine';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { ext } from '../../src/ext';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import type { QXDdzCard } from '../../src/games/ddz/table/QXDdzCard';
import { sessionModels } from '../../src/model/sessionModels';
import { sessionFrame, setSessionFrame } from '../../src/model/sessionSeam';
import { setFrameHooks } from '../../src/utils/QXFrameHooks';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from './session-kit';
import { ddzServer, framesUntil, installDdz, room, table, toHall, type Peer } from './ddz-kit';

let peer: Peer;
let c: SessionClient;
/** The plaza's Doudizhu texts, which the headless client does not load by itself. */
const DDZ_TEXTS = JSON.parse(
  readFileSync(new URL('../../assets/plaza/language/zh.ddz.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    peer.controls.gameControl('ddz.reset');
    peer.controls.gameControl('ddz.bots', { delayMs: 30, seatMs: 20, startMs: 20, bids: 'pass' });
    setFrameHooks({ lang: (k) => DDZ_TEXTS[k] ?? SESSION_TEXTS[k] ?? k, logOn: () => true });
  },
  () => {
    QXGameLauncher.exitOtherGame();
    peer.controls.gameControl('ddz.reset');
  },
);

type Msg = Record<string, unknown>;
const uid = () => Number(sessionModels.user().getUserinfo()['uid']);
const joinsSince = (seq: number) => peer.controls.frames({ fromSeq: seq, name: 'user.QuickJoinRequest' });
const lastSeq = () => peer.controls.frames({}).at(-1)?.seq ?? 0;

async function sitAt(roomid: number): Promise<void> {
  if (!c.shows('QXHall')) await toHall(c);
  installDdz(c);
  QXGameLauncher.runOtherGameByName(roomid === 1003 ? 'ddz2' : 'ddz', {
    roomInfo: room(roomid),
    isReconnect: false,
  });
  await framesUntil(c, () => !!table()?.isReady, 'the table');
}

async function holdings(h: Record<string, unknown>): Promise<void> {
  const r = peer.controls.gameControl('ddz.holdings', { uid: uid(), ...h }) as { ok: boolean };
  expect(r.ok).toBe(true);
  await c.kit.frames(10);
  await new Promise((res) => setTimeout(res, 20));
  await c.kit.frames(10);
}

const bar = () => table()!.myOpNode!;
const barShows = (...texts: string[]) =>
  bar().node.activeInHierarchy && JSON.stringify(bar().shownTexts()) === JSON.stringify(texts);
function tapBar(text: string): void {
  const i = bar().ops.findIndex((o) => o.node.active && o.label?.string === text);
  if (i < 0) throw new Error(`no button ${text} among ${bar().shownTexts().join(',')}`);
  c.kit.tap(`btn${i + 1}`, bar().node);
}
const feed = (name: string, m: Msg) =>
  ddzServer()!.dispatchEvent(name, { session: ddzServer()!.session, ...m });

/** A node's drawn box in world space. */
function box(n: Node): { x0: number; y0: number; x1: number; y1: number } {
  const r = n.getContentRect();
  const a = n.convertToWorldSpaceAR({ x: r.x, y: r.y });
  const b = n.convertToWorldSpaceAR({ x: r.x + r.width, y: r.y + r.height });
  return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}
const overlaps = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
  a.x0 < b.x1 - 0.5 && b.x0 < a.x1 - 0.5 && a.y0 < b.y1 - 0.5 && b.y0 < a.y1 - 0.5;

/** Plays the own turns (提示 then 出牌, the lowest card on a free lead, 不出 when nothing beats) to the end. */
async function playOut(onTurn: () => void = () => {}): Promise<void> {
  const t = table()!;
  for (let turn = 0; turn < 60; turn++) {
    await framesUntil(
      c,
      () => t.readyNode!.active || (bar().node.active && bar().state === 2),
      'a turn or the end',
    );
    if (t.readyNode!.active) return;
    onTurn();
    if (bar().shownTexts().length === 1) tapBar('不出');
    else if (bar().isEnabled(2)) {
      tapBar('提示');
      tapBar('出牌');
    } else {
      const me = t.mySeat!;
      const lowest = me.handViews[me.handViews.length - 1]!;
      c.kit.tap(lowest.node.name, lowest.node.parent!);
      if (!bar().isEnabled(3)) me.help();
      tapBar('出牌');
    }
    await framesUntil(c, () => !bar().node.active || t.readyNode!.active, 'the play answered', 60);
  }
  throw new Error('the hand did not end');
}

describe('a three-seat hand as a farmer', () => {
  it('keeps every own card in colour, shows the bid multiple, and ends with the results on their plates', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 9, first: 1, seat: 1 });
    peer.controls.gameControl('ddz.bots', { bids: 'always' });
    await sitAt(1001);
    const t = table()!;
    const server = ddzServer()!;
    const ends: Msg[] = [];
    const probe = { QXName: 'DdzFarmerProbe' };
    server.addEventListener('game.GameEnd', (m) => void ends.push(m as Msg), probe);
    // The deal: one small back flies to each opponent's count, which then reads 17.
    const sides = [t.leftSeat!, t.rightSeat!];
    await framesUntil(c, () => sides.every((s) => s.flying.length === 1), 'the small cards');
    await framesUntil(c, () => sides.every((s) => s.flying.length === 0), 'the small cards landed', 1);
    for (const s of sides) expect(s.leftCardNumLabel!.string).toBe('17');
    // The table's description line shows.
    expect(t.tabDescLabel!.node.activeInHierarchy).toBe(true);
    expect(t.tabDescLabel!.string).toBe('玩5局抽红包');
    await framesUntil(c, () => barShows('不叫', '1分', '2分', '3分'), 'the bid');
    // The hand draws left to right: a pooled view that flew to a count keeps no draw order of its own.
    const hand = t.mySeat!.handViews;
    expect(hand.map((v) => v.node.zIndex)).toEqual(new Array(17).fill(0));
    expect(hand.map((v) => v.node.getSiblingIndex())).toEqual([...hand.keys()]);
    // The own clock lies clear of the left seat's name and amount.
    const left = t.leftSeat!;
    for (const n of [left.nameLabel!.node, left.goldBgSp!.node])
      expect(overlaps(box(t.mySeat!.clock!.node), box(n))).toBe(false);
    tapBar('不叫');
    // The next seat bids 3 and takes the landlord: the player is a farmer.
    await framesUntil(c, () => t._seats.some((s) => s !== t.mySeat && s.isMaster), 'the landlord');
    expect(t.mySeat!.isMaster).toBe(false);
    // The landlord's bottom cards send one more small card: its count reads 20.
    const lord = sides.find((s) => s.isMaster)!;
    await framesUntil(c, () => lord.leftCardNumLabel!.string === '20', 'the bottom cards', 2);
    // 3 points at a room whose defaultOdds is 15: ×45 over the room's 256.
    expect(t.masterCard!.multiLabel!.string).toBe('45/256');
    const greyed = () => t.mySeat!.handViews.filter((v) => v.isGray).map((v) => v.pid);
    expect(greyed()).toEqual([]);
    // The side desks keep to their sides: the left one from its top-left corner, the right one
    // ending at its right edge (desks of 320 × 138, cards 68 wide at a step of 28, rows of 10).
    const checkDesks = () => {
      const l = t.leftSeat!.outViews;
      if (l.length > 0) expect([l[0]!.node.x, l[0]!.node.y]).toEqual([-160 + 34, 69 - 46]);
      const r = t.rightSeat!.outViews;
      if (r.length > 0 && r.length <= 10) expect(r.at(-1)!.node.x).toBe(160 - 34);
    };
    let held: Set<QXDdzCard> | null = null;
    let pooled = 0;
    await playOut(() => {
      expect(greyed()).toEqual([]);
      checkDesks();
      // The cards the player plays are the hand's own views, moved to the desk.
      if (held && t.mySeat!.outViews.length > 0) {
        expect(t.mySeat!.outViews.every((v) => held!.has(v))).toBe(true);
        pooled++;
      }
      held = new Set(t.mySeat!.handViews);
    });
    checkDesks();
    await framesUntil(c, () => t.readyNode!.active, 'the ready button');
    expect(ends).toHaveLength(1);
    const end = ends[0]!;
    const change = (end['chanage'] as number[]) ?? [];
    const kick = ((end['realkickback'] as number[]) ?? []).map((k) => k ?? 0);
    for (const seat of t._seats) {
      const i = seat.getUserInfoData()!.seatid - 1;
      const ch = change[i] ?? 0;
      const shown = ch + (kick[i] ?? 0);
      expect(seat.resultBgSp!.node.active).toBe(true);
      expect(seat.changeLabel!.string).toBe(ch > 0 ? `+${shown}` : String(shown));
      expect(seat.resultBgSp!.frame).toBe(
        ch >= 0 ? 'ddz/texture/winner_point_bg' : 'ddz/texture/loser_point_bg',
      );
      // The risen plate covers neither the player's picture nor the landlord flag, of any seat.
      for (const other of t._seats) {
        expect(overlaps(box(seat.resultBgSp!.node), box(other.avatarSp!.node))).toBe(false);
        expect(overlaps(box(seat.resultBgSp!.node), box(other.landFlagNode!))).toBe(false);
      }
    }
    void pooled;
    // 准备 lies clear of every desk.
    for (const seat of t._seats)
      for (const v of seat.outViews) expect(overlaps(box(t.readyNode!), box(v.node))).toBe(false);
    QXSEventManager.removeListenersByTarget(probe);
  });

  it('marks the ceiling and the bankruptcy with their icons and texts; a result of 0 is a win', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 3, first: 1, seat: 1 });
    peer.controls.gameControl('ddz.timers', { bidSeconds: 600, playSeconds: 600 });
    await sitAt(1001);
    const t = table()!;
    await framesUntil(c, () => bar().node.active && bar().state === 1, 'the bid');
    // Seat 1 (own) wins 3000 and now holds 5000: it took as much as it holds, the ceiling.
    // Seat 2 loses and holds 0: bankrupt. Seat 3's result is 0.
    feed('game.GameEnd', { chanage: [3000, -3000, 0], realkickback: [0, 0, 0], gold: [5000, 0, 7000] });
    await framesUntil(c, () => t.readyNode!.active, 'the results');
    const [me, s2, s3] = [t.getSeatById(1)!, t.getSeatById(2)!, t.getSeatById(3)!];
    expect(me.changeLabel!.string).toBe('+3000');
    expect(me.resultSp!.node.active).toBe(true);
    expect(me.resultSp!.frame).toBe('ddz/texture/ceiling_icon');
    expect(me.resultDescLabel!.string).toBe('最多赢取所拥有的金豆');
    expect(me.resultDescBgSp!.node.active).toBe(true);
    expect(s2.changeLabel!.string).toBe('-3000');
    expect(s2.resultBgSp!.frame).toBe('ddz/texture/loser_point_bg');
    expect(s2.resultSp!.frame).toBe('ddz/texture/bankruptcy_icon');
    expect(s2.resultDescLabel!.string).toBe('金豆都输光了！');
    expect(s3.changeLabel!.string).toBe('0');
    expect(s3.resultBgSp!.frame).toBe('ddz/texture/winner_point_bg');
    expect(s3.resultSp!.node.active).toBe(false);
    expect(s3.resultDescBgSp!.node.active).toBe(false);
    // The win colour of the figure (#FFEB8E) for the 0, the loss colour (#E3E4E4) for the loser.
    const hex = (n: Node) => {
      const col = n.color as unknown as { r: number; g: number; b: number };
      return [col.r, col.g, col.b].map((v) => v.toString(16).padStart(2, '0')).join('');
    };
    expect(hex(s3.changeLabel!.node)).toBe('ffeb8e');
    expect(hex(s2.changeLabel!.node)).toBe('e3e4e4');
  });
});

describe("a landlord's 20 cards", () => {
  it('selects the tapped card at both edges of each visible strip, and keeps the hand clear of the edge and the own money', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 7, first: 1, seat: 1 });
    await sitAt(1001);
    const t = table()!;
    await framesUntil(c, () => barShows('不叫', '1分', '2分', '3分'), 'the bid');
    tapBar('3分');
    await framesUntil(c, () => t.mySeat!.hCardids.length === 20, 'the bottom cards');
    // The bottom cards fly in; then the hand holds still.
    await c.kit.frames(60);
    const me = t.mySeat!;
    const views = me.handViews;
    expect(views).toHaveLength(20);
    const hand = me.handCardNode!;
    // Each card shows the strip up to the next card's left edge; the last card shows whole.
    const CARD_W = 132;
    const leftOf = (i: number) => views[i]!.node.x - CARD_W / 2;
    for (let i = 0; i < views.length; i++) {
      const left = leftOf(i);
      const right = i === views.length - 1 ? left + CARD_W : leftOf(i + 1);
      for (const x of [left + 1, right - 1]) {
        const p = hand.convertToWorldSpaceAR({ x, y: views[i]!.node.y - 60 });
        tapAt(p.x, p.y);
        expect(me.getSelectCards(), `card ${i} at x ${x.toFixed(1)}`).toEqual([views[i]!.pid]);
        tapAt(p.x, p.y);
        expect(me.getSelectCards()).toEqual([]);
      }
    }
    // The hand stays inside the design's width with a margin, and right of the own money boxes.
    const first = box(views[0]!.node);
    const last = box(views[19]!.node);
    const edge = t.node.convertToWorldSpaceAR({ x: 1136 / 2, y: 0 }).x;
    expect(last.x1).toBeLessThanOrEqual(edge - 12);
    for (const n of [me.nameLabel!.node, me.goldBgSp!.node, me.cashBgSp!.node])
      expect(box(n).x1).toBeLessThanOrEqual(first.x0 + 0.5);
  });
});

describe('a holding between the room kickScore and its minimum', () => {
  it('is refused at the 5000 room with 4000 beans: the closed pack leads back, never to a second join', async () => {
    await toHall(c);
    const seedGold = Number(sessionModels.user().getUserinfo()['gold']);
    await holdings({ gold: 4000 });
    await framesUntil(c, () => Number(sessionModels.user().getUserinfo()['gold']) === 4000, 'the record');
    const seq = lastSeq();
    // Room 1003: minScore 5000, kickScore 2000.
    await sitAt(1003);
    const t = table()!;
    await framesUntil(c, () => t.rejoin.waiting, 'the refusal');
    expect(joinsSince(seq)).toHaveLength(1);
    // The pack has nothing for the room and closes at once.
    QXSEventManager.dispatch('CLOSE_REVIVE_PANEL', { bought: false });
    await framesUntil(c, () => table() === null, 'the way back');
    await c.kit.frames(30);
    expect(joinsSince(seq)).toHaveLength(1);
    expect(peer.controls.frames({ fromSeq: seq, name: 'user.AlmsReq' })).toHaveLength(0);
    await holdings({ gold: seedGold });
  });
});

describe('the own seat', () => {
  it('shows the name with the id, cut to 10 characters, the money with its icon and the red-packet money; both open the shop', async () => {
    await toHall(c);
    const info = sessionModels.user().getUserinfo();
    await sitAt(1001);
    const me = table()!.mySeat!;
    await c.kit.frames(10);
    const nick = [...String(info['nickname'])].slice(0, 10).join('');
    expect(me.nameLabel!.string).toBe(`${nick}(${String(info['fakeuid'])})`);
    expect(me.goldSp!.frame).toBe('common/texture/icon/icon_coin');
    expect(me.goldLabel!.string).toBe(String(info['gold']));
    expect(me.cashNumLabel!.string).toBe(String(info['redcoin']));
    // A long name keeps its first 10 characters.
    me.setUserInfoData({ ...info, nickname: '一二三四五六七八九十十一' });
    expect(me.nameLabel!.string).toBe(`一二三四五六七八九十(${String(info['fakeuid'])})`);
    // The money line (and its "+") opens the shop on the gold tab (1), the red-packet box on the exchange tab (3).
    const opened: Array<[string, unknown]> = [];
    const open = sessionFrame.showViewByName;
    setSessionFrame({
      showViewByName: (name, opts) => {
        opened.push([name, (opts as { selected?: unknown } | undefined)?.selected]);
        return open(name, opts);
      },
    });
    try {
      for (const name of ['goldBgSp', 'addGoldBtn', 'cashBgSp']) {
        c.kit.tap(name, me.node);
        await c.kit.frames(10);
        QXSViewManager.closeView('QXShop');
        await c.kit.frames(10);
      }
    } finally {
      setSessionFrame({ showViewByName: open });
    }
    expect(opened).toEqual([
      ['QXShop', 1],
      ['QXShop', 1],
      ['QXShop', 3],
    ]);
  });

  it('draws avatars by the hall rule: a web address is fetched, an id that is no plain name shows the first avatar', async () => {
    for (const id of ['icon_head1', 'icon_head3'])
      c.kit.assets.set(
        `plaza/texture/hall/${id}.png`,
        new Uint8Array(readFileSync(new URL(`../../assets/plaza/texture/hall/${id}.png`, import.meta.url))),
      );
    await sitAt(1001);
    const t = table()!;
    const seat = t.leftSeat!;
    const fetched: string[] = [];
    const spy = vi.spyOn(ext, 'loadHttpSpriteFrame').mockImplementation(((url: string) => {
      fetched.push(url);
    }) as never);
    try {
      seat.playerSeatDown({ uid: 5, seatid: 3, nickname: 'QQ==', imageid: 'https://img.example/a.png' });
      expect(fetched).toEqual(['https://img.example/a.png']);
      seat.playerSeatDown({ uid: 5, seatid: 3, nickname: 'QQ==', imageid: '../../plaza/global' });
      await c.kit.frames(5);
      expect(seat.avatarSp!.frame).toBe('plaza/texture/hall/icon_head1');
      seat.playerSeatDown({ uid: 5, seatid: 3, nickname: 'QQ==', imageid: 'icon_head3' });
      await c.kit.frames(5);
      expect(seat.avatarSp!.frame).toBe('plaza/texture/hall/icon_head3');
    } finally {
      spy.mockRestore();
    }
  });

  it('shows no cannot-afford notice while the server plays for the player', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 3, first: 1, seat: 1 });
    peer.controls.gameControl('ddz.timers', { bidSeconds: 600, playSeconds: 600 });
    await sitAt(1001);
    const t = table()!;
    await framesUntil(c, () => bar().node.active && bar().state === 1, 'the bid');
    feed('game.OperateRep', { seatid: 1, optype: 1 });
    expect(t.mySeat!.trustNode!.active).toBe(true);
    // A turn with the rocket to beat and no hint groups.
    feed('game.UseCardNtf', {
      seatid: 3,
      cardids: [],
      cursid: 1,
      time: 20,
      lastseatid: 2,
      lastcards: [150, 140],
    });
    expect(barShows('不出')).toBe(true);
    expect(t.mySeat!.isNoUse).toBe(false);
    expect(t.mySeat!.noUseNode!.active).toBe(false);
    // Trust taken back: the next hopeless turn shows the notice.
    feed('game.OperateRep', { seatid: 1, optype: 0 });
    feed('game.UseCardNtf', {
      seatid: 3,
      cardids: [],
      cursid: 1,
      time: 20,
      lastseatid: 2,
      lastcards: [150, 140],
    });
    expect(t.mySeat!.isNoUse).toBe(true);
  });
});

describe('the exit confirmation during a hand', () => {
  it.each([
    [1, '再赢2局即可获得红包，现在退出将为您托管游戏'],
    [3, '现在退出将为您托管游戏'],
    [5, '现在退出将为您托管游戏'],
  ])('with %i of the 3 wins counted reads "%s"', async (cnt, want) => {
    peer.controls.gameControl('ddz.deal', { seed: 3, first: 1, seat: 1 });
    peer.controls.gameControl('ddz.timers', { bidSeconds: 600, playSeconds: 600 });
    await toHall(c);
    await holdings({ redChance: { roomid: 1001, cnt, chance: 0 } });
    await sitAt(1001);
    await framesUntil(c, () => bar().node.active && bar().state === 1, 'the bid');
    c.kit.tap('backBtn', table()!.node);
    await framesUntil(c, () => (c.alertTexts().at(-1) ?? '') !== '', 'the confirmation');
    expect(c.alertTexts().at(-1)).toContain(want);
    expect(c.alertTexts().at(-1)).not.toMatch(/再[赢玩]-?0局|再[赢玩]-\d/);
    await c.tapAlert('no');
    await c.kit.frames(5);
    expect(table()).not.toBeNull();
  });
});

describe('the two-seat table', () => {
  it('keeps the opponent row off the header, the own grab word beside the grab bar, and the revealed row off the title', async () => {
    peer.controls.gameControl('ddz.deal', { seed: 11, first: 1, seat: 1 });
    peer.controls.gameControl('ddz.bots', { bids: 'always' });
    await sitAt(1003);
    const t = table()!;
    const header = t.masterCard!;
    await framesUntil(c, () => t.leftSeat!.handViews.length === 17, 'the opponent row');
    await c.kit.frames(30);
    for (const v of t.leftSeat!.handViews)
      for (const n of [header.multiLabel!.node, header.multiDescLabel!.node, header.baseScoreLabel!.node])
        expect(overlaps(box(v.node), box(n))).toBe(false);
    // The player grabs, the bot grabs back, and the grab comes round to the player again: the
    // player's earlier word is not left under the bar.
    await framesUntil(c, () => barShows('不抢', '抢地主'), 'the grab');
    tapBar('抢地主');
    await framesUntil(c, () => t.mySeat!.shownWord === 'ddz/texture/word_rob', 'the own grab word', 10);
    await framesUntil(c, () => t.leftSeat!.shownWord === 'ddz/texture/word_rob', 'the grab back', 20);
    await framesUntil(c, () => barShows('不抢', '抢地主'), 'the grab again', 20);
    const word = t.mySeat!.scoreSp!.node;
    for (const o of bar().ops.filter((b) => b.node.active))
      expect(word.activeInHierarchy && overlaps(box(o.node), box(word))).toBe(false);
    tapBar('抢地主');
    // The recorder button is there to tell why it does nothing at two seats.
    await framesUntil(c, () => !!ddzServer()?.playing && t.recorderBtn!.activeInHierarchy, 'the hand');
    c.kit.tap('recorderBtn', t.node);
    await c.kit.frames(2);
    expect(c.toastText()).toContain('此模式禁止使用记牌器');
    await playOut();
    const revealed = t.leftSeat!.handViews;
    for (const v of revealed) expect(overlaps(box(v.node), box(t.titleNode!))).toBe(false);
    // The two risen result plates lie apart.
    await c.kit.frames(40);
    expect(overlaps(box(t.mySeat!.resultBgSp!.node), box(t.leftSeat!.resultBgSp!.node))).toBe(false);
    void 0;
  });
});

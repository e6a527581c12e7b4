// The classic fishing table of the headless client against the peer's fishing service, on the
// engine's fake clock: the join and the seats (turned for seat 1), fish born ahead of the
// server clock, fish already swimming on arrival, the tide, gun changes applied on the echo,
// and the ways out (the leave dialog sends give-up, the back key does not).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, onTestFinished } from 'vitest';
import {
  Animation,
  BitmapFont,
  director,
  input,
  Label,
  LabelOutline,
  loader,
  Node,
  Sprite,
  tapNode,
  view,
} from '@engine';
import { QXGameLauncher } from '../../src/games/common/QXGameLauncher';
import { QXSSoundManager } from '../../src/manager/QXSSoundManager';
import { QXSScheduleManager } from '../../src/manager/QXSScheduleManager';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import { QXSFishCfg } from '../../src/games/fish/QXSFishCfg';
import type { QXFishPlay } from '../../src/games/fish/catchFish/QXFishPlay';
import { FishRoute } from '../../src/games/fish/logic/FishRoute';
import type { FishPathsFile } from '../../src/games/fish/logic/fishData';
import { fishTables } from '../../sandbox/games/fish/index';
import { sessionModels } from '../../src/model/sessionModels';
import { QXMarquee } from '../../src/ui/plaza/marquee/QXMarquee';
import { QXSEventManager } from '../../src/event/QXSEventManager';
import { QXBase64 } from '../../src/utils/QXBase64';
import { findNode } from '../../src/ui/login/QXLoginRes';
import { usePeerClient, type SessionClient } from './session-kit';
import { framesUntil, room, toHall, type Peer } from './ddz-kit';
import { notice } from './notice-kit';
import { covers, inTallWindow, screenBox, windowBox, type ScreenBox } from './tall-window-kit';

/**
 * The path is resolved from this test's own location, so the suite finds the assets whatever
 * directory it is started from.
 */
const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const GAMES = JSON.parse(readFileSync(join(ASSETS, 'plaza/games.json'), 'utf8')) as Record<string, unknown>;
/**
 * Expected positions are worked out from the same route file the client is given, so a test
 * compares against the real route data and not against numbers copied out of it.
 */
const PATHS = JSON.parse(readFileSync(join(ASSETS, 'fish/config/fishPath.json'), 'utf8')) as FishPathsFile;

/**
 * Directories are replaced by their contents through recursion, so the result is a flat list of
 * full file paths with no directory in it. An empty directory adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Both variables are filled by the first callback handed to usePeerClient. Code that runs while
 * the describe blocks are being collected must not read them; inside a test or a function called
 * from one they are set.
 */
let peer: Peer;
let c: SessionClient;

usePeerClient(
  (p, client) => {
    [peer, c] = [p, client];
    // A wave and a tide timer of 1e9 ms is more than eleven days, so neither comes due during a
    // test. The fish a test counts are then the ones it traced or preset itself, and a tide comes
    // when the test calls for it.
    fishTables(peer.state).reset();
    fishTables(peer.state).setTimers({ waveMs: 1e9, tideMs: 1e9 });
  },
  () => {
    // The client's game is closed first, while the peer's tables still exist, and the tables are
    // reset afterwards.
    QXGameLauncher.exitOtherGame();
    fishTables(peer.state).reset();
  },
);

/**
 * Puts the files a fishing table loads into the client's fake asset store and enters the game in
 * its configuration. It has to run before the launch in sit, because the launcher looks the game
 * up by its name 'fish'.
 */
function installFish(): void {
  for (const path of filesUnder(join(ASSETS, 'fish'))) {
    // Store keys are relative to the assets folder and use forward slashes. On Windows relative()
    // gives backslashes, so the path is split and joined again; otherwise lookups such as
    // 'fish/config/fishPath.json' would miss.
    const rel = relative(ASSETS, path).split('\\').join('/');
    c.kit.assets.set(rel, new Uint8Array(readFileSync(path)));
  }
  for (const pkg of ['user', 'game'])
    c.kit.assets.set(
      `plaza/proto/${pkg}.proto`,
      new Uint8Array(readFileSync(join(ASSETS, `plaza/proto/${pkg}.proto`))),
    );
  // The entry is spread into a new object, so replacing one of its top-level fields in a client's
  // configuration does not write into GAMES, which all tests in the module share.
  (c.cfg['gamesCfg'] as Record<string, unknown>)['fish'] = { ...(GAMES['fish'] as object) };
}

/**
 * Looks the table up afresh on each call and gives null while no game runs or the game has not
 * built its play object yet. This makes it usable as a waiting condition, and lets a test find the
 * new table after a resume.
 */
const table = (): QXFishPlay | null =>
  (QXGameLauncher.runGameInfo?.entry as { play?: QXFishPlay | null } | null | undefined)?.play ?? null;
/**
 * Works only once a table has its SERVER object; before that the property read throws. Tests that
 * need the player's id before sitting down take it from sessionModels, and those that need it
 * after leaving save it first.
 */
const uid = (): number => QXSFishCfg.single.SERVER!.myUid;

/**
 * Takes the client from the hall to a playable table: it installs the assets, tells the peer which
 * seat to give, launches the game in room 3002 and waits. It returns the live play object, which
 * most tests then drive directly. It may be called again in one test after the table has been
 * left.
 */
async function sit(seat: number | null = null): Promise<QXFishPlay> {
  await toHall(c);
  installFish();
  // The wanted seat is set before the launch, since the peer hands it out during the join that the
  // launch starts.
  fishTables(peer.state).nextSeat = seat;
  QXGameLauncher.runOtherGameByName('fish', { roomInfo: room(3002), isReconnect: false });
  // Both conditions are awaited: isPlaying alone does not show that the list of gun multiples has
  // arrived, and a test that reads or changes the multiple needs that list.
  await framesUntil(
    c,
    () => !!table()?.isPlaying && (table()!.bulletMultiple?.length ?? 0) > 0,
    'the fishing table',
  );
  return table()!;
}

describe('joining the fishing table', () => {
  it('seats the player and the bots, turns the layers for seat 1 and takes the configuration', async () => {
    const t = await sit(1);
    // Three taken seats are the player and two bots. A seat without a uid gives Number(undefined),
    // which is NaN, and NaN > 0 is false, so empty seats drop out without a separate check.
    await framesUntil(
      c,
      () => t._seats.filter((s) => Number(s.getUserInfoData()['uid']) > 0).length >= 3,
      'the seats',
    );
    expect(t.server!.seatid).toBe(1);
    // For seat 1 the view is turned, which shows as a horizontal scale of -1 on the fish layer.
    // Tests further down that run on seat 1 check that texts and boxes inside the turned layers
    // still read upright.
    expect(t._rotate).toBe(true);
    expect(t.fishLayout!.scaleX).toBe(-1);
    // Own seat 1 shows at the bottom right.
    expect(Number(t.getPlayerSeat(1)!.getUserInfoData()['uid'])).toBe(uid());
    expect(t.getPlayerSeat(1)!.node.name).toBe('rightDownSeat');
    expect(t.bulletMultiple).toEqual([10, 20, 50, 100, 200, 500, 1000, 2000, 5000]);
    // The number of people is not fixed, so the pattern checks only that digits stand in the place
    // of the count.
    await framesUntil(c, () => /捕鱼场:\d+人/.test(t.roomNums!.string), 'the room count');
    expect(t.paoNums).toBe(1800);
    expect(t.redNums).toBe(1.5);
  });

  it('an empty seat shows only its pulsing waiting sign: no gun, no multiple', async () => {
    const t = await sit(3);
    await framesUntil(
      c,
      () => t._seats.filter((s) => Number(s.getUserInfoData()['uid']) > 0).length >= 3,
      'the seats',
    );
    // The peer seats two bots at 1 and 4 beside the player at 3: seat 2 stays empty.
    const empty = t.getPlayerSeat(2)!;
    // The uid of an empty seat may be missing, and Number would then give NaN; '|| 0' brings both
    // a missing and a zero uid to 0.
    expect(Number(empty.getUserInfoData()['uid']) || 0).toBe(0);
    // Asks for activeInHierarchy, so a part hidden through a parent counts as hidden too. A name
    // that is not found also reads as not shown; the check on seat 4 below proves that gun_layout
    // does exist on a seat.
    const shown = (name: string) => !!findNode(empty.node, name)?.activeInHierarchy;
    expect(shown('wait_layout')).toBe(true);
    expect(findNode(empty.node, 'waitLabel')!.getComponent(Label)!.string).toBe('等待加入');
    expect(shown('gun_layout')).toBe(false);
    expect(shown('coin_num')).toBe(false);
    const sign = findNode(empty.node, 'wait_layout')!;
    const seen = new Set<number>();
    // Twelve samples 0.25 s apart cover 3 s, one full fade out and in. Opacity divided by 32 falls
    // into steps 0 to 8; a linear fade from 255 to 0 moves 42.5 per sample and so touches about
    // seven of them, where a sign that merely blinked would touch two.
    for (let i = 0; i < 12; i++) {
      await c.kit.seconds(0.25);
      seen.add(Math.round(sign.opacity / 32));
    }
    // It fades out and in over 1.5 s each way: the sign passes through most of the range.
    expect(seen.size).toBeGreaterThan(5);
    // A taken seat shows its gun.
    const bot = t.getPlayerSeat(4)!;
    expect(findNode(bot.node, 'gun_layout')!.activeInHierarchy).toBe(true);
    expect(findNode(bot.node, 'wait_layout')!.activeInHierarchy).toBe(false);
  });

  it('in a tall window keeps the red-packet progress and the leave and rules buttons at the top', async () => {
    await inTallWindow(async () => {
      const t = await sit(3);
      const screen = windowBox();
      // Guards the test itself: if the window had not really become tall, the distances below
      // would be checked in an ordinary window and prove nothing new.
      expect(screen.top).toBeGreaterThan(2000);
      // Compares centres on the screen, not node positions, so the result does not depend on which
      // parent a button hangs from or how that parent is aligned.
      const middle = (name: string): number => {
        const b = screenBox(findNode(t.node, name)!);
        return (b.bottom + b.top) / 2;
      };
      // As far below the top edge as in a wide window.
      expect(middle('redPacket')).toBeCloseTo(screen.top - 128, 0);
      expect(middle('progressBar')).toBeCloseTo(screen.top - 128, 0);
      expect(middle('btnLeave')).toBeCloseTo(screen.top - 122, 0);
      expect(middle('btnRules')).toBeCloseTo(screen.top - 190, 0);
      // The top seats keep their distance to the top edge like the buttons, while imgInfoBg on the
      // next line is held to a fixed height near the bottom and so does not depend on the window's
      // height.
      expect(middle('leftUpSeat')).toBeCloseTo(screen.top - 40, 0);
      expect(middle('imgInfoBg')).toBeCloseTo(24.5, 0);
    });
  });

  it.each([
    ['a wide window', false],
    ['a tall window', true],
  ])(
    'in %s the table buttons, the red-packet line, the card strip and the announcement strip lie clear of the seats',
    async (_, tall) => {
      // The body is a function so that the same checks run either directly or inside inTallWindow,
      // which must already be in force when the table is built.
      const check = async (): Promise<void> => {
        const t = await sit(3);
        // The three call cards belong to the seven nodes counted below, so the card strip is
        // brought up by hand here.
        t.initCallCard(true);
        await framesUntil(c, () => !!findNode(t.node, 'marquee'), 'the announcement strip');
        await c.kit.frames(1);
        // Collects the screen boxes of the named nodes below a root and leaves out those missing
        // or inactive. The root's name is put in front, so a clash message tells which of the four
        // seats a 'seatBase' belongs to.
        const boxes = (names: string[], root: Node): [string, ScreenBox][] =>
          names.flatMap((name) => {
            const n = findNode(root, name);
            return n?.activeInHierarchy
              ? [[`${root.name}/${name}`, screenBox(n)] as [string, ScreenBox]]
              : [];
          });
        const ours = boxes(
          ['btnLeave', 'btnRules', 'redPacket', 'callCard1', 'callCard2', 'callCard3', 'marquee'],
          t.node,
        );
        // Since boxes silently skips what is not there, the count has to be checked; otherwise a
        // missing strip or card would pass the overlap test by being absent.
        expect(ours).toHaveLength(7);
        // What a seat draws at its edge of the table: base, name-and-gold box, waiting sign.
        const seats = ['leftUpSeat', 'rightUpSeat', 'leftDownSeat', 'rightDownSeat'].flatMap((seat) =>
          boxes(['seatBase', 'myBgSp', 'otherBgSp', 'wait_layout'], findNode(t.node, seat)!),
        );
        expect(seats.length).toBeGreaterThanOrEqual(8);
        // The comparisons are strict, so boxes that merely share an edge do not meet: one ending
        // at x = 100 and another starting at x = 100 are clear of each other.
        const meets = (a: ScreenBox, b: ScreenBox): boolean =>
          a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
        const clashes: string[] = [];
        // Each table element is paired with the elements after it and with every seat part, so no
        // pair is tested twice and seat parts are not compared with one another. Clashes are
        // gathered in a list so that one failure names them all.
        for (const [i, [name, box]] of ours.entries()) {
          for (const [other, o] of [...ours.slice(i + 1), ...seats])
            if (meets(box, o)) clashes.push(`${name} × ${other}`);
          expect(covers(windowBox(), box), name).toBe(true);
        }
        expect(clashes).toEqual([]);
      };
      if (tall) await inTallWindow(check);
      else await check();
    },
  );

  it.each([
    ['not turned', 3],
    ['turned', 1],
  ])(
    'on a table %s, every resize lays the table out again: seats, gold, buttons and the sea fill the window',
    async (_, seat) => {
      // The frame size belongs to the shared view, so the old size is noted and restored when the
      // test finishes, even if an expectation fails halfway.
      const before = view.getFrameSize();
      onTestFinished(() => view.setFrameSize(before.width, before.height));
      // The table is built in a wide window, so the first entry of the list, 720 by 1280, is
      // already a real change. That size comes again at the end, after a wide one, which shows
      // that a second turn is laid out like the first.
      view.setFrameSize(1280, 720);
      const t = await sit(seat);
      for (const [w, h] of [
        [720, 1280],
        [800, 600],
        [1280, 720],
        [720, 1280],
      ] as const) {
        view.setFrameSize(w, h);
        await c.kit.frames(2);
        // The window box is read anew after each resize, because its extent changes with the
        // frame's shape and every expected position is derived from it.
        const screen = windowBox();
        const where = `${w}x${h}`;
        // Centres are rounded to whole units, and so are the expected values that depend on the
        // width or height, because a scaled window can give fractions.
        const centre = (n: Node) => {
          const b = screenBox(n);
          return { x: Math.round((b.left + b.right) / 2), y: Math.round((b.bottom + b.top) / 2) };
        };
        // The guns stand 320 in from the sides and 40 in from the top and bottom edges.
        const W = screen.right;
        const H = screen.top;
        expect(centre(findNode(t.node, 'leftUpSeat')!), where).toEqual({ x: 320, y: Math.round(H - 40) });
        expect(centre(findNode(t.node, 'rightUpSeat')!), where).toEqual({
          x: Math.round(W - 320),
          y: Math.round(H - 40),
        });
        expect(centre(findNode(t.node, 'rightDownSeat')!), where).toEqual({ x: Math.round(W - 320), y: 40 });
        expect(centre(findNode(t.node, 'leftDownSeat')!), where).toEqual({ x: 320, y: 40 });
        for (const name of ['btnLeave', 'btnRules', 'btnAuto', 'btnAim', 'redPacket', 'imgInfoBg'])
          expect(covers(screen, screenBox(findNode(t.node, name)!)), `${name} at ${where}`).toBe(true);
        // Gold labels of empty seats are hidden and have no place to check, so only active ones
        // must lie inside the window.
        for (const s of t._seats)
          if (s.goldLabel!.node.activeInHierarchy)
            expect(covers(screen, screenBox(s.goldLabel!.node)), `${s.node.name} gold at ${where}`).toBe(
              true,
            );
        // These layers have to match the window exactly, not just cover it. The comparison is made
        // in screen space, so it holds for the turned table as well, where the fish layer has a
        // negative scale.
        for (const layer of [t.seabedLayout!, t.fishLayout!, t.dropLayout!])
          expect(screenBox(layer), `${layer.name} at ${where}`).toEqual(screen);
        expect(centre(t.bgSp!.node)).toEqual({ x: Math.round(W / 2), y: Math.round(H / 2) });
      }
    },
  );

  it('carries the announcement strip: a pushed broadcast shows on it, clear of the seats, and it goes with the table', async () => {
    const t = await sit(3);
    await framesUntil(c, () => !!findNode(t.node, 'marquee')?.getComponent(QXMarquee), 'the strip');
    const strip = findNode(t.node, 'marquee')!.getComponent(QXMarquee)!;
    // Sends a broadcast through the peer, so it travels the same way as a real one. The nickname
    // goes out in Base64.
    const push = (name: string, time: number) =>
      peer.game.push(uid(), 'user.Pay2chatRep', {
        result: 0,
        chatinfo: [{ type: 10, nickname: QXBase64.encode(name), msg: '60:400000:0:200000:1', time }],
      });
    expect(push('大赢家', 1).ok).toBe(true);
    // Both signs are needed: the strip may already count as showing before its text is filled in,
    // and the box measured next should belong to a strip with a text on it.
    await framesUntil(c, () => strip._isShowing && (strip.labelText?.string ?? '') !== '', 'the broadcast');
    const box = screenBox(strip.node);
    expect(covers(windowBox(), box)).toBe(true);
    const meets = (a: ScreenBox, b: ScreenBox): boolean =>
      a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
    for (const s of t._seats)
      for (const part of ['seatBase', 'gun_layout', 'myBgSp', 'otherBgSp'])
        if (findNode(s.node, part)?.activeInHierarchy)
          expect(meets(box, screenBox(findNode(s.node, part)!)), `${s.node.name}/${part}`).toBe(false);
    // Leaving must also take the table's showMarqueeText listener off the dispatcher. The
    // dispatcher is shared and outlives the table, so a listener left behind would be called for a
    // table that is gone.
    t.backToLobby();
    await framesUntil(c, () => QXGameLauncher.runGameInfo === null, 'the hall');
    expect(QXSEventManager.single.dispatcher.hasListenerOf('showMarqueeText', { QXName: 'QXFishPlay' })).toBe(
      false,
    );
  });

  it('changes the own multiple only on the server echo', async () => {
    const t = await sit(3);
    const own = t.getPlayerSeat(3)!;
    expect(own.GetMultiple()).toBe(10);
    // The mark is taken before the action, and later queries pass it as fromSeq, so they see only
    // frames sent after it. The other tests use it in the same way; a mark taken after the click
    // could miss the very frame it waits for.
    const mark = peer.controls.frameMark();
    own.onClickAdd();
    // Read in the same tick as the click, before any frame can bring an answer: the multiple still
    // has to be 10. After the echo it is 20, the next entry of the list 10, 20, 50 and so on.
    expect(own.GetMultiple()).toBe(10);
    await peer.controls.waitForFrame('game.CTSGameChangeGun', { fromSeq: mark });
    await framesUntil(c, () => own.GetMultiple() === 20, 'the echo');
    // The peer's gun list counts from 0, so seat 3 is at index 2.
    expect(fishTables(peer.state).inspect(uid())!.guns[2]).toBe(20);
  });
});

describe('fish on the server clock', () => {
  it('a fish born 3 s ahead shows after about 3 s, at the start of its route', async () => {
    const t = await sit(3);
    const now = peer.controls.serverSeconds() * 1000;
    // Birth times are milliseconds on the peer's clock. They are derived from serverSeconds and
    // not from the local time, which runs apart from it.
    fishTables(peer.state).trace(uid(), [{ fishkind: 7, pathid: 42, born_time: now + 3000 }]);
    await framesUntil(c, () => t.fisheTb.length === 1, 'the fish');
    const fish = t.fisheTb[0]!;
    let frames = 0;
    // Counts the frames until the fish comes alive. The cut-off at 300 frames, 5 s, ends the loop
    // for a fish that does not show at all; the upper bound below then fails the test instead of
    // letting it hang.
    while (!fish.isAlive()) {
      await c.kit.frames(1);
      frames++;
      if (frames > 300) break;
    }
    // Sixty frames make a second. The wait should be about 3 s, and the bounds of 1.9 and 4.1
    // leave roughly a second on either side, since the clocks involved are read in whole seconds.
    expect(frames / 60).toBeGreaterThan(1.9);
    expect(frames / 60).toBeLessThan(4.1);
    // The expected start is built from the route file and the configured width, as pixel
    // coordinates in the path's own frame. A distance below 5 allows for the little the fish has
    // swum in its first frame.
    const start = new FishRoute(PATHS['42']!, QXSFishCfg.width).start;
    expect(Math.hypot(fish.getX() - start.x, fish.getY() - start.y)).toBeLessThan(5);
  });

  it('fish already swimming come in at their age, before and without any trace', async () => {
    // The preset must be in place before sit, because the peer sends the fish already on the scene
    // as part of the join. Ages are given instead of birth times, so the time the join takes does
    // not matter here.
    fishTables(peer.state).preset = [
      { fishkind: 3, pathid: 42, ageMs: 5000 },
      { fishkind: 51, children: [7, 7, 7], pathid: 50, ageMs: 2000 },
    ];
    const t = await sit(4);
    await framesUntil(c, () => t.fisheTb.length === 2, 'the scene fish');
    const single = t.fisheTb.find((f) => f.getType() === 3)!;
    const route = new FishRoute(PATHS['42']!, QXSFishCfg.width);
    // Gives the point of the route a number of seconds after its start. The bounds below use 2.9
    // and 7.5 s, slightly outside the 3 to 7 s the clocks allow, and compare x alone, which works
    // because path 42 runs toward larger x over that stretch.
    const at = (s: number) => route.pointAt({ index: 0, start: 0 }, s, false)![0];
    // The client's server clock has whole seconds twice over: the heartbeat carries whole seconds,
    // and the device's time it runs on is read in whole seconds. Each rounding may put it up to a
    // second behind the peer (the first whenever a second turns while the reply is on its way,
    // which a busy machine makes likely), so the 5 s old fish stands between 3 and 7 s along.
    expect(single.getX()).toBeGreaterThan(at(2.9).x);
    expect(single.getX()).toBeLessThan(at(7.5).x);
    expect(t.fisheTb.find((f) => f.getType() === 51)!.node.children.length).toBe(6);
  });

  it('the tide drops unborn fish and speeds the rest off, hit-proof', async () => {
    const t = await sit(3);
    const now = peer.controls.serverSeconds() * 1000;
    // Two fish were born 3 and 4 s ago and are swimming; the other two are due in 30 and 40 s. The
    // tide has to treat the pairs differently, and the kinds 1, 2, 4 and 5 serve to tell them
    // apart.
    fishTables(peer.state).trace(uid(), [
      { fishkind: 1, pathid: 50, born_time: now - 3000 },
      { fishkind: 2, pathid: 50, born_time: now - 4000 },
      { fishkind: 4, pathid: 50, born_time: now + 30_000 },
      { fishkind: 5, pathid: 50, born_time: now + 40_000 },
    ]);
    await framesUntil(c, () => t.fisheTb.length === 4, 'four fish');
    const before = t.fisheTb.find((f) => f.getType() === 1)!.body.surviveTime;
    fishTables(peer.state).tide(uid());
    await c.kit.seconds(1.2);
    expect(t.fisheTb.map((f) => f.getType()).sort()).toEqual([1, 2]);
    // The swimming fish stay in the list with the dead flag set and cannot be aimed at, so they
    // leave the screen by themselves but can no longer be hit.
    expect(t.fisheTb.every((f) => f.getDead() && !f.canAim())).toBe(true);
    const fish = t.fisheTb.find((f) => f.getType() === 1)!;
    const s0 = fish.body.surviveTime;
    await c.kit.seconds(0.5);
    // Half a second of play adds 4 s to the fish's own swimming time, which is eight times the
    // normal pace.
    expect(fish.body.surviveTime - s0).toBeCloseTo(4, 1);
    expect(s0).toBeGreaterThan(before);
  });

  it('skips records the data files do not hold, with a log line, and keeps the table', async () => {
    const t = await sit(3);
    const now = peer.controls.serverSeconds() * 1000;
    // The records fail for one reason each: an unknown kind, a group without children, a group of
    // two, an unknown path and a birth five hours ahead. The last two are good but share the id
    // 777, so they make one fish between them.
    fishTables(peer.state).trace(uid(), [
      { fishkind: 19, pathid: 3, born_time: now },
      { fishkind: 50, children: [], pathid: 3, born_time: now },
      { fishkind: 50, children: [1, 2], pathid: 3, born_time: now },
      { fishkind: 1, pathid: 94, born_time: now },
      { fishkind: 1, pathid: 3, born_time: now + 5 * 3600_000 },
      { fishkind: 6, pathid: 3, born_time: now, fishid: 777 },
      { fishkind: 6, pathid: 3, born_time: now, fishid: 777 },
    ]);
    await framesUntil(c, () => t.fisheTb.length === 1, 'the one good fish');
    // Ten more frames give a record that was accepted late the time to appear; the count is then
    // checked again.
    await c.kit.frames(10);
    expect(t.fisheTb.length).toBe(1);
    const lines = c.console.join('\n');
    for (const why of [
      'unknown fish kind 19',
      'without children',
      'a group of 2',
      'unknown path 94',
      'from the server clock',
    ])
      expect(lines).toContain(why);
    expect(t.isPlaying).toBe(true);
  });
});

/** A fake wall clock for the table, moved on with every frame. */
function fakeWall(t: QXFishPlay): { ms: number } {
  // The gap between shots is measured with wallNow, which frames of the fake engine clock do not
  // move. Handing out an object lets the test advance the same value the table's closure reads.
  const wall = { ms: 1_000_000 };
  t.wallNow = () => wall.ms;
  // With the last shot at 0 and the clock at 1,000,000 ms the gap has long passed, so the first
  // touch can fire at once.
  t.lastFireTime = 0;
  return wall;
}

async function framesWithWall(wall: { ms: number }, n: number): Promise<void> {
  // The wall clock moves before the frame runs, so the frame already sees the new time. Sixty
  // rounds add 1000 ms, in step with one second of engine time.
  for (let i = 0; i < n; i++) {
    wall.ms += 1000 / 60;
    await c.kit.frames(1);
  }
}

/** A point of the path frame (y down) as a world point for the touch input. */
function world(t: QXFishPlay, x: number, y: number) {
  // Subtracting y from H turns the downward axis upward: y = 0 becomes H, the top edge. The
  // conversion goes through the seabed layer, so a position read from a fish lands on that fish in
  // any window size.
  return t.seabedLayout!.convertToWorldSpaceAR({ x, y: t.H - y });
}

describe('firing', () => {
  it('a finger held 1 s with a 200 ms gap fires at most 6 shots, the first on the touch', async () => {
    const t = await sit(3);
    const wall = fakeWall(t);
    const mark = peer.controls.frameMark();
    const p = world(t, t.W / 2, t.H / 3);
    input.dispatchTouch('start', p.x, p.y);
    // Read before any frame has run: the first shot belongs to the touch itself and does not wait
    // for the next update.
    expect(t.fireNum).toBe(1);
    // A gap of 200 ms allows shots at 0, 200, 400, 600, 800 and 1000 ms, six in all. If frame
    // rounding pushes each gap from 12 to 13 frames, the shots fall on frames 0, 13, 26, 39 and
    // 52, which makes five; hence the range below.
    await framesWithWall(wall, 60);
    input.dispatchTouch('end', p.x, p.y);
    // Half a second passes with the finger lifted. If firing went on, two or more further shots
    // would come and the total would exceed six.
    await framesWithWall(wall, 30);
    await c.kit.frames(5);
    const shots = peer.controls.frames({ name: 'game.CTSGameFishFire', fromSeq: mark });
    expect(shots.length).toBeGreaterThanOrEqual(5);
    expect(shots.length).toBeLessThanOrEqual(6);
    expect(t.bulletTb.every((b) => b.getY() >= 0 && b.getY() <= t.H)).toBe(true);
  });

  it("a tap on the table's own buttons is the button's alone: no shot goes through it", async () => {
    const t = await sit(3);
    fakeWall(t);
    const own = t.getPlayerSeat(3)!;
    // Aim and auto stand in the list twice, so the second tap switches each off again and neither
    // mode is left on for the buttons after it.
    const buttons: [string, Node][] = [
      ['btnReduce', own.btn_sub!],
      ['btnAdd', own.btn_add!],
      ...['btnAim', 'btnAim', 'btnAuto', 'btnAuto', 'btnRules', 'btnRule', 'btnLeave'].map(
        (n): [string, Node] => [n, findNode(t.node, n)!],
      ),
    ];
    const fired: string[] = [];
    for (const [name, node] of buttons) {
      // Each press is read at once: auto fire would shoot on the next frames whatever the tap did.
      const before = t.fireNum;
      expect(tapNode(node), name).toBe(true);
      if (t.fireNum !== before) fired.push(name);
      // Opens the gap again before the next button. Without this a shot let through could be held
      // back by the time since an earlier one, and the test would not notice that the tap had
      // reached the table.
      t.lastFireTime = 0;
    }
    expect(fired).toEqual([]);
    expect(t._isAim).toBe(false);
  });

  it('a fish hit by own bullets is caught: the catch message, the amount, the gold', async () => {
    // With the boost at 1000 the fish is caught within the tries below; tests that need a fish to
    // survive being shot set it to 0. The bots are kept from shooting so that the catch is the
    // player's own.
    fishTables(peer.state).catchBoost = 1000;
    fishTables(peer.state).botShots = false;
    const t = await sit(3);
    fishTables(peer.state).setTimers({ bulletSpaceMs: 0 });
    const wall = fakeWall(t);
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [{ fishkind: 24, pathid: 50, born_time: now - 12_000, fishid: 501 }]);
    await framesUntil(c, () => t.GetFishByID(501)?.isAlive() === true, 'the fish');
    const before = Number(t.getPlayerSeat(3)!.getUserInfoData()['gold']);
    const mark = peer.controls.frameMark();
    // The fish swims on, so its position is read again for each tap. The loop ends as soon as the
    // fish is gone and gives up after 240 frames, 4 s; the null check after it tells the two
    // endings apart.
    for (let i = 0; i < 240 && t.GetFishByID(501); i++) {
      const f = t.GetFishByID(501)!;
      const p = world(t, f.getX(), f.getY());
      input.dispatchTouch('start', p.x, p.y);
      input.dispatchTouch('end', p.x, p.y);
      await framesWithWall(wall, 1);
    }
    expect(t.GetFishByID(501)).toBeNull();
    const catches = peer.controls.frames({ name: 'game.CTSGameFishCatch', fromSeq: mark });
    expect(catches.length).toBeGreaterThan(0);
    expect(c.kit.find('catchLabel')).not.toBeNull();
    // The seat's gold comes with a message from the peer and may arrive a little after the fish
    // has gone, so it is awaited.
    await framesUntil(
      c,
      () => Number(t.getPlayerSeat(3)!.getUserInfoData()['gold']) > before + 1000,
      'the gold',
    );
  });

  it('a catch of 7 shows +7 and settles 3 coins at x - 50, x and x + 50, then they fly home', async () => {
    const t = await sit(3);
    // The catch below calls the handler directly, which leaves no time to load anything, so the
    // coin pictures have to be there already.
    await framesUntil(c, () => t.coinAtlas !== null, 'the coin atlas');
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [{ fishkind: 12, pathid: 50, born_time: now - 20_000, fishid: 321 }]);
    await framesUntil(c, () => t.GetFishByID(321)?.isAlive() === true, 'the fish');
    // Taken before the catch, because the fish is removed by it and its node can no longer be
    // asked.
    const x = t.GetFishByID(321)!.node.x;
    // The handler is called directly with a made-up notice, so the effects start at a known moment
    // and the times below can be counted from it.
    t.onGameFishOver(
      notice({
        seat_id: 3,
        drops: [{ fishid: 321, fish_gold: 7 }],
        gold: 4321,
        fish_gold: 7,
        effect: 0,
      }),
    );
    expect(t.GetFishByID(321)).toBeNull();
    expect(c.kit.find('catchLabel')?.getComponent(Label)?.string).toBe('+7');
    await c.kit.seconds(0.4);
    // Positions are taken relative to the fish: three coins at distances -50, 0 and 50. At 0.4 s
    // they have landed but not yet set off for the seat.
    const coins = t
      .moveStreakLayout!.children.filter((n) => n.name === 'coin')
      .map((n) => Math.round(n.x - x));
    expect(coins).toEqual([-50, 0, 50]);
    // The seat shows the 4321 from the notice as it stands. The message carries the new total, and
    // fish_gold is not added to it.
    expect(Number(t.getPlayerSeat(3)!.getUserInfoData()['gold'])).toBe(4321);
    await c.kit.seconds(4);
    expect(t.moveStreakLayout!.children.filter((n) => n.name === 'coin')).toEqual([]);
  });

  it('a caught orca (worth 300) shows its badge for 0.7 s; a turtle (worth 40) none', async () => {
    fishTables(peer.state).botShots = false;
    const t = await sit(3);
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [
      { fishkind: 24, pathid: 50, born_time: now - 20_000, fishid: 331 },
      { fishkind: 22, pathid: 50, born_time: now - 20_000, fishid: 332 },
    ]);
    await framesUntil(c, () => !!t.GetFishByID(331) && !!t.GetFishByID(332), 'the fish');
    const badges = () => t.dropLayout!.children.filter((n) => n.name === 'catchMultiple');
    // The amounts match the worth at the lowest gun multiple of 10: 40 times 10 is 400 for the
    // turtle and 300 times 10 is 3000 for the orca. The turtle goes first, so that an empty list
    // proves it has no badge.
    t.onGameFishOver(
      notice({ seat_id: 3, drops: [{ fishid: 332, fish_gold: 400 }], gold: 5000, fish_gold: 400 }),
    );
    expect(badges()).toEqual([]);
    const orca = t.GetFishByID(331)!.node;
    // The coordinates are copied into a new object; holding on to the node would not do, since the
    // catch takes the fish off the table.
    const at = { x: orca.x, y: orca.y };
    t.onGameFishOver(
      notice({ seat_id: 3, drops: [{ fishid: 331, fish_gold: 3000 }], gold: 8000, fish_gold: 3000 }),
    );
    expect(badges()).toHaveLength(1);
    expect(badges()[0]!.getComponent(Sprite)?.frame).toBe('fish/texture/catch_fish_ui/300bei');
    expect([badges()[0]!.x, badges()[0]!.y]).toEqual([at.x + 20, at.y - 45]);
    await c.kit.seconds(0.8);
    expect(badges()).toEqual([]);
  });

  it('aim lock: a touch on a big fish locks it, shots lead it and hit only it, the server hears the aim', async () => {
    // At 0 the locked fish survives its hits, which the test needs: it counts shots and catch
    // reports over two seconds and still switches the lock off by hand afterwards.
    fishTables(peer.state).catchBoost = 0;
    fishTables(peer.state).botShots = false;
    const t = await sit(3);
    const wall = fakeWall(t);
    const now = peer.controls.serverSeconds() * 1000;
    // Both fish have the same path and birth time, so they swim in the same place and a shot at
    // fish 77 reaches fish 78 too. That is what makes the catch reports a proof that the bullets
    // pass the other fish by.
    fishTables(peer.state).trace(uid(), [
      { fishkind: 24, pathid: 50, born_time: now - 20_000, fishid: 77 },
      { fishkind: 3, pathid: 50, born_time: now - 20_000, fishid: 78 },
    ]);
    await framesUntil(c, () => t.GetFishByID(77)?.isAlive() === true && !!t.GetFishByID(78), 'the fish');
    const mark = peer.controls.frameMark();
    t.onClickAim();
    const big = t.GetFishByID(77)!;
    const p = world(t, big.getX(), big.getY());
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    expect(t.aimFish).toBe(big);
    // With aiming on, the touch picks a target and fires nothing. The shots counted further down
    // come from the updates that follow the lock.
    expect(t.fireNum).toBe(0);
    await peer.controls.waitForFrame('game.CTSGameFishAim', { fromSeq: mark });
    await framesUntil(c, () => t.getPlayerSeat(3)!.getAimObjectId() === 77, 'the aim echo');
    await framesWithWall(wall, 120);
    expect(t.fireNum).toBeGreaterThan(3);
    const reports = peer.controls.frames({ name: 'game.CTSGameFishCatch', fromSeq: mark });
    expect(reports.length).toBeGreaterThan(0);
    expect(
      reports.every(
        (f) => Number((f as unknown as { fields?: { fishid?: number } }).fields?.fishid ?? 77) === 77,
      ),
    ).toBe(true);
    t.onClickAim();
    // Switching off clears the local target at once, while the stop message reaches the server
    // later and is awaited separately.
    expect(t.aimFish).toBeNull();
    await peer.controls.waitForFrame('game.CTSGameFishStopAim', { fromSeq: mark });
  });

  it('aim lock: of two fish drawn one over the other, a touch locks the later one (higher id)', async () => {
    fishTables(peer.state).catchBoost = 0;
    fishTables(peer.state).botShots = false;
    const t = await sit(3);
    fakeWall(t);
    const now = peer.controls.serverSeconds() * 1000;
    // Same kind, path and birth: the same place, the same drawing order.
    fishTables(peer.state).trace(uid(), [
      { fishkind: 24, pathid: 50, born_time: now - 20_000, fishid: 61 },
      { fishkind: 24, pathid: 50, born_time: now - 20_000, fishid: 62 },
    ]);
    await framesUntil(c, () => !!t.GetFishByID(61)?.isAlive() && !!t.GetFishByID(62), 'the fish');
    t.onClickAim();
    // The touch is placed by the lower id, 61, and still has to lock 62, so the result cannot come
    // from the fish whose position was used.
    const f = t.GetFishByID(61)!;
    const p = world(t, f.getX(), f.getY());
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    expect(t.aimFish?.getFishId()).toBe(62);
  });

  it('aim lock: the shot leads the fish by its flight time at 400 a second less 0.56 s', async () => {
    fishTables(peer.state).catchBoost = 0;
    fishTables(peer.state).botShots = false;
    const t = await sit(3);
    const wall = fakeWall(t);
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [{ fishkind: 24, pathid: 50, born_time: now - 20_000, fishid: 71 }]);
    await framesUntil(c, () => !!t.GetFishByID(71)?.isAlive(), 'the fish');
    const fish = t.GetFishByID(71)!;
    // Tap the lock button, then the fish; hold the gap shut until the lock is echoed.
    expect(tapNode(findNode(t.node, 'btnAim')!)).toBe(true);
    const p = world(t, fish.getX(), fish.getY());
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    expect(t.aimFish).toBe(fish);
    // The fake wall clock stands near 1,000,000 ms, so a gap of 1e9 ms cannot elapse and no shot
    // leaves. It is set to 0 for exactly one shot and closed again, so that the first fire frame
    // after the mark is the one measured.
    t.bulletSpaceTime = 1e9;
    await framesUntil(c, () => t.getPlayerSeat(3)!.getAimObjectId() === 71, 'the aim echo');
    const mark = peer.controls.frameMark();
    t.bulletSpaceTime = 0;
    const before = t.fireNum;
    while (t.fireNum === before) await framesWithWall(wall, 1);
    t.bulletSpaceTime = 1e9;
    // The fish does not move after the shot within its frame: read where it was shot at.
    const gun = { x: t.W - 320, y: 0 };
    // Position of the fish and of the gun are in the same frame with y upward. Seat 3 has its gun
    // 320 in from the right, and the flight time is the distance divided by 400: a fish 800 away
    // means 2 s, so the shot aims at where the fish will be in 1.44 s.
    const at = fish.node.getPosition();
    const flight = Math.hypot(at.x - gun.x, at.y - gun.y) / 400;
    // The sign of y is reversed because sent angles count downward as positive: straight up from a
    // bottom seat is -pi/2.
    const lead = (back: number) => {
      const q = fish.body.getFuturePos(flight - back)!;
      return Math.atan2(-(q.y - gun.y), q.x - gun.x);
    };
    await peer.controls.waitForFrame('game.CTSGameFishFire', { fromSeq: mark });
    const sent = Number(
      peer.controls.frames({ name: 'game.CTSGameFishFire', fromSeq: mark })[0]!.message!['angle'],
    );
    // Makes sure the 0.56 s matter here. If the fish swam straight along the line of fire, both
    // leads would give the same angle and the comparison below could not tell them apart.
    expect(Math.abs(lead(0.56) - lead(0))).toBeGreaterThan(0.01);
    expect(sent).toBeCloseTo(lead(0.56), 4);
  });

  it('the auto and aim buttons show their icons turning once every 2 s while on, and hide them when off', async () => {
    const t = await sit(3);
    // Short of gold, auto fire would open the shop over the buttons.
    t.onRefreshUserGold(notice({ gold: 10_000_000 }));
    fakeWall(t);
    for (const [button, icon] of [
      ['btnAuto', 'auto_pic'],
      ['btnAim', 'aim_pic'],
    ] as const) {
      const pic = findNode(t.node, icon)!;
      expect(pic.activeInHierarchy).toBe(false);
      expect(tapNode(findNode(t.node, button)!)).toBe(true);
      expect(pic.activeInHierarchy).toBe(true);
      // The difference is brought into 0 to 360, so it does not matter whether the engine lets the
      // angle run below 0 or wraps it: from 10 to -80 and from 10 to 280 both give 90. A precision
      // of -1 allows 5 degrees either way.
      const a0 = pic.angle;
      await c.kit.seconds(0.5);
      // A quarter turn clockwise (the engine's angle runs counter-clockwise).
      expect((a0 - pic.angle + 360) % 360).toBeCloseTo(90, -1);
      expect(tapNode(findNode(t.node, button)!)).toBe(true);
      expect(pic.activeInHierarchy).toBe(false);
    }
  });

  it('ten minutes of automatic fire with no fish keep the own bullets under the cap', async () => {
    const t = await sit(3);
    fishTables(peer.state).setTimers({ bulletSpaceMs: 0 });
    const wall = fakeWall(t);
    t.onClickAuto();
    let most = 0;
    // 36,000 steps of 1/60 s are ten minutes. The table's update is called directly, without
    // running the rest of the engine for every frame, and the wall clock moves along so that the
    // gap between shots keeps passing.
    for (let i = 0; i < 36_000; i++) {
      wall.ms += 1000 / 60;
      t.updatePlay(1 / 60);
      most = Math.max(most, t.bulletTb.length);
    }
    // The highest count must equal the cap, not merely stay below it, which shows that the cap was
    // reached. With no fish to hit, no bullet goes away, so the number of shots fired stops at the
    // same figure.
    expect(most).toBe(t.bulletCap);
    expect(t.fireNum).toBe(t.bulletCap);
    expect(t.bulletLayout!.children.length).toBeLessThanOrEqual(t.bulletCap);
  });

  it("a replayed shot over the cap drops that seat's oldest bullet; a bad angle is skipped", async () => {
    const t = await sit(3);
    t.bulletCap = 3;
    const seat = t.getPlayerSeat(4)!;
    // Five shots with a cap of 3: the fourth pushes out bullet 1 and the fifth bullet 2, which
    // leaves 3, 4 and 5 in order of age. Role ids count from 0, so seat 4 is role 3.
    for (let i = 0; i < 5; i++)
      t.onGameFishFire(
        notice({
          seat_id: 4,
          angle: -Math.PI / 2 + i * 0.1,
          bullet_multiple: 20,
          gold: 1000,
          channel: 2,
        }),
      );
    expect(t.bulletTb.filter((b) => b.getRoleId() === 3).map((b) => b.getBulletId())).toEqual([3, 4, 5]);
    // A shot with an angle that is not a number and one for seat 9 must change nothing. The
    // counter, which also numbers replayed shots of other seats, stays at 5.
    t.onGameFishFire(notice({ seat_id: 4, angle: Number.NaN, bullet_multiple: 20, gold: 1000 }));
    t.onGameFishFire(notice({ seat_id: 9, angle: 1, bullet_multiple: 20, gold: 1000 }));
    expect(t.fireNum).toBe(5);
    expect(seat.GetMultiple()).toBe(20);
    expect(c.console.join('\n')).toContain('seat outside 1-4');
  });
});

/** Where a node's local point lies on the screen. */
function onScreen(n: Node, x = 0, y = 0): { x: number; y: number } {
  const p = n.convertToWorldSpaceAR({ x, y });
  return { x: p.x, y: p.y };
}

/** The angle in degrees between two screen directions. */
function between(a: { x: number; y: number }, b: { x: number; y: number }): number {
  // Directions near the negative x axis have angles of opposite sign: 170 and -170 degrees differ
  // by 340 in numbers but by 20 on the screen, and the second line takes the shorter way round.
  const d = Math.abs(Math.atan2(a.y, a.x) - Math.atan2(b.y, b.x)) * (180 / Math.PI);
  return d > 180 ? 360 - d : d;
}

describe("other players' shots", () => {
  // The peer seats bots at 1 and 4 beside a player at 3, and at 4 and 2 beside one at 1.
  // Angles as other clients send them: atan2 of the touch from their own gun, plus pi for a
  // player at seat 1 or 2 (turned). Gun turn by the rule: d = the angle in degrees (less 180
  // above 180), then d - 90 for seats 1 and 2, 90 + d for seats 3 and 4 (channel 2).
  it.each([
    // own seat, firing seat, angle sent, gun turn
    [3, 4, -Math.PI / 2, 0],
    [3, 4, -Math.PI / 4, 45],
    [3, 1, Math.PI / 2, 0],
    [3, 1, Math.PI / 4, -45],
    [3, 1, (3 * Math.PI) / 4, 45],
    [1, 4, -Math.PI / 2, 0],
    [1, 4, (-3 * Math.PI) / 4, -45],
    [1, 4, -Math.PI / 3, 30],
    [1, 2, (2 * Math.PI) / 3, 30],
  ])(
    'seen from seat %i, a shot of seat %i at %f turns its gun %i degrees, toward where its bullet flies',
    async (mine, from, angle, turn) => {
      // The bullet is looked up by its seat below, so the bots, which sit in some of the firing
      // seats, must not add shots of their own.
      fishTables(peer.state).botShots = false;
      const t = await sit(mine);
      fishTables(peer.state).pushTo(uid(), 'game.STCGameFishFire', {
        bullet_kind: 1,
        angle,
        bullet_multiple: 20,
        bullet_id: 1,
        consume_gold: 20,
        seat_id: from,
        gold: 1000,
        channel: 2,
      });
      await framesUntil(c, () => t.bulletTb.some((b) => b.getRoleId() === from - 1), 'the shot');
      await c.kit.frames(6);
      // One row worked through: -pi/4 is -45 degrees, and for seat 4 the turn is 90 - 45 = 45. For
      // seat 1 at 3 pi/4 it is 135 - 90 = 45.
      const seat = t.getPlayerSeat(from)!;
      // The engine's angle is counter-clockwise, the gun turn clockwise; the angle travels as a float.
      expect(-seat.rotate_layout!.angle).toBeCloseTo(turn, 3);
      // What a player sees: the barrel points the way the bullet flies off.
      const barrel = seat.rotate_layout!;
      const base = onScreen(barrel);
      // The barrel lies along the node's own y axis, so a point 100 up that axis gives its
      // direction after all turning and flipping of the parents.
      const tip = onScreen(barrel, 0, 100);
      const bullet = t.bulletTb.find((b) => b.getRoleId() === from - 1)!;
      const a = onScreen(bullet.node);
      // Two positions of the bullet two frames apart give its flight direction as seen on the
      // screen. It may differ from the barrel by less than 2 degrees, on turned tables too, where
      // both pass through the same flip.
      await c.kit.frames(2);
      const b = onScreen(bullet.node);
      expect(between({ x: tip.x - base.x, y: tip.y - base.y }, { x: b.x - a.x, y: b.y - a.y })).toBeLessThan(
        2,
      );
    },
  );
});

/** A stand-in for an effect atlas the art has not drawn yet: the net's frames under its name. */
function standInAtlas(path: string): void {
  const json = JSON.parse(readFileSync(join(ASSETS, 'fish/animation/net/hit.atlas.json'), 'utf8')) as {
    texture: string;
  };
  // The atlas file names its picture, so the name has to change along with the path:
  // 'fish/animation/gunEffect/muzzle_fire' gets 'muzzle_fire.png', the file stored beside it. With
  // the old name the atlas would look for the net's picture.
  const name = path.slice(path.lastIndexOf('/') + 1);
  json.texture = `${name}.png`;
  c.kit.assets.set(`${path}.atlas.json`, new TextEncoder().encode(JSON.stringify(json)));
  c.kit.assets.set(`${path}.png`, new Uint8Array(readFileSync(join(ASSETS, 'fish/animation/net/hit.png'))));
}

/** Whether a node reads upright on the screen: its own x axis points right there. */
function upright(n: Node): boolean {
  // The x axis is followed from 0 to 100 on the screen. A mirrored or half-turned node has its
  // second point to the left and fails; a tilt may not exceed one part in a hundred, about half a
  // degree.
  const a = onScreen(n);
  const b = onScreen(n, 100, 0);
  return b.x > a.x && Math.abs(b.y - a.y) < 0.01 * (b.x - a.x);
}

describe('texts on the fish and the catches', () => {
  it.each([
    ['not turned', 3],
    ['turned', 1],
  ])(
    'on a table %s, the growing fish shows its multiple upright in the number font as it swims',
    async (_, seat) => {
      fishTables(peer.state).botShots = false;
      const t = await sit(seat);
      const now = peer.controls.serverSeconds() * 1000;
      // Two kinds of fish carry a multiple: kind 48 with its initial rate, and an ordinary kind 12
      // with specialFlag set. Both labels have to meet the same rules.
      fishTables(peer.state).trace(uid(), [
        { fishkind: 48, pathid: 50, born_time: now - 3000, init_rate: 350, fishid: 480 },
        { fishkind: 12, pathid: 50, born_time: now - 1000, fishid: 481, specialFlag: 1 },
      ]);
      await framesUntil(
        c,
        () => !!t.GetFishByID(480)?.isAlive() && !!t.GetFishByID(481)?.isAlive(),
        'the fish',
      );
      const fishes = [480, 481].map((id) => t.GetFishByID(id)!);
      for (const fish of fishes) {
        expect(fish.rateLabel()!.font).toBe(loader.get('fish/texture/fonts/number-export', BitmapFont));
        // The line before would also hold if the font had not loaded and both sides were null, so
        // the font's presence is checked on its own.
        expect(fish.rateLabel()!.font).not.toBeNull();
      }
      const angles = new Set<number>();
      for (let i = 0; i < 12; i++) {
        await c.kit.seconds(0.25);
        for (const fish of fishes) {
          angles.add(Math.round(fish.node.angle));
          const why = `fish ${fish.getFishId()} heading ${fish.node.angle}`;
          // The label and the node it hangs on are checked separately, since two opposite turns
          // could cancel out in the label alone.
          expect(upright(fish.rateLabel()!.node), why).toBe(true);
          expect(upright(fish.node.getChildByName('rateNode')!), why).toBe(true);
        }
      }
      // The fish did turn while their labels stayed upright.
      expect(angles.size).toBeGreaterThan(2);
    },
  );

  it.each([
    ['not turned', 3],
    ['turned', 1],
  ])(
    "on a table %s, a catch's amount and a red packet's read upright; the packet's amount has its outline",
    async (_, seat) => {
      const t = await sit(seat);
      const now = peer.controls.serverSeconds() * 1000;
      fishTables(peer.state).trace(uid(), [
        { fishkind: 12, pathid: 50, born_time: now - 20_000, fishid: 322 },
      ]);
      await framesUntil(c, () => t.GetFishByID(322)?.isAlive() === true, 'the fish');
      // Sent through the peer this time, so the message takes its full way to the handler, and the
      // amount has to be awaited.
      fishTables(peer.state).pushTo(uid(), 'game.STCGameFishOver', {
        bullet_id: 1,
        drops: [{ fishid: 322, fish_gold: 70 }],
        seat_id: seat,
        fish_gold: 70,
        gold: 5000,
        effect: 0,
        red_packet: 0,
      });
      await framesUntil(c, () => !!c.kit.find('catchLabel'), 'the amount');
      expect(upright(c.kit.find('catchLabel')!)).toBe(true);
      // The packet's amount comes in hundredths: 250 is shown as 2.5.
      fishTables(peer.state).pushTo(uid(), 'game.STCGameFishRedCoinDrop', { jiangbei: 250, seat_id: seat });
      await framesUntil(c, () => !!c.kit.find('redAmount'), 'the red packet');
      const amount = c.kit.find('redAmount')!;
      expect(amount.getComponent(Label)!.string).toBe('2.5');
      expect(upright(amount)).toBe(true);
      const outline = amount.getComponent(LabelOutline);
      expect(outline?.width).toBe(2);
      // Only '#' and the six colour digits are compared, so it makes no difference whether toHex
      // adds digits for the alpha value.
      expect(outline?.color.toHex().slice(0, 7).toLowerCase()).toBe('#5d351c');
    },
  );
});

describe('seat effects', () => {
  // Pushes a shot of another seat to the player, straight up from a bottom seat. The multiple
  // matters to the tests: 200 brings the double-barrelled gun and 50 a single one. Being a
  // function, it reads peer when it is called and not while the describe block is collected.
  const relayShot = (seat: number, multiple: number) =>
    fishTables(peer.state).pushTo(uid(), 'game.STCGameFishFire', {
      bullet_kind: 1,
      angle: -Math.PI / 2,
      bullet_multiple: multiple,
      bullet_id: 1,
      consume_gold: multiple,
      seat_id: seat,
      gold: 100_000,
      channel: 2,
    });

  it('a shot flashes at the muzzle, twice on the double-barrelled gun, and the gun recoils', async () => {
    fishTables(peer.state).botShots = false;
    const t = await sit(3);
    standInAtlas('fish/animation/gunEffect/muzzle_fire');
    const seat = t.getPlayerSeat(4)!;
    const flashes = () => seat.gunEffect_layout!.children.filter((n) => n.name === 'muzzleFlash');
    relayShot(4, 200);
    await framesUntil(c, () => flashes().length > 0, 'the flash');
    // The two flashes lie 15 to either side of the gun's centre, one for each barrel; the single
    // gun further down has one flash at 0.
    expect(flashes().map((n) => n.x)).toEqual([-15, 15]);
    expect(flashes().every((n) => n.getComponent(Animation)?.getAnimationState('once')?.isPlaying)).toBe(
      true,
    );
    await c.kit.seconds(0.35);
    expect(flashes()).toEqual([]);
    relayShot(4, 50);
    // Keeps the smallest length the gun takes over 12 frames, 0.2 s. The recoil shortens it below
    // 0.93, and at the end the scale has to be back at exactly 1, so repeated shots do not shrink
    // the gun bit by bit.
    let shortest = 1;
    for (let i = 0; i < 12; i++) {
      await c.kit.frames(1);
      shortest = Math.min(shortest, seat.rotate_layout!.scaleY);
      if (i === 0) expect(flashes().map((n) => n.x)).toEqual([0]);
    }
    expect(shortest).toBeLessThan(0.93);
    expect(seat.rotate_layout!.scaleY).toBe(1);
    expect(seat.rotate_layout!.scaleX).toBe(1);
  });

  it('a player sitting down plays the join effect over the gun for 0.2 s', async () => {
    fishTables(peer.state).botShots = false;
    const t = await sit(3);
    standInAtlas('fish/animation/player_join/player_join');
    // Seat 2 is the empty one beside a player at 3, as the bots take 1 and 4. The record therefore
    // seats a new player and does not replace one.
    const seat = t.getPlayerSeat(2)!;
    const record = { uid: 990_777, seatid: 2, gold: '5000', nickname: btoa('x'), imageid: '3', sex: '1' };
    fishTables(peer.state).pushTo(uid(), 'game.EnterTable', record);
    fishTables(peer.state).pushTo(uid(), 'game.UserOnline', { uid: 990_777, seatid: 2 });
    const effect = () => seat.gun_layout!.children.find((n) => n.name === 'joinEffect') ?? null;
    await framesUntil(c, () => effect() !== null, 'the join effect');
    expect(effect()!.getComponent(Animation)?.getAnimationState('once')?.isPlaying).toBe(true);
    expect(seat.gun_layout!.activeInHierarchy).toBe(true);
    await c.kit.seconds(0.25);
    expect(effect()).toBeNull();
  });

  it('the bingo award: its plate fades in, the amount rocks, the back turns, the lights blink, then it goes', async () => {
    const t = await sit(3);
    const seat = t.getPlayerSeat(3)!;
    // A catch with no drops but with effect set to 1 brings up the award, so it is tested without
    // any fish on the table.
    fishTables(peer.state).pushTo(uid(), 'game.STCGameFishOver', {
      bullet_id: 1,
      drops: [],
      seat_id: 3,
      fish_gold: 5000,
      gold: 90_000,
      effect: 1,
      red_packet: 0,
    });
    await framesUntil(c, () => !!seat.award_layout?.activeInHierarchy, 'the award');
    expect(seat.award_num!.string).toBe('5000');
    for (const name of ['imgBg1', 'imgPlate', 'imgLight2', 'imgLight3'])
      expect(findNode(seat.award_layout, name)?.getComponent(Sprite)?.frame, name).toMatch(
        /^fish\/texture\/catch_fish_ui\/bingo_/,
      );
    // The plate is given half a second to fade in before the movement is sampled.
    await c.kit.seconds(0.5);
    const rocked = new Set<number>();
    const turned = new Set<number>();
    const lights: [number, number][] = [];
    // Thirty samples 0.05 s apart cover 1.5 s, close enough to catch both ends of the rocking and
    // both phases of the blinking.
    for (let i = 0; i < 30; i++) {
      await c.kit.seconds(0.05);
      rocked.add(Math.round(seat.award_num!.node.angle));
      // The angle is sorted into steps of 30 degrees. More than six different steps mean that the
      // back has really turned round a good way and does not just sway.
      turned.add(Math.round(seat.imgBg1!.angle / 30));
      lights.push([seat.imgLight2!.opacity, seat.imgLight3!.opacity]);
    }
    expect(Math.max(...rocked)).toBeGreaterThanOrEqual(10);
    expect(Math.min(...rocked)).toBeLessThanOrEqual(-10);
    expect(turned.size).toBeGreaterThan(6);
    // The lights take turns.
    expect(lights.some(([a, b]) => a > 200 && b < 55)).toBe(true);
    expect(lights.some(([a, b]) => b > 200 && a < 55)).toBe(true);
    // By now 0.5 + 1.5 + 1.5 = 3.5 s have passed since the award appeared and it still stands; 1.2
    // s later, at 4.7 s, it has to be gone.
    await c.kit.seconds(1.5);
    expect(seat.award_layout!.activeInHierarchy).toBe(true);
    await c.kit.seconds(1.2);
    expect(seat.award_layout!.activeInHierarchy).toBe(false);
  });
});

describe('table notices', () => {
  it('a growing fish of 300 raises the boss warning for 4 s, one of 350 does not; its label follows the updates', async () => {
    const t = await sit(3);
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [
      { fishkind: 48, pathid: 50, born_time: now - 3000, init_rate: 350, fishid: 48 },
    ]);
    await framesUntil(c, () => t.GetFishByID(48) !== null, 'the growing fish');
    expect(t.bossNode!.active).toBe(false);
    const fish = t.GetFishByID(48)!;
    expect(fish.rateLabel()!.string).toBe('350');
    // The update replaces the label's text with the new figure at once, on the fish that is
    // already swimming.
    t.onUpDateFishInfo(notice({ fishid: 48, goodDrop: 410 }));
    expect(fish.rateLabel()!.string).toBe('410');
    expect(fish.node.scaleX).toBeCloseTo(0.75, 9);
    fishTables(peer.state).trace(uid(), [
      { fishkind: 48, pathid: 50, born_time: now, init_rate: 300, fishid: 49 },
    ]);
    await framesUntil(c, () => t.bossNode!.active, 'the boss warning');
    // The warning is looked at after 3.5 s and after 4.5 s, half a second on either side of its 4
    // s, so a frame more or less does not matter.
    await c.kit.seconds(3.5);
    expect(t.bossNode!.active).toBe(true);
    await c.kit.seconds(1);
    expect(t.bossNode!.active).toBe(false);
  });

  it('a red packet shows its amount, flies to the seat and goes; a seat outside 1-4 is logged', async () => {
    const t = await sit(3);
    t.onRedCoinDrop(notice({ seat_id: 3, jiangbei: 150 }));
    expect(c.kit.find('redAmount')?.getComponent(Label)?.string).toBe('1.5');
    await c.kit.seconds(3);
    expect(c.kit.find('redPackage')).toBeNull();
    // Seats count from 1, so 0 belongs to nobody: no packet node may be made, and the log line is
    // the only trace.
    t.onRedCoinDrop(notice({ seat_id: 0, jiangbei: 150 }));
    expect(c.kit.find('redPackage')).toBeNull();
    expect(c.console.join('\n')).toContain('red packet for a seat outside 1-4');
  });

  it('five idle minutes of wall-clock time leave the table; exactly five do not', async () => {
    const t = await sit(3);
    const wall = fakeWall(t);
    // fakeWall sets the last shot to 0, which would already be more than five minutes before the
    // fake time of 1,000,000 ms. Setting it to the current time starts the idle period here.
    t.lastFireTime = wall.ms;
    wall.ms += 300_000;
    t.checkLastFire();
    expect(QXGameLauncher.runGameInfo).not.toBeNull();
    // At exactly 300,000 ms the player stays; one millisecond more and he leaves. The limit has to
    // be exceeded, not just reached.
    wall.ms += 1;
    const mark = peer.controls.frameMark();
    t.checkLastFire();
    expect(QXGameLauncher.runGameInfo).toBeNull();
    await peer.controls.waitForFrame('game.GiveUpGameReq', { fromSeq: mark });
  });

  it('the gold refresh takes the whole 64-bit amount', async () => {
    const t = await sit(3);
    // The amount is just above what 32 bits can hold: if the upper half were lost, the seat would
    // show 5.
    t.onRefreshUserGold(notice({ gold: 2 ** 32 + 5 }));
    expect(Number(t.getPlayerSeat(3)!.getUserInfoData()['gold'])).toBe(2 ** 32 + 5);
  });
});

describe('a dropped link', () => {
  it('comes back to the same table: reconnect check, table reconnect, seats and fish again', async () => {
    const t = await sit(3);
    const me = uid();
    // The session is noted before the drop. Finding the same one afterwards proves that the client
    // came back to its old table and was not given a new one.
    const session = fishTables(peer.state).inspect(me)!.session;
    const mark = peer.controls.frameMark();
    peer.controls.dropLink(me);
    await framesUntil(
      c,
      () => peer.controls.frames({ name: 'user.ReconnectTableReq', fromSeq: mark }).length > 0,
      'the table reconnect',
      30,
    );
    await framesUntil(c, () => t.server?.session === session && t.isPlaying, 'the table again', 30);
    const now = peer.controls.serverSeconds() * 1000;
    // A fish traced after the return shows that messages reach the table again, beyond the state
    // it had before the drop.
    fishTables(peer.state).trace(me, [{ fishkind: 9, pathid: 50, born_time: now - 2000, fishid: 4242 }]);
    await framesUntil(c, () => t.GetFishByID(4242) !== null, 'a fish after the reconnect');
    expect(QXGameLauncher.runGameInfo?.entry).toBeTruthy();
    // A lost link must not count as leaving, since a give-up request would free the seat the
    // client wants to return to.
    expect(peer.controls.frames({ name: 'game.GiveUpGameReq', fromSeq: mark })).toEqual([]);
  });
});

describe('resumed by the reconnect check', () => {
  it('a player whose client left without giving up comes back to his seat with his gun, online', async () => {
    await sit(3);
    // Saved while the table is still there; uid() reads it from the table's server object and
    // cannot be relied on after leaving.
    const me = uid();
    // Leaves at once, no give-up: the peer keeps the seat.
    director.emit('back-key');
    await framesUntil(c, () => QXGameLauncher.runGameInfo === null, 'the hall');
    const mark = peer.controls.frameMark();
    // The client is in the hall now, and the dropped link makes it log in again, which brings the
    // reconnect check that finds the kept seat.
    peer.controls.dropLink(me);
    await framesUntil(
      c,
      () => peer.controls.frames({ name: 'user.CheckReconnectReq', fromSeq: mark }).length > 0,
      'the reconnect check',
      30,
    );
    await framesUntil(c, () => !!table()?.isPlaying, 'the table resumed', 30);
    // The play object from sit belongs to the table that was left, so the resumed one has to be
    // fetched anew.
    const t = table()!;
    // Three requests, for the player and the two bots: the resumed table asks for the record of
    // each taken seat. The checks on his own seat wait for these.
    await framesUntil(
      c,
      () => peer.controls.frames({ name: 'game.UserInfoInGameReq', fromSeq: mark }).length >= 3,
      'the seat records',
    );
    await c.kit.frames(10);
    const own = t.getPlayerSeat(3)!;
    expect(Number(own.getUserInfoData()['uid'])).toBe(me);
    expect(findNode(own.node, 'gun_layout')!.activeInHierarchy).toBe(true);
    expect(findNode(own.node, 'wait_layout')!.activeInHierarchy).toBe(false);
  });
});

/** Whether the renderer draws the node: it and every node above it active and visible. */
function drawn(n: Node | null): boolean {
  // Walks from the node to the root and stops at the first one that is inactive or invisible. This
  // is stricter than activeInHierarchy, which says nothing about visible; the next test depends on
  // that difference.
  if (!n) return false;
  for (let at: Node | null = n; at; at = at.parent) if (!at.active || !at.visible) return false;
  return true;
}

describe('the hall under the fishing table', () => {
  it('is not drawn while the table covers it but keeps running; after leaving it is drawn and answers taps', async () => {
    await toHall(c);
    const hall = QXSViewManager.single.viewMap.get('QXHall')!;
    expect(drawn(hall)).toBe(true);
    const t = await sit(3);
    // The middle and last values belong together: the hall is hidden but still active. Were it
    // made inactive, its scheduled work would stop as well.
    expect([drawn(t.node), drawn(hall), hall.activeInHierarchy]).toEqual([true, false, true]);
    // The hall's own frame work goes on under the table.
    let ticks = 0;
    // An interval of 0 runs the callback once per frame, so the count can be compared with the
    // number of frames exactly. The first frame is left out of the count, to let the schedule
    // start.
    QXSScheduleManager.schedule(() => void ticks++, hall, 0);
    onTestFinished(() => QXSScheduleManager.unScheduleTarget(hall));
    await c.kit.frames(1);
    const before = ticks;
    await c.kit.frames(10);
    expect(ticks - before).toBe(10);
    c.kit.tap('btnLeave');
    await framesUntil(c, () => !!c.kit.find('btn_exit'), 'the leave dialog');
    c.kit.tap('btn_exit');
    await framesUntil(c, () => QXGameLauncher.runGameInfo === null, 'the way back');
    expect(drawn(hall)).toBe(true);
    await c.kit.frames(5);
    // Alerts and other views that opened in the meantime would lie over the hall and take the tap,
    // so they are closed first.
    QXSViewManager.closeAllAlert();
    // The order list is copied before the loop, because closing a view may change the list while
    // it is being walked.
    for (const name of [...QXSViewManager.single.viewOrder])
      if (name !== 'QXHall') QXSViewManager.closeView(name);
    c.kit.tap('btnMore');
    expect(drawn(c.kit.find('btnMining'))).toBe(true);
  });

  it('a full table: the peer seats three bots beside the player when asked', async () => {
    peer.controls.gameControl('fish.bots', { seats: 3 });
    // The number of bots is put back to 2 when the test ends, since the other tests count on one
    // seat staying empty.
    onTestFinished(() => void peer.controls.gameControl('fish.bots', { seats: 2 }));
    const t = await sit(3);
    await framesUntil(
      c,
      () => t._seats.filter((s) => Number(s.getUserInfoData()['uid']) > 0).length === 4,
      'four seats taken',
    );
    expect(fishTables(peer.state).inspect(uid())!.guns.every((g) => g > 0)).toBe(true);
  });
});

describe('leaving the fishing table', () => {
  it('the leave dialog sends give-up and frees the seat', async () => {
    await sit(3);
    const me = uid();
    const mark = peer.controls.frameMark();
    c.kit.tap('btnLeave');
    await framesUntil(c, () => !!c.kit.find('btn_exit'), 'the leave dialog');
    c.kit.tap('btn_exit');
    await peer.controls.waitForFrame('game.GiveUpGameReq', { fromSeq: mark });
    await framesUntil(c, () => QXGameLauncher.runGameInfo === null && c.shows('QXHall'), 'the hall');
    // The client is back in the hall before the peer has necessarily dealt with the request, so
    // the freeing of the seat is awaited on its own.
    await framesUntil(c, () => fishTables(peer.state).tableOf(me) === null, 'the seat freed');
  });

  it('the back key leaves at once and sends no give-up', async () => {
    const t = await sit(3);
    const me = uid();
    const mark = peer.controls.frameMark();
    director.emit('back-key');
    await framesUntil(c, () => QXGameLauncher.runGameInfo === null, 'the hall');
    // Thirty frames leave time for a request sent late; an empty list right after leaving would
    // say little.
    await c.kit.frames(30);
    expect(peer.controls.frames({ name: 'game.GiveUpGameReq', fromSeq: mark })).toEqual([]);
    expect(t.node.isValid).toBe(false);
    // The peer still holds the seat, which is the state the resume test above starts from.
    expect(fishTables(peer.state).tableOf(me)).not.toBeNull();
  });

  it('leaving during the glow catch turns sound effects back on', async () => {
    const t = await sit(3);
    // The flag is not part of the manager's public type, so it is read through a cast. It belongs
    // to the shared sound manager and would stay off for the whole client if the table did not
    // restore it.
    const effectsOn = () =>
      (QXSSoundManager.single as unknown as { _enablePlayEffect: boolean })._enablePlayEffect;
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [{ fishkind: 28, pathid: 50, born_time: now - 20_000, fishid: 28 }]);
    await framesUntil(c, () => t.GetFishByID(28)?.isAlive() === true, 'the dragon');
    t.onGameFishOver(
      notice({
        seat_id: 3,
        drops: [{ fishid: 28, fish_gold: 5000 }],
        gold: 93000,
        fish_gold: 5000,
        effect: 1,
      }),
    );
    expect(t.glowing).toBe(true);
    expect(effectsOn()).toBe(false);
    await c.kit.frames(2);
    expect(c.kit.find('award_num')?.getComponent(Label)?.string).toBe('5000');
    // The player leaves while the glow is still running, so its normal end does not come, and
    // switching the sound back on falls to the way out.
    t.onClickLeave();
    await framesUntil(c, () => !!c.kit.find('btn_exit'), 'the leave dialog');
    c.kit.tap('btn_exit');
    await framesUntil(c, () => QXGameLauncher.runGameInfo === null, 'the hall');
    expect(effectsOn()).toBe(true);
  });

  it('the page going to the background leaves with give-up, once', async () => {
    await sit(3);
    const mark = peer.controls.frameMark();
    director.emit('hide');
    // The second event comes in the same tick, before the first one's request can have been
    // answered; it must not send another.
    director.emit('hide');
    await peer.controls.waitForFrame('game.GiveUpGameReq', { fromSeq: mark });
    await c.kit.frames(30);
    expect(peer.controls.frames({ name: 'game.GiveUpGameReq', fromSeq: mark }).length).toBe(1);
    expect(QXGameLauncher.runGameInfo).toBeNull();
  });
});

describe("other seats' aim boxes", () => {
  it('a lock of another seat shows a box that circles beside its gun, follows a new target and goes with the aim', async () => {
    fishTables(peer.state).botShots = false;
    const t = await sit(3);
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [
      { fishkind: 24, pathid: 50, born_time: now - 20_000, fishid: 81 },
      { fishkind: 17, pathid: 50, born_time: now - 20_000, fishid: 82 },
    ]);
    await framesUntil(c, () => !!t.GetFishByID(81) && !!t.GetFishByID(82), 'the fish');
    // The bot at seat 4 (roleid 3, bottom left) locks the orca.
    expect(fishTables(peer.state).seatAim(uid(), 4, 81)).toBe(true);
    // Aim boxes are kept by role id, which is the seat number less 1, so the bot at seat 4 is
    // found under 3.
    await framesUntil(c, () => t.aimStateEffects.has(3), 'the aim box');
    const box = t.aimStateEffects.get(3)!;
    expect(box.box.parent).toBe(t.dropLayout);
    expect(box.icon?.frame).toBe('fish/texture/fish/fish_24');
    expect(box.box.getChildByName('aimLock')).not.toBeNull();
    expect(t.getPlayerSeat(4)!.getAimObjectId()).toBe(81);
    const seen: { x: number; y: number }[] = [];
    const g0 = box.g;
    // The update is called by hand with equal steps, sixty to the second, so the angle gained can
    // be compared with pi to six decimals. Each offset from the centre must have the length 20,
    // whatever the angle.
    for (let i = 0; i < 60; i++) {
      t.updatePlay(1 / 60);
      seen.push({ x: box.box.x - box.centre.x, y: box.box.y - box.centre.y });
    }
    expect(seen.every((p) => Math.abs(Math.hypot(p.x, p.y) - 20) < 1e-6)).toBe(true);
    // Half a turn a second.
    expect(box.g - g0).toBeCloseTo(Math.PI, 6);
    // Its bullets now have the orca as target.
    t.onGameFishFire(
      notice({ seat_id: 4, angle: -Math.PI / 2, bullet_multiple: 20, gold: 1000, channel: 2 }),
    );
    expect(t.bulletTb.at(-1)!.targetFish).toBe(t.GetFishByID(81));
    // A new target: the same box, the shark's picture.
    fishTables(peer.state).seatAim(uid(), 4, 82);
    await framesUntil(c, () => t.getPlayerSeat(4)!.getAimObjectId() === 82, 'the new target');
    // The same object has to remain under the key. A box made anew for each target would leave the
    // old one behind in the layer, which the count two lines further down also rules out.
    expect(t.aimStateEffects.get(3)).toBe(box);
    expect(box.icon?.frame).toBe('fish/texture/fish/fish_17');
    expect(t.dropLayout!.children.filter((n) => n.name === 'aimBox')).toHaveLength(1);
    fishTables(peer.state).seatAim(uid(), 4, null);
    await framesUntil(c, () => !t.aimStateEffects.has(3), 'the stop');
    expect(box.box.isValid).toBe(false);
    expect(t.getPlayerSeat(4)!.getAimObjectId()).toBeNull();
  });

  it('a caught fish takes every box on it away; aims at absent fish or bad seats are logged', async () => {
    fishTables(peer.state).botShots = false;
    const t = await sit(1);
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [{ fishkind: 28, pathid: 50, born_time: now - 20_000, fishid: 91 }]);
    await framesUntil(c, () => !!t.GetFishByID(91), 'the dragon');
    // Roles 3 and 1 are the seats 4 and 2. Two seats aim at the same fish, so that its catch has
    // two boxes to clear.
    t.onAimFish(notice({ roleid: 3, fishid: 91 }));
    t.onAimFish(notice({ roleid: 1, fishid: 91 }));
    expect([...t.aimStateEffects.keys()].sort()).toEqual([1, 3]);
    // Flipped for seat 1: the boxes stand upright in the turned layer.
    expect(t.aimStateEffects.get(3)!.box.angle).toBe(-180);
    // Seat 2 makes the catch, yet the box of seat 4 has to go too: what counts is the fish aimed
    // at, not who caught it.
    t.onGameFishOver(
      notice({ seat_id: 2, drops: [{ fishid: 91, fish_gold: 100 }], gold: 1000, fish_gold: 100 }),
    );
    expect(t.aimStateEffects.size).toBe(0);
    expect(t.dropLayout!.children.filter((n) => n.name === 'aimBox')).toEqual([]);
    // Without the fish there is nothing to draw, so no box appears, but the seat keeps the id it
    // was told.
    t.onAimFish(notice({ roleid: 2, fishid: 12345 }));
    expect(t.aimStateEffects.size).toBe(0);
    expect(t.getPlayerSeat(3)!.getAimObjectId()).toBe(12345);
    // Role ids run from 0 to 3, so 7 lies above and -3 below the range; each handler logs the
    // notice and goes on.
    t.onAimFish(notice({ roleid: 7, fishid: 91 }));
    t.onHandleStopAim(notice({ roleid: -3 }));
    const log = c.console.join('\n');
    expect(log).toContain('fish aim at a fish not on the table');
    expect(log).toContain('fish aim of a seat outside 1-4');
    expect(log).toContain('fish stop-aim of a seat outside 1-4');
  });

  it('the tide ends every aim on the peer, and every box with it', async () => {
    fishTables(peer.state).botShots = false;
    fishTables(peer.state).catchBoost = 1000;
    const t = await sit(3);
    const now = peer.controls.serverSeconds() * 1000;
    fishTables(peer.state).trace(uid(), [{ fishkind: 24, pathid: 50, born_time: now - 20_000, fishid: 95 }]);
    await framesUntil(c, () => !!t.GetFishByID(95), 'the orca');
    // Seats 4 and 1 are the bots beside a player at 3, and both lock the same fish before the tide
    // comes.
    fishTables(peer.state).seatAim(uid(), 4, 95);
    fishTables(peer.state).seatAim(uid(), 1, 95);
    await framesUntil(c, () => t.aimStateEffects.size === 2, 'two boxes');
    fishTables(peer.state).tide(uid());
    await framesUntil(c, () => t.aimStateEffects.size === 0, 'the boxes gone');
    // The tide's fish swim on, dead: only the stop messages took the boxes away.
    expect(t.GetFishByID(95)).not.toBeNull();
  });
});

describe('gold from outside the table', () => {
  it('no gold for even the lowest multiple asks for relief once; granted, the seat shows it', async () => {
    const t = await sit(3);
    // This is the peer's own player record, changed in place. The gold is noted and put back when
    // the test finishes, so that the next one does not start with an empty purse.
    const me = peer.state.player(uid())!;
    const gold = me.gold;
    onTestFinished(() => void (me.gold = gold));
    me.gold = 0;
    // Clears the relief already used and its day, so that the peer will grant the request.
    me.almsUsed = 0;
    me.almsDay = null;
    // The table keeps its own figure for the gold, so changing the peer's record is not enough;
    // the client has to be told as well.
    t.onRefreshUserGold(notice({ gold: 0 }));
    const mark = peer.controls.frameMark();
    const p = world(t, t.W / 2, t.H / 3);
    // Two taps follow each other without a frame between them. The second comes while the first
    // request is still open and must not send another, which the count of one below checks.
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    expect(t.fireNum).toBe(0);
    await peer.controls.waitForFrame('game.CTSGameFishFreshenGold', { fromSeq: mark });
    expect(peer.controls.frames({ name: 'user.AlmsReq', fromSeq: mark })).toHaveLength(1);
    await framesUntil(c, () => Number(t.getPlayerSeat(3)!.getUserInfoData()['gold']) === 5000, 'the relief');
    expect(c.alertTexts().join('\n')).toContain('领取救济金5000成功');
    // The state returns to 'none' once the relief is granted, so a player who runs dry again can
    // ask again.
    expect(t.relief).toBe('none');
  });

  it('a refused relief opens the shop, and later touches go straight to it', async () => {
    const t = await sit(3);
    const me = peer.state.player(uid())!;
    const gold = me.gold;
    onTestFinished(() => {
      me.gold = gold;
      me.almsUsed = 0;
    });
    me.gold = 0;
    // The relief counts as used up for the peer's current day, so the request will be refused.
    // Both fields are needed, because the count belongs to a day.
    me.almsUsed = 99;
    me.almsDay = peer.state.serverDay();
    t.onRefreshUserGold(notice({ gold: 0 }));
    const mark = peer.controls.frameMark();
    const p = world(t, t.W / 2, t.H / 3);
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    await framesUntil(c, () => t.relief === 'refused', 'the refusal');
    expect(QXSViewManager.isViewShow('QXShop')).toBe(true);
    // After the refusal a further tap must neither fire nor ask again; the count of requests since
    // the mark stays at 1.
    input.dispatchTouch('start', p.x, p.y);
    input.dispatchTouch('end', p.x, p.y);
    await c.kit.frames(5);
    expect(peer.controls.frames({ name: 'user.AlmsReq', fromSeq: mark })).toHaveLength(1);
    expect(t.fireNum).toBe(0);
  });

  it("a newcomer's first seat brings the gift alert and the gold, once", async () => {
    await toHall(c);
    // The id comes from the session here, because no table exists yet and uid() would fail. The
    // gift flag has to be cleared before the player sits down for the first time.
    const player = peer.state.player(Number(sessionModels.user().getUid()))!;
    const gold = player.gold;
    onTestFinished(() => void (player.gold = gold));
    player.fishGiftGot = 0;
    const t = await sit(3);
    await framesUntil(c, () => c.alertTexts().some((x) => x.includes('新手奖励5000金豆')), 'the gift');
    expect(Number(t.getPlayerSeat(3)!.getUserInfoData()['gold'])).toBe(gold + 5000);
    expect(player.fishGiftGot).toBe(1);
    // Once: sitting down again brings nothing.
    const mark = peer.controls.frameMark();
    t.backToLobby();
    await framesUntil(c, () => QXGameLauncher.runGameInfo === null, 'the hall');
    // Earlier alerts stay in the list, the first gift among them, so its length is noted and only
    // the entries after it are searched.
    const alerts = c.alertTexts().length;
    await sit(3);
    await c.kit.frames(10);
    // Proves that the player really joined a second time; otherwise the missing gift would show
    // nothing.
    expect(peer.controls.frames({ name: 'user.QuickJoinRequest', fromSeq: mark })).toHaveLength(1);
    expect(
      c
        .alertTexts()
        .slice(alerts)
        .some((x) => x.includes('新手奖励')),
    ).toBe(false);
    expect(player.gold).toBe(gold + 5000);
  });

  it('the recharge notice after a purchase refreshes the seat gold', async () => {
    const t = await sit(3);
    const me = peer.state.player(uid())!;
    const before = me.gold;
    onTestFinished(() => void (me.gold = before));
    // The goods of the order bring 60000 gold, the figure by which the seat's gold has to rise
    // below.
    const order = peer.state.createOrder({
      uid: me.uid,
      productId: 1,
      name: 'gold',
      goods: '0:60000',
      money: 6,
      cp: '',
      plat: '',
    });
    const mark = peer.controls.frameMark();
    expect(peer.controls.confirmPayment(order.orderId).ok).toBe(true);
    // The recharge notice makes the table ask the peer for the current gold, and the seat changes
    // when the answer arrives; so the request is awaited first and then the new amount.
    await peer.controls.waitForFrame('game.CTSGameFishFreshenGold', { fromSeq: mark });
    await framesUntil(
      c,
      () => Number(t.getPlayerSeat(3)!.getUserInfoData()['gold']) === before + 60000,
      'the new gold',
    );
  });
});

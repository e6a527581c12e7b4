/*
 * Drives the announcement strip through the event bus with the real prefab on a booted view kit,
 * and reads the results from widths, positions and the order in which a record's callbacks fire.
 * Each test puts one or more strips on plain nodes acting as screens, dispatches a record, then
 * moves time on through the kit. The last group replaces the hand-made records with the marquee
 * feed, so that the count, done and leave calls of several strips decide when the next broadcast
 * goes out.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { instantiate, loader, Node, Prefab, Sprite } from '@engine';
import { bootViews, type ViewKit } from '../../common/viewTestKit';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { setSessionFrame } from '../../../model/sessionSeam';
import { QXMarqueeFeed, type MarqueeRecord } from '../../../logic/offers/QXMarqueeFeed';
import { attachMarquee, QXMarquee, subscribeMarquee } from './QXMarquee';

/**
 * Has to equal `MARQUEE_PREFAB`: the prefab's bytes are registered under this path, and
 * `attachMarquee` loads by that constant.
 */
const PREFAB = 'plaza/ui/prefab/marquee/marquee';
const PREFAB_FILE = new URL(
  '../../../../assets/plaza/ui/prefab/marquee/marquee.prefab.json',
  import.meta.url,
);

let kit: ViewKit;

/** A screen carrying a strip on its child "marquee", subscribed as screens do it. */
async function screenWithStrip(name: string): Promise<{ screen: Node; strip: QXMarquee }> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    loader.load(PREFAB, Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  // Bus listeners are held per class name, as screens are.
  const screen = new Node(name);
  // The hall and the table need different names here, or their subscriptions would not be kept
  // apart on the bus.
  (screen as unknown as { QXName: string }).QXName = `Test_${name}`;
  screen.addChild(instantiate(prefab));
  const canvas = kit.vm.viewLayer!;
  canvas.addChild(screen);
  const strip = subscribeMarquee(screen)!;
  // The expected widths rest on this size: at 20, a text of 17 full-width characters measures 340.
  strip.labelText!.fontSize = 20;
  return { screen, strip };
}

/**
 * The three callbacks write to one log, so a test checks their order as well as whether they ran:
 * "count" when a strip takes the text, "done" when it has finished, "leave" when it is destroyed
 * while holding it.
 */
function record(text: string, movetype: number, calls: string[], time = 3): MarqueeRecord {
  return {
    ret: { text, time, movetype },
    countCallBack: () => calls.push('count'),
    callBack: () => calls.push('done'),
    leaveCallBack: () => calls.push('leave'),
  };
}

function send(r: MarqueeRecord): void {
  QXSEventManager.dispatch('showMarqueeText', r);
}

beforeEach(async () => {
  kit = await bootViews();
  // Must come before any screen is built, since both the helper's load and `attachMarquee` look
  // the prefab up in these assets.
  kit.assets.set(`${PREFAB}.prefab.json`, new Uint8Array(readFileSync(PREFAB_FILE)));
});

describe('showing a text', () => {
  it('a fading text with time 3 calls back after 4.6 s, centred, frame 100 wider than the text', async () => {
    const { strip } = await screenWithStrip('hall');
    const calls: string[] = [];
    send(record('恭喜玩家获得金豆', 1, calls));
    // Logged before any time has passed: the strip counts the record while the dispatch is still
    // running.
    expect(calls).toEqual(['count']);
    const label = strip.labelText!.node;
    expect(strip.marqueeNode!.active).toBe(true);
    expect(label.x).toBe(0);
    expect(strip.maskNode!.node.width).toBe(label.width);
    expect(strip.scrollView!.node.width).toBe(label.width + 100);
    // The fade takes 0.3 in + 3 shown + 1 out + 0.3 wait = 4.6 s, so 4.55 falls just short of the
    // end and 4.65 just past it.
    await kit.seconds(4.55);
    expect(calls).toEqual(['count']);
    await kit.seconds(0.1);
    expect(calls).toEqual(['count', 'done']);
    expect(label.opacity).toBe(0);
    expect(strip._isShowing).toBe(false);
  });

  it('a scrolling text 340 wide goes from 500 to -500 in 10 s, then calls back 0.3 s later', async () => {
    const { strip } = await screenWithStrip('hall');
    const calls: string[] = [];
    send(record('一二三四五六七八九十一二三四五六七', 2, calls));
    const label = strip.labelText!.node;
    expect(label.width).toBe(340);
    // Half the 660 mask plus half the 340 text: 330 + 170 = 500, where the text lies wholly
    // outside the window. The way to -500 is 1000 long, at 100 a second 10 s.
    expect(label.x).toBe(500);
    expect(label.opacity).toBe(255);
    expect(strip.maskNode!.node.width).toBe(660);
    expect(strip.scrollView!.node.width).toBe(600);
    await kit.seconds(5);
    expect(label.x).toBeCloseTo(0, 5);
    await kit.seconds(5);
    expect(label.x).toBeCloseTo(-500, 5);
    // The text has arrived, but the 0.3 s tail wait still holds the call back.
    expect(calls).toEqual(['count']);
    await kit.seconds(0.3);
    expect(calls).toEqual(['count', 'done']);
  });

  it('a busy strip lets a new record pass: no count, no call back for it', async () => {
    const { strip } = await screenWithStrip('hall');
    const first: string[] = [];
    const second: string[] = [];
    send(record('第一条', 1, first));
    send(record('第二条', 1, second));
    // Long enough for the first text to end at 4.6 s; a second record kept for later would have
    // logged its "count" by then.
    await kit.seconds(5);
    expect(first).toEqual(['count', 'done']);
    expect(second).toEqual([]);
    expect(strip.labelText!.string).toBe('第一条');
  });

  it('an empty text hides the label and frame of an idle strip and calls nobody back', async () => {
    const { strip } = await screenWithStrip('hall');
    const calls: string[] = [];
    send(record('', 1, calls));
    expect(calls).toEqual([]);
    expect(strip.labelText!.node.active).toBe(false);
    expect(strip.scrollView!.node.active).toBe(false);
  });

  it('a kind other than 1 or 2 is neither shown nor called back', async () => {
    // `willShow` refuses the kind before counting, because a counted text that never runs would
    // never report "done" to its sender.
    const { strip } = await screenWithStrip('hall');
    const calls: string[] = [];
    send(record('文字', 3, calls));
    await kit.seconds(6);
    expect(calls).toEqual([]);
    expect(strip._isShowing).toBe(false);
  });

  it("a strip destroyed while holding a text tells the sender once; its screen's cleanup unsubscribes it", async () => {
    const { screen } = await screenWithStrip('table');
    const calls: string[] = [];
    send(record('文字', 1, calls));
    screen.destroy();
    await kit.frames(1);
    expect(calls).toEqual(['count', 'leave']);
    // The screen is a plain node, so the test does the cleanup itself. It reaches the strip's
    // listener because `subscribeMarquee` registers it with the screen as target.
    QXSEventManager.removeListenersByTarget(screen);
    const later: string[] = [];
    send(record('文字', 1, later));
    expect(later).toEqual([]);
  });
});

describe('a strip destroyed under a living screen', () => {
  it('takes no later text, so a run cannot wait for it', async () => {
    const { strip } = await screenWithStrip('hall');
    // Only the strip goes; its listener stays, as the screen is its target. The `isValid` check in
    // `onShowMarqueeText` is what turns the record away before it is counted.
    strip.node.destroy();
    await kit.frames(1);
    const calls: string[] = [];
    send(record('文字', 1, calls));
    expect(calls).toEqual([]);
  });
});

describe('attaching a strip', () => {
  it.each([
    ['with', true],
    ['without', false],
  ])(
    "a screen without one gets the prefab's strip at the given place, subscribed, %s a callback",
    async (_w, withCallback) => {
      const screen = new Node('room');
      (screen as unknown as { QXName: string }).QXName = 'Test_room';
      kit.vm.viewLayer!.addChild(screen);
      let strip: QXMarquee | null = null;
      attachMarquee(screen, screen, 0, 250, withCallback ? (s) => (strip = s) : null);
      await kit.frames(1);
      if (withCallback) expect(strip).not.toBeNull();
      expect(screen.getChildByName('marquee')?.y).toBe(250);
      const calls: string[] = [];
      // A "count" here shows that the strip was subscribed, whether or not a callback was passed.
      send(record('文字', 1, calls));
      expect(calls).toEqual(['count']);
    },
  );

  it('nothing is added to a screen that is gone when the prefab arrives', async () => {
    const screen = new Node('gone');
    kit.vm.viewLayer!.addChild(screen);
    attachMarquee(screen);
    // Destroyed before the load can answer, so the prefab arrives for an owner and parent that are
    // no longer valid.
    screen.destroy();
    await kit.frames(1);
    expect(screen.getChildByName('marquee')).toBeNull();
  });
});

describe('with the feed', () => {
  it('two strips (the hall under a table) each show a broadcast; the next follows when both finished', async () => {
    // Destroying first gives a fresh feed, so counts from an earlier test do not carry over.
    const feed = (QXMarqueeFeed.destroy(), QXMarqueeFeed.single);
    // `plazaCfg` hands out this same object on every call, which lets the test read the
    // `marqueedata` the feed leaves in it.
    const cfg: Record<string, unknown> = {
      fruitmachineCfg: {
        tiplimit: {
          normal: { time: 0 },
          all: { win: 0 },
          diamondnormal: { time: 0 },
          diamondall: { win: 0 },
        },
      },
    };
    setSessionFrame({
      plazaCfg: () => cfg,
      lang: (k) => k,
      emit: (e, d) => QXSEventManager.dispatch(e, d ?? null),
    });
    QXSEventManager.addEventListener('showMarquee', () => feed.showMarquee(), feed);
    const hall = await screenWithStrip('hall');
    const table = await screenWithStrip('table');
    const entry = (t: number) => ({ type: 10, msg: '1:100:0:0:1', time: t, nickname: 'QQ==' });
    feed.onPay2ChatRep({ chatinfo: [entry(1), entry(2)] });
    // Each strip that takes the first text calls its count back, so hall and table make two.
    expect(feed._totalMarqueeNum).toBe(2);
    await kit.seconds(4.7);
    // Both finished the first; the second text is out on both.
    expect(feed._totalMarqueeNum).toBe(2);
    expect(feed._finishMarqueeNum).toBe(0);
    expect(hall.strip._isShowing && table.strip._isShowing).toBe(true);
    // The table goes while holding the second text. Its leave call keeps the feed from waiting for
    // it, so the run can end once the hall alone has finished.
    table.screen.destroy();
    await kit.frames(1);
    await kit.seconds(4.7);
    expect(feed._isShowing).toBe(false);
    expect(cfg['marqueedata']).toEqual([]);
  });

  it('leaves no bar on the screen once the last broadcast has gone by', async () => {
    const feed = (QXMarqueeFeed.destroy(), QXMarqueeFeed.single);
    const cfg: Record<string, unknown> = {
      fruitmachineCfg: { tiplimit: { normal: { time: 0 }, all: { win: 0 } } },
    };
    setSessionFrame({
      plazaCfg: () => cfg,
      lang: (k) => k,
      emit: (e, d) => QXSEventManager.dispatch(e, d ?? null),
    });
    QXSEventManager.addEventListener('showMarquee', () => feed.showMarquee(), feed);
    const hall = await screenWithStrip('hall');
    const shownSprites = (): string[] => {
      const out: string[] = [];
      const walk = (n: Node): void => {
        // Looks at a node's own opacity, not its parents'; a switched-off parent is covered by
        // `activeInHierarchy`.
        if (n.activeInHierarchy && n.opacity > 0 && n.getComponent(Sprite)) out.push(n.name);
        n.children.forEach(walk);
      };
      walk(hall.screen);
      return out;
    };
    feed.onPay2ChatRep({ chatinfo: [{ type: 10, msg: '1:100:0:0:1', time: 1, nickname: 'QQ==' }] });
    await kit.frames(1);
    expect(hall.strip._isShowing).toBe(true);
    // Checked first so that the empty list at the end means the bar went away, not that the walk
    // never finds it.
    expect(shownSprites(), 'the bar behind a running text').not.toEqual([]);
    // The bar is the frame's own: as wide as the frame, 100 wider than the fading text.
    const frame = hall.strip.scrollView!.node;
    await kit.frames(1);
    expect(frame.getChildByName('bg')!.width).toBe(frame.width);
    await kit.seconds(5);
    expect(hall.strip._isShowing).toBe(false);
    // Finishing a fade only makes the label transparent; in the strip, the frame with its bar is
    // switched off by a record with empty text.
    expect(shownSprites(), 'nothing of the strip is left on the hall').toEqual([]);
  });
});

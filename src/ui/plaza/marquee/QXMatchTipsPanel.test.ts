/*
 * Mounts a real banner, built from the prefab on disk, on the info layer of a booted view kit and
 * drives it only by events, taps and simulated time. The server clock reads 10:00:00 at set-up and
 * then moves with the engine's wall clock, so `kit.seconds` shortens the time left. The next start
 * comes from a spy that reads `nextTs` on each call, which lets a test change it before sending a
 * notice. What is checked is the markup text, the button labels and whether the panel is active.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXMatchApi } from '../../../logic/QXMatchApi';
import { RichText, Label } from '@engine';
import { bootViews, VIEW_TEXTS, type ViewKit } from '../../common/viewTestKit';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { setSessionFrame } from '../../../model/sessionSeam';
import { MATCH_TIPS_PREFAB, QXMatchTipsPanel } from './QXMatchTipsPanel';

/** The plaza texts these screens use: the main table, then the area tables. */
const OFFERS = Object.assign(
  {},
  ...['zh', 'zh.views', 'zh.agent', 'zh.offers'].map(
    (f) =>
      JSON.parse(
        readFileSync(new URL(`../../../../assets/plaza/language/${f}.json`, import.meta.url), 'utf8'),
      ) as object,
  ),
) as Record<string, string>;
const PREFAB_FILE = new URL(
  '../../../../assets/plaza/ui/prefab/marquee/matchTips.prefab.json',
  import.meta.url,
);

/** 10:00:00 local time on the server's day. */
const TEN = new Date(2026, 3, 1, 10, 0, 0).getTime();
/**
 * The same moment as `TEN`, in seconds since local midnight (36000), which is the unit of
 * `nextTs`.
 */
const TEN_S = 10 * 3600;

let kit: ViewKit;
let panel: QXMatchTipsPanel;
/**
 * Null stands for a tournament that has no further start.
 */
let nextTs: number | null;

/**
 * Returns the raw markup, colour tags included; a missing node reads as an empty string and so
 * fails as a text mismatch.
 */
function text(): string {
  return kit.find('matchTipsInfo', panel)?.getComponent(RichText)?.string ?? '';
}

/**
 * The given options are spread last, so a test can override any default, the match id included.
 */
async function notify(options: Record<string, unknown>): Promise<void> {
  QXSEventManager.dispatch('showTopNotify', { matchId: 77, bgOpacity: 0, touchSwallow: false, ...options });
  await kit.frames(1);
}

beforeEach(async () => {
  kit = await bootViews();
  // Must be in place before the panel is constructed below, because the panel asks for this prefab
  // while it is set up.
  kit.assets.set(`${MATCH_TIPS_PREFAB}.prefab.json`, new Uint8Array(readFileSync(PREFAB_FILE)));
  setFrameHooks({ lang: (k) => OFFERS[k] ?? VIEW_TEXTS[k] ?? k });
  // Taken once, so that the server stamp equals `TEN` at this moment whatever the wall clock
  // reads.
  const start = kit.engine.wall.now();
  const cfg = {
    roomList: [{ config: { roomid: 5001, matchId: 77, name: '每日赛', gameType: 'ddz', roomType: 2 } }],
  };
  setSessionFrame({ serverStamp: () => TEN + (kit.engine.wall.now() - start), plazaCfg: () => cfg });
  // 36000 + 250 = 36250, which is 10:04:10.
  nextTs = TEN_S + 250;
  vi.spyOn(QXMatchApi, 'getNextTurn').mockImplementation(() =>
    nextTs === null ? null : ({ nextTs } as never),
  );
  panel = new QXMatchTipsPanel({ visible: false, bgOpacity: 0 });
  kit.vm.infoLayer!.addView(panel);
  // The panel adds its notice listeners only after its prefab is built, so a notice sent before
  // this frame could go unheard.
  await kit.frames(1);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tournament start banner', () => {
  // 250 s is 4 × 60 + 10, hence 04:10. After 1 + 200 + 48 seconds one second is left, which starts
  // the 0.2 s fade; the panel turns inactive only when that ends, so the test waits 0.3 s more.
  it('a notice 250 s ahead shows 04:10 at once, counts down each second, hides at 1 s left', async () => {
    await notify({ isSignUp: false });
    expect(panel.active).toBe(true);
    expect(text()).toBe('每日赛 将于<color=#feff8d>04:10</color>秒后开赛');
    await kit.seconds(1);
    expect(text()).toContain('04:09');
    await kit.seconds(200);
    expect(text()).toContain('00:49');
    expect(panel.active).toBe(true);
    await kit.seconds(48);
    expect(text()).toContain('00:01');
    await kit.seconds(0.3);
    expect(panel.active).toBe(false);
  });

  it.each([
    [true, '您报名的每日赛将于<color=#feff8d>04:10</color>秒后开赛'],
    [false, '每日赛 将于<color=#feff8d>04:10</color>秒后开赛'],
  ])('signed up %s: %s', async (isSignUp, expected) => {
    await notify({ isSignUp });
    expect(text()).toBe(expected);
  });

  it('button labels: the given confirm text or "我知道了", and "取消"', async () => {
    await notify({});
    const label = (n: string) => kit.find(n, panel)?.getComponent(Label)?.string;
    expect([label('lblConfirm'), label('lblCancel')]).toEqual(['我知道了', '取消']);
    // Sent while the first notice is still up, so this also shows that the labels are rewritten.
    await notify({ confirmText: '我要报名' });
    expect(label('lblConfirm')).toBe('我要报名');
  });

  it('confirm without a confirm function only hides; cancel hides and runs its function', async () => {
    await notify({});
    kit.tap('btnConfirm', panel);
    await kit.frames(1);
    expect(panel.active).toBe(false);
    // The check inside the callback pins the order: the banner is already hidden when the caller's
    // function runs.
    const cancel = vi.fn(() => expect(panel.active).toBe(false));
    await notify({ cancelFunc: cancel });
    kit.tap('btnCancel', panel);
    await kit.frames(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('a tournament without a next start is hidden at once', async () => {
    nextTs = null;
    await notify({});
    await kit.seconds(0.3);
    expect(panel.active).toBe(false);
  });

  // The delay starts after the 0.2 s fade-in and is followed by a 0.2 s fade-out, so the banner
  // goes at about 3.4 s: still active at 3.0, gone at 3.5.
  it('a delay hides the banner after that many seconds; hideTopNotify hides it too', async () => {
    await notify({ delay: 3 });
    await kit.seconds(3);
    expect(panel.active).toBe(true);
    await kit.seconds(0.5);
    expect(panel.active).toBe(false);
    await notify({});
    QXSEventManager.dispatch('hideTopNotify');
    await kit.seconds(0.3);
    expect(panel.active).toBe(false);
  });

  it('a new notice while shown replaces the texts and the count-down goes on', async () => {
    await notify({ isSignUp: false });
    await kit.seconds(2);
    await notify({ isSignUp: true });
    expect(text()).toMatch(/^您报名的每日赛/);
    await kit.seconds(1);
    // The time is worked out from the clock and not restarted by the second notice: 250 - 2 - 1 =
    // 247 s, or 04:07.
    expect(text()).toContain('04:07');
  });

  it('touches beside the banner reach the screen below', async () => {
    await notify({});
    expect(panel.swallowTouches).toBe(false);
    expect(kit.find('bg', panel)?.swallowTouches).toBe(true);
  });

  it("with the tournament watch's own next-start lookup: the start of the day's list", async () => {
    // Puts the real lookup back, so the start now has to come from the room's own `cycleTimeStamp`
    // list. At 10:00:00 the 09:00:00 entry is past and 10:04:10 is the next one, again 250 s
    // ahead.
    vi.mocked(QXMatchApi.getNextTurn).mockRestore();
    const cfg = {
      roomList: [
        {
          config: {
            roomid: 5001,
            matchId: 77,
            name: '每日赛',
            gameType: 'ddz',
            roomType: 2,
            cycleTime: ['09:00:00', '10:04:10', '20:00:00'],
            cycleTimeStamp: [9 * 3600, TEN_S + 250, 20 * 3600],
          },
        },
      ],
    };
    setSessionFrame({ plazaCfg: () => cfg });
    await notify({ isSignUp: true });
    expect(text()).toBe('您报名的每日赛将于<color=#feff8d>04:10</color>秒后开赛');
  });
});

/*
 * Drives the marquee feed along its whole path: reply entries are filtered into the queue on the
 * plaza configuration, turned into texts and handed to stub strips that finish or leave when a
 * test says so. A small bus passes the feed's own show request straight back to it, so a run, and
 * the start of the next one, happens inside a single call. The filter tests switch that routing
 * off to look at the queue before a run takes from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QXBase64 } from '../../utils/QXBase64.js';
import { setSessionFrame } from '../../model/sessionSeam.js';
import { resetFrameHooks, setFrameHooks } from '../../utils/QXFrameHooks.js';
import { freshSession, ScriptedWeb, type FrameRecord } from '../sessionTestKit.js';
import { plazaTexts } from '../../ui/plaza/plazaTestKit.js';
import { QXMarqueeFeed, type MarqueeRecord } from './QXMarqueeFeed.js';

/** The plaza texts these screens use: the main table, then the area tables. */
const TEXTS = plazaTexts('zh.json', 'zh.views.json', 'zh.agent.json', 'zh.offers.json');

/**
 * The win limits are used twice, by the queue filter and by the text; the `time` limits are used
 * by the text alone, against field 0 of the message. An entry can therefore be queued and still
 * give no text.
 */
const TIPLIMIT = {
  normal: { time: 2 },
  all: { win: 1000 },
  diamondnormal: { time: 2 },
  diamondall: { win: 50 },
};

/** A strip as the feed sees it: takes a text when idle, finishes when the test says so. */
class StubStrip {
  /**
   * Null means idle; a strip holds at most one record.
   */
  holding: MarqueeRecord | null = null;
  shown: string[] = [];
  hidden = 0;
  receive(r: MarqueeRecord): void {
    // Returning before the count call keeps a busy strip out of the run's total, so the run does
    // not wait for it.
    if (this.holding) return;
    if (r.ret.text === '') {
      this.hidden++;
      return;
    }
    // The count must arrive during the emit, because the feed closes the run right after it if the
    // total is still zero.
    r.countCallBack();
    this.holding = r;
    this.shown.push(r.ret.text);
  }
  finish(): void {
    const r = this.holding;
    // Cleared before the callback, since the last finish sends the next text at once and a strip
    // still holding the old record would turn it down.
    this.holding = null;
    r?.callBack();
  }
  /**
   * Leaving lowers the run's total instead of raising its finished count; a strip that holds
   * nothing reports nothing.
   */
  leave(): void {
    const r = this.holding;
    this.holding = null;
    r?.leaveCallBack();
  }
}

let rec: FrameRecord;
let feed: QXMarqueeFeed;
let strips: StubStrip[];
/** When false the bus only records, so a test sees the queue before a run takes from it. */
let route = true;

/**
 * The feed decodes nicknames from Base64, so test names are encoded first.
 */
function nick(name: string): string {
  return QXBase64.encode(name);
}

function chat(type: number, msg: string, time = 1, nickname = nick('玩家')): Record<string, unknown> {
  return { type, msg, time, nickname };
}

beforeEach(() => {
  rec = freshSession(new ScriptedWeb(), TEXTS);
  // The feed is a singleton; without this its showing flag, counts and queue state of one test
  // would reach into the next.
  QXMarqueeFeed.destroy();
  feed = QXMarqueeFeed.single;
  strips = [];
  rec.cfg['fruitmachineCfg'] = { tiplimit: TIPLIMIT };
  rec.cfg['goodsCfg'] = [
    { id: 0, name: '金豆' },
    { id: 3, name: '钻石' },
  ];
  // Ranks 1 to 3 share one reward of two goods, and the text uses just the first: 20 of goods 3.
  // Rank 9 has no row and so no text.
  rec.cfg['winrankCfg'] = {
    diamondday: [{ rankstart: 1, rankend: 3, reward: '3:20|0:100' }],
    diamondweek: [],
  };
  resetFrameHooks();
  setFrameHooks({ record: (name) => rec.cfg[name] });
  route = true;
  // A small bus: the feed's own request goes back to it, texts go to the strips on screen.
  setSessionFrame({
    // Events are recorded before the routing check, so a test with routing off still sees that a
    // run was asked for.
    emit: (event, data) => {
      rec.events.push([event, data]);
      if (!route) return;
      if (event === 'showMarquee') feed.showMarquee();
      if (event === 'showMarqueeText') for (const s of [...strips]) s.receive(data as MarqueeRecord);
    },
  });
});

describe('broadcast filter', () => {
  beforeEach(() => {
    route = false;
  });

  // Type 99 is dropped, and the times 10, 20, 30, 30 give 13, 12, 11, 15. The sort is stable, so
  // 11 stays ahead of 15. The empty message of type 13 does not matter, as the filter reads
  // messages for type 10 only.
  it('queues the kinds worth showing, oldest first, equal times in arrival order', () => {
    feed.onPay2ChatRep({
      chatinfo: [
        chat(11, '1:1:100:0:1', 30),
        chat(99, '1:1:1:1:1', 5),
        chat(13, '', 10),
        chat(15, '1:1:1:1:1', 30),
        chat(12, '1:1:0', 20),
      ],
    });
    const q = rec.cfg['marqueedata'] as Array<{ type: number }>;
    expect(q.map((e) => e.type)).toEqual([13, 12, 11, 15]);
    expect(rec.events.some(([e]) => e === 'showMarquee')).toBe(true);
  });

  // The win is field 1 plus field 3: 600 + 400 meets 1000, 500 + 400 does not, and 30 + 20 meets
  // the diamond limit of 50. A zero in field 1 rules the entry out whatever field 3 holds.
  it.each([
    ['gold win at the threshold', '3:600:0:400:1', true],
    ['gold win below it', '3:500:0:400:1', false],
    ['diamond win at its threshold', '3:30:0:20:2', true],
    ['won nothing in field 1, even with field 3 above the threshold', '3:0:0:5000:1', false],
    ['unknown currency', '3:5000:0:0:3', false],
  ])('type 10: %s', (_name, msg, queued) => {
    feed.onPay2ChatRep({ chatinfo: [chat(10, msg)] });
    expect(((rec.cfg['marqueedata'] as unknown[] | undefined) ?? []).length).toBe(queued ? 1 : 0);
  });

  // Routing is on so that a text would reach the strip if one went out. The feed returns before it
  // writes the queue, which is why the key stays undefined rather than an empty array.
  it('without the fruit-machine thresholds nothing is queued and nothing shows', () => {
    route = true;
    rec.cfg['fruitmachineCfg'] = {};
    strips.push(new StubStrip());
    feed.onPay2ChatRep({ chatinfo: [chat(11, '1:1:100:0:1')] });
    expect(rec.cfg['marqueedata']).toBeUndefined();
    expect(strips[0]!.shown).toEqual([]);
  });

  it('a reply without entries changes nothing', () => {
    feed.onPay2ChatRep({});
    feed.onPay2ChatRep(null);
    expect(rec.events).toEqual([]);
  });
});

describe('texts', () => {
  // Seconds, as the feed multiplies by 1000 before formatting. Month index 2 is March.
  const day = Math.floor(new Date(2026, 2, 7, 12).getTime() / 1000);

  // Gold is cut to whole hundreds: 600 + 450 = 1050 gives 10, and 999 gives 9. Week prizes are
  // hundredths with the decimals they need, so 1250 gives 12.5. Diamonds on the day rank and in
  // type 10 stay undivided.
  it.each([
    [
      '10 gold',
      chat(10, '3:600:0:450:1'),
      '恭喜<color=#ffff6e>玩家</color>在逐星金豆场中获得<color=#ffff6e>10</color>金豆',
    ],
    [
      '10 diamonds, not divided',
      chat(10, '3:30:0:25:2'),
      '恭喜<color=#ffff6e>玩家</color>在逐星钻石场中获得<color=#ffff6e>55</color>钻石',
    ],
    ['10 below the play count', chat(10, '1:600:0:450:1'), ''],
    [
      '11 gold day rank, whole hundreds',
      chat(11, `1:2:12345:${day}:1`),
      '恭喜<color=#ffff6e>玩家</color>夺得逐星金豆场<color=#ffff6e>03月07日</color>累积赢豆日榜第<color=#ffff6e>2</color>名,获得<color=#ffff6e>123</color>金豆',
    ],
    [
      '11 gold week rank, yuan',
      chat(11, `2:1:1250:${day}:1`),
      '恭喜<color=#ffff6e>玩家</color>夺得逐星金豆场<color=#ffff6e>03月07日</color>累积赢豆周榜第<color=#ffff6e>1</color>名,获得<color=#ffff6e>12.5</color>红包',
    ],
    [
      '11 diamond day rank',
      chat(11, `1:3:77:${day}:2`),
      '恭喜<color=#ffff6e>玩家</color>夺得逐星钻石场<color=#ffff6e>03月07日</color>累积赢钻日榜第<color=#ffff6e>3</color>名,获得<color=#ffff6e>77</color>钻石',
    ],
    [
      '12 day rank with its reward goods',
      chat(12, `1:2:${day}`),
      '恭喜<color=#F0FF00>玩家</color>夺得钻石场<color=#F0FF00>03月07日</color>累积赢钻日榜第<color=#F0FF00>2</color>名,获得<color=#F0FF00>20</color>钻石',
    ],
    ['12 rank without a reward', chat(12, `1:9:${day}`), ''],
    ['13', chat(13, '1:1:1:1:1'), ''],
    [
      '15 diamond week rank, red packet',
      chat(15, `2:1:1200:${day}:2`),
      '恭喜<color=#F0FF00>玩家</color>夺得碧霄钻石场<color=#F0FF00>03月07日</color>累积赢豆周榜第<color=#F0FF00>1</color>名,获得<color=#F0FF00>12</color>红包',
    ],
    [
      '15 gold day rank',
      chat(15, `1:4:999:${day}:1`),
      '恭喜<color=#F0FF00>玩家</color>夺得碧霄金豆场<color=#F0FF00>03月07日</color>累积赢豆日榜第<color=#F0FF00>4</color>名,获得<color=#F0FF00>9</color>金豆',
    ],
  ])('%s', (_name, entry, text) => {
    expect(feed.textOf(entry)).toBe(text);
  });

  it('room and goods names from the configuration are inserted as typed', () => {
    rec.cfg['goodsCfg'] = [{ id: 3, name: '<u>钻石</u>' }];
    rec.cfg['roomList'] = [{ config: { roomid: 3002, name: '<color=#f00>红包场' } }];
    expect(feed.textOf(chat(12, `1:2:${day}`))).toContain('&lt;u&gt;钻石&lt;/u&gt;');
    // The filter does not queue type 16, so the text is asked for directly. With no language entry
    // the key itself comes back.
    expect(feed.textOf(chat(16, '3002:1234'))).toBe('ROOM_RED_TIPS');
    // Other keys still fall back to the plaza texts; field 1 is hundredths, so 1234 reads 12.34.
    setSessionFrame({ lang: (k) => (k === 'ROOM_RED_TIPS' ? '{0}在{1}获得{2}元' : (TEXTS[k] ?? k)) });
    expect(feed.textOf(chat(16, '3002:1234'))).toBe('玩家在&lt;color=#f00&gt;红包场获得12.34元');
  });

  it('a reward goods the goods configuration lacks gives no text', () => {
    rec.cfg['goodsCfg'] = [{ id: 0, name: '金豆' }];
    expect(feed.textOf(chat(12, `1:2:${day}`))).toBe('');
  });

  // The name is cut to 8 characters before it is escaped, which leaves "<color=#" and then
  // "&lt;color=#". Escaping first would let the cut fall inside an escape. Braces survive because
  // the template is filled in one pass.
  it('a nickname holding markup or placeholders shows as typed and changes nothing else', () => {
    const hostile = '<color=#f00>{2}{3}';
    const text = feed.textOf(chat(11, `1:2:12345:${day}:1`, 1, nick(hostile)));
    expect(text).toBe(
      '恭喜<color=#ffff6e>&lt;color=#</color>夺得逐星金豆场<color=#ffff6e>03月07日</color>累积赢豆日榜第<color=#ffff6e>2</color>名,获得<color=#ffff6e>123</color>金豆',
    );
    const braces = feed.textOf(chat(11, `1:2:12345:${day}:1`, 1, nick('{3}{2}')));
    expect(braces).toContain('<color=#ffff6e>{3}{2}</color>');
    expect(braces).toContain('第<color=#ffff6e>2</color>名');
  });

  it('a nickname that is not Base64 shows as it came; names are cut to 8 characters', () => {
    expect(feed.textOf(chat(10, '3:600:0:450:1', 1, '%%raw%%'))).toContain('<color=#ffff6e>%%raw%%</color>');
    expect(feed.textOf(chat(10, '3:600:0:450:1', 1, nick('一二三四五六七八九十')))).toContain(
      '<color=#ffff6e>一二三四五六七八</color>',
    );
  });
});

describe('runs', () => {
  // Passes the filter and the text check alike: 1050 won against 1000, and 3 in field 0 against 2.
  const gold = (t: number) => chat(10, '3:600:0:450:1', t);

  it('two strips each take the text; the next goes out when both have finished', () => {
    strips.push(new StubStrip(), new StubStrip());
    feed.onPay2ChatRep({ chatinfo: [gold(1), gold(2)] });
    expect(strips.map((s) => s.shown.length)).toEqual([1, 1]);
    expect(feed._totalMarqueeNum).toBe(2);
    // One of two has finished, so the second text waits; the other finish makes it 2 of 2 and
    // sends it within the same call.
    strips[0]!.finish();
    expect(strips[1]!.shown.length).toBe(1);
    strips[1]!.finish();
    expect(strips.map((s) => s.shown.length)).toEqual([2, 2]);
  });

  // The late strip never took the text, so the total stays 2 and one finish is not enough.
  it('a strip that arrives and leaves without taking the text does not end the run early', () => {
    strips.push(new StubStrip(), new StubStrip());
    feed.onPay2ChatRep({ chatinfo: [gold(1), gold(2)] });
    const late = new StubStrip();
    strips.push(late);
    late.leave();
    strips[0]!.finish();
    expect(feed._isShowing).toBe(true);
    expect(strips[1]!.shown.length).toBe(1);
    strips[1]!.finish();
    expect(strips[0]!.shown.length).toBe(2);
  });

  it('strips that leave holding the text end the run when the rest have finished', () => {
    strips.push(new StubStrip(), new StubStrip());
    feed.onPay2ChatRep({ chatinfo: [gold(1), gold(2)] });
    strips[0]!.finish();
    // Taken off the bus before it leaves, because leaving drops the total to 1, matches the one
    // finish and sends the next text immediately.
    const gone = strips.pop()!;
    gone.leave();
    expect(strips[0]!.shown.length).toBe(2);
  });

  // Total and finished count are both 0 after the leave, which also ends the run. The request that
  // follows finds an empty queue and leaves the feed idle.
  it('every strip leaving before any finishes ends the run, and later broadcasts show', () => {
    const a = new StubStrip();
    strips.push(a);
    feed.onPay2ChatRep({ chatinfo: [gold(1)] });
    strips.length = 0;
    a.leave();
    expect(feed._isShowing).toBe(false);
    const b = new StubStrip();
    strips.push(b);
    feed.onPay2ChatRep({ chatinfo: [gold(3)] });
    expect(b.shown.length).toBe(1);
  });

  // Finishing ends the run and starts an empty one under a new tag, so the old record's callback
  // no longer matches and the count stays 0.
  it('a busy strip neither counts the new text nor calls back for it', () => {
    const busy = new StubStrip();
    strips.push(busy);
    feed.onPay2ChatRep({ chatinfo: [gold(1)] });
    // A late finish call of an earlier run changes nothing.
    const stale = busy.holding!;
    busy.finish();
    stale.callBack();
    expect(feed._finishMarqueeNum).toBe(0);
  });

  // The first gold entry is spent without being seen. An empty list asks for no run, so it takes
  // the type-13 reply to bring out the second gold entry.
  it('with no strip on screen the run ends at once and the next broadcast shows the next entry', () => {
    feed.onPay2ChatRep({ chatinfo: [gold(1), gold(2)] });
    expect(feed._isShowing).toBe(false);
    const s = new StubStrip();
    strips.push(s);
    feed.onPay2ChatRep({ chatinfo: [] });
    feed.onPay2ChatRep({ chatinfo: [chat(13, '', 5)] });
    // The type-13 entry sorts behind the older gold entry, which shows.
    expect(s.shown.length).toBe(1);
  });

  // An empty text never marks the feed as showing and no strip calls back for it, so nothing asks
  // for the next entry. Type 99 is not queued, but any non-empty reply asks for a run.
  it('a type-13 entry ahead of a type-11 one ends the run; the type-11 text shows after the next reply', () => {
    const s = new StubStrip();
    strips.push(s);
    feed.onPay2ChatRep({ chatinfo: [chat(13, '', 1), chat(11, '1:1:100:0:1', 2)] });
    expect(s.shown).toEqual([]);
    expect(s.hidden).toBe(1);
    expect(feed._isShowing).toBe(false);
    feed.onPay2ChatRep({ chatinfo: [chat(99, '')] });
    expect(s.shown.length).toBe(1);
  });
});

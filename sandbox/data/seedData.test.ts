/*
 * Checks that the seed configuration agrees with itself and with the plaza's games.json. The seed
 * is loaded once, its room records are flattened into one list, and the tests only read these
 * shared values, so they can run in any order. Many assertions carry the goods string or room id
 * as their message, which tells which record in a loop failed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadSeedData } from '../SeedData';

const seed = loadSeedData();
const cfg = seed.gameconfig as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const GAMES_FILE = fileURLToPath(new URL('../../assets/plaza/games.json', import.meta.url));

const goodsIds = new Set((cfg.goods_config as { id: number }[]).map((g) => g.id));
/**
 * "3:500|0:20" becomes [[3, 500], [0, 20]]. Empty parts are dropped first, since '' would
 * otherwise turn into the pair [0]; an empty string thus yields no pairs.
 */
const goodsOf = (s: string) =>
  s
    .split('|')
    .filter(Boolean)
    .map((part) => part.split(':').map(Number));
/**
 * `roomType` is 2 for a tournament and otherwise the text 'gold' or 'diamond', hence `unknown`.
 */
interface Room {
  roomid: number;
  matchId?: number;
  ads?: unknown;
  startDate?: unknown;
  limitText?: string;
  roomType: unknown;
  cycleTime?: string[];
  minScore?: number;
  maxScore?: number;
  des: string;
}
/**
 * `des` sits beside `config` in the record, so it is lifted into the flat room.
 */
const rooms: Room[] = (cfg.room_config as { config: Omit<Room, 'des'>; des: string }[]).map((r) => ({
  ...r.config,
  des: r.des,
}));

describe('seed data of the pre-login records', () => {
  it('every goods string names configured goods with whole counts', () => {
    const strings: string[] = [
      ...(cfg.dbs_config.daysignin as string[]),
      ...(cfg.shop_config.shop as { data: { goods?: string }[] }[]).flatMap((t) =>
        t.data.map((p) => p.goods ?? ''),
      ),
      ...(cfg.task_config.config as { reward: string }[]).map((t) => t.reward),
      ...(cfg.winrank_config.diamondday as { reward: string }[]).map((r) => r.reward),
      ...(cfg.winrank_config.diamondweek as { reward: string }[]).map((r) => r.reward),
      ...seed.players.exchangeCodes.map((c) => c.reward),
      ...seed.web.mails.map((m) => String(m.attachment ?? '')),
    ];
    for (const s of strings) {
      for (const pair of goodsOf(s)) {
        // A part without a colon gives one number, one with two colons gives three; both fail
        // here.
        expect(pair, s).toHaveLength(2);
        expect(goodsIds.has(pair[0]!), s).toBe(true);
        // "3:1.5" fails, and so does "3:x", whose count is NaN.
        expect(Number.isInteger(pair[1]), s).toBe(true);
      }
    }
  });

  it('rooms have unique ids, tournaments unique match ids, and the bounds fit together', () => {
    const ids = rooms.map((r) => r.roomid);
    expect(new Set(ids).size).toBe(ids.length);
    // Rooms without a match id are left out, or their undefined values would count as duplicates.
    const matches = rooms.filter((r) => r.matchId !== undefined).map((r) => r.matchId);
    expect(new Set(matches).size).toBe(matches.length);
    for (const r of rooms) {
      if (r.roomType === 2 && !r.ads) {
        // A daily tournament has start times; an instant one shows a time of day.
        if (r.startDate !== undefined) expect(r.cycleTime, String(r.roomid)).toBeInstanceOf(Array);
        else expect(r.limitText, String(r.roomid)).toMatch(/^\d{2}:\d{2}:\d{2}$/);
      } else if (r.roomType !== 2) expect(['gold', 'diamond']).toContain(r.roomType);
      // A missing score becomes NaN, and NaN > 0 is false, so the bounds are compared only where a
      // positive maximum is set.
      const [min, max] = [Number(r.minScore), Number(r.maxScore)];
      if (max > 0) expect(min, String(r.roomid)).toBeLessThan(max);
    }
  });

  it('a tournament seats as many players as its game has seats: three at Doudizhu, two at Paodekuai', () => {
    for (const r of rooms.filter((x) => x.matchId !== undefined && !x.ads)) {
      const stage = (r as { stage?: Array<{ minPlayer?: number }> }).stage ?? [];
      // A tournament without any stage gives undefined here and fails.
      expect(stage[0]?.minPlayer, String(r.roomid)).toBe(
        (r as { gameType?: string }).gameType === 'pdk' ? 2 : 3,
      );
    }
  });

  it('every room outside the tournaments has a real range an operator would serve', () => {
    for (const r of rooms.filter((x) => x.roomType !== 2)) {
      // Stricter than the bounds check above: a missing score becomes NaN and fails, and so does a
      // maximum of 0.
      const [min, max] = [Number(r.minScore), Number(r.maxScore)];
      expect(min, String(r.roomid)).toBeGreaterThanOrEqual(0);
      expect(max, String(r.roomid)).toBeGreaterThan(min);
    }
  });

  it("each game's rooms are the client's: gold rooms first, then diamond, three each, ranges rising", () => {
    const games = JSON.parse(readFileSync(GAMES_FILE, 'utf8')) as Record<
      string,
      { rooms?: number[]; roomTypes?: unknown[] }
    >;
    for (const game of ['ddz', 'pdk']) {
      const ids = games[game]!.rooms!;
      // An id missing from the room list gives undefined, and reading its `roomType` then throws,
      // which fails the test.
      const byId = (id: number) => rooms.find((r) => r.roomid === id)!;
      expect(
        ids.map((id) => byId(id).roomType),
        game,
      ).toEqual(['gold', 'gold', 'gold', 'diamond', 'diamond', 'diamond']);
      for (const level of [ids.slice(0, 3), ids.slice(3)]) {
        const mins = level.map((id) => Number(byId(id).minScore));
        // Sorts a copy because `sort` works in place and would make the comparison pass trivially.
        // Equal minimums are accepted.
        expect(mins, game).toEqual([...mins].sort((a, b) => a - b));
      }
    }
  });

  it('tournament start times are valid times of day', () => {
    for (const r of rooms.filter((x) => x.roomType === 2)) {
      // The hour stops at 23, so 24:00:00 fails; rooms without `cycleTime` are passed over.
      for (const t of r.cycleTime ?? []) expect(t).toMatch(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/);
    }
  });

  it('names only the login kinds, pay kinds and records the client reads', () => {
    // Aliases are matched letter for letter: this list takes `wehcat`, the payment list below
    // `wechat`.
    for (const kind of cfg.login_config as { alias: string }[])
      expect(['fast', 'tourist', 'wehcat', 'phone']).toContain(kind.alias);
    for (const pay of cfg.shop_config.payment as { name: string }[])
      expect(['wechat', 'ali', 'bank']).toContain(pay.name);
    expect(cfg.notice).toMatchObject({
      jump: expect.any(Boolean) as unknown,
      count: expect.any(Number) as unknown,
    });
    // Extra keys are ignored, and an empty object asks only for the entry, not for its fields.
    expect(cfg.fruitmachine_config.tiplimit).toMatchObject({
      normal: { time: 50 },
      all: {},
      diamondnormal: {},
      diamondall: {},
    });
    expect(cfg.invite_day_red).toMatchObject({ status: 1, startdate: expect.any(String) as unknown });
    const alms = cfg.dbs_config.alms as { condition: number; count: number; gold: number };
    expect(alms.gold).toBeGreaterThan(alms.condition);
  });

  it('VIP thresholds rise with the level and win-rank bands do not overlap', () => {
    const exps = (cfg.vip_config.upgrade as { exp: number }[]).map((u) => u.exp);
    expect(exps).toEqual([...exps].sort((a, b) => a - b));
    for (const band of [cfg.winrank_config.diamondday, cfg.winrank_config.diamondweek] as {
      rankstart: number;
      rankend: number;
    }[][]) {
      band.forEach((b, i) => {
        expect(b.rankstart).toBeLessThanOrEqual(b.rankend);
        // Demands more than no overlap: after a band 1 to 3 the next must start at 4, so a gap
        // fails too.
        if (i > 0) expect(b.rankstart).toBe(band[i - 1]!.rankend + 1);
      });
    }
  });

  it('products have unique ids and the daily gifts are on sale', () => {
    // Ids of 0 or less are dropped before the uniqueness check, so they may repeat.
    const products = (cfg.shop_config.shop as { data: { product_id: number }[] }[])
      .flatMap((t) => t.data.map((p) => p.product_id))
      .filter((id) => id > 0);
    expect(new Set(products).size).toBe(products.length);
    // The same ids as `DAILY_GIFTS` in PeerControls.ts; the two lists must change together.
    for (const id of [10055, 10056, 10057, 10058, 10059]) expect(products).toContain(id);
  });

  it('the shop shows its five tabs, and every revive pack a Doudizhu room offers is on sale with its goods', () => {
    const tabs = cfg.shop_config.shop as { alias: string; show: number; data: Record<string, unknown>[] }[];
    // The order of the tabs counts as well as their names.
    expect(tabs.filter((t) => t.show === 1).map((t) => t.alias)).toEqual([
      'diamonds',
      'gold',
      'red',
      'code',
      'history',
    ]);
    // Built from every tab, shown or not, so a product is found wherever it is listed.
    const byId = new Map(tabs.flatMap((t) => t.data).map((p) => [Number(p.product_id), p]));
    // Together these are the ids of `GOLD_REVIVE` and `DIAMOND_REVIVE` in PeerControls.ts, which
    // count a paid pack towards the player's day.
    const packs = [
      10024, 10025, 10026, 10027, 10029, 10030, 10032, 10033, 10034, 10035, 10036, 10037, 10038, 10039, 10050,
      10051,
    ];
    for (const id of packs) {
      const info = byId.get(id)?.info as { goods?: string; addition_goods?: string } | undefined;
      // Exactly one pair, of goods 0 or 3; a product that isn't listed gives undefined and fails
      // too.
      expect(info?.goods, String(id)).toMatch(/^[03]:\d+$/);
      // The peer credits the main goods and the bonus.
      expect(byId.get(id)?.goods).toBe(
        info?.addition_goods ? `${info.goods}|${info.addition_goods}` : info?.goods,
      );
    }
    // `countPurchase` records a paid product in `boughtOnce` only when its order carries `once`.
    for (const id of [10043, 10044]) expect(byId.get(id)?.once).toBe(true);
  });

  it.skipIf(!existsSync(GAMES_FILE))('every room the games configuration lists is in the room list', () => {
    const games = JSON.parse(readFileSync(GAMES_FILE, 'utf8')) as Record<string, { rooms?: number[] }>;
    const ids = new Set(rooms.map((r) => r.roomid));
    for (const [name, game] of Object.entries(games)) {
      // Entries without a `rooms` array are skipped rather than failed.
      for (const id of Array.isArray(game.rooms) ? game.rooms : [])
        expect(ids.has(id), `${name} room ${id}`).toBe(true);
    }
  });
});

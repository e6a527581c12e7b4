/*
 * Checks how rooms are split into tabs, which room a holding leads to, and whether the level art
 * in plaza/games.json matches the picture files. The first two groups work on small rooms made
 * here; the last feeds the real configuration through splitRooms and tabRooms and looks each
 * picture up on disk. splitRooms writes level and levelCfg into the records it is given, so
 * records shared between cases carry the values of the latest split.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import {
  defaultTab,
  quickStart,
  splitRooms,
  suitableRoom,
  tabRooms,
  tapOutcome,
  type RoomRecordLike,
} from './roomChoice';

const TYPES = [
  { type: 'gold', name: 'GOLD_ROOM' },
  { type: 'diamond', name: 'DIAMOND_ROOM' },
];
const LEVEL_CFG = { gold: { 1: { bg: 'g1' } }, diamond: { 1: { bg: 'd1' } } };

const room = (roomid: number, roomType: string, minScore: number, maxScore: number): RoomRecordLike => ({
  roomid,
  roomType,
  gameType: 'ddz',
  minScore,
  maxScore,
  name: `room${roomid}`,
});

/**
 * A function, not a list, so each split gets records without the level and levelCfg an earlier
 * split wrote.
 */
const ddzRooms = () => [
  room(1001, 'gold', 0, 10000),
  room(1002, 'gold', 10000, 100000),
  room(8001, 'gold', 50000, 1000000),
  room(1000, 'diamond', 0, 500),
  room(8000, 'diamond', 200, 5000),
];

describe('splitting a game into tabs', () => {
  it('puts diamond rooms on the second tab, each tab numbering its own levels with its own art', () => {
    const tabs = splitRooms(ddzRooms(), { roomTypes: TYPES, levelCfg: LEVEL_CFG });
    expect(tabs.types?.map((t) => t.type)).toEqual(['gold', 'diamond']);
    expect(tabRooms(tabs, 'gold').map((r) => [r.roomid, r.level])).toEqual([
      [1001, 1],
      [1002, 2],
      [8001, 3],
    ]);
    expect(tabRooms(tabs, 'diamond').map((r) => [r.roomid, r.level, r.levelCfg])).toEqual([
      [1000, 1, LEVEL_CFG.diamond],
      [8000, 2, LEVEL_CFG.diamond],
    ]);
  });

  // Tabs need exactly two valid types: none, one, three, and a string in place of the list all
  // fall back to a single list.
  it.each([[undefined], [[TYPES[0]]], [[...TYPES, { type: 'queue', name: 'Q' }]], ['gold']])(
    'shows every room without tabs when roomTypes is %j',
    (roomTypes) => {
      const tabs = splitRooms(ddzRooms(), { roomTypes, levelCfg: LEVEL_CFG });
      expect(tabs.types).toBeNull();
      expect(tabRooms(tabs, 'gold').map((r) => r.roomid)).toEqual([1001, 1002, 8001, 1000, 8000]);
      expect(tabs.all[0]!.levelCfg).toBe(LEVEL_CFG);
    },
  );

  it('gives a fourth room of a tab the top level art', () => {
    const rooms = [0, 1, 2, 3].map((i) => room(i, 'gold', 0, 10));
    const tabs = splitRooms(rooms, { roomTypes: TYPES, levelCfg: LEVEL_CFG });
    expect(tabRooms(tabs, 'gold').map((r) => r.level)).toEqual([1, 2, 3, 3]);
  });

  // A defSel that is set ends the search even when no tab carries it: 'queue' is not passed over
  // for roomSelType but leads to the first tab.
  it.each([
    ['defSel first', { defSel: 'diamond' }, 'gold', 'diamond'],
    ['then roomSelType', null, 'diamond', 'diamond'],
    ['then gold (Paodekuai has no roomSelType)', undefined, undefined, 'gold'],
    ['a defSel that names no tab opens the first', { defSel: 'queue' }, 'gold', 'gold'],
  ])('%s', (_what, otherInfo, roomSelType, expected) => {
    const game = { roomTypes: TYPES, roomSelType };
    expect(defaultTab(splitRooms(ddzRooms(), game), game, otherInfo)).toBe(expected);
  });
});

describe('choosing a room by holding', () => {
  const two = [room(1, 'gold', 0, 10000), room(2, 'gold', 10000, 100000)];

  // Quick start takes both ends of a range as inside and lets the later room win; a tap counts the
  // maximum itself as too much. So at 10000 quick start picks room 2 while tapping room 1 is
  // tooRich, and at 100000 quick start still starts room 2 though a tap on it does not. At 100001
  // every maximum is exceeded and the tip names the first room.
  it.each([
    // holding, quick start, tap on room 1, tap on room 2
    [0, 'start:1', 'start', 'notEnough'],
    [9999, 'start:1', 'start', 'notEnough'],
    [10000, 'start:2', 'tooRich', 'start'],
    [99999, 'start:2', 'tooRich', 'start'],
    [100000, 'start:2', 'tooRich', 'tooRich'],
    [100001, 'tooRich:1', 'tooRich', 'tooRich'],
  ] as const)('holding %d: quick start %s, taps %s / %s', (holding, quick, tap1, tap2) => {
    const q = quickStart(two, holding);
    expect(q.kind === 'empty' ? 'empty' : `${q.kind}:${String(q.room.roomid)}`).toBe(quick);
    expect(tapOutcome(two[0]!, holding)).toBe(tap1);
    expect(tapOutcome(two[1]!, holding)).toBe(tap2);
  });

  it('gives the not-enough help of the first room when the holding falls in no range', () => {
    // 3000 is above the first maximum but not above 9000, so not every maximum is exceeded and the
    // answer is notEnough, not tooRich.
    const gap = [room(1, 'gold', 1000, 2000), room(2, 'gold', 5000, 9000)];
    expect(quickStart(gap, 3000)).toEqual({ kind: 'notEnough', room: gap[0] });
    expect(quickStart(gap, 10)).toEqual({ kind: 'notEnough', room: gap[0] });
  });

  it('answers an empty tab with nothing to start', () => {
    expect(quickStart([], 100)).toEqual({ kind: 'empty' });
  });

  it('lets the later of two overlapping rooms win, and reads a room without a maximum as open-ended', () => {
    const open = [room(1, 'gold', 0, 50000), { ...room(2, 'gold', 100, 0), maxScore: undefined }];
    expect(suitableRoom(open, 200)?.roomid).toBe(2);
    expect(tapOutcome(open[1]!, 1e12)).toBe('start');
  });

  it('leaves tournament rooms alone', () => {
    // The holding of 5 lies inside 0 to 10, so without this room type the tap would start the
    // room.
    expect(tapOutcome({ roomType: 2, minScore: 0, maxScore: 10 }, 5)).toBe('none');
  });
});

describe('the shipped level art of the room lists', () => {
  const ASSETS = new URL('../../../../assets/', import.meta.url);
  const GAMES = JSON.parse(readFileSync(new URL('plaza/games.json', ASSETS), 'utf8')) as Record<
    string,
    { roomTypes?: unknown; levelCfg?: unknown }
  >;
  const ROOM = 'plaza/texture/room/';
  // Per level: card, lower band, red-packet badge, and the title of Doudizhu's gold tab, of its
  // diamond tab, and of Paodekuai (both tabs).
  const TABLE: [number, string, string, string, string, string, string][] = [
    [
      1,
      'initial_bg',
      'initial_word_bg',
      'initial_reward_bg',
      'initial_title',
      'initial_title',
      'initial_title2',
    ],
    [2, 'medium_bg', 'medium_word_bg', 'medium_reward_bg', 'medium_title_3', 'medium_title', 'medium_title2'],
    [3, 'senior_bg', 'senior_word_bg', 'senior_reward_bg', 'senior_title', 'senior_title', 'senior_title2'],
  ];
  const rooms = [room(1, 'gold', 0, 1), room(2, 'gold', 1, 2), room(3, 'gold', 2, 3)];
  const withDiamond = [
    ...rooms,
    room(11, 'diamond', 0, 1),
    room(12, 'diamond', 1, 2),
    room(13, 'diamond', 2, 3),
  ];

  it.each([
    ['ddz', 'gold', 4],
    ['ddz', 'diamond', 5],
    ['pdk', 'gold', 6],
    ['pdk', 'diamond', 6],
  ] as const)('%s on the %s tab: each level its own pictures', (game, tab, titleColumn) => {
    const tabs = splitRooms(withDiamond, GAMES[game]!);
    const cards = tabRooms(tabs, tab);
    // Six rooms go in; three come back only if the game's configuration names two tab types, as
    // otherwise tabRooms gives the whole list.
    expect(cards).toHaveLength(3);
    for (const [level, bg, bbg, rewardBg] of TABLE) {
      const card = cards.find((r) => r.level === level)!;
      const art = (card.levelCfg as Record<string, Record<string, string>>)[String(level)]!;
      // Rows are ordered by level, so level 2 is row 1; column 4 there gives medium_title_3 for
      // the gold tab of ddz, column 5 medium_title for its diamond tab.
      const tit = TABLE[level - 1]![titleColumn];
      expect(art).toEqual({ bg: ROOM + bg, bbg: ROOM + bbg, rewardBg: ROOM + rewardBg, tit: ROOM + tit });
      for (const path of Object.values(art))
        expect(existsSync(new URL(`${path}.png`, ASSETS)), path).toBe(true);
    }
  });
});

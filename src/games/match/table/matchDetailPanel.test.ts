/*
 * Runs the in-match detail panel from its real prefab against a fake plaza server. Before each
 * test the shared `kit`, `sent`, `listeners` and `now` are set up anew and the panel is opened.
 * What the panel asks for lands in `sent`; a test plays the server by calling the handler the
 * panel left in `listeners`. The sign-up reply has to come before a list reply, because it makes
 * the panel ask, and the list must carry the tag of that request.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '@engine';
import { bootViews, VIEW_TEXTS, type ViewKit } from '../../../ui/common/viewTestKit';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { setSessionFrame } from '../../../model/sessionSeam';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { QX_PROTO } from '../../../net/QXProtoTypes';
import { QXGameLauncher } from '../../../logic/QXGameLauncher';
import { MATCH_DETAIL_PREFAB, QXMatchDetail } from './QXMatchDetail';
import { seekNode } from '../../../ui/plaza/partFinder';

/**
 * Both language files are merged into one table when the module loads; for a key in both, the
 * later file wins.
 */
const TEXTS = Object.assign(
  {},
  ...['zh.match', 'zh.matchtable'].map(
    (f) =>
      JSON.parse(
        readFileSync(new URL(`../../../../assets/plaza/language/${f}.json`, import.meta.url), 'utf8'),
      ) as object,
  ),
) as Record<string, unknown>;

/**
 * Four `roundPlayer` entries make three rounds, hence the three selector labels, and `handCount` 6
 * is the total in 第4/6局.
 */
const ROOM = {
  matchId: 5001,
  name: '整点赛',
  stage: [{ type: 'KO', handCount: 6, roundPlayer: [9, 6, 3, 1] }],
  reward: [{ rankstart: 1, rankend: 1, reward: '0:5000' }],
};
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

let kit: ViewKit;
/**
 * Each entry is optype, match id, round and tag, in the order of the request's arguments.
 */
let sent: Array<[number, number, number, number]>;
let listeners: Map<string, (m: unknown) => void>;
let now: number;

beforeEach(async () => {
  kit = await bootViews();
  kit.assets.set(
    `${MATCH_DETAIL_PREFAB}.prefab.json`,
    new Uint8Array(
      readFileSync(new URL(`../../../../assets/${MATCH_DETAIL_PREFAB}.prefab.json`, import.meta.url)),
    ),
  );
  // A key found in neither table comes back as itself, so a missing text shows up by name in a
  // failed comparison.
  setFrameHooks({ lang: (k) => TEXTS[k] ?? VIEW_TEXTS[k] ?? k });
  vi.spyOn(QXGameLauncher, 'findRoomInfoByMatchId').mockReturnValue(ROOM as never);
  sent = [];
  listeners = new Map();
  now = 5000;
  const server = {
    roomInfo: ROOM,
    // A getter, so that a test changing `now` moves the server time the panel reads; a plain
    // property would stay at 5000.
    get tsServer() {
      return now;
    },
    // One handler is kept for each event name: a second registration under the same name replaces
    // the first.
    addEventListener: (e: string, cb: (m: unknown) => void) => void listeners.set(e, cb),
    removeEventListener: (e: string) => void listeners.delete(e),
  };
  setSessionFrame({
    servers: () => ({ plaza: server as never, base: null }),
    plaza: () =>
      ({
        getMatchSignUpInfo: () => true,
        // The comma expression records the call and still answers true, where `push` alone would
        // answer the new length.
        sendRedcoinRankingListReq: (o: number, m: number, r: number, u: number) => (
          sent.push([o, m, r, u]),
          true
        ),
      }) as never,
  });
  const { hallLinks } = await import('../../../ui/plaza/hall/hallLinks');
  // Both routes to the server give the same object, so handlers registered through either one
  // reach the same `listeners` map. The stubs have to be in place before `showView` below.
  vi.spyOn(hallLinks, 'server').mockReturnValue(server as never);
  kit.vm.showView(QXMatchDetail, QXPanelEffect.NO_ACTION({ matchId: 5001 }));
  await kit.frames(3);
});

/**
 * A missing node and a node without a Label both read as an empty string.
 */
function textOf(name: string, root?: Node): string {
  return kit.find(name, root)?.getComponent(Label)?.string ?? '';
}

describe('the in-match detail panel', () => {
  it('three rounds: 1轮, 2轮 and 决赛; nothing asked before the current round is known', () => {
    expect([1, 2, 3].map((i) => textOf(`rank_${i}`))).toEqual(['1轮', '2轮', '决赛']);
    expect(kit.find('rank_4')).toBeNull();
    expect(textOf('lblTitle')).toBe('整点赛');
    expect(sent).toEqual([]);
  });

  it('the tables of the current round: a table under way shows its hand and "---", a finished one signed scores', async () => {
    // With no handler registered the optional call does nothing, and the count on the next line
    // fails instead.
    listeners.get(QX_PROTO.user.MatchSignupInfoRep)?.({ matchid: 5001, round: 1 });
    expect(sent).toHaveLength(1);
    const [optype, matchid, round, unicode] = sent[0]!;
    expect([optype, matchid, round]).toEqual([2, 5001, 1]);
    // The tag is drawn at random, so it is taken from the recorded request. The finished table is
    // sent first on purpose: rows are sorted by the last player's round, so 4 comes before 6 and
    // the order on screen is reversed.
    listeners.get(QX_PROTO.user.RedcoinRankingListRep)?.({
      unicode,
      optype: 2,
      round: 1,
      glist: [
        {
          players: [
            { nickname: b64('甲'), score: 3, round: 6 },
            { nickname: b64('乙'), score: 0, round: 6 },
          ],
        },
        { players: [{ nickname: b64('丙'), score: 5, round: 4 }] },
      ],
    });
    await kit.frames(3);
    const content = kit.find('matchDContent')!;
    const rows = content.children.filter((c) => c.active);
    expect(rows.map((r) => textOf('status', r))).toEqual(['第4/6局', '已结束']);
    expect(textOf('score', kit.find('place1', rows[0]!)!)).toBe('---');
    // A score of 0 takes the minus sign, so the winner reads +3 and the other player -0.
    expect(['place1', 'place2'].map((p) => textOf('score', kit.find(p, rows[1]!)!))).toEqual(['+3', '-0']);
    // A round not begun: nothing asked, the list hidden.
    kit.tap('rank_2');
    // Round 2 is beyond the current round 1, so the count of requests must stay at one.
    await kit.frames(2);
    expect(sent).toHaveLength(1);
    expect(kit.find('listViewMatchDContent')).toBeNull();
  });

  it('the own-rank line stays clear of the first row on both tabs', async () => {
    listeners.get(QX_PROTO.user.MatchSignupInfoRep)?.({ matchid: 5001, round: 1 });
    // Edges are worked out from the anchor: with height 100 and anchor 0.5 the bottom is at -50
    // and the top at +50. World coordinates let nodes under different parents be compared.
    const bottomOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: -n.height * n.anchorY }).y;
    const topOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: n.height * (1 - n.anchorY) }).y;
    const panel = kit.vm.viewMap.get('QXMatchDetail') as unknown as Node;
    // Found whether shown or not: each list shows only on its own tab.
    const part = (name: string, under: Node = panel) => seekNode(under, name)!;
    const line = part('hadDes');
    for (const [list, view] of [
      ['listViewMatchDContent', 'scrollViewMatchDContent'],
      ['listViewMatchRContent', 'scrollViewMatchRContent'],
    ] as const) {
      const window = part('view', part(view));
      expect(bottomOf(line), list).toBeGreaterThanOrEqual(topOf(window));
      // The list keeps to the panel's content.
      expect(bottomOf(window), list).toBeGreaterThanOrEqual(bottomOf(part('layerContent')) - 0.5);
    }
  });
});

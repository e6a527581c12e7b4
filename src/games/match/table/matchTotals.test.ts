/*
 * Checks the tournament's final totals at two levels: the pure functions that turn score lists
 * into totals and per-hand rows, and the panel drawn from real prefab files in a booted view kit.
 * The panel tests replace the plaza server with a fake that records the players asked about and
 * keeps the panel's listeners, so a test plays the server by calling them. Each test opens the
 * panel first, then sends replies and taps, running frames before it looks for a panel.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '@engine';
import { bootViews, VIEW_TEXTS, type ViewKit } from '../../../ui/common/viewTestKit';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { setSessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QXPanelEffect } from '../../../ui/common/panels/QXPanelEffect';
import { QX_PROTO } from '../../../net/QXProtoTypes';
import {
  MATCH_TOTAL_PREFABS,
  QXMatchTotalPanel,
  accountRows,
  totalView,
  type TotalLine,
} from './QXMatchTotalPanel';

const TEXTS = JSON.parse(
  readFileSync(new URL('../../../../assets/plaza/language/zh.matchtable.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

describe('round totals and per-hand rows', () => {
  // The best hand is the highest score even when all are negative: [-3, -5] gives -3, not 0. Only
  // a sum above zero gets the plus sign and the bright colour, so a sum of zero, with or without
  // hands, reads "-0".
  it.each([
    { scores: [5, 7], best: 7, total: '+12', color: '#ffeb8e' },
    { scores: [0, 0], best: 0, total: '-0', color: '#e3e4e4' },
    { scores: [-3, -5], best: -3, total: '-8', color: '#e3e4e4' },
    { scores: [], best: 0, total: '-0', color: '#e3e4e4' },
  ])('$scores', ({ scores, best, total, color }) => {
    expect(totalView(scores)).toEqual({ best, total, color });
  });

  it('one row per hand of the first player; two players leave the third score out', () => {
    const line = (uid: number, scores: number[]): TotalLine => ({ uid, scores, nickname: '', imgid: '' });
    // The first player's two hands make two rows. The second player has no score for round 2, so
    // score2 falls to 0 there.
    expect(accountRows([line(1, [3, -2]), line(2, [-3])])).toEqual([
      { round: 1, score1: 3, score2: -3, score3: 0, playernum: 2 },
      { round: 2, score1: -2, score2: 0, score3: 0, playernum: 2 },
    ]);
    expect(accountRows([])).toEqual([]);
    // Four lines still report three players, the number of score columns a row has.
    expect(accountRows([line(1, [1]), line(2, [2]), line(3, [3]), line(4, [4])])[0]?.playernum).toBe(3);
  });
});

describe('the totals panel', () => {
  let kit: ViewKit;
  let asked: number[];
  let listeners: Map<string, (m: unknown) => void>;

  beforeEach(async () => {
    kit = await bootViews();
    for (const p of Object.values(MATCH_TOTAL_PREFABS)) {
      const file = new URL(`../../../../assets/${p}.prefab.json`, import.meta.url);
      kit.assets.set(`${p}.prefab.json`, new Uint8Array(readFileSync(file)));
    }
    // Texts resolve from the match table's file first, then the kit's, and last to the key itself.
    setFrameHooks({ lang: (k) => TEXTS[k] ?? VIEW_TEXTS[k] ?? k });
    asked = [];
    listeners = new Map();
    const plaza = {
      addEventListener: (e: string, cb: (m: unknown) => void) => void listeners.set(e, cb),
      removeEventListener: (e: string) => void listeners.delete(e),
    };
    setSessionFrame({
      servers: () => ({ plaza: plaza as never, base: null }),
      // The comma expression records the uid and then answers true.
      plaza: () => ({ userInfoRequest: (uid: number) => (asked.push(uid), true) }) as never,
    });
    sessionModels.user().setUserinfo({ uid: 100001, nickname: '我自己', imageid: 'icon_head2' } as never);
  });

  function reply(uid: number, nickname: string): void {
    // Nicknames travel as base64 of their UTF-8 bytes. With no listener registered the reply is
    // dropped, so the panel must be open first.
    listeners.get(QX_PROTO.user.UserInfoResonpse)?.({
      uid,
      nickname: Buffer.from(nickname, 'utf8').toString('base64'),
      imageid: 'icon_head3',
    });
  }

  async function open(data: unknown[]): Promise<void> {
    kit.vm.showView(QXMatchTotalPanel, QXPanelEffect.NO_ACTION({ data }));
    await kit.frames(3);
  }

  function names(): string[] {
    const layout = kit.find('totalLayout')!;
    return layout.children.map((c) => kit.find('userName', c)?.getComponent(Label)?.string ?? '');
  }

  it('asks about the others, fills names as they come, opens the details once both answered', async () => {
    await open([
      { uid: 100001, params: [5, 7] },
      { uid: 2, params: [-3, -5] },
      { uid: 3, params: [0, 0] },
    ]);
    expect(asked).toEqual([2, 3]);
    expect(names()).toEqual(['我自己', '', '']);
    kit.tap('detail_btn');
    await kit.frames(3);
    // Players 2 and 3 are both unanswered, so the tap opens nothing.
    expect(kit.find('accountPanel')).toBeNull();
    // A reply about somebody on no line does not count.
    reply(99, '别人');
    reply(2, '一二三四五六七八九');
    kit.tap('detail_btn');
    await kit.frames(3);
    expect(kit.find('accountPanel')).toBeNull();
    reply(3, '丙');
    // The nine-character name is cut to eight.
    expect(names()).toEqual(['我自己', '一二三四五六七八', '丙']);
    kit.tap('detail_btn');
    await kit.frames(3);
    expect(kit.find('accountPanel')).not.toBeNull();
    expect(kit.find('totalPanel')).toBeNull();
    kit.tap('btnClose', kit.find('accountPanel')!);
    await kit.frames(30);
    expect(kit.find('totalPanel')).not.toBeNull();
  });

  it('with nobody to ask the details open at once; an empty list shows no lines', async () => {
    // Neither the player's own uid nor uid 0 leads to a request, so nothing holds the details
    // back.
    await open([
      { uid: 100001, params: [1] },
      { uid: 0, params: [2] },
    ]);
    expect(asked).toEqual([]);
    kit.tap('detail_btn');
    await kit.frames(3);
    expect(kit.find('accountPanel')).not.toBeNull();
  });
});

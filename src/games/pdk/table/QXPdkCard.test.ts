// The Paodekuai card view as the seats use it: faces of logic ids drawn from the Paodekuai sheet
// (the ace and the two from the top logic ranks), the back, each region's scale, the finger-over
// background, and the raise of a selected card in 0.08 s.
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '@engine';
import { bootViews, type ViewKit } from '../../../ui/common/viewTestKit';
import { QXSObjectPoolManager } from '../../../manager/QXSObjectPoolManager';
import { QXPdkCard } from './QXPdkCard';

const SHEET = 'pdk/texture/poker_sheet/';

/** What a face shows: the shown sprites and their frames, and whether joker parts exist at all. */
function face(card: QXPdkCard): Record<string, string | null | boolean> {
  const f = (sp: { node: { active: boolean }; frame: string } | null) =>
    sp && sp.node.active ? sp.frame.replace(SHEET, '') : null;
  return {
    bg: f(card.bgSp),
    rank: f(card.numSp),
    signLt: f(card.colLtSp),
    signRb: f(card.colRbSp),
    jokerParts: !!(card.jokerSp || card.jokerIconSp),
  };
}

let kit: ViewKit;
beforeEach(async () => {
  kit = await bootViews();
});

describe('the face of a logic id', () => {
  // Logic rank L: 3..K are 1..11, the ace 12 and the two 13; the suit digit is the last digit.
  it.each([
    [123, 'poker_black_A', 'poker_sign_3'],
    [60, 'poker_red_8', 'poker_sign_0'],
    [132, 'poker_red_2', 'poker_sign_2'],
    [11, 'poker_black_3', 'poker_sign_1'],
    [111, 'poker_black_K', 'poker_sign_1'],
  ])('card %i', (pid, rank, sign) => {
    expect(face(QXPdkCard.create({ pid }))).toEqual({
      bg: 'poker_broad',
      rank,
      signLt: sign,
      signRb: sign,
      jokerParts: false,
    });
  });

  it('a face-down card and a reused view turned face down show the back alone', () => {
    const back = { bg: 'poker_blue_back', rank: null, signLt: null, signRb: null, jokerParts: false };
    expect(face(QXPdkCard.create())).toEqual(back);
    const card = QXPdkCard.create({ pid: 123 });
    card.init({ pid: 0 });
    expect(face(card)).toEqual(back);
  });

  it('a finger over the face shows the shaded background until it leaves', () => {
    const card = QXPdkCard.create({ pid: 60 });
    card.setRollOver(true);
    expect(face(card).bg).toBe('poker_broad_h');
    card.setRollOver(false);
    expect(face(card).bg).toBe('poker_broad');
  });
});

describe('the scale of each region against the 165 by 225 card art', () => {
  it.each([
    ['own hand', 1, 132, 180],
    ['opposite hand', 2, 82, 111],
    ['own desk', 3, 68, 92],
    ['opposite desk', 4, 68, 92],
  ])('%s', (_name, region, w, h) => {
    const card = QXPdkCard.create({ pid: 60, region });
    expect(card.node.scaleX).toBeCloseTo(w / 165, 6);
    expect(card.node.scaleY).toBeCloseTo(h / 225, 6);
  });

  it('a view without a region takes the own hand', () => {
    expect(QXPdkCard.create({ pid: 60 }).node.scaleX).toBeCloseTo(132 / 165, 6);
  });
});

describe('selection', () => {
  it('rises to 10 in 0.08 s, and a second select does nothing', async () => {
    const card = QXPdkCard.create({ pid: 60 });
    director.getScene()!.addChild(card.node);
    card.setSelect(true);
    expect(card.node.y).toBe(0);
    await kit.seconds(0.1);
    expect(card.node.y).toBeCloseTo(10, 6);
    card.setSelect(true);
    expect(card.tPos).toEqual({ x: 0, y: 10 });
    card.setSelect(false);
    await kit.seconds(0.1);
    expect(card.node.y).toBeCloseTo(0, 6);
  });
});

describe('the pool', () => {
  it('keeps the views under the game class name and gives a reused view its new id and region', () => {
    const card = QXSObjectPoolManager.getOne(QXPdkCard, { pid: 60, region: 1 });
    expect(card.QXName).toBe('QXPdkCard');
    QXSObjectPoolManager.recyle(card);
    const again = QXSObjectPoolManager.getOne(QXPdkCard, { pid: 123, region: 3 });
    expect(again).toBe(card);
    expect(face(again).rank).toBe('poker_black_A');
    expect(again.node.scaleX).toBeCloseTo(68 / 165, 6);
  });
});

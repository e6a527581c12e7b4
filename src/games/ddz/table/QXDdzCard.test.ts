// Every card's face as the card view draws it: the rank picture by colour and rank text, the
// suit sign in both corners, and the two jokers each with its own picture and corner.
import { beforeAll, describe, expect, it } from 'vitest';
import { bootViews } from '../../../ui/common/viewTestKit';
import { QXDdzCard } from './QXDdzCard';

const SHEET = 'ddz/texture/poker_sheet/';
const RANK_TEXT = ['3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A', '2'];
// Suit digits: 0 diamonds and 2 hearts are red, 1 clubs and 3 spades black.
const RED_SUITS = new Set([0, 2]);

/** What a face shows: shown sprites and their frames. */
function face(card: QXDdzCard): Record<string, string | null> {
  const f = (sp: { node: { active: boolean }; frame: string } | null) =>
    sp && sp.node.active ? sp.frame.replace(SHEET, '') : null;
  return {
    bg: f(card.bgSp),
    rank: f(card.numSp),
    signLt: f(card.colLtSp),
    signRb: f(card.colRbSp),
    joker: f(card.jokerSp),
    jokerIcon: f(card.jokerIconSp),
  };
}

beforeAll(async () => {
  await bootViews();
});

describe('the face of each card', () => {
  const plain: Array<[number, Record<string, string | null>]> = [];
  for (let r = 1; r <= 13; r++)
    for (let s = 0; s < 4; s++) {
      const colour = RED_SUITS.has(s) ? 'red' : 'black';
      plain.push([
        r * 10 + s,
        {
          bg: 'poker_broad',
          rank: `poker_${colour}_${RANK_TEXT[r - 1]}`,
          signLt: `poker_sign_${s}`,
          signRb: `poker_sign_${s}`,
          joker: null,
          jokerIcon: null,
        },
      ]);
    }

  it.each(plain)('card %i', (pid, want) => {
    expect(face(QXDdzCard.create({ pid }))).toEqual(want);
  });

  it('draws the small joker black and the big joker red, each with its own corner', () => {
    const jokers = { bg: 'poker_broad', rank: null, signLt: null, signRb: null };
    expect(face(QXDdzCard.create({ pid: 140 }))).toEqual({
      ...jokers,
      joker: 'poker_black_joker',
      jokerIcon: 'poker_black_joker_icon',
    });
    expect(face(QXDdzCard.create({ pid: 150 }))).toEqual({
      ...jokers,
      joker: 'poker_red_joker',
      jokerIcon: 'poker_red_joker_icon',
    });
  });

  it('a reused view turns from the big joker to the small one and to a back', () => {
    const card = QXDdzCard.create({ pid: 150 });
    card.init({ pid: 140 });
    expect(face(card).joker).toBe('poker_black_joker');
    card.setPid(0);
    expect(face(card)).toEqual({
      bg: 'poker_blue_back',
      rank: null,
      signLt: null,
      signRb: null,
      joker: null,
      jokerIcon: null,
    });
  });
});

// Each amount is worked out here by hand from the table rules: stake = base × multiple (doubled
// by a spring, within the highest multiple); a loser pays at most what it holds, a winner wins
// at most what it holds; the fee comes off each seat, never past what it holds after the hand.
import { describe, expect, it } from 'vitest';
import { settleHand, type SettleSeat } from './settlement';

const seats = (chips: [number, number, number], plays: [number, number, number] = [5, 3, 3]): SettleSeat[] =>
  chips.map((c, i) => ({ seatid: i + 1, chips: c, plays: plays[i]! }));

describe('a Doudizhu hand settled', () => {
  it.each([
    {
      what: 'the landlord wins against two farmers who can pay',
      input: { seats: seats([10_000, 10_000, 10_000]), landlordWon: true, multiple: 3 },
      // stake 100 × 3 = 300: each farmer -300, landlord +600; fee 10 each.
      want: { spring: false, multiple: 3, change: [590, -310, -310] },
    },
    {
      what: 'the farmers win',
      input: { seats: seats([10_000, 10_000, 10_000]), landlordWon: false, multiple: 3 },
      want: { spring: false, multiple: 3, change: [-610, 290, 290] },
    },
    {
      what: 'a farmer who holds less than the stake loses only what he holds, and pays no fee',
      input: { seats: seats([10_000, 120, 10_000]), landlordWon: true, multiple: 3 },
      // farmer 2 loses 120 (not 300) and has nothing left for the fee; landlord +420 - 10.
      want: { spring: false, multiple: 3, change: [410, -120, -310] },
    },
    {
      what: 'a landlord who holds less than the two stakes: the farmers are scaled down to it',
      input: { seats: seats([400, 10_000, 10_000]), landlordWon: true, multiple: 3 },
      // losses 300 + 300 = 600 > 400: each farmer loses 200; landlord +400 - 10.
      want: { spring: false, multiple: 3, change: [390, -210, -210] },
    },
    {
      what: 'a landlord who loses more than he holds pays only what he holds, and no fee',
      input: { seats: seats([500, 10_000, 10_000]), landlordWon: false, multiple: 3 },
      // pot min(600, 500) = 500: each farmer +250 - 10; the landlord -500, nothing left for the fee.
      want: { spring: false, multiple: 3, change: [-500, 240, 240] },
    },
    {
      what: 'a spring: the landlord wins and no farmer played',
      input: { seats: seats([10_000, 10_000, 10_000], [6, 0, 0]), landlordWon: true, multiple: 3 },
      // multiple 6: stake 600.
      want: { spring: true, multiple: 6, change: [1190, -610, -610] },
    },
    {
      what: 'a spring: the farmers win and the landlord played only its first lead',
      input: { seats: seats([10_000, 10_000, 10_000], [1, 4, 2]), landlordWon: false, multiple: 3 },
      want: { spring: true, multiple: 6, change: [-1210, 590, 590] },
    },
    {
      what: 'no spring when the landlord won and one farmer played once',
      input: { seats: seats([10_000, 10_000, 10_000], [6, 1, 0]), landlordWon: true, multiple: 3 },
      want: { spring: false, multiple: 3, change: [590, -310, -310] },
    },
    {
      what: 'no spring when the farmers won and the landlord played twice',
      input: { seats: seats([10_000, 10_000, 10_000], [2, 4, 2]), landlordWon: false, multiple: 3 },
      want: { spring: false, multiple: 3, change: [-610, 290, 290] },
    },
    {
      what: 'a spring within the highest multiple',
      input: {
        seats: seats([10_000, 10_000, 10_000], [6, 0, 0]),
        landlordWon: true,
        multiple: 3,
        maxOdds: 4,
      },
      want: { spring: true, multiple: 4, change: [790, -410, -410] },
    },
    {
      what: 'a seat that holds less than the fee after the hand pays what is left',
      input: { seats: seats([10_000, 305, 10_000]), landlordWon: true, multiple: 3 },
      // farmer 2: 305 - 300 = 5 left, fee 5.
      want: { spring: false, multiple: 3, change: [590, -305, -310] },
    },
  ])('$what', ({ input, want }) => {
    const r = settleHand({ landlord: 1, base: 100, fee: 10, maxOdds: 0, ...input });
    expect({
      spring: r.spring,
      multiple: r.multiple,
      change: [1, 2, 3].map((id) => r.change.get(id)),
    }).toEqual(want);
  });

  it('at two seats the farmer is paid by the landlord alone', () => {
    const r = settleHand({
      seats: [
        { seatid: 1, chips: 5000, plays: 4 },
        { seatid: 2, chips: 5000, plays: 3 },
      ],
      landlord: 2,
      landlordWon: false,
      base: 50,
      multiple: 4,
      maxOdds: 0,
      fee: 5,
    });
    // stake 200, pot 200: farmer +200 - 5, landlord -200 - 5.
    expect([r.change.get(1), r.change.get(2)]).toEqual([195, -205]);
  });
});

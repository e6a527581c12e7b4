/*
 * Checks the seat mapping and arrow position for each own seat on a 1136 by 640 table, then that
 * the layers turn at most once in whatever order seating and configuration arrive.
 */
import { describe, expect, it } from 'vitest';
import { arrowPlace, LayerTurn, transformSeatid } from './fishSeats';

const W = 1136;
const H = 640;

describe('seat table', () => {
  // own seat -> [view seat of server seats 1..4], arrow place
  it.each([
    [1, [3, 4, 1, 2], { x: 320, y: H - 170, angle: -180 }],
    [2, [3, 4, 1, 2], { x: W - 320, y: H - 170, angle: -180 }],
    [3, [1, 2, 3, 4], { x: W - 320, y: 120, angle: 0 }],
    [4, [1, 2, 3, 4], { x: 320, y: 120, angle: 0 }],
  ])('own seat %d', (own, views, arrow) => {
    const rotate = own <= 2;
    expect([1, 2, 3, 4].map((s) => transformSeatid(s, rotate))).toEqual(views);
    expect(arrowPlace(transformSeatid(own, rotate), rotate, W, H)).toEqual(arrow);
  });
});

describe('layer turn', () => {
  it.each([
    ['seat 1 then configuration', [['seat', 1], ['config']], 1],
    ['configuration then seat 2', [['config'], ['seat', 2]], 1],
    ['seat 2, configuration twice', [['seat', 2], ['config'], ['config']], 1],
    ['seat 3 either way', [['config'], ['seat', 3], ['config']], 0],
    ['seated again at seat 1', [['seat', 1], ['seat', 1], ['config']], 1],
  ] as const)('%s turns the layers %d time(s)', (_w, steps, turns) => {
    const t = new LayerTurn();
    let n = 0;
    // Both methods return true only on the call that turns the layers, so n counts turns. In the
    // seat 2 case, seating gives true and both configurations give false, making 1.
    for (const s of steps) if (s[0] === 'seat' ? t.seated(s[1]) : t.configured()) n++;
    expect(n).toBe(turns);
  });
});

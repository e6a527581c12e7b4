/*
 * Checks the point an aim box circles for roleids 0 to 3, and its path round that point.
 */
import { describe, expect, it } from 'vitest';
import { aimBoxCentre, AIM_ORBIT_SPEED, orbitPoint } from './aimBoxes';

describe('aim boxes', () => {
  it.each([
    // roleid, centre: beside the gun, above the bottom guns and below the top ones
    [0, { x: 210, y: 530 }],
    [1, { x: 706, y: 530 }],
    [2, { x: 706, y: 110 }],
    [3, { x: 210, y: 110 }],
  ])('roleid %i circles %o', (roleid, centre) => {
    expect(aimBoxCentre(roleid, 1136, 640)).toEqual(centre);
  });

  it('goes round its centre at radius 20 once every 2 s', () => {
    const c = { x: 100, y: 100 };
    // Half a second is an angle of pi/2; orbitPoint subtracts the sine, so with y up the box first
    // sinks to 80.
    const at = (s: number) => orbitPoint(c, s * AIM_ORBIT_SPEED);
    expect(at(0)).toEqual({ x: 120, y: 100 });
    expect(at(0.5).x).toBeCloseTo(100);
    expect(at(0.5).y).toBeCloseTo(80);
    expect(at(2).x).toBeCloseTo(120);
    expect(at(2).y).toBeCloseTo(100);
  });
});

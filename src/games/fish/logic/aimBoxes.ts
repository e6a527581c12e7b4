// Where a seat's aim box circles: beside the seat's gun, toward the middle of the table, in the
// drop layer's frame (y up, not turned; the layer itself turns with the table).

import { gunPos, type Pt } from './fishShots.js';

/** The box's picture size in design units (the fish icon sits inside it). */
export const AIM_BOX_W = 90;
export const AIM_BOX_H = 90;
/** The orbit: radius in units and angular speed in radians a second (one turn in 2 s). */
export const AIM_ORBIT_R = 20;
export const AIM_ORBIT_SPEED = Math.PI;

/** The point a roleid's box circles. */
export function aimBoxCentre(roleid: number, W: number, H: number): Pt {
  const gun = gunPos(roleid, W, H);
  const lift = AIM_BOX_H + 20;
  return { x: gun.x - AIM_BOX_W - 20, y: H - gun.y + (roleid >= 2 ? lift : -lift) };
}

/** The box's place at orbit angle g. */
export function orbitPoint(centre: Pt, g: number): Pt {
  return { x: centre.x + AIM_ORBIT_R * Math.cos(g), y: centre.y - AIM_ORBIT_R * Math.sin(g) };
}

// The fishing table's art: one swim-and-die atlas per fish kind (the fish seen from above,
// heading down the picture, its tail swinging from frame to frame), the seabeds, the water
// ripple, the bottle and group disc, the guns, the seat plates and the table's banners. Frame
// animations are drawn at one texel per design unit: there are some three hundred frames and
// the fish swim at their drawn size.
import type { Atlas, Frame, Picture } from './catalog.js';
import { palette as P } from './palette.js';
import { button, plate } from './pieces.js';
import { circle, defs, group, linear, path, radial, rrect, text } from './svg.js';

/** Kind -> box (across, along), picture scale, swim and die frames, look. */
type Look =
  | 'fish'
  | 'round'
  | 'turtle'
  | 'octopus'
  | 'jelly'
  | 'ray'
  | 'seahorse'
  | 'sword'
  | 'shark'
  | 'hammer'
  | 'dragon'
  | 'toad'
  | 'orca'
  | 'mermaid'
  | 'bowl'
  | 'bomb';
/**
 * One row of the fish table. The number in `kind` goes into the atlas path, the frame names and
 * the icon name, so it must be unique and changing it renames the output.
 */
interface KindArt {
  kind: number;
  box: [number, number];
  /**
   * Divides the frame size in frameSize: a box of 46 at 0.8 is drawn larger than the same box at
   * 1.
   */
  scale: number;
  swim: number;
  /**
   * May be 0, in which case the atlas holds swim frames alone and the catch loop does not run.
   */
  die: number;
  look: Look;
  /**
   * Order matters: the main colour, then the dark one for fins, tails and lines, then the light
   * one for bellies, stripes and highlights.
   */
  colors: [string, string, string];
}

const K = (
  kind: number,
  box: [number, number],
  scale: number,
  swim: number,
  die: number,
  look: Look,
  colors: [string, string, string],
): KindArt => ({ kind, box, scale, swim, die, look, colors });

/**
 * The order of the rows has effects: atlases are packed into shared sheets in this order, and the
 * group icon takes its fish by position, FISH_ART[2], which is kind 3. Inserting a row before that
 * changes both.
 */
export const FISH_ART: KindArt[] = [
  K(1, [16, 49], 1, 7, 2, 'fish', ['#ffe36a', '#f0a818', '#fff6c8']),
  K(2, [43, 58], 1, 5, 2, 'round', ['#9fe07a', '#4a9a3a', '#f4ffd8']),
  K(3, [46, 56], 0.8, 12, 3, 'fish', ['#ff9a3a', '#e0521a', '#ffffff']),
  K(4, [31, 56], 0.8, 11, 2, 'fish', ['#6ac8ff', '#2f6ee6', '#e8f6ff']),
  K(5, [38, 67], 0.8, 8, 3, 'fish', ['#ff7a8a', '#c8304a', '#ffe0e4']),
  K(6, [21, 51], 1, 8, 2, 'fish', ['#d8e4f0', '#8f96a6', '#ffffff']),
  K(7, [59, 87], 0.8, 8, 2, 'fish', ['#ffd65c', '#3758b0', '#fff2b8']),
  K(8, [56, 97], 0.8, 8, 4, 'turtle', ['#8ee67f', '#1c7034', '#d8c890']),
  K(9, [36, 82], 1, 10, 3, 'fish', ['#7cf0e0', '#1a8a8a', '#fff6c8']),
  K(10, [60, 79], 0.6, 8, 6, 'octopus', ['#ff8ac0', '#b0306a', '#ffe0f0']),
  K(11, [51, 123], 0.8, 12, 0, 'sword', ['#7cc2ff', '#1b4fae', '#dff0ff']),
  K(12, [75, 61], 0.8, 6, 3, 'ray', ['#b08aff', '#5a2fb0', '#efe4ff']),
  K(13, [64, 72], 0.7, 8, 2, 'jelly', ['#ffb3f0', '#c050c0', '#fff0fb']),
  K(14, [31, 88], 0.8, 8, 4, 'seahorse', ['#ffb02e', '#c8600a', '#ffe07a']),
  K(15, [46, 127], 0.8, 10, 0, 'sword', ['#5fd8ff', '#0f6a9a', '#e0faff']),
  K(16, [116, 70], 0.7, 12, 0, 'ray', ['#5a6f8f', '#1f3270', '#c9ced9']),
  K(17, [77, 171], 1, 6, 3, 'shark', ['#8f9fbf', '#3a4a6a', '#eef0f5']),
  K(18, [68, 137], 1, 9, 3, 'hammer', ['#a0a8b8', '#4a5262', '#f0f2f6']),
  K(20, [62, 139], 1, 9, 3, 'fish', ['#4aa8ff', '#173a8a', '#c8e8ff']),
  K(22, [116, 106], 1, 10, 0, 'turtle', ['#ffd65c', '#a8680f', '#fff2b8']),
  K(23, [77, 89], 0.8, 4, 2, 'toad', ['#ffd65c', '#c8901a', '#fff6c8']),
  K(24, [121, 173], 1, 6, 0, 'orca', ['#2a2f3f', '#101420', '#ffffff']),
  K(28, [77, 338], 1, 6, 0, 'dragon', ['#ffd65c', '#d2302b', '#fff2b8']),
  K(33, [77, 88], 0.8, 13, 3, 'bomb', ['#585f6e', '#1b2030', '#ffb02e']),
  K(34, [77, 88], 0.8, 13, 5, 'bomb', ['#ff6b57', '#8c1616', '#ffd65c']),
  K(35, [81, 411], 1, 6, 0, 'dragon', ['#dff0ff', '#5a7fb0', '#ffffff']),
  K(46, [116, 117], 1, 10, 0, 'shark', ['#ffd65c', '#a8680f', '#fff6c8']),
  K(47, [96, 98], 1, 5, 0, 'mermaid', ['#7cf0c0', '#1c8a6a', '#ffd9b8']),
  K(48, [116, 106], 1, 5, 10, 'bowl', ['#ffd65c', '#a8680f', '#d2302b']),
];

/**
 * Rounds to two decimals, so 12.3456 becomes 12.35. This keeps long fractions out of the SVG text.
 */
const r2 = (v: number) => Math.round(v * 100) / 100;

/** The kinds' worth (`goldDrop` of fish/config/fish) where it earns a badge at the catch. */
const KIND_WORTH: Record<number, number> = { 23: 120, 24: 300, 28: 500, 35: 400, 47: 200 };

/**
 * Runs across the body from the dark colour at the left through the main one to the light one at
 * the right, which makes a flat ellipse look round. It returns the definition and the fill that
 * refers to it; the picture must contain both.
 */
function grad(c: [string, string, string]): [string, string] {
  return linear(
    [
      [0, c[1]],
      [0.5, c[0]],
      [1, c[2]],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 0 },
  );
}

/**
 * Draws the pair mirrored about `cx`. The pupil sits a fifth of the radius lower in the picture,
 * which is towards the nose because the fish head downwards.
 */
function eyes(cx: number, y: number, dx: number, r: number): string {
  return [-1, 1]
    .map(
      (s) =>
        circle(cx + s * dx, y, r, { fill: P.white }) +
        circle(cx + s * dx, y + r * 0.2, r * 0.55, { fill: P.ink }),
    )
    .join('');
}

/** A forked tail whose joint is at (cx, jy), swung by `wag` degrees. */
function tail(cx: number, jy: number, spread: number, len: number, wag: number, fill: string): string {
  // The tips lie `len` above the joint and the curve between them dips to 0.775 of `len`, which
  // makes the fork. Turning about the joint keeps the root in place under the body while the tips
  // swing.
  const d = `M${r2(cx)} ${r2(jy)} L${r2(cx - spread)} ${r2(jy - len)} Q${r2(cx)} ${r2(jy - len * 0.55)} ${r2(cx + spread)} ${r2(jy - len)} Z`;
  return group(path(d, { fill, stroke: P.ink, 'stroke-opacity': 0.25, 'stroke-width': 1 }), {
    transform: `rotate(${r2(wag)} ${r2(cx)} ${r2(jy)})`,
  });
}

/**
 * Draws one fish pose in a w by h frame, with the head towards h and the tail towards 0. `phase`
 * is the position in the swim cycle from 0 to 1 and `wag` the tail's angle in degrees; looks
 * without a forked tail ignore `wag`. Measures are mostly fractions of the frame, so one look
 * serves kinds of different sizes.
 */
export function body(
  look: Look,
  w: number,
  h: number,
  c: [string, string, string],
  wag: number,
  phase: number,
): string {
  const cx = w / 2;
  // Each look has to emit `gd` through defs in its own output, since `fill` is just a reference to
  // that gradient.
  const [gd, fill] = grad(c);
  const line = { stroke: P.ink, 'stroke-opacity': 0.3, 'stroke-width': 1.2 };
  const fin = (x: number, y: number, rx: number, ry: number, a: number) =>
    `<ellipse cx="${r2(x)}" cy="${r2(y)}" rx="${r2(rx)}" ry="${r2(ry)}" transform="rotate(${r2(a)} ${r2(x)} ${r2(y)})" fill="${c[1]}" fill-opacity="0.85"/>`;
  // Body ellipse on the centre line. `extra` adds raw attributes, which the jellyfish uses to
  // become translucent.
  const ell = (y: number, rx: number, ry: number, extra = '') =>
    `<ellipse cx="${r2(cx)}" cy="${r2(y)}" rx="${r2(rx)}" ry="${r2(ry)}" fill="${fill}" stroke="${P.ink}" stroke-opacity="0.3" stroke-width="1.2" ${extra}/>`;
  // The swing shared by the moving parts, from -1 to 1: it is 0 at phase 0, 1 at 0.25 and -1 at
  // 0.75, and returns to its start at phase 1, so the cycle closes.
  const sw = Math.sin(phase * Math.PI * 2);
  switch (look) {
    case 'round':
      // The tail is drawn before the body. Its joint at 0.25 h lies inside the ellipse, which
      // starts at 0.22 h, so the seam stays hidden.
      return (
        defs(gd) +
        tail(cx, h * 0.25, w * 0.22, h * 0.22, wag, c[1]) +
        ell(h * 0.58, w * 0.44, h * 0.36) +
        [0.3, 0.5, 0.7]
          .map((k) => circle(cx - w * 0.25 + k * w * 0.5, h * 0.55, 2, { fill: c[1] }))
          .join('') +
        eyes(cx, h * 0.8, w * 0.18, w * 0.08)
      );
    case 'turtle': {
      // Adds up to 14 degrees to the fins' rest angle of 30. At full swing the front pair stands
      // at 44 and the rear pair at -44, and the factor `s` mirrors each pair left to right.
      const flap = sw * 14;
      return (
        defs(gd) +
        [-1, 1]
          .map(
            (s) =>
              fin(cx + s * w * 0.36, h * 0.68, w * 0.18, h * 0.08, s * (30 + flap)) +
              fin(cx + s * w * 0.3, h * 0.28, w * 0.12, h * 0.06, s * (-30 - flap)),
          )
          .join('') +
        circle(cx, h * 0.88, w * 0.13, { fill: c[2], ...line }) +
        ell(h * 0.52, w * 0.36, h * 0.33) +
        path(
          `M${r2(cx)} ${r2(h * 0.25)} L${r2(cx)} ${r2(h * 0.8)} M${r2(cx - w * 0.3)} ${r2(h * 0.52)} L${r2(cx + w * 0.3)} ${r2(h * 0.52)}`,
          { stroke: c[1], 'stroke-width': 2, fill: 'none' },
        ) +
        eyes(cx, h * 0.9, w * 0.06, w * 0.035)
      );
    }
    case 'octopus':
    case 'jelly': {
      const legs = look === 'octopus' ? 6 : 5;
      let s = defs(gd);
      for (let i = 0; i < legs; i++) {
        // Spreads the legs evenly over 0.64 of the width, from 0.32 left of centre to 0.32 right.
        // Dividing by legs - 1 puts the last leg exactly on the right end.
        const x = cx - w * 0.32 + (i * w * 0.64) / (legs - 1);
        // Adding `i` shifts each leg by one radian, so the wave travels from leg to leg. The
        // curve's control point moves by +bend and the tip by -bend, which gives an S shape.
        const bend = Math.sin(phase * Math.PI * 2 + i) * w * 0.08;
        s += path(
          `M${r2(x)} ${r2(h * 0.5)} Q${r2(x + bend)} ${r2(h * 0.3)} ${r2(x - bend)} ${r2(h * 0.05)}`,
          {
            stroke: c[look === 'octopus' ? 1 : 0],
            'stroke-width': look === 'octopus' ? w * 0.09 : 2.5,
            'stroke-linecap': 'round',
            fill: 'none',
            'stroke-opacity': look === 'jelly' ? 0.8 : 1,
          },
        );
      }
      // The bell goes on after the legs to cover their roots. The jellyfish's bell is see-through
      // and has no eyes.
      return (
        s +
        ell(h * 0.66, w * 0.4, h * 0.28, look === 'jelly' ? 'fill-opacity="0.8"' : '') +
        (look === 'octopus' ? eyes(cx, h * 0.74, w * 0.14, w * 0.07) : '')
      );
    }
    case 'ray': {
      // Moves the wing tips between 0.42 and 0.58 of the height and the leading curve in or out
      // with them. At full swing the control points are at 0.12 and 0.88 of the width, so both
      // wings stay mirror images.
      const flap = sw * 0.08;
      return (
        defs(gd) +
        path(`M${r2(cx)} ${r2(h * 0.35)} Q${r2(cx + sw * 4)} ${r2(h * 0.15)} ${r2(cx - sw * 4)} ${r2(0)}`, {
          stroke: c[1],
          'stroke-width': 3,
          fill: 'none',
        }) +
        path(
          `M${r2(cx)} ${r2(h * 0.98)} Q${r2(w * (0.2 - flap))} ${r2(h * 0.7)} ${r2(w * 0.02)} ${r2(h * (0.5 + flap))} Q${r2(w * 0.3)} ${r2(h * 0.35)} ${r2(cx)} ${r2(h * 0.3)} Q${r2(w * 0.7)} ${r2(h * 0.35)} ${r2(w * 0.98)} ${r2(h * (0.5 + flap))} Q${r2(w * (0.8 + flap))} ${r2(h * 0.7)} ${r2(cx)} ${r2(h * 0.98)} Z`,
          { fill, ...line },
        ) +
        defs() +
        eyes(cx, h * 0.78, w * 0.1, w * 0.04)
      );
    }
    // The body is one thick stroked curve, 0.42 of the width across, rather than a closed outline.
    // Only its tail end follows the swing; the head is a separate circle placed over the upper end
    // of the stroke.
    case 'seahorse':
      return (
        defs(gd) +
        path(
          `M${r2(cx)} ${r2(h * 0.95)} Q${r2(cx + w * 0.5)} ${r2(h * 0.7)} ${r2(cx)} ${r2(h * 0.45)} Q${r2(cx - w * 0.45)} ${r2(h * 0.2)} ${r2(cx + sw * w * 0.2)} ${r2(h * 0.04)}`,
          {
            stroke: fill,
            'stroke-width': w * 0.42,
            'stroke-linecap': 'round',
            fill: 'none',
          },
        ) +
        circle(cx + w * 0.05, h * 0.86, w * 0.26, { fill: c[0], ...line }) +
        eyes(cx, h * 0.9, w * 0.14, w * 0.07)
      );
    case 'dragon': {
      let s = defs(gd);
      const n = 9;
      // Nine overlapping discs make the body, from the tail at 0.08 h to about 0.79 h behind the
      // head. Radii grow from 0.2 to 0.32 of the width, and later discs cover earlier ones, like
      // scales towards the head.
      for (let i = 0; i < n; i++) {
        const y = h * (0.08 + (i * 0.8) / n);
        // Each disc lags the one before by 0.8 radians, so a wave runs along the body. The last
        // factor damps it towards the head: the sway is 0.12 w at the tail disc but about 0.013 w
        // at the ninth, which keeps the neck joined to the fixed head.
        const x = cx + Math.sin(phase * Math.PI * 2 + i * 0.8) * w * 0.12 * (1 - i / n);
        s += circle(x, y, w * (0.2 + i * 0.015), { fill, ...line });
        // Gives fins to discs 1, 4 and 7.
        if (i % 3 === 1)
          s += fin(x - w * 0.28, y, w * 0.16, w * 0.06, -30) + fin(x + w * 0.28, y, w * 0.16, w * 0.06, 30);
      }
      s += tail(cx, h * 0.08, w * 0.2, h * 0.07, wag, c[1]);
      s +=
        ell(h * 0.9, w * 0.3, h * 0.08) +
        path(
          `M${r2(cx - w * 0.2)} ${r2(h * 0.85)} L${r2(cx - w * 0.4)} ${r2(h * 0.78)} M${r2(cx + w * 0.2)} ${r2(h * 0.85)} L${r2(cx + w * 0.4)} ${r2(h * 0.78)}`,
          { stroke: c[2], 'stroke-width': 3 },
        );
      return s + eyes(cx, h * 0.92, w * 0.14, w * 0.06);
    }
    // The rear legs kick between 10 and 30 degrees while the front pair stays fixed. The gold coin
    // is painted over the body's lower edge, at the mouth.
    case 'toad':
      return (
        defs(gd) +
        [-1, 1]
          .map(
            (s) =>
              fin(cx + s * w * 0.36, h * 0.3, w * 0.16, h * 0.1, s * (20 + sw * 10)) +
              fin(cx + s * w * 0.38, h * 0.75, w * 0.12, h * 0.08, s * -30),
          )
          .join('') +
        ell(h * 0.55, w * 0.38, h * 0.38) +
        [0.35, 0.5, 0.65].map((k) => circle(cx + (k - 0.5) * w, h * 0.45, 3, { fill: c[1] })).join('') +
        circle(cx, h * 0.92, w * 0.1, { fill: P.gold300, stroke: P.gold700, 'stroke-width': 1.5 }) +
        eyes(cx, h * 0.8, w * 0.2, w * 0.1)
      );
    case 'bowl':
      // The coins are drawn first so that the bowl and its rim hide their lower halves. The outer
      // coins sit 12 texels higher than the middle one, and the swing bobs them together by 2.
      return (
        defs(gd) +
        [0, 1, 2, 3, 4]
          .map((i) =>
            circle(cx - w * 0.24 + i * w * 0.12, h * 0.4 - Math.abs(i - 2) * 6 + sw * 2, w * 0.09, {
              fill: P.gold300,
              stroke: P.gold700,
              'stroke-width': 1.5,
            }),
          )
          .join('') +
        path(
          `M${r2(w * 0.1)} ${r2(h * 0.42)} L${r2(w * 0.9)} ${r2(h * 0.42)} Q${r2(w * 0.85)} ${r2(h * 0.95)} ${r2(cx)} ${r2(h * 0.95)} Q${r2(w * 0.15)} ${r2(h * 0.95)} ${r2(w * 0.1)} ${r2(h * 0.42)} Z`,
          { fill, ...line },
        ) +
        rrect(w * 0.06, h * 0.38, w * 0.88, h * 0.08, 4, { fill: c[2] }) +
        text(cx, h * 0.68, '福', { size: w * 0.22, fill: c[2], weight: 'bold' })
      );
    case 'bomb': {
      // Maps the swing to 0 to 1, so the spark at the fuse grows from radius 4 to 7 and from 0.6
      // to full opacity. In the catch frames, drawn at phase 0, it stays at the middle value, 5.5.
      const glow = 0.5 + 0.5 * sw;
      return (
        defs(gd) +
        path(
          `M${r2(cx)} ${r2(h * 0.2)} Q${r2(cx + w * 0.2)} ${r2(h * 0.08)} ${r2(cx + w * 0.1)} ${r2(h * 0.02)}`,
          { stroke: P.gold700, 'stroke-width': 3, fill: 'none' },
        ) +
        circle(cx + w * 0.1, h * 0.04, 4 + glow * 3, { fill: c[2], 'fill-opacity': 0.6 + glow * 0.4 }) +
        circle(cx, h * 0.58, w * 0.4, { fill, ...line }) +
        rrect(cx - w * 0.1, h * 0.16, w * 0.2, h * 0.08, 2, { fill: P.grey700 }) +
        text(cx, h * 0.6, '爆', { size: w * 0.32, fill: c[2], weight: 'bold' })
      );
    }
    default: {
      // fish, sword, shark, hammer, orca, mermaid
      const long = look === 'sword' || look === 'shark' || look === 'hammer' || look === 'orca';
      // The widths and heights here also place fins and eyes, so a new look that falls into this
      // branch gets a complete fish without code of its own.
      const bodyRx = w * (look === 'fish' ? 0.36 : 0.32);
      const bodyRy = h * (long ? 0.36 : 0.34);
      // The joint at 0.27 h is inside the body for both body lengths, as the ellipses begin at
      // 0.24 h or 0.26 h. The body must therefore be painted after the tail.
      let s = defs(gd) + tail(cx, h * 0.27, w * 0.42, h * 0.24, wag, c[1]);
      s += [-1, 1]
        .map((k) => fin(cx + k * bodyRx * 0.95, h * 0.62, w * 0.14, h * 0.06, k * (35 + sw * 10)))
        .join('');
      // Keeps the common tail and side fins but replaces the body with a slim torso, a head and a
      // curve of hair, then returns so that the back stripe and the fish eyes below are not added.
      if (look === 'mermaid') {
        s += ell(h * 0.5, w * 0.22, h * 0.26);
        s += circle(cx, h * 0.82, w * 0.17, { fill: c[2], ...line });
        s += path(
          `M${r2(cx - w * 0.18)} ${r2(h * 0.78)} Q${r2(cx)} ${r2(h * 0.6)} ${r2(cx + w * 0.18)} ${r2(h * 0.78)}`,
          { fill: P.orange400 },
        );
        return s + eyes(cx, h * 0.86, w * 0.06, w * 0.03);
      }
      s += ell(h * 0.6, bodyRx, bodyRy);
      s += path(`M${r2(cx)} ${r2(h * 0.3)} L${r2(cx)} ${r2(h * 0.85)}`, {
        stroke: c[1],
        'stroke-width': w * 0.06,
        'stroke-linecap': 'round',
        'stroke-opacity': 0.7,
      });
      if (look === 'fish')
        s += [0.45, 0.6]
          .map((k) =>
            path(
              `M${r2(cx - bodyRx * 0.9)} ${r2(h * k)} Q${r2(cx)} ${r2(h * (k + 0.06))} ${r2(cx + bodyRx * 0.9)} ${r2(h * k)}`,
              { stroke: c[2], 'stroke-width': 2, fill: 'none', 'stroke-opacity': 0.7 },
            ),
          )
          .join('');
      // The body ends at 0.96 h, so the blade stands out over the last 0.04 of the height.
      if (look === 'sword')
        s += path(`M${r2(cx)} ${r2(h * 0.9)} L${r2(cx)} ${r2(h)}`, {
          stroke: c[1],
          'stroke-width': 3,
          'stroke-linecap': 'round',
        });
      // The bar spans 0.96 of the width and lies over the head. The eyes below are moved out to
      // 0.44 w on either side so that they sit near its ends.
      if (look === 'hammer')
        s += rrect(cx - w * 0.48, h * 0.86, w * 0.96, h * 0.07, h * 0.035, { fill, ...line });
      if (look === 'orca')
        s += [-1, 1]
          .map(
            (k) =>
              `<ellipse cx="${r2(cx + k * w * 0.14)}" cy="${r2(h * 0.78)}" rx="${r2(w * 0.06)}" ry="${r2(h * 0.05)}" fill="${P.white}"/>`,
          )
          .join('');
      // The lower limit of 2 keeps eyes visible on narrow fish: kind 1 has a frame 22 wide, where
      // 0.06 of the width would give a radius of 1.32.
      return (
        s +
        eyes(
          cx,
          h * (look === 'hammer' ? 0.89 : 0.86),
          look === 'hammer' ? w * 0.44 : bodyRx * 0.55,
          Math.max(2, w * 0.06),
        )
      );
    }
  }
}

/**
 * Adds 35% across and 15% along as room for swinging tails and fins, then rounds up to even
 * numbers so that the centre used for turning is a whole texel. Kind 3, box 46 by 56 at 0.8, gives
 * 77.6 and 80.5, hence 78 and 81, and finally 78 by 82.
 */
export const frameSize = (a: KindArt): [number, number] => {
  const w = Math.ceil((a.box[0] * 1.35) / a.scale);
  const h = Math.ceil((a.box[1] * 1.15) / a.scale);
  return [w + (w % 2), h + (h % 2)];
};

/** Texels a shared fish texture is filled to at most: room for the packer inside 2048 by 2048. */
const SHEET_TEXELS = 2048 * 2048 * 0.5;

/**
 * The fish kinds' atlases share a few textures (in their folder, in catalog order, each filled
 * to SHEET_TEXELS): the fish of a table then draw from three textures instead of one a kind.
 */
function withSheets(atlases: Atlas[]): Atlas[] {
  // Both counters carry over from one atlas to the next, so a kind's sheet depends on the kinds
  // before it. Adding frames to an early fish can move later ones to another sheet.
  let n = 1;
  let used = 0;
  return atlases.map((a) => {
    // Estimates the area with 2 texels of padding per frame in both directions. A 78 by 82 frame
    // counts as 80 * 84 = 6720, so the 15 frames of kind 3 come to 100800.
    const texels = a.frames.reduce((sum, f) => sum + (f.w * f.scale + 2) * (f.h * f.scale + 2), 0);
    // An atlas is never split: if it does not fit what is left, it opens the next sheet. The test
    // for used > 0 keeps an atlas that is over the limit by itself from leaving an empty sheet
    // number behind.
    if (used > 0 && used + texels > SHEET_TEXELS) {
      n++;
      used = 0;
    }
    used += texels;
    return { ...a, sheet: `fish/animation/fish/fish_sheet_${n}` };
  });
}

/**
 * Builds the swim cycle followed by the catch in one numbering. Kind 1, with 7 and 2 frames, gets
 * fish1_00 to fish1_06 for swimming and fish1_07 and fish1_08 for the catch, so changing `swim`
 * shifts the numbers where the catch begins.
 */
function fishAtlas(a: KindArt): Atlas {
  const [w, h] = frameSize(a);
  const frames: Frame[] = [];
  for (let i = 0; i < a.swim; i++) {
    // Dividing by the frame count, not by one less, stops short of 1. Phase 1 would repeat frame 0
    // and make the loop stutter.
    const phase = i / a.swim;
    frames.push({
      name: `fish${a.kind}_${String(i).padStart(2, '0')}`,
      w,
      h,
      scale: 1,
      // Drawing is deferred until the frame is asked for, while the sizes are known at once; the
      // sheet estimate needs nothing more. The tail swings up to 18 degrees to each side.
      body: () => body(a.look, w, h, a.colors, Math.sin(phase * Math.PI * 2) * 18, phase),
    });
  }
  for (let j = 0; j < a.die; j++) {
    // Runs from 1 / die up to 1, so the first catch frame already differs from the swimming pose.
    // With 3 frames the fish turns by 20, -40 and 60 degrees, its opacity falls through 0.87 and
    // 0.73 to 0.6, and the pale flash rises to 0.5.
    const k = (j + 1) / a.die;
    frames.push({
      name: `fish${a.kind}_${String(a.swim + j).padStart(2, '0')}`,
      w,
      h,
      scale: 1,
      // The catch: the fish rolls over and flashes pale.
      body: () =>
        group(
          body(a.look, w, h, a.colors, 0, 0) +
            `<rect x="0" y="0" width="${w}" height="${h}" fill="${P.white}" fill-opacity="${r2(0.15 + 0.35 * k)}" style="mix-blend-mode:screen"/>`,
          {
            transform: `rotate(${r2(k * 60 * (j % 2 ? -1 : 1))} ${w / 2} ${h / 2})`,
            opacity: r2(1 - k * 0.4),
          },
        ),
    });
  }
  return { kind: 'atlas', path: `fish/animation/fish/fish${a.kind}`, frames };
}

/**
 * Paints back to front: water, light from above, sand, rocks, weeds, bubbles. The scattered items
 * take their places from `seed`, so a given seed draws the same seabed on each run.
 */
function seabed(w: number, h: number, top: string, bottom: string, weed: string, seed: number): string {
  const [dg, fill] = linear([
    [0, top],
    [1, bottom],
  ]);
  const [dl, light] = radial(
    [
      [0, P.white, 0.18],
      [1, P.white, 0],
    ],
    { cx: 0.5, cy: 0.1, r: 0.7 },
  );
  let s = defs(dg, dl) + rrect(0, 0, w, h, 0, { fill }) + rrect(0, 0, w, h, 0, { fill: light });
  let rs = seed;
  // A small generator of its own replaces Math.random, which could not repeat a picture. The shift
  // by 0 keeps the state an unsigned 32-bit number and the division brings it into 0 up to but not
  // including 1; seed 1 first yields about 0.257. An extra call anywhere moves everything drawn
  // after it.
  const rnd = () => (rs = (rs * 1103515245 + 12345) >>> 0) / 2 ** 32;
  s += path(
    `M0 ${h * 0.86} Q${w * 0.25} ${h * 0.8} ${w * 0.5} ${h * 0.87} T${w} ${h * 0.84} L${w} ${h} L0 ${h} Z`,
    { fill: '#c8b27a', 'fill-opacity': 0.55 },
  );
  // The rocks are centred 10 above the bottom with half heights of 12 to 36, so their lower parts
  // fall outside the picture and they seem to sit in the sand.
  for (let i = 0; i < 9; i++) {
    const x = rnd() * w;
    const r = 20 + rnd() * 40;
    s += `<ellipse cx="${r2(x)}" cy="${r2(h - 10)}" rx="${r2(r)}" ry="${r2(r * 0.6)}" fill="#3a4a5a" fill-opacity="0.55"/>`;
  }
  for (let i = 0; i < 14; i++) {
    const x = rnd() * w;
    const tall = 60 + rnd() * 120;
    s += path(`M${r2(x)} ${h} Q${r2(x - 20)} ${r2(h - tall / 2)} ${r2(x + 6)} ${r2(h - tall)}`, {
      stroke: weed,
      'stroke-width': 6,
      fill: 'none',
      'stroke-opacity': 0.6,
      'stroke-linecap': 'round',
    });
  }
  // Bubbles stay in the upper 80% of the picture, clear of the sand, with radii from 1 to 4.
  for (let i = 0; i < 30; i++)
    s += circle(rnd() * w, rnd() * h * 0.8, 1 + rnd() * 3, { fill: P.white, 'fill-opacity': 0.25 });
  return s;
}

/**
 * Seven wavy lines slide sideways by up to 14 and change their curve with the same value. Each
 * line is one radian ahead of the line above, so they do not move as a block. Phase 1 equals phase
 * 0, which lets the frames loop.
 */
function ripple(w: number, h: number, phase: number): string {
  let s = '';
  for (let i = 0; i < 7; i++) {
    const y = (h * (i + 0.5)) / 7;
    const o = Math.sin(phase * Math.PI * 2 + i) * 14;
    s += path(`M0 ${r2(y)} Q${r2(w * 0.25)} ${r2(y - 8 + o * 0.3)} ${r2(w * 0.5)} ${r2(y)} T${w} ${r2(y)}`, {
      stroke: P.white,
      'stroke-opacity': 0.16,
      'stroke-width': 2,
      fill: 'none',
      transform: `translate(${r2(o)} 0)`,
    });
  }
  return s;
}

function gun(w: number, h: number, level: number): string {
  const colors: [string, string, string][] = [
    [P.sky300, P.blue700, P.sky100],
    [P.gold300, P.gold700, P.gold100],
    [P.red400, P.red800, P.red200],
  ];
  // Levels count from 1 and there are three colour sets; any other level finds no colours and
  // fails in grad.
  const c = colors[level - 1]!;
  const [gd, fill] = grad(c);
  // Level 2 has twin barrels. Their centres are 0.32 of the width apart and each is 0.26 wide, so
  // at 70 wide a gap of about 4 stays between them.
  const barrels = level === 2 ? [-w * 0.16, w * 0.16] : [0];
  let s = defs(gd);
  for (const dx of barrels)
    s += rrect(w / 2 + dx - w * 0.13, 4, w * 0.26, h * 0.7, w * 0.08, {
      fill,
      stroke: P.ink,
      'stroke-opacity': 0.4,
      'stroke-width': 1.5,
    });
  // The turret is drawn after the barrels so that it covers their lower ends; the muzzles point to
  // the top of the picture.
  s += circle(w / 2, h * 0.74, w * 0.4, { fill, stroke: P.ink, 'stroke-opacity': 0.4, 'stroke-width': 2 });
  s += circle(w / 2, h * 0.74, w * 0.18, { fill: c[1] });
  return s;
}

function arrow(w: number, h: number): string {
  const [gd, fill] = linear([
    [0, P.gold100],
    [1, P.orange400],
  ]);
  return (
    defs(gd) +
    path(
      `M${w * 0.3} 4 L${w * 0.7} 4 L${w * 0.7} ${h * 0.5} L${w - 4} ${h * 0.5} L${w / 2} ${h - 4} L4 ${h * 0.5} L${w * 0.3} ${h * 0.5} Z`,
      { fill, stroke: P.orange600, 'stroke-width': 3, 'stroke-linejoin': 'round' },
    )
  );
}

function banner(w: number, h: number, word: string, colors: [string, string]): string {
  const [gd, fill] = linear([
    [0, colors[0]],
    [1, colors[1]],
  ]);
  // The inner box is h - 8 high and the corner radius is half of that, h / 2 - 4, so the ends are
  // full half circles at any height.
  return (
    defs(gd) +
    rrect(4, 4, w - 8, h - 8, h / 2 - 4, { fill, stroke: P.gold300, 'stroke-width': 4 }) +
    text(w / 2, h / 2, word, { size: h * 0.5, fill: P.white, weight: 'bold', stroke: P.ink, strokeWidth: 3 })
  );
}

function bottle(w: number, h: number): string {
  return (
    rrect(w * 0.36, 2, w * 0.28, h * 0.18, 4, { fill: '#b08a5a' }) +
    path(
      `M${w * 0.32} ${h * 0.18} L${w * 0.68} ${h * 0.18} L${w * 0.68} ${h * 0.3} Q${w - 4} ${h * 0.38} ${w - 4} ${h * 0.6} L${w - 4} ${h - 8} Q${w / 2} ${h} 4 ${h - 8} L4 ${h * 0.6} Q4 ${h * 0.38} ${w * 0.32} ${h * 0.3} Z`,
      {
        fill: P.sky100,
        'fill-opacity': 0.35,
        stroke: P.white,
        'stroke-width': 3,
      },
    )
  );
}

/** A kind's icon: the fish turned to head right, fitted into a square (the aim box shows it). */
function fishIcon(a: KindArt, size: number): string {
  const [w, h] = frameSize(a);
  // Fits the longer side and leaves 2 units free at both ends. Kind 3 has an 82 high frame, so a
  // 56 icon gives 52 / 82, rounded to 0.63.
  const k = r2((size - 4) / Math.max(w, h));
  // The transform works from right to left: the frame's centre moves to the origin, is scaled,
  // turned so that the downward head points right, and moved to the icon's centre. The pose is
  // fixed at wag 8, phase 0.25.
  return group(body(a.look, w, h, a.colors, 8, 0.25), {
    transform: `translate(${size / 2} ${size / 2}) rotate(-90) scale(${k}) translate(${-w / 2} ${-h / 2})`,
  });
}

const sparks = (
  cx: number,
  cy: number,
  n: number,
  from: number,
  to: number,
  a: Record<string, string | number>,
) =>
  Array.from({ length: n }, (_, i) => {
    // Rays are evenly spaced, with the odd ones turned a further 0.12 radians, about 7 degrees, so
    // the burst looks less regular without using chance.
    const t = (i * Math.PI * 2) / n + (i % 2) * 0.12;
    const [c, s] = [Math.cos(t), Math.sin(t)];
    return path(`M${r2(cx + from * c)} ${r2(cy + from * s)} L${r2(cx + to * c)} ${r2(cy + to * s)}`, a);
  }).join('');

/** The glow catch's burst, frame i of n: a blue flash whose ring runs out and fades. */
function blueBurst(size: number, i: number, n: number): string {
  // Runs from 0 in the first frame to 1 in the last, so `n` must be at least 2. At 1 the fade
  // reaches 0 and the last frame is fully transparent, which ends the burst without a jump.
  const t = i / (n - 1);
  const c = size / 2;
  const fade = r2(Math.max(0, 1 - t * t));
  const [gd, fill] = radial([
    [0, P.white, 1],
    [0.35, P.sky100, 0.9],
    [0.7, P.blue300, 0.5],
    [1, P.blue500, 0],
  ]);
  // The square root makes the core swell early, while the ring grows evenly and overtakes it. At t
  // = 0.25 they are 0.525 and 0.4625 of the half size; at t = 1 they are 0.8 and 0.95, so the ring
  // stays within the frame.
  const core = c * (0.25 + 0.55 * Math.sqrt(t));
  const ring = c * (0.3 + 0.65 * t);
  return (
    defs(gd) +
    group(
      circle(c, c, core, { fill }) +
        circle(c, c, ring, {
          fill: 'none',
          stroke: P.sky300,
          'stroke-width': r2(2 + 10 * (1 - t)),
          'stroke-opacity': 0.9,
        }) +
        sparks(c, c, 12, ring * 0.55, ring * 0.95, {
          stroke: P.white,
          'stroke-width': r2(1.5 + 3 * (1 - t)),
          'stroke-linecap': 'round',
        }),
      { opacity: fade },
    )
  );
}

/** The full-screen bomb, frame i of n: a red-gold blast with a shock ring and flying embers. */
function bombBlast(size: number, i: number, n: number): string {
  const t = i / (n - 1);
  const c = size / 2;
  // The cube holds the blast bright for longer than the square in blueBurst: halfway through, the
  // opacity is still 0.88 where the square would give 0.75. It also ends at 0.
  const fade = r2(Math.max(0, 1 - t * t * t));
  const [gd, fill] = radial([
    [0, P.cream, 1],
    [0.3, P.gold300, 0.95],
    [0.65, P.orange400, 0.75],
    [1, P.red600, 0],
  ]);
  // The second factor holds the fireball back as the shock ring runs on: at the end the core is at
  // 0.56 of the half size and the ring at 0.97.
  const core = c * (0.2 + 0.6 * Math.sqrt(t)) * (1 - 0.3 * t);
  const shock = c * (0.25 + 0.72 * t);
  let embers = '';
  for (let k = 0; k < 16; k++) {
    // Angle and distance vary by remainders of `k`, so the embers look scattered yet are the same
    // in each run. The distance takes five steps from 0.7 to 0.95 of the shock ring and so keeps
    // the embers inside it.
    const a = (k * Math.PI * 2) / 16 + 0.2 * (k % 3);
    const d = shock * (0.7 + 0.25 * ((k * 7) % 5) * 0.25);
    embers += circle(r2(c + d * Math.cos(a)), r2(c + d * Math.sin(a)), r2(2 + 4 * (1 - t)), {
      fill: k % 2 ? P.gold300 : P.red400,
    });
  }
  return (
    defs(gd) +
    group(
      circle(c, c, shock, {
        fill: 'none',
        stroke: P.orange200,
        'stroke-width': r2(3 + 14 * (1 - t)),
        'stroke-opacity': 0.85,
      }) +
        circle(c, c, core, { fill }) +
        sparks(c, c, 8, core * 0.6, core * 1.25, {
          stroke: P.gold100,
          'stroke-width': r2(2 + 4 * (1 - t)),
          'stroke-linecap': 'round',
        }) +
        embers,
      { opacity: fade },
    )
  );
}

/**
 * The picture's name is the last part of its path, so fish/texture/fish/gun_01 becomes gun_01. The
 * scale is 2 unless given; the large backgrounds pass 1. `body` is a function, so nothing is drawn
 * while the catalog is being listed.
 */
const picture = (path: string, w: number, h: number, body: () => string, scale = 2): Picture => ({
  kind: 'picture',
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  w,
  h,
  scale,
  body,
});

export function fishArt(): (Picture | Atlas)[] {
  // Only the fish kinds go through withSheets. The effect atlases pushed below carry no `sheet`
  // and so take no part in the sharing.
  const out: (Picture | Atlas)[] = withSheets(FISH_ART.map(fishAtlas));
  const T = 'fish/texture';
  const UI = `${T}/catch_fish_ui`;
  out.push(
    picture(`${T}/fish/bg_01`, 1136, 640, () => seabed(1136, 640, '#1f6fae', '#0b2a5a', '#35b04f', 1), 1),
    picture(`${T}/fish/bg_02`, 1136, 640, () => seabed(1136, 640, '#16806e', '#07323a', '#8ee67f', 2), 1),
    picture(`${T}/fish/bg_03`, 1136, 640, () => seabed(1136, 640, '#3a4fa8', '#141a4a', '#c07cff', 3), 1),
    picture(`${T}/fish/bottle`, 90, 150, () => bottle(90, 150)),
    picture(`${T}/fish/tuan_02`, 120, 120, () =>
      circle(60, 60, 54, { fill: P.sky300, 'fill-opacity': 0.25, stroke: P.gold300, 'stroke-width': 4 }),
    ),
    picture(`${T}/fish/gun_01`, 70, 120, () => gun(70, 120, 1)),
    picture(`${T}/fish/gun_02`, 70, 120, () => gun(70, 120, 2)),
    picture(`${T}/fish/gun_03`, 70, 120, () => gun(70, 120, 3)),
    picture(`${UI}/self_arrow`, 70, 90, () => arrow(70, 90)),
    picture(`${UI}/increas_fish_bg`, 120, 44, () =>
      plate(120, 44, { fill: [P.red600, P.red800], rim: P.gold300, radius: 20 }),
    ),
    picture(`${UI}/yuchaolailin`, 520, 130, () => banner(520, 130, '鱼潮来临', [P.blue500, P.navy800])),
    picture(`${UI}/boss_warning`, 560, 120, () => banner(560, 120, 'BOSS 来袭', [P.red400, P.red800])),
    picture(
      `${UI}/surf`,
      300,
      640,
      () => {
        // The foam thickens from fully clear at the left edge to nearly opaque at the right, so
        // the strip has a soft side and a hard side.
        const [gd, fill] = linear(
          [
            [0, P.white, 0],
            [0.7, P.white, 0.5],
            [1, P.sky100, 0.9],
          ],
          { x1: 0, y1: 0, x2: 1, y2: 0 },
        );
        return defs(gd) + rrect(0, 0, 300, 640, 0, { fill });
      },
      1,
    ),
    picture(`${UI}/seat_base`, 170, 70, () =>
      plate(170, 70, { fill: [P.navy600, P.navy900], rim: P.sky300, radius: 30 }),
    ),
    picture(`${UI}/my_bg`, 200, 44, () =>
      plate(200, 44, { fill: [P.orange400, P.orange600], rim: P.gold100, radius: 20 }),
    ),
    picture(`${UI}/other_bg`, 200, 44, () =>
      plate(200, 44, { fill: [P.navy500, P.navy800], rim: P.sky300, radius: 20 }),
    ),
    picture(
      `${UI}/btn_add`,
      48,
      48,
      () =>
        button(48, 48, 'yellow', { radius: 22 }) +
        text(24, 24, '+', { size: 34, fill: P.white, weight: 'bold', stroke: P.orange600, strokeWidth: 2 }),
    ),
    picture(
      `${UI}/btn_sub`,
      48,
      48,
      () =>
        button(48, 48, 'blue', { radius: 22 }) +
        text(24, 24, '−', { size: 34, fill: P.white, weight: 'bold', stroke: P.blue700, strokeWidth: 2 }),
    ),
    picture(`${UI}/room_bg`, 240, 40, () =>
      plate(240, 40, { fill: [P.navy700, P.navy900], rim: P.sky300, radius: 18 }),
    ),
    picture(
      `${UI}/btn_leave`,
      80,
      60,
      () => button(80, 60, 'red') + text(40, 30, '离开', { size: 22, fill: P.white, weight: 'bold' }),
    ),
    picture(
      `${UI}/btn_aim`,
      80,
      60,
      () => button(80, 60, 'blue') + text(40, 30, '锁定', { size: 22, fill: P.white, weight: 'bold' }),
    ),
    picture(
      `${UI}/btn_auto`,
      80,
      60,
      () => button(80, 60, 'green') + text(40, 30, '自动', { size: 22, fill: P.white, weight: 'bold' }),
    ),
    picture(
      `${UI}/icon_package_xl`,
      120,
      140,
      () =>
        rrect(10, 10, 100, 120, 14, { fill: P.red600, stroke: P.gold300, 'stroke-width': 4 }) +
        circle(60, 56, 16, { fill: P.gold300 }),
    ),
    picture(`${UI}/res_title`, 200, 50, () => banner(200, 50, '恭喜获得', [P.orange400, P.red600])),
    picture(`${UI}/wait_bg`, 200, 44, () =>
      plate(200, 44, { fill: [P.navy700, P.navy900], rim: P.grey500, radius: 20 }),
    ),
  );
  const bulletColors: [string, string][] = [
    [P.sky300, P.blue700],
    [P.gold300, P.orange600],
    [P.red400, P.red800],
  ];
  // The position in the list gives the file number, bullet_1_01 to bullet_1_03. The colours follow
  // the order blue, gold, red of the gun levels.
  bulletColors.forEach(([a, b], i) =>
    out.push(
      picture(`${T}/fish/bullet_1_0${i + 1}`, 24, 44, () => {
        const [gd, fill] = linear([
          [0, a],
          [1, b],
        ]);
        return (
          defs(gd) +
          path('M12 2 Q22 14 20 30 L16 42 L8 42 L4 30 Q2 14 12 2 Z', {
            fill,
            stroke: P.white,
            'stroke-width': 2,
          })
        );
      }),
    ),
  );
  // The cross lines run from the edges inwards and stop at 30 and 90, which leaves the middle of
  // the sight open.
  out.push(
    picture(
      `${UI}/fish_aim`,
      120,
      120,
      () =>
        circle(60, 60, 50, { fill: 'none', stroke: P.red400, 'stroke-width': 6 }) +
        path('M60 0 L60 30 M60 90 L60 120 M0 60 L30 60 M90 60 L120 60', {
          stroke: P.red400,
          'stroke-width': 6,
        }),
    ),
  );
  // The multiple badges of the kinds worth 120 to 500, shown beside a caught fish.
  const worths = [...new Set(FISH_ART.map((a) => KIND_WORTH[a.kind] ?? 0))].filter(
    (v) => v >= 120 && v <= 500,
  );
  // Kinds without a listed worth count as 0 and were filtered out, and the set dropped repeats, so
  // a file name cannot occur twice. The numeric sort gives 120, 200, 300, 400, 500 whatever the
  // order of the fish.
  for (const v of worths.sort((x, y) => x - y))
    out.push(picture(`${UI}/${v}bei`, 120, 60, () => banner(120, 60, `${v}倍`, [P.orange400, P.red600])));
  // The aim box and its lock, and the kinds' icons that sit in it.
  out.push(
    picture(`${UI}/aim_fish_box`, 90, 90, () =>
      group(
        rrect(3, 3, 64, 64, 12, {
          fill: P.navy900,
          'fill-opacity': 0.55,
          stroke: P.sky300,
          'stroke-width': 2,
        }) +
          path('M3 18 L3 3 L18 3 M52 3 L67 3 L67 18 M67 52 L67 67 L52 67 M18 67 L3 67 L3 52', {
            fill: 'none',
            stroke: P.red400,
            'stroke-width': 4,
            'stroke-linecap': 'round',
          }),
        { transform: `scale(${r2(90 / 70)})` },
      ),
    ),
    picture(
      `${UI}/lock`,
      30,
      30,
      () =>
        path('M9 14 L9 9 Q9 3 15 3 Q21 3 21 9 L21 14', {
          fill: 'none',
          stroke: P.grey300,
          'stroke-width': 3,
        }) +
        rrect(5, 13, 20, 15, 3, { fill: P.gold500, stroke: P.gold700, 'stroke-width': 1.5 }) +
        circle(15, 20, 2.5, { fill: P.ink }),
    ),
    ...FISH_ART.map((a) =>
      picture(`${T}/fish/fish_${String(a.kind).padStart(2, '0')}`, 56, 56, () => fishIcon(a, 56)),
    ),
    picture(`${T}/fish/ping`, 56, 56, () =>
      group(bottle(90, 150), { transform: 'translate(13 2) scale(0.34)' }),
    ),
    picture(
      `${T}/fish/tuan`,
      56,
      56,
      () =>
        circle(28, 28, 25, { fill: P.sky300, 'fill-opacity': 0.3, stroke: P.gold300, 'stroke-width': 3 }) +
        [0, 1, 2]
          .map((k) => {
            // Three fish stand 120 degrees apart, the first straight up because of the quarter
            // turn taken off. The base of 17 is the disc's centre at 28 less half of the 22 wide
            // icon, so the ring of fish is centred: the first lands at (17, 6).
            const a = (k * Math.PI * 2) / 3 - Math.PI / 2;
            return group(fishIcon(FISH_ART[2]!, 22), {
              transform: `translate(${r2(17 + 11 * Math.cos(a))} ${r2(17 + 11 * Math.sin(a))})`,
            });
          })
          .join(''),
    ),
  );
  out.push({
    kind: 'atlas',
    path: 'fish/animation/explode_blue/explode_blue',
    // Shown at H / 175 of its size, so it fills the table's height.
    frames: Array.from({ length: 10 }, (_, i) => ({
      name: `explode_blue_${i}`,
      w: 175,
      h: 175,
      scale: 1,
      // The count passed here must equal the array's length. With a larger count the burst would
      // stop before it has faded; with a smaller one `t` would run past 1.
      body: () => blueBurst(175, i, 10),
    })),
  });
  out.push({
    kind: 'atlas',
    path: 'fish/animation/full_screen_bomb/full_screen_bomb',
    // Shown at H / 269 of its size; nine frames fit one 1024 texture.
    frames: Array.from({ length: 9 }, (_, i) => ({
      name: `full_screen_bomb_${i}`,
      w: 269,
      h: 269,
      scale: 1,
      body: () => bombBlast(269, i, 9),
    })),
  });
  out.push({
    kind: 'atlas',
    path: 'fish/animation/dropGold/drop_gold',
    // A gold coin turning about its upright axis: its face narrows and widens again.
    frames: Array.from({ length: 6 }, (_, i) => ({
      name: `drop_gold_${i}`,
      w: 48,
      h: 48,
      scale: 1,
      body: () => {
        // Six frames cover half a turn, and a seventh would equal the first, so the coin loops.
        // The half width starts at 20 and would be 0 at frame 3; the minimum of 3 shows the coin's
        // edge there instead of letting it vanish.
        const rx = Math.max(3, 20 * Math.abs(Math.cos((i * Math.PI) / 6)));
        return (
          `<ellipse cx="24" cy="24" rx="${r2(rx)}" ry="20" fill="${P.gold500}" stroke="${P.gold700}" stroke-width="2"/>` +
          `<ellipse cx="24" cy="24" rx="${r2(rx * 0.65)}" ry="13" fill="${P.gold300}"/>`
        );
      },
    })),
  });
  out.push({
    kind: 'atlas',
    path: 'fish/animation/net/hit',
    frames: Array.from({ length: 3 }, (_, i) => ({
      name: `hit_${i}`,
      w: 110,
      h: 110,
      scale: 1,
      body: () => {
        // The net opens through radii 30, 40 and 50. With its line the last ring reaches 51.5,
        // inside the 55 available from the centre.
        const r = 30 + i * 10;
        let s = circle(55, 55, r, {
          fill: P.sky100,
          'fill-opacity': 0.2,
          stroke: P.white,
          'stroke-width': 3,
        });
        for (let k = 0; k < 6; k++) {
          const a = (k * Math.PI) / 3;
          s += path(`M55 55 L${r2(55 + r * Math.cos(a))} ${r2(55 + r * Math.sin(a))}`, {
            stroke: P.white,
            'stroke-width': 2,
            'stroke-opacity': 0.8,
          });
        }
        return s;
      },
    })),
  });
  out.push(...seatEffects());
  out.push({
    kind: 'atlas',
    path: 'fish/animation/waterWave/ripple',
    frames: Array.from({ length: 8 }, (_, i) => ({
      name: `ripple_${i}`,
      w: 286,
      h: 162,
      scale: 1,
      // Eighths of a cycle, so the frame after the last would be the first again and the water
      // loops smoothly.
      body: () => ripple(286, 162, i / 8),
    })),
  });
  return out;
}

/**
 * The muzzle flash: a gold-white flame standing on the muzzle (the frame's bottom centre is the
 * gun's mouth), flaring in the first frame and shrinking as it fades. A seat plays the three
 * frames at ten a second and drops the node after 0.3 s.
 */
function muzzleFlash(w: number, h: number, i: number, n: number): string {
  // The lower limit of 1 avoids dividing zero by zero for a single frame. With three frames `t` is
  // 0, 0.5 and 1.
  const t = i / Math.max(1, n - 1);
  const cx = w / 2;
  const base = h - 4;
  // In an 80 high frame the flame is 73.6 tall at first and 49.6 at the end. The base stays at 76,
  // so the tip drops from 2.4 to 26.4 while the foot remains on the muzzle.
  const reach = h * (0.92 - 0.3 * t);
  const half = w * (0.5 - 0.1 * t);
  const tip = base - reach;
  const [go, glow] = radial(
    [
      [0, P.orange200, 0.9],
      [0.6, P.orange400, 0.5],
      [1, P.orange600, 0],
    ],
    { cy: 0.7 },
  );
  // Runs from top to bottom, so the flame is faint at its tip and white where it leaves the gun.
  const [gf, flame] = linear(
    [
      [0, P.gold300, 0.3],
      [0.45, P.gold300, 0.95],
      [1, P.white, 1],
    ],
    { x1: 0, y1: 0, x2: 0, y2: 1 },
  );
  // A tongue of flame: wide at the mouth, pointed at the tip.
  const tongue = (hw: number, top: number): string =>
    `M${r2(cx - hw)} ${base} C${r2(cx - hw * 1.1)} ${r2(base - (base - top) * 0.5)} ${r2(cx - hw * 0.35)} ${r2(top + (base - top) * 0.2)} ${r2(cx)} ${r2(top)} C${r2(cx + hw * 0.35)} ${r2(top + (base - top) * 0.2)} ${r2(cx + hw * 1.1)} ${r2(base - (base - top) * 0.5)} ${r2(cx + hw)} ${base} Z`;
  // Painted from the outside in: glow, gold flame, a narrower and shorter white core, then the
  // bright spot at the mouth. The whole group dims to half, so the flash is still visible in its
  // last frame.
  return (
    defs(go, gf) +
    group(
      `<ellipse cx="${cx}" cy="${r2(base - reach * 0.35)}" rx="${r2(half)}" ry="${r2(reach * 0.6)}" fill="${glow}"/>` +
        path(tongue(half * 0.7, tip), { fill: flame }) +
        path(tongue(half * 0.32, tip + reach * 0.35), { fill: P.white, 'fill-opacity': 0.95 }) +
        `<ellipse cx="${cx}" cy="${base}" rx="${r2(half * 0.8)}" ry="${r2(h * 0.07)}" fill="${P.white}" fill-opacity="0.9"/>`,
      { opacity: r2(1 - 0.5 * t) },
    )
  );
}

/**
 * The join effect under a gun when a player takes the seat: a ring of gold light opening out
 * from the gun's base with sparkles on it, fading as it widens.
 */
function joinBurst(w: number, h: number, i: number, n: number): string {
  const t = i / Math.max(1, n - 1);
  const cx = w / 2;
  const cy = h / 2;
  // Across a 200 by 120 frame the ring opens from 40 by 24 to 96 by about 55, staying flat as if
  // it lay on the table.
  const rx = w * (0.2 + 0.28 * t);
  const ry = h * (0.2 + 0.26 * t);
  const [gd, fill] = radial([
    [0, P.gold100, 0.9],
    [0.5, P.gold300, 0.45],
    [1, P.gold300, 0],
  ]);
  let stars = '';
  for (let k = 0; k < 8; k++) {
    // The eight sparkles use the same radii as the ring and so ride on it as it widens. They also
    // drift round by 0.8 radians, about 46 degrees, over the effect.
    const a = (k / 8) * Math.PI * 2 + t * 0.8;
    const x = cx + Math.cos(a) * rx;
    const y = cy + Math.sin(a) * ry;
    const r = 5 - 2 * t;
    // A four-pointed star: points at twice `r` and notches at half of it on the diagonals.
    stars += path(
      `M${r2(x)} ${r2(y - r * 2)} L${r2(x + r * 0.5)} ${r2(y - r * 0.5)} L${r2(x + r * 2)} ${r2(y)} L${r2(x + r * 0.5)} ${r2(y + r * 0.5)} L${r2(x)} ${r2(y + r * 2)} L${r2(x - r * 0.5)} ${r2(y + r * 0.5)} L${r2(x - r * 2)} ${r2(y)} L${r2(x - r * 0.5)} ${r2(y - r * 0.5)} Z`,
      { fill: P.white },
    );
  }
  return (
    defs(gd) +
    group(
      `<ellipse cx="${cx}" cy="${cy}" rx="${r2(rx)}" ry="${r2(ry)}" fill="${fill}"/>` +
        `<ellipse cx="${cx}" cy="${cy}" rx="${r2(rx)}" ry="${r2(ry)}" fill="none" stroke="${P.gold300}" stroke-width="${r2(6 - 3 * t)}"/>` +
        stars,
      { opacity: r2(1 - 0.6 * t) },
    )
  );
}

/** The bingo award's turning back: gold rays around a warm disc (the seat spins it). */
function bingoRays(n: number): string {
  const c = n / 2;
  const [gd, fill] = radial([
    [0, P.gold100, 0.95],
    [0.4, P.gold300, 0.6],
    [1, P.orange400, 0],
  ]);
  let beams = '';
  for (let k = 0; k < 12; k++) {
    // Beams start every 30 degrees and are about 13 wide, so the gaps are a little wider than the
    // beams. Their corners lie on the circle that fits the square, so spinning the picture does
    // not push them out of it.
    const a0 = (k / 12) * Math.PI * 2;
    const a1 = a0 + Math.PI / 14;
    beams += path(
      `M${c} ${c} L${r2(c + Math.cos(a0) * c)} ${r2(c + Math.sin(a0) * c)} L${r2(c + Math.cos(a1) * c)} ${r2(c + Math.sin(a1) * c)} Z`,
      { fill },
    );
  }
  return defs(gd) + beams + circle(c, c, c * 0.42, { fill });
}

/** The plate the bingo amount stands on: a round gold medal with a red centre. */
function bingoPlate(n: number): string {
  const c = n / 2;
  const [gr, rim] = linear([
    [0, P.gold100],
    [0.45, P.gold300],
    [1, P.gold700],
  ]);
  const [gc, core] = radial(
    [
      [0, P.red400],
      [1, P.red800],
    ],
    { cy: 0.35 },
  );
  // Stacked discs leave rings of the ones beneath: at n = 150 the radii are 74 for the dark edge,
  // 71 for the gold rim and 55.5 for the red centre. The word sits high, at 0.42 of the half size,
  // which keeps the middle free for the amount.
  return (
    defs(gr, gc) +
    circle(c, c, c - 1, { fill: P.navy900 }) +
    circle(c, c, c - 4, { fill: rim }) +
    circle(c, c, c * 0.74, { fill: core, stroke: P.gold100, 'stroke-width': 2 }) +
    text(c, c * 0.42, 'BINGO', {
      size: c * 0.22,
      font: 'DejaVu Sans',
      weight: 'bold',
      fill: P.gold100,
      stroke: P.red800,
      strokeWidth: c * 0.04,
    })
  );
}

/** The blinking lights around the bingo plate: a ring of small lamps (two frames alternate). */
function bingoLights(n: number, odd: boolean): string {
  const c = n / 2;
  let lamps = '';
  for (let k = 0; k < 16; k++) {
    // A lamp is lit when its parity matches `odd`. Lamp 3 is lit in the odd frame and dim in the
    // other, so the two frames are exact opposites and swapping them makes the ring blink.
    const on = (k % 2 === 1) === odd;
    const a = (k / 16) * Math.PI * 2;
    const x = c + Math.cos(a) * c * 0.86;
    const y = c + Math.sin(a) * c * 0.86;
    lamps += circle(r2(x), r2(y), on ? c * 0.07 : c * 0.045, {
      fill: on ? P.white : P.gold300,
      'fill-opacity': on ? 1 : 0.55,
      stroke: on ? P.gold300 : 'none',
      'stroke-width': on ? 2 : 0,
    });
  }
  return lamps;
}

/**
 * The seat effects: the muzzle flash and join atlases the seats play by path, and the bingo
 * award's pictures in the table's UI atlas folder (the rays, the plate, two light rings).
 */
function seatEffects(): (Atlas | Picture)[] {
  // Has to stay the same folder as `UI` in fishArt, so that the bingo pictures land beside the
  // table's other pictures.
  const UI = 'fish/texture/catch_fish_ui';
  return [
    {
      kind: 'atlas',
      path: 'fish/animation/gunEffect/muzzle_fire',
      frames: Array.from({ length: 3 }, (_, i) => ({
        name: `muzzle_fire_${i}`,
        w: 50,
        h: 80,
        scale: 1,
        body: () => muzzleFlash(50, 80, i, 3),
      })),
    },
    {
      kind: 'atlas',
      path: 'fish/animation/player_join/player_join',
      frames: Array.from({ length: 4 }, (_, i) => ({
        name: `player_join_${i}`,
        w: 200,
        h: 120,
        scale: 1,
        // The 4 must match the frame count above, so that `t` reaches 1 in the last frame and the
        // ring gets to its full width.
        body: () => joinBurst(200, 120, i, 4),
      })),
    },
    picture(`${UI}/bingo_bg`, 240, 240, () => bingoRays(240), 1),
    picture(`${UI}/bingo_plate`, 150, 150, () => bingoPlate(150)),
    // Named after the award's two blinking light nodes (`imgLight2`, `imgLight3`).
    picture(`${UI}/bingo_light2`, 180, 180, () => bingoLights(180, false)),
    picture(`${UI}/bingo_light3`, 180, 180, () => bingoLights(180, true)),
  ];
}

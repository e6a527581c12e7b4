// The pictures of the fishing rules that are no fish kind of their own: the combined fish (a
// ring of small fish held by a golden link), and the two skills, aim lock (a target sight over a
// fish) and automatic fire (a gun in a turning arrow). Drawn square like the kinds' icons, at
// twice their size on the rules' rows. Beside them the table's two mode rings, which turn about
// their buttons while automatic fire or aim lock is on, and the padlock of a private room's row.
import type { Picture } from './catalog.js';
import { body, FISH_ART, frameSize } from './fish.js';
import { palette as P } from './palette.js';
import { circle, defs, group, linear, path, radial, rrect } from './svg.js';

const SIZE = 56;
const r2 = (v: number) => Math.round(v * 100) / 100;

/** Kind `kind` heading along `deg` (0: right), fitted into a square of `size` centred at (x, y). */
function smallFish(kind: number, x: number, y: number, size: number, deg: number): string {
  const a = FISH_ART.find((k) => k.kind === kind)!;
  const [w, h] = frameSize(a);
  const k = r2(size / Math.max(w, h));
  // The kinds are drawn heading down the picture: a quarter turn less heads them right.
  return group(body(a.look, w, h, a.colors, 10, 0.25), {
    transform: `translate(${r2(x)} ${r2(y)}) rotate(${r2(deg - 90)}) scale(${k}) translate(${-w / 2} ${-h / 2})`,
  });
}

/** A round backing: a soft disc with a rim in `rim`. */
function disc(rim: string, inner: string): string {
  const [gd, fill] = radial([
    [0, P.sky100, 0.55],
    [0.7, P.blue300, 0.3],
    [1, P.navy600, 0.45],
  ]);
  return defs(gd) + circle(28, 28, 25, { fill, stroke: rim, 'stroke-width': 3 }) + inner;
}

function combined(): string {
  // Four small fish chasing round the disc, joined by a thin golden ring.
  const fish = [0, 1, 2, 3]
    .map((i) => {
      const t = (i * Math.PI) / 2 - Math.PI / 4;
      return smallFish(
        i % 2 ? 4 : 1,
        28 + 13 * Math.cos(t),
        28 + 13 * Math.sin(t),
        20,
        (t * 180) / Math.PI + 90,
      );
    })
    .join('');
  return disc(
    P.gold300,
    circle(28, 28, 13, { fill: 'none', stroke: P.gold300, 'stroke-width': 1.5, 'stroke-dasharray': '3 2' }) +
      fish +
      circle(28, 28, 4, { fill: P.gold300, stroke: P.gold700, 'stroke-width': 1 }),
  );
}

function aimSight(): string {
  const ring = { fill: 'none', stroke: P.red400, 'stroke-width': 3.5 };
  return disc(
    P.sky300,
    smallFish(17, 28, 29, 30, 0) +
      circle(28, 28, 16, ring) +
      circle(28, 28, 3, { fill: P.red400 }) +
      path('M28 4 L28 16 M28 40 L28 52 M4 28 L16 28 M40 28 L52 28', {
        stroke: P.red400,
        'stroke-width': 3.5,
        'stroke-linecap': 'round',
      }),
  );
}

function autoFire(): string {
  const [gd, fill] = linear([
    [0, P.sky100],
    [0.5, P.blue300],
    [1, P.blue700],
  ]);
  // A gun pointing up inside an arrow that turns about it.
  const gun =
    defs(gd) +
    rrect(24, 14, 8, 22, 3, { fill, stroke: P.navy900, 'stroke-width': 1.2 }) +
    circle(28, 38, 8, { fill, stroke: P.navy900, 'stroke-width': 1.2 }) +
    circle(28, 38, 3, { fill: P.gold300 });
  const at = (deg: number, r: number): [number, number] => {
    const a = (deg * Math.PI) / 180;
    return [r2(28 + r * Math.cos(a)), r2(28 + r * Math.sin(a))];
  };
  const arc = (from: number, to: number) => {
    const [ax, ay] = at(from, 19);
    const [bx, by] = at(to, 19);
    return `M${ax} ${ay} A19 19 0 0 1 ${bx} ${by}`;
  };
  const head = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    const [x, y] = [28 + 19 * Math.cos(a), 28 + 19 * Math.sin(a)];
    // Tangent of a clockwise arc (y down) at angle a.
    const [tx, ty] = [-Math.sin(a), Math.cos(a)];
    const [nx, ny] = [Math.cos(a), Math.sin(a)];
    return path(
      `M${r2(x + tx * 6)} ${r2(y + ty * 6)} L${r2(x + nx * 5)} ${r2(y + ny * 5)} L${r2(x - nx * 5)} ${r2(y - ny * 5)} Z`,
      { fill: P.green300, stroke: P.green700, 'stroke-width': 1 },
    );
  };
  const stroke = { fill: 'none', stroke: P.green300, 'stroke-width': 4, 'stroke-linecap': 'round' };
  return disc(
    P.green300,
    path(arc(200, 330), stroke) + head(330) + path(arc(20, 150), stroke) + head(150) + group(gun),
  );
}

const icon = (name: string, draw: () => string): Picture => ({
  kind: 'picture',
  path: `fish/texture/fish/${name}`,
  name,
  w: SIZE,
  h: SIZE,
  scale: 2,
  body: draw,
});

/**
 * A ring of three arrows chasing round a button (96 × 96 design units): `color` and `dark` its
 * stroke and rim, with a bright tick on each head so the turn can be seen.
 */
function modeRing(color: string, dark: string): string {
  const c = 48;
  const r = 43;
  const at = (deg: number, rad = r): [number, number] => {
    const a = (deg * Math.PI) / 180;
    return [r2(c + rad * Math.cos(a)), r2(c + rad * Math.sin(a))];
  };
  let out = '';
  for (const start of [0, 120, 240]) {
    const [ax, ay] = at(start + 8);
    const [bx, by] = at(start + 92);
    const arc = `M${ax} ${ay} A${r} ${r} 0 0 1 ${bx} ${by}`;
    out += path(arc, { fill: 'none', stroke: dark, 'stroke-width': 8, 'stroke-linecap': 'round' });
    out += path(arc, { fill: 'none', stroke: color, 'stroke-width': 5, 'stroke-linecap': 'round' });
    // The head points along the clockwise turn (y down).
    const [hx, hy] = at(start + 108);
    const [ox, oy] = at(start + 94, r + 7);
    const [ix, iy] = at(start + 94, r - 7);
    out += path(`M${hx} ${hy} L${ox} ${oy} L${ix} ${iy} Z`, {
      fill: color,
      stroke: dark,
      'stroke-width': 1.5,
      'stroke-linejoin': 'round',
    });
    out += circle(...at(start + 50), 2.2, { fill: P.white, 'fill-opacity': 0.85 });
  }
  return out;
}

/** The padlock on a private room's row: gold body and keyhole on a dark round badge. */
function roomLock(): string {
  const [gd, fill] = linear([
    [0, P.gold300],
    [1, P.gold700],
  ]);
  return (
    defs(gd) +
    circle(22, 22, 20, { fill: P.navy900, 'fill-opacity': 0.8, stroke: P.gold300, 'stroke-width': 2 }) +
    path('M15 20 L15 14 Q15 7 22 7 Q29 7 29 14 L29 20', {
      fill: 'none',
      stroke: P.grey300,
      'stroke-width': 3.5,
      'stroke-linecap': 'round',
    }) +
    rrect(11, 19, 22, 17, 4, { fill, stroke: P.gold700, 'stroke-width': 1.5 }) +
    circle(22, 26, 2.8, { fill: P.ink }) +
    path('M22 27 L22 32', { stroke: P.ink, 'stroke-width': 2.2, 'stroke-linecap': 'round' })
  );
}

const tablePicture = (path: string, w: number, h: number, draw: () => string): Picture => ({
  kind: 'picture',
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  w,
  h,
  scale: 2,
  body: draw,
});

export function fishRulesArt(): Picture[] {
  return [
    icon('tuan_10', combined),
    icon('aim', aimSight),
    icon('auto', autoFire),
    tablePicture('fish/texture/catch_fish_ui/auto_spin', 96, 96, () => modeRing(P.green300, P.green700)),
    tablePicture('fish/texture/catch_fish_ui/aim_spin', 96, 96, () => modeRing(P.red400, P.red800)),
    tablePicture('fish/texture/catch_fish_ui/room_lock', 44, 44, roomLock),
  ];
}

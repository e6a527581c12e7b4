// The fishing table's frame cost on real headless nodes: 300 fish on random paths and ages and
// 200 bullets from the four guns, moved and tested for 600 frames of 1/60 s at 1136 x 640 with
// the real data files; a hit respawns its bullet at a gun, a finished path its fish. The
// baseline runs the same route and bounce maths on typed arrays, without nodes. Also prints the
// scale from 200 to 400 bullets, and the effect nodes of a busy table (shots, nets, dying fish,
// amounts, badges and coin showers), whose final count must equal the start.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  bootHeadless,
  delayTime,
  director,
  Node,
  removeSelf,
  Scene,
  sequence,
  SpriteAtlas,
  SpriteFrame,
} from '@engine';
import { QXScreenProxy } from '../src/manager/QXScreenProxy';
import { QXFishObject } from '../src/games/fish/catchFish/QXFishObject';
import { QXBulletObject } from '../src/games/fish/catchFish/QXBulletObject';
import { flyCoins, showAmount, showMultiple } from '../src/games/fish/catchFish/catchEffects';
import { FishBody } from '../src/games/fish/logic/FishBody';
import { bulletStart, findHits } from '../src/games/fish/logic/fishShots';
import type { FishKindsFile, FishPathsFile } from '../src/games/fish/logic/fishData';

const W = 1136;
const H = 640;
const FRAMES = 600;
const DT = 1 / 60;
const BUDGET_MS = 1000 / 60;
/**
 * Paths resolve against this module's own URL, so the benchmark reads the same data whatever
 * directory it is started from.
 */
const read = (n: string): unknown =>
  JSON.parse(
    readFileSync(fileURLToPath(new URL(`../assets/fish/config/${n}.json`, import.meta.url)), 'utf8'),
  );
const KINDS = read('fish') as FishKindsFile;
const PATHS = read('fishPath') as FishPathsFile;
const SINGLE = Object.keys(KINDS.fish)
  .map(Number)
  .filter((k) => k <= 48);
const PATH_IDS = Object.keys(PATHS).map(Number);

const engine = bootHeadless({ frameWidth: W, frameHeight: H });
// A scene has to be running before any world is built, because nodeWorld, clearScene and the
// effects block take director.getScene() without a null check.
director.runScene(new Scene('bench'));
QXScreenProxy.init();

/**
 * A linear congruential generator with 32 bits of state, giving values from 0 up to but not
 * including 1. The largest product, about 7.1e15, stays below 2 ** 53, so plain number arithmetic
 * is exact and a seed repeats the same sequence on every run.
 */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

interface World {
  frame(): void;
  hits: number;
  nodes(): number;
}

/**
 * Builds its layers in the running scene, fish first and bullets second. arrayWorld must take its
 * random draws in the same order (age, kind, path; then gun, angle), or the two sides no longer
 * start from the same population.
 */
function nodeWorld(fishN: number, bulletN: number, seed: number): World {
  const rnd = prng(seed);
  const fishLayer = new Node('fishLayout');
  const bulletLayer = new Node('bulletLayout');
  director.getScene()!.addChild(fishLayer);
  director.getScene()!.addChild(bulletLayer);
  let nextId = 1;
  const newFish = (age: number) => {
    const kind = SINGLE[Math.floor(rnd() * SINGLE.length)]!;
    const f = QXFishObject.create({
      fishId: nextId++,
      fishType: kind,
      fishPathId: PATH_IDS[Math.floor(rnd() * PATH_IDS.length)]!,
      children: [],
      pathCfg: PATHS,
      fishCfg: KINDS,
      fishSpAtlas: null,
    });
    fishLayer.addChild(f.node);
    // One large step places the fish as far along its path as its age says, so the starting fish
    // are spread over their first 30 seconds instead of entering together.
    f.update(age);
    return f;
  };
  const newBullet = () => {
    const roleId = Math.floor(rnd() * 4);
    const up = roleId >= 2;
    // Guns 0 and 1 aim around +90 degrees, guns 2 and 3 around -90. The fan is 1.2 radians to
    // either side, short of a quarter turn, so no shot starts out horizontal. A draw of 0.75 turns
    // the shot by 0.6.
    const angle = (up ? -1 : 1) * (Math.PI / 2) + (rnd() - 0.5) * 2.4;
    const s = bulletStart(roleId, angle, W, H);
    const b = QXBulletObject.create({
      roleId,
      bulletId: nextId++,
      level: 50,
      fireRadian: angle,
      curX: s.x,
      curY: s.y,
      own: true,
    });
    bulletLayer.addChild(b.node);
    return b;
  };
  let fish = Array.from({ length: fishN }, () => newFish(rnd() * 30));
  const bullets = Array.from({ length: bulletN }, newBullet);
  const world: World = {
    hits: 0,
    nodes: () => fishLayer.children.length + bulletLayer.children.length,
    frame() {
      for (const f of fish) f.update(DT);
      // A finished fish is replaced in its own slot, which keeps the load at fishN for all frames.
      // The newcomer starts at age 0.01 and is not moved again this frame.
      fish = fish.map((f) => {
        if (!f.isMovedOutView()) return f;
        f.node.removeFromParent(true);
        return newFish(0.01);
      });
      for (const b of bullets) b.update(DT);
      const hits = findHits(
        bullets.map((b) => ({ b, x: b.getX(), y: b.getY(), target: null })),
        fish.map((f) => ({
          f,
          fishId: f.getFishId(),
          zorder: f.getZOrder(),
          alive: f.isAlive(),
          dead: false,
          hits: (x: number, y: number) => f.checkCollison(x, y),
        })),
      );
      // A struck fish stays in play and leaves only by finishing its path. The hit list was made
      // from a snapshot, so a new bullet is not tested until the next frame. The indexOf lookup
      // needs each bullet to be reported at most once, since a replaced one is no longer found.
      for (const [{ b }, { f }] of hits) {
        world.hits++;
        f.playBeHit();
        b.node.removeFromParent(true);
        bullets[bullets.indexOf(b)] = newBullet();
      }
    },
  };
  return world;
}

function arrayWorld(fishN: number, bulletN: number, seed: number): World {
  const rnd = prng(seed);
  let nextId = 1;
  const fish: FishBody[] = [];
  const fx = new Float64Array(fishN);
  const fy = new Float64Array(fishN);
  const newFish = (age: number) => {
    const kind = SINGLE[Math.floor(rnd() * SINGLE.length)]!;
    const path = PATHS[String(PATH_IDS[Math.floor(rnd() * PATH_IDS.length)]!)]!;
    const f = new FishBody({
      fishId: nextId++,
      fishType: kind,
      kind: KINDS.fish[String(kind)]!,
      path,
      width: W,
      height: H,
    });
    f.update(age);
    return f;
  };
  for (let i = 0; i < fishN; i++) fish.push(newFish(rnd() * 30));
  const bx = new Float64Array(bulletN);
  const by = new Float64Array(bulletN);
  const br = new Float64Array(bulletN);
  const spawn = (i: number) => {
    const roleId = Math.floor(rnd() * 4);
    const angle = (roleId >= 2 ? -1 : 1) * (Math.PI / 2) + (rnd() - 0.5) * 2.4;
    const s = bulletStart(roleId, angle, W, H);
    bx[i] = s.x;
    by[i] = s.y;
    br[i] = angle;
    // Bullets use up an id here although none is stored, because in nodeWorld fish and bullets
    // share one counter; fish ids then advance alike on both sides.
    nextId++;
  };
  for (let i = 0; i < bulletN; i++) spawn(i);
  const world: World = {
    hits: 0,
    nodes: () => 0,
    frame() {
      for (let i = 0; i < fishN; i++) {
        const f = fish[i]!;
        f.update(DT);
        if (f.isMovedOut) fish[i] = newFish(0.01);
        fx[i] = fish[i]!.curX;
        fy[i] = fish[i]!.curY;
      }
      for (let i = 0; i < bulletN; i++) {
        // A bullet has 400 / 60, about 6.67 units, to travel per frame, and each pass spends one
        // straight piece of it. Heading left from x = 3, the first pass stops at the wall after 3
        // units and turns round, the second spends the other 3.67 and ends at x = 3.67. A
        // remainder of 1 unit or less is dropped.
        let d = 400 * DT;
        while (d > 1) {
          const r = br[i]!;
          let sx = d * Math.cos(r);
          let sy = -d * Math.sin(r);
          let side = false;
          let end = false;
          if (bx[i]! + sx <= 0) {
            sx = -bx[i]!;
            side = true;
          } else if (bx[i]! + sx >= W) {
            sx = W - bx[i]!;
            side = true;
          }
          if (by[i]! + sy <= 0) {
            sy = -by[i]!;
            end = true;
          } else if (by[i]! + sy >= H) {
            sy = H - by[i]!;
            end = true;
          }
          d -= Math.sqrt(sx * sx + sy * sy);
          bx[i]! += sx;
          by[i]! += sy;
          // Taking the angle from 2π reverses the vertical step, taking it from π the horizontal
          // one. In a corner the top or bottom wall wins, and the side wall is dealt with on the
          // following pass.
          let n = end ? 2 * Math.PI - r : side ? Math.PI - r : r;
          if (n < 0) n += 2 * Math.PI;
          br[i] = n;
        }
      }
      // The same collision order as the table: zorder, then id, first hit wins.
      const order = fish.map((_, i) => i).filter((i) => fish[i]!.isAlive());
      order.sort((a, b) => fish[a]!.kind.zorder - fish[b]!.kind.zorder || fish[a]!.fishId - fish[b]!.fishId);
      for (let i = 0; i < bulletN; i++) {
        for (const k of order) {
          if (fish[k]!.checkCollison(bx[i]!, by[i]!)) {
            world.hits++;
            fish[k]!.beHit();
            spawn(i);
            // Stopping here limits a bullet to one fish. The slot already holds a fresh bullet,
            // which must not be tested against the remaining fish.
            break;
          }
        }
      }
    },
  };
  return world;
}

function run(make: () => World): { ms: number; hits: number } {
  // The world is built before the clock starts, so only the frames are timed, not the creation of
  // the starting fish and bullets.
  const w = make();
  const start = performance.now();
  for (let i = 0; i < FRAMES; i++) w.frame();
  return { ms: performance.now() - start, hits: w.hits };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
function measure(make: () => World, rounds = 5): { ms: number; hits: number } {
  // The first run only warms up the code and its result is thrown away. Each round builds a new
  // world from the same seed, so the rounds repeat the same work.
  run(make);
  const ms: number[] = [];
  let hits = 0;
  for (let r = 0; r < rounds; r++) {
    const x = run(make);
    ms.push(x.ms);
    hits = x.hits;
  }
  return { ms: median(ms), hits };
}

function clearScene(): void {
  // The loop walks a copy of the child list, since removing nodes changes the list itself.
  for (const n of [...director.getScene()!.children]) n.removeFromParent(true);
}

/**
 * Clearing belongs inside the factory: without it the layers of earlier rounds would pile up in
 * the scene. It also runs there before timing starts.
 */
const nodes200 = measure(() => (clearScene(), nodeWorld(300, 200, 7)));
const arrays200 = measure(() => arrayWorld(300, 200, 7));
const perFrame = nodes200.ms / FRAMES;
console.log(
  `fish-frame: ratio=${(nodes200.ms / arrays200.ms).toFixed(2)} (nodes ${perFrame.toFixed(3)} ms/frame, typed arrays ${(arrays200.ms / FRAMES).toFixed(3)} ms/frame; 300 fish, 200 bullets, ${FRAMES} frames; hits ${nodes200.hits} vs ${arrays200.hits}; budget=${(perFrame / BUDGET_MS).toFixed(3)} of 16.7 ms)`,
);
/**
 * Fish are drawn before bullets, so the same seed gives the same 300 starting fish as the run with
 * 200 bullets.
 */
const nodes400 = measure(() => (clearScene(), nodeWorld(300, 400, 7)));
console.log(
  `fish-frame-scale: ratio=${(nodes400.ms / nodes200.ms).toFixed(2)} (300 fish with 400 bullets ${(nodes400.ms / FRAMES).toFixed(3)} ms/frame against 200 bullets ${perFrame.toFixed(3)} ms/frame)`,
);

// Effects: 20 shots a second and 5 catches a second for 600 frames, then 4 s to settle. Each
// shot is a bullet; each catch a net, a dying fish and what the table shows for it (the amount,
// the multiple badge, ten coins flying home), all through the table's own effect code.
clearScene();
{
  const rnd = prng(11);
  const layer = new Node('effects');
  const drop = new Node('dropLayout');
  const coins = new Node('moveStreakLayout');
  layer.addChild(drop);
  layer.addChild(coins);
  director.getScene()!.addChild(layer);
  const coinAtlas = new SpriteAtlas();
  for (let k = 0; k < 6; k++) {
    const f = new SpriteFrame();
    f.name = `drop_gold_${k}`;
    coinAtlas.addFrame(f);
  }
  const count = () => {
    let n = 0;
    layer.walk(() => void n++);
    return n;
  };
  // Taken once the holders are attached and before the first shot, so the final check compares
  // with the empty layer and not with zero.
  const start = count();
  let peak = start;
  const bullets: QXBulletObject[] = [];
  let id = 1;
  // 840 steps make 14 seconds: 600 live ones with 200 shots and 50 catches, then 240 in which
  // nothing new is added and running effects can end.
  for (let i = 0; i < FRAMES + 240; i++) {
    const live = i < FRAMES;
    if (live && i % 3 === 0) {
      const s = bulletStart(3, -Math.PI / 2, W, H);
      const b = QXBulletObject.create({
        roleId: 3,
        bulletId: id++,
        level: 50,
        fireRadian: -Math.PI / 2 + (rnd() - 0.5),
        curX: s.x,
        curY: s.y,
        own: true,
      });
      layer.addChild(b.node);
      bullets.push(b);
    }
    if (live && i % 12 === 0 && bullets.length > 0) {
      // The oldest bullet makes the catch and leaves the list, so it is not moved or landed a
      // second time below.
      const b = bullets.shift()!;
      b.playHit();
      const kind = [7, 24, 28][Math.floor(rnd() * 3)]!;
      const f = QXFishObject.create({
        fishId: id++,
        fishType: kind,
        fishPathId: 42,
        children: [],
        pathCfg: PATHS,
        fishCfg: KINDS,
        fishSpAtlas: null,
      });
      layer.addChild(f.node);
      // Five seconds along the path gives the fish a position, which must be set before it is read
      // for the amount, badge and coins.
      f.update(5);
      f.playDie();
      f.node.runAction(sequence(delayTime(1), removeSelf()));
      const at = { x: f.node.x, y: f.node.y };
      const amount = 101 + Math.floor(rnd() * 5000);
      showAmount(drop, at, amount, false);
      showMultiple(drop, at, KINDS.fish[String(kind)]!.goldDrop, false);
      flyCoins(coins, coinAtlas, at, amount, 1 + Math.floor(rnd() * 4), false, W, H);
    }
    for (const b of bullets) b.update(DT);
    // Bullets that have flown a while land (as hits would take them).
    if (bullets.length > 20) for (const b of bullets.splice(0, bullets.length - 20)) b.playHit();
    // The first settling frame lands every bullet still flying; on later ones the list is empty
    // and this does nothing.
    if (!live) for (const b of bullets.splice(0)) b.playHit();
    // The loop never yields, so running actions, such as the one-second removal above, get their
    // time from this step and not from the real clock.
    engine.clock.step(DT);
    peak = Math.max(peak, count());
  }
  const final = count();
  console.log(
    `fish-effects: ratio=${(final / Math.max(1, start)).toFixed(2)} (start ${start} nodes, peak ${peak}, final ${final}; 20 shots/s and 5 catches/s with 10 coins each for 10 s, then 4 s to settle)`,
  );
  // One node left behind, or one too many removed, fails the run. Setting exitCode lets the
  // process end normally with the figures printed.
  if (final !== start) process.exitCode = 1;
}

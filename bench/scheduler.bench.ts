// Frame scheduler cost: 5,000 timers over 500 class names (mixed intervals, delays and
// repeats) run for 3,600 frames, against a flat array doing only the due-time arithmetic.
import { QXSScheduleManager } from '../src/manager/QXSScheduleManager';

const TIMERS = 5000;
const CLASSES = 500;
const FRAMES = 3600;
const DT = 1 / 60;
const ROUNDS = 11;

interface Spec {
  cls: number;
  interval: number;
  delay: number;
  repeat: number;
}

function specs(): Spec[] {
  const out: Spec[] = [];
  let seed = 12345;
  const rnd = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < TIMERS; i++) {
    const kind = i % 4;
    out.push({
      cls: i % CLASSES,
      interval: kind === 0 ? 0 : ([0.1, 0.5, 1, 5][Math.floor(rnd() * 4)] ?? 1),
      delay: kind === 2 ? rnd() * 3 : 0,
      repeat: kind === 3 ? 1 + Math.floor(rnd() * 50) : -1,
    });
  }
  return out;
}

let sink = 0;
const work = (): void => {
  sink++;
};

function candidate(all: Spec[]): { ms: number; calls: number } {
  QXSScheduleManager.destroy();
  const targets = Array.from({ length: CLASSES }, (_, i) => ({ QXName: `Bench${i}` }));
  const sched = QXSScheduleManager.single;
  all.forEach((s) => {
    // One function per timer: a class's timers must differ to be kept apart.
    const fn = function (): void {
      work();
    };
    QXSScheduleManager.schedule(fn, targets[s.cls] as object, s.interval, s.repeat, s.delay);
  });
  sink = 0;
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) sched.tick(DT);
  const ms = performance.now() - t0;
  QXSScheduleManager.destroy();
  return { ms, calls: sink };
}

interface FlatTimer {
  fn: (dt?: number) => void;
  target: object;
  interval: number;
  delay: number;
  repeat: number;
  elapsed: number;
  times: number;
  alive: boolean;
}

/**
 * The same timers in one flat array, with nothing but the due-time arithmetic. Callbacks
 * are called the same way on both sides (on their target), so the ratio measures the
 * grouping and book-keeping rather than how well the JIT inlines a trivial callback.
 */
function baseline(all: Spec[]): { ms: number; calls: number } {
  const targets = Array.from({ length: CLASSES }, (_, i) => ({ QXName: `Bench${i}` }));
  const timers: FlatTimer[] = all.map((s) => ({
    target: targets[s.cls] as object,
    fn: function (): void {
      work();
    },
    interval: s.interval,
    delay: s.delay,
    repeat: s.repeat,
    elapsed: -1,
    times: 0,
    alive: true,
  }));
  sink = 0;
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) {
    for (let i = 0; i < timers.length; i++) {
      const t = timers[i] as FlatTimer;
      if (!t.alive) continue;
      if (t.elapsed < 0) {
        t.elapsed = 0;
        continue;
      }
      t.elapsed += DT;
      if (t.delay > 0) {
        if (t.elapsed + 1e-9 >= t.delay) {
          t.elapsed = Math.max(0, t.elapsed - t.delay);
          t.delay = 0;
        }
        continue;
      }
      if (t.interval <= 0) {
        t.times++;
        t.elapsed = 0;
        if (t.repeat !== -1 && t.times >= t.repeat) t.alive = false;
        t.fn.call(t.target, DT);
        continue;
      }
      while (t.elapsed + 1e-9 >= t.interval) {
        t.elapsed = Math.max(0, t.elapsed - t.interval);
        t.times++;
        const last = t.repeat !== -1 && t.times >= t.repeat;
        if (last) t.alive = false;
        t.fn.call(t.target);
        if (last) break;
      }
    }
  }
  return { ms: performance.now() - t0, calls: sink };
}

const all = specs();
// Warm both paths before measuring.
candidate(all);
baseline(all);
const ratios: number[] = [];
let best = { c: Infinity, b: Infinity, cc: 0, bc: 0 };
for (let r = 0; r < ROUNDS; r++) {
  const c = candidate(all);
  const b = baseline(all);
  ratios.push(c.ms / b.ms);
  best = { c: Math.min(best.c, c.ms), b: Math.min(best.b, b.ms), cc: c.calls, bc: b.calls };
}
// The median of the per-round ratios: both sides of a round share the machine's load.
ratios.sort((x, y) => x - y);
const ratio = ratios[Math.floor(ratios.length / 2)] ?? NaN;
console.log(
  `scheduler: ratio=${ratio.toFixed(2)} (${TIMERS} timers, ${CLASSES} classes, ${FRAMES} frames; median of ${ROUNDS} ` +
    `paired rounds; best grouped ${best.c.toFixed(1)} ms vs flat ${best.b.toFixed(1)} ms; calls ${best.cc} vs ${best.bc})`,
);

/*
 * Drives `Skeleton` inside a headless engine booted from in-memory files, so each play advances
 * only when a test steps `eng.clock`. The hooks rebuild the shared `eng`, `canvas` and `warn`
 * around every test. The first group plays data that is already loaded, the second sets data by
 * path or clones nodes, and the last calls `parseSkeletonJson` directly without touching the
 * clock. Expected times follow from the two clips in `bombJson`, so changing a duration there
 * shifts the sums in many tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_TRACKS, Skeleton } from './Skeleton.js';
import { parseSkeletonJson } from './skeletalData.js';
import type { HeadlessEngine } from '../platform/bootHeadless.js';
import { loader } from '../assets/Loader.js';
import { SkeletonData } from '../assets/SkeletonData.js';
import { Node } from '../core/Node.js';
import { bootWithFiles } from './testKit.js';
import { instantiate, type PrefabData } from '../prefab/instantiate.js';

const BOMB = 'ddz/animation/zhadan/zhadan';
/**
 * The event sits halfway through the one-second clip, so tests can stop on either side of it.
 * `idle` lasts 0.5 s, which fits several loop passes into a short advance. An unsized node takes
 * its 300 by 200 from here.
 */
const bombJson = {
  skeleton: { width: 300, height: 200 },
  animations: {
    animation: { duration: 1, events: [{ time: 0.5, name: 'shake', data: 2 }] },
    idle: { duration: 0.5 },
  },
};

let eng: HeadlessEngine;
let canvas: Node;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ eng, canvas } = bootWithFiles({
    [`${BOMB}.json`]: JSON.stringify(bombJson),
    [`${BOMB}.atlas`]: 'zhadan.png',
  }));
  // Missing clips and refused tracks warn by design; the spy keeps that out of the test output and
  // lets tests assert on it.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  eng.reset();
});

/**
 * Yields the loaded asset itself. Assigning an object instead of a path leaves nothing loading, so
 * `setAnimation` returns an entry at once rather than queueing the play.
 */
function loadData(path = BOMB): Promise<SkeletonData> {
  return new Promise((resolve, reject) =>
    loader.load(path, SkeletonData, (err, d) => (err || !d ? reject(err) : resolve(d))),
  );
}

/** What a screen does to show a one-off effect: new node, data, play once, remove on completion. */
function playOnce(parent: Node, data: SkeletonData, scale: number, done: () => void): Skeleton {
  const node = new Node('effect');
  const sk = node.addComponent(Skeleton)!;
  // Data has to come before the play: assigning it clears every track, so the reverse order would
  // drop the animation.
  sk.skeletonData = data;
  sk.setAnimation(0, 'animation', false);
  node.setScale(scale);
  sk.setCompleteListener(() => {
    // Removal comes before `done`, which is why the callback in the first test finds no parent and
    // records 'removed'.
    node.removeFromParent();
    done();
  });
  parent.addChild(node);
  return sk;
}

describe('Skeleton one-off plays', () => {
  it('completes exactly once, after its duration, with the node already removed', async () => {
    const data = await loadData();
    const order: string[] = [];
    const sk = playOnce(canvas, data, 1.5, () => order.push(sk.node.parent ? 'in tree' : 'removed'));
    expect(sk.node.scaleX).toBe(1.5);
    eng.clock.advance(0.9);
    expect(order).toEqual([]);
    eng.clock.advance(0.2);
    expect(order).toEqual(['removed']);
    // The clip ended between 0.9 and 1.1 s. Its entry stays on the track but `update` skips
    // completed entries, so two more seconds add no second report.
    eng.clock.advance(2);
    expect(order).toEqual(['removed']);
  });

  it('reports authored events with their data as their time passes', async () => {
    const sk = playOnce(canvas, await loadData(), 1, () => {});
    const events: unknown[] = [];
    sk.setEventListener((entry, ev) => events.push([entry.animationName, ev.name, ev.data]));
    // 0.45 s stops just short of the event at 0.5, and the next 0.1 s crosses it.
    eng.clock.advance(0.45);
    expect(events).toEqual([]);
    eng.clock.advance(0.1);
    expect(events).toEqual([['animation', 'shake', 2]]);
  });

  it('a loop completes at the end of every pass', async () => {
    const node = new Node('loop');
    const sk = node.addComponent(Skeleton)!;
    sk.skeletonData = await loadData();
    sk.setAnimation(0, 'idle', true);
    const complete = vi.fn();
    sk.setCompleteListener(complete);
    canvas.addChild(node);
    // 1.6 s over a 0.5 s clip is 3.2 passes, so three ends are reported and the fourth pass is
    // still running.
    eng.clock.advance(1.6);
    expect(complete).toHaveBeenCalledTimes(3);
  });

  it('a play replaced before its end never reports its completion', async () => {
    const sk = playOnce(canvas, await loadData(), 1, () => {});
    const first = sk.getCurrent(0)!;
    const forFirst = vi.fn();
    // The listener is keyed by the entry object, not by track number, so the play that later takes
    // over track 0 does not inherit it.
    sk.setTrackCompleteListener(first, forFirst);
    eng.clock.advance(0.5);
    // The first play is halfway through its second here. Replacing it takes its entry off the
    // track, and `update` advances only entries still on one.
    sk.setAnimation(0, 'idle', false);
    eng.clock.advance(2);
    expect(forFirst).not.toHaveBeenCalled();
    expect(sk.getCurrent(0)!.animationName).toBe('idle');
  });

  it.each([
    ['an animation that is not in the data', true, 'nothing'],
    ['a play with no data at all', false, 'animation'],
  ])('%s warns and completes on the next frame, so its caller goes on', async (_n, withData, name) => {
    const node = new Node('x');
    const sk = node.addComponent(Skeleton)!;
    // Both rows end in the same lookup miss: one has a model without that name, the other no model
    // at all.
    if (withData) sk.skeletonData = await loadData();
    const done = vi.fn();
    sk.setCompleteListener(done);
    canvas.addChild(node);
    const entry = sk.setAnimation(0, name, false)!;
    expect(entry.missing).toBe(true);
    expect(warn).toHaveBeenCalled();
    eng.clock.frames(1);
    expect(done).toHaveBeenCalledOnce();
  });

  it('time scale and pause change the pace', async () => {
    const sk = playOnce(canvas, await loadData(), 1, () => {});
    sk.timeScale = 2;
    // 0.25 s at double speed moves the track by 0.5 s. Pausing then makes `update` return before
    // it advances anything.
    eng.clock.advance(0.25);
    expect(sk.getCurrent(0)!.time).toBeCloseTo(0.5, 5);
    sk.paused = true;
    eng.clock.advance(1);
    expect(sk.getCurrent(0)!.time).toBeCloseTo(0.5, 5);
  });

  it('refuses a track index beyond the track limit instead of growing the list', async () => {
    const sk = playOnce(canvas, await loadData(), 1, () => {});
    expect(sk.setAnimation(1e9, 'idle', true)).toBeNull();
    // Indexes count from zero, so with 16 tracks 15 is the last accepted one.
    expect(sk.setAnimation(MAX_TRACKS - 1, 'idle', true)).not.toBeNull();
    eng.clock.frames(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/track 1000000000/));
  });

  it('a listener that throws is logged and the play goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = new Node('x');
    const sk = node.addComponent(Skeleton)!;
    sk.skeletonData = await loadData();
    sk.setAnimation(0, 'idle', true);
    sk.setCompleteListener(() => {
      throw new Error('boom');
    });
    canvas.addChild(node);
    // 1.1 s covers two full 0.5 s passes. Each throw is caught and logged separately, and the
    // second log shows the loop survived the first.
    eng.clock.advance(1.1);
    expect(error).toHaveBeenCalledTimes(2);
    // `afterEach` restores only `warn`, so this spy has to be undone here.
    error.mockRestore();
  });
});

describe('Skeleton placed in prefabs and loaded by path', () => {
  const prefab = (props: Record<string, unknown>): PrefabData => ({
    prefab: 1,
    root: {
      name: 'panel',
      children: [{ name: 'aniGetReward', components: [{ type: 'Skeleton', ...props }] }],
    },
  });

  it('plays its default animation in a loop once the data arrives, and is shown and hidden by code', async () => {
    const root = instantiate(prefab({ skeletonData: BOMB, defaultAnimation: 'idle', loop: true }));
    const sk = root.getChildByName('aniGetReward')!.getComponent(Skeleton)!;
    canvas.addChild(root);
    expect(sk.isLoading).toBe(true);
    await loader.idle();
    expect(sk.animation).toBe('idle');
    expect(sk.getCurrent(0)!.loop).toBe(true);
    eng.clock.advance(0.2);
    // The second spent inactive is not counted: time stays at 0.2 and reaches 0.3 after the next
    // 0.1 s.
    sk.node.active = false;
    eng.clock.advance(1);
    expect(sk.getCurrent(0)!.time).toBeCloseTo(0.2, 5);
    sk.node.active = true;
    eng.clock.advance(0.1);
    expect(sk.getCurrent(0)!.time).toBeCloseTo(0.3, 5);
  });

  it('a play asked for while loading starts when the data arrives', async () => {
    const node = new Node('x');
    const sk = node.addComponent(Skeleton)!;
    canvas.addChild(node);
    sk.skeletonData = BOMB;
    // Null here means queued, not refused. Until the data arrives, the `animation` getter answers
    // from the queued play's name.
    expect(sk.setAnimation(0, 'animation', false)).toBeNull();
    expect(sk.animation).toBe('animation');
    await loader.idle();
    expect(sk.getCurrent(0)!.duration).toBe(1);
    expect([node.width, node.height]).toEqual([300, 200]);
  });

  it('data that fails to load is logged, and a play waiting for it still completes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = new Node('x');
    const sk = node.addComponent(Skeleton)!;
    canvas.addChild(node);
    sk.skeletonData = 'ddz/animation/missing/missing';
    sk.setAnimation(0, 'animation', false);
    const done = vi.fn();
    sk.setCompleteListener(done);
    // The failed load still starts the queued play. With no data it becomes an empty clip, which
    // finishes within the next frames.
    await loader.idle();
    eng.clock.frames(2);
    expect(done).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/cannot load ddz\/animation\/missing/));
    error.mockRestore();
  });

  it('a clone copies the data and settings but not the play', async () => {
    const node = new Node('coin');
    const sk = node.addComponent(Skeleton)!;
    sk.skeletonData = await loadData();
    sk.defaultAnimation = 'idle';
    canvas.addChild(node);
    eng.clock.advance(0.3);
    const copy = instantiate(node);
    const csk = copy.getComponent(Skeleton)!;
    canvas.addChild(copy);
    // The asset is shared because it sits in an ordinary field. The tracks are native private
    // fields and are not copied, so the clone starts `idle` from its own default at time 0 while
    // the source is already 0.3 s in.
    expect(csk.skeletonData).toBe(sk.skeletonData);
    expect(csk.getCurrent(0)).not.toBe(sk.getCurrent(0));
    expect(csk.getCurrent(0)!.time).toBe(0);
  });

  it('tells the back-end what to draw', async () => {
    const sk = playOnce(canvas, await loadData(), 1, () => {});
    eng.clock.advance(0.5);
    expect(sk.renderKind).toBe('skeleton');
    // No skin was set, so 'default' comes from `defaultSkin`; the path is read from the asset,
    // since the data was assigned as an object.
    expect(sk.renderState).toMatchObject({
      clip: 'animation',
      duration: 1,
      skin: 'default',
      label: 'zhadan',
      loop: false,
      path: BOMB,
    });
    expect(sk.renderState.time).toBeCloseTo(0.5, 5);
  });
});

describe('skeleton data reader', () => {
  // The last column counts animations that survive. A missing duration drops `a` but keeps `b`,
  // while a bad event costs only that event, so its animation still counts.
  it.each([
    ['not an object', 42, /not a JSON object/, 0],
    ['no animations', { skeleton: {} }, /no "animations"/, 0],
    ['an animation without duration', { animations: { a: {}, b: { duration: 1 } } }, /animation a/, 1],
    [
      'a bad event',
      {
        animations: {
          a: {
            duration: 1,
            events: [
              { time: -1, name: 'x' },
              { time: 0.2, name: 'y' },
            ],
          },
        },
      },
      /event 0/,
      1,
    ],
  ])('%s is reported and left out', (_n, json, message, count) => {
    const m = parseSkeletonJson(json);
    expect(m.errors.join()).toMatch(message);
    expect(m.animations.size).toBe(count);
  });

  it('orders events by time', () => {
    // The later event is listed first, so file order would give 'b', 'a' and fail the check.
    const m = parseSkeletonJson({
      animations: {
        a: {
          duration: 1,
          events: [
            { time: 0.8, name: 'b' },
            { time: 0.1, name: 'a' },
          ],
        },
      },
    });
    expect(m.animations.get('a')!.events.map((e) => e.name)).toEqual(['a', 'b']);
  });
});

// The engine extensions and guarded loaders: load retry, click helpers, swallowing, clean-up,
// owner-guarded loads, web images and the edit-box font setters.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootHeadless,
  Button,
  callFunc,
  director,
  EditBox,
  input,
  JsonAsset,
  loader,
  MemoryAssetBackend,
  moveBy,
  Node,
  Scene,
  sequence,
  Sprite,
  SpriteFrame,
  tapNode,
  type HeadlessEngine,
} from '@engine';
import { png } from '../../engine/assets/testImages';
import { installLoadRetry, pendingRetries, type LoadOperation } from './QXLoadRetry';
import {
  getChildComponentByName,
  isSwallowTouch,
  onClick,
  setSwallowTouch,
  setTouchEnable,
  setTouchSwallow,
} from './QXNodeExt';
import { installEditBoxFontSetters } from './QXEditBoxExt';
import { ext } from '../ext';

/** A memory backend whose reads of some paths fail a given number of times first. */
class FlakyAssets extends MemoryAssetBackend {
  /**
   * Keyed by file name with its extension, such as cfg/a.json, and not by the resource path cfg/a
   * that the tests pass to the loader. A file with no entry counts as 0 failures and is read at
   * once.
   */
  failuresLeft = new Map<string, number>();
  /**
   * Text reads alone can be made to fail here. Pictures go through readBinary, which the test of
   * an unreadable picture replaces by itself.
   */
  override async readText(path: string): Promise<string> {
    const left = this.failuresLeft.get(path) ?? 0;
    if (left > 0) {
      this.failuresLeft.set(path, left - 1);
      // A failing read never reaches the base class, so it is noted here by hand. Without this
      // line the tests that count attempts through reads would miss it.
      this.reads.push(path);
      throw new Error(`read failed: ${path}`);
    }
    return super.readText(path);
  }
}

/**
 * These are built anew before each test, so reads, retry counts and scene nodes of one test do not
 * reach the next.
 */
let env: HeadlessEngine;
let assets: FlakyAssets;
let scene: Scene;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Lets pending loads run to their end without a timer. The first 20 turns advance promise chains,
 * and the setImmediate then waits for a turn of the event loop, before which the remaining promise
 * jobs drain. A load retried three times needs several such turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediate(r));
}

// The order matters: the backend must exist before the engine boots on it, and the retry is put on
// the loader after that boot. The console spy comes last and keeps the expected failure lines out
// of the test output.
beforeEach(() => {
  assets = new FlakyAssets({ 'cfg/a.json': '{"a":1}' });
  env = bootHeadless({ assets });
  installLoadRetry(loader as unknown as LoadOperation);
  scene = new Scene('t');
  director.runScene(scene);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Picks the retry's own lines by their fixed first argument, so other warnings do not disturb the
 * counts. In such a line the second argument names the target and the third holds the attempt, as
 * in { try: 1 }.
 */
const retryLines = () => warn.mock.calls.filter((c: unknown[]) => c[0] === 'load---error------->');

describe('load retry', () => {
  it('a resource that fails once and then loads reaches its caller once, with one console line', async () => {
    // The first attempt throws and brings the counter from 1 to 0; the second reads the real
    // content, so the caller sees no error at all.
    assets.failuresLeft.set('cfg/a.json', 1);
    const cb = vi.fn();
    loader.load('cfg/a', JsonAsset, cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0]).toBeNull();
    expect((cb.mock.calls[0]![1] as JsonAsset).json).toEqual({ a: 1 });
    expect(retryLines()).toHaveLength(1);
    expect(retryLines()[0]![2]).toEqual({ try: 1 });
    // The count has to go on success as well as on failure. A leftover would make the next load of
    // this path start with part of its attempts used up.
    expect(pendingRetries().size).toBe(0);
  });

  it('three failures give three lines and one error; a later load counts from 0 again', async () => {
    const cb = vi.fn();
    loader.load('cfg/missing', JsonAsset, cb);
    await flush();
    // The last failure is logged too, before the caller gets the error, so the lines number the
    // attempts made and not the repeats.
    expect(retryLines().map((c: unknown[]) => c[2])).toEqual([{ try: 1 }, { try: 2 }, { try: 3 }]);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0]).toBeInstanceOf(Error);
    // The limit is three reads in all, the first one included, not one read and three repeats.
    expect(assets.reads.filter((r) => r === 'cfg/missing.json')).toHaveLength(3);
    // Same path and callback again. The slice below drops the three lines of the first load, and
    // what remains must start at try 1 rather than continue at 4.
    loader.load('cfg/missing', JsonAsset, cb);
    await flush();
    expect(
      retryLines()
        .slice(3)
        .map((c: unknown[]) => c[2]),
    ).toEqual([{ try: 1 }, { try: 2 }, { try: 3 }]);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('the console lines are written with logging off and installing twice wraps once', async () => {
    // The set-up has already installed the retry once. If this call wrapped the loader again, each
    // outer attempt could run its own set of inner ones and the count below would exceed three.
    installLoadRetry(loader as unknown as LoadOperation);
    loader.load('cfg/none', JsonAsset, () => undefined);
    await flush();
    expect(retryLines()).toHaveLength(3);
  });

  it('a missing sprite frame ends in one failure although the loader nests loads of the same path', async () => {
    const cb = vi.fn();
    loader.load('common/texture/checkbox_off', SpriteFrame, cb);
    // A sprite frame takes more steps than a JSON file, so the test waits for the loader to run
    // dry before it flushes the remaining callbacks.
    await loader.idle();
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0]).toBeInstanceOf(Error);
    // Three attempts of the frame; the reads it makes inside an attempt are part of it.
    expect(retryLines()).toHaveLength(3);
    expect(pendingRetries().size).toBe(0);
  });

  // The two numbers bound all calls of the operation, outer and inner together. For Texture both
  // are 12: three outer attempts, each with three inner ones, gives 3 + 9. For Frame the lower
  // bound is 6, since inner loads that share the count may stop after one call each.
  it.each([
    // The same item again shares the outer load's count, so its inner loads may end sooner.
    ['the same key and type', 'Frame', [3 + 3, 3 + 3 * 3]],
    // A picture of the same path is another target: its count is its own, three tries each time.
    ['the same key', 'Texture', [3 + 3 * 3, 3 + 3 * 3]],
  ])(
    'a nested load of %s gives up on its own without restarting the outer load',
    (_w, innerType, [least, most]) => {
      const calls: string[] = [];
      // Tells an outer call (0) from a nested one (1). The operation calls back synchronously, so
      // the value stays 1 for the whole inner load, its repeats included.
      let depth = 0;
      // A stand-alone operation without promises: every retry happens inside the first call, which
      // is why the checks below need no waiting.
      const op = {
        loadItem(item: { path?: string; type?: unknown }, cb: (err: Error | null, asset: unknown) => void) {
          const typeName = (item.type as { typeName?: string } | undefined)?.typeName;
          calls.push(`${depth}:${String(typeName)}:${item.path}`);
          // The depth test ends the recursion. In the row where the inner type is Frame too, the
          // nested call would otherwise start another nested call without end.
          if (typeName === 'Frame' && depth === 0) {
            // The frame reads its picture through the wrapped operation, as the loader does.
            depth++;
            // Looked up on op at call time, so it finds the retrying version installed below and
            // not the plain function written here.
            (op as LoadOperation).loadItem.call(
              op,
              { path: item.path, type: { typeName: innerType } },
              () => {
                // Must come before cb, because cb may start the next outer attempt at once. With
                // depth still at 1, that attempt would be recorded as nested and would skip its
                // inner load.
                depth--;
                cb(new Error('no frame'), null);
              },
            );
            return;
          }
          cb(new Error('no picture'), null);
        },
      };
      installLoadRetry(op as unknown as LoadOperation);
      const done = vi.fn();
      (op as unknown as LoadOperation).loadItem({ path: 'x', type: { typeName: 'Frame' } }, done);
      expect(done).toHaveBeenCalledTimes(1);
      expect(done.mock.calls[0]![0]).toBeInstanceOf(Error);
      // Calls marked 0 are the outer attempts. Exactly three shows that the inner failures neither
      // add outer attempts nor take any away.
      expect(calls.filter((c) => c.startsWith('0:'))).toHaveLength(3);
      expect(calls.length).toBeGreaterThanOrEqual(least!);
      expect(calls.length).toBeLessThanOrEqual(most!);
      expect(pendingRetries().size).toBe(0);
    },
  );

  it('two loads of one missing target at once share the count: each hears one failure, three reads in all', async () => {
    const a = vi.fn();
    const b = vi.fn();
    // Both loads start before either can finish, so the second joins a target that is already
    // being tried.
    loader.load('cfg/gone', JsonAsset, a);
    loader.load('cfg/gone', JsonAsset, b);
    await loader.idle();
    await flush();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(a.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(b.mock.calls[0]![0]).toBeInstanceOf(Error);
    // Separate counts could have led to six reads; the shared one keeps it at three while both
    // callers are still answered.
    expect(assets.reads.filter((r) => r === 'cfg/gone.json')).toHaveLength(3);
    expect(pendingRetries().size).toBe(0);
  });

  it('a failing web image is retried three times and its console lines leave out the query', async () => {
    const url = 'https://img.example/avatar.png?sig=s3cr3t&token=t0k';
    // Every request of this address fails from here on, so all three attempts are used up.
    env.remoteImages.fail(url);
    const cb = vi.fn();
    loader.loadRemote(url, cb);
    await loader.idle();
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(env.remoteImages.requested.filter((u) => u === url)).toHaveLength(3);
    // A web image is named by the prefix remote: and its address up to the question mark. The full
    // address is still what gets requested, as the check above shows.
    expect(retryLines().map((c: unknown[]) => c[1])).toEqual(
      Array(3).fill('remote:https://img.example/avatar.png'),
    );
    // Looks through the arguments of all warnings, not just the target name, for the two values of
    // the query.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/s3cr3t|t0k/);
  });

  // After the title, a row gives what goes wrong, how many failure lines are due and whether the
  // load succeeds in the end. The atlas row shows the middle case: one failed read, one line, then
  // a good frame.
  it.each([
    // A picture folder without an atlas: the frame is its own picture, and nothing failed.
    ['a folder without an atlas', {}, 0, true],
    // The folder's atlas is there but its first read fails: that is a failed load, retried.
    ['an atlas whose first read fails', { 'kit.atlas.json': 1 }, 1, true],
    // A picture that is really missing is still a failed load, reported once per attempt.
    ['a missing picture', { missing: true }, 3, false],
  ] as const)('a sprite frame in %s: the load lines say what failed', async (_w, fail, lines, loads) => {
    // All rows get the same files. The atlas of folder kit lies beside it as kit.atlas.json and
    // lists one frame, a, so kit/a is a frame in it, while pics/solo is a picture of its own.
    assets.set('pics/solo.png', png(2, 2));
    assets.set('kit.atlas.json', JSON.stringify({ frames: [{ name: 'a', x: 0, y: 0, w: 2, h: 2 }] }));
    assets.set('kit.png', png(2, 2));
    // Only numbers are failure counts; the flag missing: true is passed over here and used for the
    // choice of path below.
    for (const [file, n] of Object.entries(fail)) if (typeof n === 'number') assets.failuresLeft.set(file, n);
    // An empty object leads to pics/solo, an entry for the atlas to kit/a, and missing to
    // pics/none, for which no file was set.
    const path = 'missing' in fail ? 'pics/none' : 'kit.atlas.json' in fail ? 'kit/a' : 'pics/solo';
    const cb = vi.fn();
    loader.load(path, SpriteFrame, cb);
    await loader.idle();
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0] === null).toBe(loads);
    expect(retryLines()).toHaveLength(lines);
    // The folder without an atlas is never read for one.
    if (path === 'pics/solo') expect(assets.reads).not.toContain('pics.atlas.json');
  });

  it.each([
    ['a picture that is not there', 'pics/1', null, 0],
    ["a frame its folder's atlas lacks", 'kit/zz', null, 0],
    ['a picture that is there', 'pics/solo', 2, 0],
    ["a frame of the folder's atlas", 'kit/a', 2, 0],
  ] as const)(
    'a look-up of %s hears what is there, and no failed load is reported',
    async (_w, path, width, lines) => {
      assets.set('pics/solo.png', png(2, 2));
      assets.set('kit.atlas.json', JSON.stringify({ frames: [{ name: 'a', x: 0, y: 0, w: 2, h: 2 }] }));
      assets.set('kit.png', png(2, 2));
      const cb = vi.fn();
      // Unlike load, lookup treats absence as an answer: the callback gets null for both error and
      // frame, and no attempt is logged or repeated.
      loader.lookup(path, SpriteFrame, cb);
      await loader.idle();
      await flush();
      expect(cb).toHaveBeenCalledTimes(1);
      expect(cb.mock.calls[0]![0]).toBeNull();
      // A found frame is 2 wide, like the picture. The fallback turns the undefined of an absent
      // frame into null, so one comparison serves all four rows.
      expect((cb.mock.calls[0]![1] as SpriteFrame | null)?.rect.width ?? null).toBe(width);
      expect(retryLines()).toHaveLength(lines);
    },
  );

  it('a look-up of a picture that is there but cannot be read is a failed load, retried and reported', async () => {
    assets.set('pics/bad.png', png(2, 2));
    const bad = new Set(['pics/bad.png']);
    // Taken and bound before the method is replaced below, so reads of other files still reach the
    // backend with the right receiver.
    const read = assets.readBinary.bind(assets);
    assets.readBinary = (p: string) =>
      bad.has(p) ? Promise.reject(new Error(`read failed: ${p}`)) : read(p);
    const cb = vi.fn();
    loader.lookup('pics/bad', SpriteFrame, cb);
    await loader.idle();
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    // The file exists, so its failed read must not pass for absence. This is the line between an
    // empty look-up and an error.
    expect(cb.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(retryLines()).toHaveLength(3);
  });

  it('directory loads go through the retry too', async () => {
    assets.set('dir/x.json', '{"x":1}');
    // Two failures use up tries 1 and 2 and the third attempt succeeds, which is the most a load
    // can lose and still deliver. Hence two lines and no error.
    assets.failuresLeft.set('dir/x.json', 2);
    const cb = vi.fn();
    loader.loadDir('dir', JsonAsset, null, cb);
    await flush();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0]).toBeNull();
    expect(retryLines()).toHaveLength(2);
  });
});

/**
 * The size matters: touches are matched to nodes by position, and these nodes have no picture to
 * give them an area. Boxes under the same parent all lie at the same place, the later ones on top.
 */
function box(name: string, parent: Node, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** A touch of that kind at the node's anchor. */
function touch(node: Node, kind: 'start' | 'end' | 'cancel'): void {
  // The offset 0, 0 is the anchor itself in world coordinates. The touch then goes through the
  // normal input path, so nodes lying over the target affect who receives it.
  const at = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.dispatchTouch(kind, at.x, at.y);
}

describe('click helpers', () => {
  it('onClick twice on one node runs only the second callback, once per tap, on its receiver', () => {
    const node = box('btn', scene.canvas);
    const seen: unknown[] = [];
    onClick(node, () => seen.push('first'));
    const receiver = { name: 'r' };
    // A plain function instead of an arrow, because an arrow would ignore the receiver passed as
    // the third argument.
    onClick(
      node,
      function (this: unknown) {
        seen.push(this);
      },
      receiver,
    );
    tapNode(node);
    // One entry proves three things at once: the first callback is gone, the second ran a single
    // time, and its this was the receiver.
    expect(seen).toEqual([receiver]);
  });

  it('scales to 1.1 while pressed and back to 1 after release, the click firing on release', () => {
    const node = box('btn', scene.canvas);
    const click = vi.fn();
    onClick(node, click);
    touch(node, 'start');
    // Together the steps give 0.07 seconds, by which time the press scale must have reached its
    // end value. The comparison is approximate since the scale is animated in fractions.
    env.clock.step(0.05);
    env.clock.step(0.02);
    expect(node.scale).toBeCloseTo(1.1);
    expect(click).not.toHaveBeenCalled();
    touch(node, 'end');
    expect(click).toHaveBeenCalledTimes(1);
    env.clock.step(0.05);
    env.clock.step(0.02);
    expect(node.scale).toBeCloseTo(1);
  });

  it("a press stops the node's other running actions where they are; their completion never runs", () => {
    const node = box('btn', scene.canvas);
    onClick(node, () => undefined);
    const arrived = vi.fn();
    node.runAction(sequence(moveBy(1, 100, 0), callFunc(arrived)));
    env.clock.step(0.5);
    // About halfway through a move of 100 over one second. The exact value is unimportant; it is
    // kept to see that the node stays there.
    const x = node.x;
    expect(x).toBeGreaterThan(0);
    touch(node, 'start');
    touch(node, 'end');
    // Two seconds in total, well beyond the half second the move had left. Had it survived the
    // press, x would have changed and arrived would have run.
    for (let i = 0; i < 10; i++) env.clock.step(0.2);
    expect(node.x).toBe(x);
    expect(arrived).not.toHaveBeenCalled();
    expect(node.scale).toBeCloseTo(1);
  });

  it("a Button that is not interactable does not stop the node's click (screens read it themselves)", () => {
    const node = box('btn', scene.canvas);
    const button = node.addComponent(Button)!;
    // Screens that want a disabled look and no reaction have to test this flag in their own
    // callback, since onClick does not consult it.
    button.interactable = false;
    const click = vi.fn();
    onClick(node, click);
    tapNode(node);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('a cancelled touch scales back without a click', () => {
    const node = box('btn', scene.canvas);
    const click = vi.fn();
    onClick(node, click);
    touch(node, 'start');
    env.clock.step(0.1);
    // A cancel ends the press like a release as far as the scale goes, but it must not count as a
    // click.
    touch(node, 'cancel');
    env.clock.step(0.1);
    expect(click).not.toHaveBeenCalled();
    expect(node.scale).toBeCloseTo(1);
  });

  it('without press scale nothing moves', () => {
    const node = box('btn', scene.canvas);
    // The third argument is the receiver, left out with null; the fourth turns the press scale
    // off. The exact comparison below holds because no scaling ever starts.
    onClick(node, () => undefined, null, false);
    touch(node, 'start');
    env.clock.step(0.1);
    expect(node.scale).toBe(1);
  });

  it('a node with touchEnable false ignores presses: no scale and no click', () => {
    const node = box('btn', scene.canvas);
    const click = vi.fn();
    onClick(node, click);
    setTouchEnable(node, false);
    tapNode(node);
    env.clock.step(0.1);
    expect(click).not.toHaveBeenCalled();
    // Stronger than checking the scale, which could also be 1 again after a finished animation: no
    // action was started at all.
    expect(node.getNumberOfRunningActions()).toBe(0);
  });

  it('a tap on a clickable node inside another reaches both, unless the inner one swallows', () => {
    const outer = box('outer', scene.canvas, 300, 300);
    const inner = box('inner', outer, 50, 50);
    const seen: string[] = [];
    onClick(outer, () => seen.push('outer'));
    onClick(inner, () => seen.push('inner'));
    tapNode(inner);
    // The touch goes to the inner node first and then up to its parent, so the order of the
    // entries is part of the contract.
    expect(seen).toEqual(['inner', 'outer']);
    setTouchSwallow(inner, true);
    tapNode(inner);
    // The list carries on from the first tap. The second adds one inner entry and no outer one.
    expect(seen).toEqual(['inner', 'outer', 'inner']);
  });

  it('a throwing click callback is logged and does not break the next tap', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const node = box('btn', scene.canvas);
    let n = 0;
    onClick(node, () => {
      n++;
      throw new Error('boom');
    });
    tapNode(node);
    tapNode(node);
    // The second tap got through, so the exception of the first left the node's press state
    // usable.
    expect(n).toBe(2);
    expect(err).toHaveBeenCalledTimes(2);
  });

  it('setSwallowTouch makes a node without handlers block the nodes under it', () => {
    const under = box('under', scene.canvas, 200, 200);
    const click = vi.fn();
    onClick(under, click);
    // Added after the other box with the same size and place, so it lies on top and meets the
    // touch first. It has no click handler, so any blocking comes from the swallow flag alone.
    const cover = box('cover', scene.canvas, 200, 200);
    expect(isSwallowTouch(cover)).toBe(false);
    setSwallowTouch(cover, true);
    expect(isSwallowTouch(cover)).toBe(true);
    tapNode(cover);
    expect(click).not.toHaveBeenCalled();
  });

  it('finds a component on a direct child by name', () => {
    const parent = box('p', scene.canvas);
    const child = box('icon', parent);
    const sprite = child.addComponent(Sprite);
    // A grandchild of parent, below icon. The search by name must not go down to it, so the
    // look-up of deep gives null like an unknown name.
    box('deep', child).addComponent(Sprite);
    expect(getChildComponentByName(parent, 'icon', Sprite)).toBe(sprite);
    expect(getChildComponentByName(parent, 'deep', Sprite)).toBeNull();
    expect(getChildComponentByName(parent, 'none', Sprite)).toBeNull();
  });
});

describe('clean-up', () => {
  it('a node removed with clean-up is destroyed and its listeners are gone', () => {
    const parent = box('p', scene.canvas);
    const child = box('c', parent);
    const click = vi.fn();
    onClick(child, click);
    const other = new Node('other');
    const heard = vi.fn();
    // The third argument makes child the owner of a listener that sits on another node. Clean-up
    // therefore has to reach listeners held elsewhere, not just those on child itself.
    other.on('ping', heard, child);
    parent.removeChild(child);
    expect(child.isValid).toBe(false);
    other.emit('ping');
    expect(heard).not.toHaveBeenCalled();
    // The child lay at the same place as its parent, so this tap would hit it if it still took
    // part in input.
    tapNode(parent);
    expect(click).not.toHaveBeenCalled();
  });
});

describe('guarded loads', () => {
  it('a load for an owner destroyed before it ends calls nothing; no owner starts nothing', async () => {
    const owner = box('panel', scene.canvas);
    const ok = vi.fn();
    const bad = vi.fn();
    ext.loadRes(owner, 'cfg/a', JsonAsset, ok, bad);
    // Destroyed while the load is under way. The owner is checked again when the result arrives,
    // not just at the start.
    owner.destroy();
    await flush();
    expect(ok).not.toHaveBeenCalled();
    // Kept so that the next two calls can be seen to add no read. A destroyed owner counts the
    // same as none.
    const reads = assets.reads.length;
    ext.loadRes(null, 'cfg/a', JsonAsset, ok, bad);
    ext.loadRes(owner, 'cfg/a', JsonAsset, ok, bad);
    await flush();
    expect(assets.reads.length).toBe(reads);
    expect([ok, bad].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('a live owner hears the resource or the failure', async () => {
    const owner = box('panel', scene.canvas);
    const ok = vi.fn();
    const bad = vi.fn();
    ext.loadRes(owner, 'cfg/a', JsonAsset, ok, bad);
    ext.loadRes(owner, 'cfg/none', JsonAsset, ok, bad);
    await flush();
    expect(ok).toHaveBeenCalledTimes(1);
    // The success callback has the shape of a loader callback: a null error comes first and the
    // asset follows.
    expect(ok.mock.calls[0]![0]).toBeNull();
    expect(bad).toHaveBeenCalledTimes(1);
    expect(bad.mock.calls[0]![0]).toBeInstanceOf(Error);
    // Reads what is already loaded, without a callback, so it works just after the flush; a path
    // whose load failed gives null.
    expect(ext.getJsonAsset('cfg/a')?.json).toEqual({ a: 1 });
    expect(ext.getJsonAsset('cfg/none')).toBeNull();
  });

  it.each([
    '',
    'avatar/1.png',
    'ftp://x/a.png',
    '//cdn/a.png',
    'javascript:alert(1)//http://img.example/a.png',
    'data:image/png;base64,AAAA#https://img.example/a.png',
  ])('a web image at %j does nothing and calls neither callback', async (address) => {
    const ok = vi.fn();
    const bad = vi.fn();
    ext.loadHttpSpriteFrame(address, null, ok, bad);
    await flush();
    expect(env.remoteImages.requested).toEqual([]);
    expect([ok, bad].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('a web image is shown on a sprite that still exists; a failure calls the failure callback', async () => {
    const sprite = box('avatar', scene.canvas).addComponent(Sprite)!;
    const ok = vi.fn();
    ext.loadHttpSpriteFrame('https://img.example/a.png', sprite, ok);
    await flush();
    expect(ok).toHaveBeenCalledTimes(1);
    // The sprite and the callback get the same frame object, not two of equal content.
    expect(sprite.spriteFrame).toBe(ok.mock.calls[0]![0]);
    env.remoteImages.fail('http://img.example/b.png');
    const bad = vi.fn();
    ext.loadHttpSpriteFrame('http://img.example/b.png', sprite, ok, bad);
    await flush();
    // The failure callback receives no arguments, unlike the one of loadRes, which is handed the
    // error.
    expect(bad).toHaveBeenCalledWith();
    expect(ok).toHaveBeenCalledTimes(1);
    // A sprite gone meanwhile is left alone, the callback still hears the frame.
    const gone = box('gone', scene.canvas).addComponent(Sprite)!;
    ext.loadHttpSpriteFrame('https://img.example/c.png', gone, ok);
    // The callback belongs to no owner here, so it still runs after the sprite is gone; just the
    // assignment to the sprite is left out.
    gone.node.destroy();
    await flush();
    expect(ok).toHaveBeenCalledTimes(2);
  });

  it('holds the UI defaults', () => {
    expect([
      ext.VERSION,
      ext.DEF_FONT,
      ext.DEF_ALERT_FONTSIZE,
      ext.DEF_ALERT_ROW_PADDING,
      ext.DEF_TOAST_FONTSIZE,
    ]).toEqual(['1.0.0', 'Simhei', 22, 2, 22]);
    expect(ext.DEF_PANEL_BG_OPACITY).toBe(150);
    // The pairs fe, ff and 8d become red, green and blue. Other parts of the colour, such as its
    // opacity, are not compared.
    expect(ext.cHex('#feff8d')).toMatchObject({ r: 0xfe, g: 0xff, b: 0x8d });
  });
});

describe('edit-box font setters', () => {
  it('keep the text and placeholder families', () => {
    // Has to run before the setters are used, as it is what adds them to edit boxes. The cast
    // below merely tells the type checker about them.
    installEditBoxFontSetters();
    const eb = box('input', scene.canvas).addComponent(EditBox) as EditBox & {
      setFontFamily(f: string): void;
      setPlaceholderFontFamily(f: string): void;
      fontFamily?: string;
      placeholderFontFamily?: string;
    };
    eb.setFontFamily('Simhei');
    eb.setPlaceholderFontFamily('Arial');
    expect([eb.fontFamily, eb.placeholderFontFamily]).toEqual(['Simhei', 'Arial']);
  });
});

/*
 * Checks ArmatureDisplay through its events and playing state, and the two parsers that read
 * armature files. The files given to bootWithFiles back the tests that load by path, while others
 * hand a parsed object straight to armatureData. Playback is timed by the headless clock, so the
 * expected event lists follow from frame counts divided by the frame rate. Each test boots its own
 * engine and resets it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, type ArmatureEvent } from './ArmatureDisplay.js';
import { parseArmatureAtlas, parseArmatureJson } from './skeletalData.js';
import type { HeadlessEngine } from '../platform/bootHeadless.js';
import { loader } from '../assets/Loader.js';
import { JsonAsset } from '../assets/JsonAsset.js';
import { ArmatureData } from '../assets/ArmatureData.js';
import { Node } from '../core/Node.js';
import { bootWithFiles } from './testKit.js';
import { instantiate } from '../prefab/instantiate.js';

const SKE = 'plaza/animation/catchfish/catchfish_ske';
const TEX = 'plaza/animation/catchfish/catchfish_tex';
/**
 * At 20 frames per second newAnimation lasts 1 s, with its splash at 0.5 s and a play count of 0,
 * meaning for ever; jump lasts 0.5 s and plays twice.
 */
const skeJson = {
  name: 'catchfish',
  frameRate: 20,
  armature: [
    {
      name: 'Armature',
      width: 180,
      height: 120,
      animation: [
        { name: 'newAnimation', duration: 20, playTimes: 0, events: [{ frame: 10, name: 'splash' }] },
        { name: 'jump', duration: 10, playTimes: 2 },
      ],
    },
    { name: 'Other', animation: [{ name: 'spin', duration: 5 }] },
  ],
};
const texJson = {
  name: 'catchfish',
  image: 'catchfish_tex.png',
  frames: [{ name: 'fish' }, { name: 'wave' }],
};

let eng: HeadlessEngine;
let canvas: Node;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The keys carry the .json extension, while the tests ask the loader for the bare path.
  ({ eng, canvas } = bootWithFiles({
    [`${SKE}.json`]: JSON.stringify(skeJson),
    [`${TEX}.json`]: JSON.stringify(texJson),
  }));
  // Keeps expected warnings out of the output and records them, which the unknown-name cases rely
  // on.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  eng.reset();
});

/**
 * Turns the loader callback into a promise; a result without an asset rejects too, even when no
 * error came with it.
 */
const json = (path: string): Promise<JsonAsset> =>
  new Promise((resolve, reject) =>
    loader.load(path, JsonAsset, (err, a) => (err || !a ? reject(err) : resolve(a))),
  );

function display(): ArmatureDisplay {
  const node = new Node('aniNode');
  canvas.addChild(node);
  return node.addComponent(ArmatureDisplay)!;
}

/**
 * Returns the live array: call it before playAnimation so that start is caught, and read it once
 * the clock has moved. A frame event is logged with its name, as in frameEvent:splash.
 */
function record(d: ArmatureDisplay): string[] {
  const log: string[] = [];
  for (const type of ['start', 'loopComplete', 'complete', 'frameEvent'] as const)
    d.addEventListener(type, (e: ArmatureEvent) => log.push(e.eventName ? `${type}:${e.eventName}` : type));
  return log;
}

describe('ArmatureDisplay', () => {
  it('the game tile: data, then atlas, then the default armature plays its animation for ever', async () => {
    const d = display();
    d.armatureData = await json(SKE);
    d.atlasData = await json(TEX);
    d.armatureName = '';
    const log = record(d);
    const state = d.playAnimation('newAnimation', 0);
    // The splash falls at 0.5, 1.5 and 2.5 s and passes end at 1 and 2 s, which gives the
    // alternating order below.
    eng.clock.advance(2.5);
    expect(d.armatureName).toBe('Armature');
    expect(state.loop).toBe(true);
    expect(log).toEqual([
      'start',
      'frameEvent:splash',
      'loopComplete',
      'frameEvent:splash',
      'loopComplete',
      'frameEvent:splash',
    ]);
    expect(d.atlasFrames).toEqual(['fish', 'wave']);
    // The node takes its size from the armature's width and height.
    expect([d.node.width, d.node.height]).toEqual([180, 120]);
  });

  it.each([
    ['the animation’s own play count', -1, ['start', 'loopComplete', 'loopComplete', 'complete']],
    ['an explicit count', 1, ['start', 'loopComplete', 'complete']],
    ['for ever', 0, ['start', 'loopComplete', 'loopComplete', 'loopComplete', 'loopComplete']],
    [
      'a count that is not a number takes the animation’s own',
      Number.NaN,
      ['start', 'loopComplete', 'loopComplete', 'complete'],
    ],
  ])('playTimes: %s', (_n, times, expected) => {
    const d = display();
    d.armatureData = { json: skeJson };
    const log = record(d);
    d.playAnimation('jump', times);
    // 2 s hold four passes of 0.5 s. The animation's own count ends after two of them, while 0
    // runs through all four without a complete. The last pass of a finite play sends loopComplete
    // too, just before complete.
    eng.clock.advance(2);
    expect(log).toEqual(expected);
  });

  it('completes exactly once and then holds', () => {
    const d = display();
    d.armatureData = { json: skeJson };
    const complete = vi.fn();
    d.addEventListener('complete', complete);
    d.playAnimation('jump', 1);
    eng.clock.advance(3);
    expect(complete).toHaveBeenCalledOnce();
    expect(d.isPlaying).toBe(false);
    // Time holds at the clip length, 10/20 = 0.5 s, though 3 s have passed.
    expect(d.animationState!.time).toBe(0.5);
  });

  it('loads both files by path and autoplays the configured animation', async () => {
    const d = display();
    d.animationName = 'newAnimation';
    d.playTimes = 0;
    const done = vi.fn();
    d.load(SKE, TEX, done);
    // load returns before the files arrive. Once the loader is idle the callback has had null for
    // success, and the animation has started without a playAnimation call.
    expect(d.isLoading).toBe(true);
    await loader.idle();
    expect(done).toHaveBeenCalledWith(null);
    expect(d.animationState?.name).toBe('newAnimation');
    expect(d.renderState).toMatchObject({
      clip: 'newAnimation',
      skin: 'Armature',
      label: 'catchfish…',
      loop: true,
      path: SKE,
    });
  });

  it('a missing file is reported to the caller and plays nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = display();
    const done = vi.fn();
    // Just the skeleton path is missing; the atlas exists, yet nothing plays.
    d.load('plaza/animation/none/none_ske', TEX, done);
    await loader.idle();
    expect(done).toHaveBeenCalledWith(expect.any(Error));
    expect(d.animationState).toBeNull();
    error.mockRestore();
  });

  it('takes an armature data asset with its atlas', () => {
    const a = new ArmatureData();
    a.json = skeJson;
    // The asset brings its atlas along, so atlasFrames fills without atlasData being set.
    a.atlasJson = texJson;
    const d = display();
    d.armatureData = a;
    expect(d.getArmatureNames()).toEqual(['Armature', 'Other']);
    expect(d.getAnimationNames('Other')).toEqual(['spin']);
    expect(d.atlasFrames).toEqual(['fish', 'wave']);
  });

  it.each([
    ['an unknown armature', 'Nope', 'newAnimation'],
    ['an unknown animation', 'Armature', 'nope'],
  ])('%s warns; a finite play still completes on the next frame', (_n, armature, animation) => {
    const d = display();
    d.armatureData = { json: skeJson };
    d.armatureName = armature;
    const complete = vi.fn();
    d.addEventListener('complete', complete);
    // With a finite count, code that waits for complete is not left hanging by a wrong name.
    d.playAnimation(animation, 1);
    eng.clock.frames(1);
    expect(warn).toHaveBeenCalled();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('changing the armature or stopping ends the play without completion', () => {
    const d = display();
    d.armatureData = { json: skeJson };
    const complete = vi.fn();
    d.addEventListener('complete', complete);
    d.playAnimation('jump', 1);
    d.armatureName = 'Other';
    // Untouched, jump would have completed after 0.5 s, so 1 s without the event shows that the
    // switch ended it.
    eng.clock.advance(1);
    d.armatureName = 'Armature';
    d.playAnimation('jump', 1);
    d.stop();
    eng.clock.advance(1);
    expect(complete).not.toHaveBeenCalled();
  });

  it('a listener may destroy the node on completion', () => {
    const d = display();
    d.armatureData = { json: skeJson };
    // With a single play, loopComplete and complete belong to the same pass end. Destroying the
    // node in the first must keep the second from being sent.
    d.addEventListener('loopComplete', () => d.node.destroy());
    const complete = vi.fn();
    d.addEventListener('complete', complete);
    d.playAnimation('jump', 1);
    eng.clock.advance(1);
    expect(d.node.isValid).toBe(false);
    expect(complete).not.toHaveBeenCalled();
  });
});

describe('ArmatureDisplay from prefab data', () => {
  it('loads its files by path and loops its animation once they arrive', async () => {
    const root = instantiate({
      prefab: 1,
      root: {
        name: 'gameItem',
        children: [
          {
            name: 'aniNode',
            components: [
              {
                type: 'ArmatureDisplay',
                armatureData: SKE,
                atlasData: TEX,
                animationName: 'newAnimation',
                playTimes: 0,
              },
            ],
          },
        ],
      },
    });
    const d = root.getChildByName('aniNode')!.getComponent(ArmatureDisplay)!;
    canvas.addChild(root);
    // Being in the scene is not enough: nothing plays until the files have loaded.
    expect(d.animationState).toBeNull();
    await loader.idle();
    eng.clock.advance(1.5);
    expect(d.isPlaying).toBe(true);
    // 1.5 s cover one full pass of 1 s and half of the next.
    expect(d.animationState!.passes).toBe(1);
    expect(d.atlasFrames).toEqual(['fish', 'wave']);
  });
});

describe('armature file readers', () => {
  it('reads frames as seconds at the file or armature frame rate', () => {
    // The armature's rate of 20 wins over the file's 10: 10 frames take 0.5 s and frame 5 falls at
    // 0.25 s, where the file rate would give 1 and 0.5. An animation without playTimes reads as 1.
    const m = parseArmatureJson({
      frameRate: 10,
      armature: [
        {
          name: 'A',
          frameRate: 20,
          animation: [{ name: 'x', duration: 10, events: [{ frame: 5, name: 'e' }] }],
        },
      ],
    });
    const clip = m.armatures.get('A')!.animations.get('x')!;
    expect([clip.duration, clip.events[0]!.time, clip.playTimes]).toEqual([0.5, 0.25, 1]);
  });

  it.each([
    ['not an object', null, /not a JSON object/],
    ['no armature list', { name: 'x' }, /no "armature" list/],
    ['an unnamed armature', { armature: [{}] }, /armature 0: needs a name/],
    [
      'an animation without duration',
      { armature: [{ name: 'A', animation: [{ name: 'x' }] }] },
      /duration in frames/,
    ],
  ])('%s is reported', (_n, json, message) => {
    // Bad input is collected in errors rather than thrown; joining the list lets the pattern match
    // whichever entry holds the message.
    expect(parseArmatureJson(json).errors.join()).toMatch(message);
  });

  it('reads atlas frame names in file order and reports a missing list', () => {
    expect(parseArmatureAtlas(texJson).frames).toEqual(['fish', 'wave']);
    expect(parseArmatureAtlas({}).errors.join()).toMatch(/no "frames"/);
  });
});

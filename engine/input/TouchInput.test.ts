/*
 * Taps and drags at design points over small node trees and compares the handler calls with an
 * expected order. Each test starts from a fresh scene, builds boxes under its canvas and registers
 * handlers that append to one shared log. The helpers or direct dispatchTouch calls then send the
 * touch through hit collection, claiming and bubbling. Expected logs are exact, so an extra,
 * missing or reordered call fails as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core/Node.js';
import { Scene } from '../core/Scene.js';
import { director } from '../core/Director.js';
import { bootHeadless } from '../platform/bootHeadless.js';
import { input, tapAt, tapNode, dragAt } from './TouchInput.js';
import type { EventTouch } from './EventTouch.js';

let canvas: Node;
/**
 * Handlers read this variable when they run, so assigning a new array in the middle of a test
 * starts a fresh record without registering them again.
 */
let log: string[];

/**
 * With the defaults, a box on the canvas is centred at design point (568, 320) and reaches 50
 * units each way, so a tap there hits it.
 */
function box(name: string, parent: Node, w = 100, h = 100, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}
/**
 * Logs the node name and the phase: slice(5) drops "touch", so 'touchstart' on low gives
 * 'low:start'. Logging comes before stopPropagation, so a node that stops the event still shows
 * up.
 */
function listen(n: Node, opts: { stop?: boolean } = {}): void {
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    n.on(t, (e: EventTouch) => {
      log.push(`${n.name}:${t.slice(5)}`);
      if (opts.stop) e.stopPropagation();
    });
  }
}

beforeEach(() => {
  bootHeadless();
  const scene = new Scene();
  director.runScene(scene);
  canvas = scene.canvas;
  log = [];
});

describe('hit order', () => {
  it('top-most claims; a non-swallowing node lets lower siblings see the touch', () => {
    const low = box('low', canvas);
    const high = box('high', canvas);
    listen(low);
    listen(high);
    tapAt(568, 320);
    expect(log).toEqual(['high:start', 'low:start', 'high:end', 'low:end']);
  });

  // The sprite claims first and ends the claiming, so high is never reached; panel and low are
  // logged because the sprite's event bubbles through them.
  it('a swallowing node stops lower nodes but not its ancestors; z beats insertion', () => {
    const low = box('low', canvas);
    low.zIndex = 10;
    const high = box('high', canvas);
    const panel = box('panel', low, 1136, 640);
    const sprite = box('sprite', panel, 50, 50);
    sprite.swallowTouches = true; // no handlers of its own, still blocks
    listen(high);
    listen(panel);
    listen(low);
    tapAt(568, 320);
    expect(log).toEqual(['panel:start', 'low:start', 'panel:end', 'low:end']);
    log = [];
    // x = 768 is beyond the 100-wide low and high, so panel is the only claimer and low hears
    // through bubbling alone.
    tapAt(568 + 200, 320); // off the sprite, on the full-screen panel only
    expect(log).toEqual(['panel:start', 'low:start', 'panel:end', 'low:end']);
    expect(high.isValid).toBe(true);
  });

  it('a swallowing panel keeps a tap on its button from what lies below the panel', () => {
    const below = box('below', canvas);
    const panel = box('panel', canvas, 1136, 640);
    panel.swallowTouches = true;
    const button = box('button', panel, 50, 50);
    listen(below);
    listen(panel);
    listen(button);
    tapAt(568, 320);
    expect(log).toEqual(['button:start', 'panel:start', 'button:end', 'panel:end']);
    // Without swallowing, the panel is passed over as an ancestor of the claimed button, and the
    // walk goes on to claim below.
    panel.swallowTouches = false;
    log = [];
    tapAt(568, 320);
    expect(log).toEqual([
      'button:start',
      'panel:start',
      'below:start',
      'button:end',
      'panel:end',
      'below:end',
    ]);
  });

  it('inner and outer clickables both hear a tap once, unless the inner stops propagation', () => {
    const outer = box('outer', canvas, 300, 300);
    const inner = box('inner', outer, 50, 50);
    listen(outer);
    listen(inner);
    tapNode(inner);
    expect(log).toEqual(['inner:start', 'outer:start', 'inner:end', 'outer:end']);
    log = [];
    // The earlier start and end handlers must go first, or each phase would be logged twice for
    // inner.
    inner.off('touchstart');
    inner.off('touchend');
    listen(inner, { stop: true });
    tapNode(inner);
    expect(log).toEqual(['inner:start', 'inner:end']);
  });

  it('ignores opacity but not activity, visibility or touchEnabled', () => {
    const n = box('n', canvas);
    listen(n);
    n.opacity = 0;
    tapNode(n);
    expect(log).toEqual(['n:start', 'n:end']);
    for (const off of [() => (n.active = false), () => (n.visible = false), () => (n.touchEnabled = false)]) {
      // All three flags are restored each round, so a miss can come only from the one switched off
      // next.
      n.active = true;
      n.visible = true;
      n.touchEnabled = true;
      off();
      log = [];
      expect(tapAt(568, 320)).toBe(false);
      expect(log).toEqual([]);
    }
  });

  it('clipped-out children are not hit (hitClip)', () => {
    const view = box('view', canvas, 100, 100);
    view.hitClip = (p) => view.hitTest(p);
    // The row covers y 30 to 130 from the view's centre and the view ends at 50. A tap at 70 is on
    // the row but clipped; one at 40 is inside both.
    const row = box('row', view, 100, 100, 0, 80); // spills 30 above the view
    listen(row);
    tapAt(568, 320 + 70);
    expect(log).toEqual([]);
    tapAt(568, 320 + 40);
    expect(log).toEqual(['row:start', 'row:end']);
  });

  it('hits through flipped parents', () => {
    const layer = new Node('layer');
    // Puts the layer at (568, 320) on the canvas. The -1 scale turns the fish's (100, 100) into
    // (468, 220) there, which is (1036, 540) in design space.
    layer.setPosition(-568 + 1136, -320 + 640);
    layer.setScale(-1, -1);
    canvas.addChild(layer);
    const fish = box('fish', layer, 40, 20, 100, 100);
    listen(fish);
    tapAt(1036, 540);
    expect(log).toEqual(['fish:start', 'fish:end']);
  });
});

describe('touch phases', () => {
  it('the claimed node keeps move and gets cancel when released off it', () => {
    const n = box('n', canvas);
    listen(n);
    const deltas: number[] = [];
    n.on('touchmove', (e: EventTouch) => deltas.push(e.getDelta().x));
    // Each step is 400 / 4 = 100 units. The box ends at x = 618, so even the first move, to 668,
    // is off it, and the release at 968 yields a cancel.
    dragAt({ x: 568, y: 320 }, { x: 968, y: 320 }, 4);
    expect(log).toEqual(['n:start', 'n:move', 'n:move', 'n:move', 'n:move', 'n:cancel']);
    expect(deltas).toEqual([100, 100, 100, 100]);
  });

  it('tracks the first touch only', () => {
    const n = box('n', canvas);
    listen(n);
    input.dispatchTouch('start', 568, 320, 1);
    expect(input.dispatchTouch('start', 568, 320, 2)).toBe(false);
    // An end with id 2 doesn't match the tracked touch, so it is ignored and the first touch can
    // still finish normally.
    input.dispatchTouch('end', 568, 320, 2);
    input.dispatchTouch('end', 568, 320, 1);
    expect(log).toEqual(['n:start', 'n:end']);
  });

  it('capture moves the touch to an ancestor and cancels the row', () => {
    const scroll = box('scroll', canvas, 400, 400);
    const row = box('row', scroll, 100, 50);
    listen(row);
    let captured = false;
    scroll.on('touchmove', (e: EventTouch) => {
      log.push('scroll:move');
      if (!captured) {
        captured = true;
        // Runs while the row's move is bubbling. The row's cancel is sent at once and stops short
        // of scroll, and scroll doesn't get this move a second time because it has already had it.
        e.capture(scroll);
      }
    });
    scroll.on('touchend', () => log.push('scroll:end'));
    input.dispatchTouch('start', 568, 320);
    input.dispatchTouch('move', 568, 340);
    input.dispatchTouch('move', 568, 360);
    input.dispatchTouch('end', 568, 360);
    expect(log).toEqual(['row:start', 'row:move', 'scroll:move', 'row:cancel', 'scroll:move', 'scroll:end']);
  });

  it('a node destroyed during the touch gets nothing more', () => {
    const n = box('n', canvas);
    listen(n);
    input.dispatchTouch('start', 568, 320);
    n.destroy();
    input.dispatchTouch('end', 568, 320);
    expect(log).toEqual(['n:start']);
    // The touch is cleared on release even though its only claimer is no longer valid, so a later
    // touch can start.
    expect(input.isTouching()).toBe(false);
  });
});

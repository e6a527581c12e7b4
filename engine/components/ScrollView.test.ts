/*
 * Runs ScrollView in a fresh scene: touches and wheel events enter through input, time passes
 * through director ticks, and the checks read the offset, the content's position, row clicks and
 * emitted events. The vertical offset grows as the finger moves up, from 0 at the top to content
 * height minus view height. Frames between touches matter, because the release speed comes from
 * the moves of the last 0.1 s, and glides, bounces and timed scrolls advance only in update.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollView } from './ScrollView.js';
import { Mask } from './Mask.js';
import { Button } from './Button.js';
import { freshScene, horizontalPager, makeNode, maskedList, runFrames } from './testKit.js';
import { input, tapAt } from '../input/TouchInput.js';
import { director } from '../core/Director.js';
import type { Node } from '../core/Node.js';
import { instantiate } from '../prefab/instantiate.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

/**
 * A vertical list like the prefabs build it: scrollView (600x300) > view (Mask) > content
 * (top-anchored, vertical Layout) with `rows` buttons 100 high.
 */
function list(rows: number): { sv: ScrollView; content: Node; buttons: Button[]; clicks: number[] } {
  // Row i spans i * 100 to (i + 1) * 100 below the content's top, so ten rows make 1000 units and
  // leave 700 to scroll in the 300 high view. clicks collects row indexes, counted from 0, in the
  // order they fire.
  const { sv, content } = maskedList(canvas, 'scrollView', 600, 300);
  const clicks: number[] = [];
  const buttons = Array.from({ length: rows }, (_, i) => {
    const b = makeNode(content, 'row' + i, 600, 100).addComponent(Button)!;
    b.node.on('click', () => clicks.push(i));
    return b;
  });
  return { sv, content, buttons, clicks };
}

/** A finger drag in screen space, one move per frame. Canvas centre is (568, 320). */
function drag(fromY: number, toY: number, frames: number, x = 568): void {
  input.dispatchTouch('start', x, fromY);
  for (let i = 1; i <= frames; i++) {
    director.tick(1 / 60);
    input.dispatchTouch('move', x, fromY + ((toY - fromY) * i) / frames);
  }
  // No tick runs between the last move and the end, so the release still sees fresh samples and a
  // quick drag leaves a glide.
  input.dispatchTouch('end', x, toY);
}

describe('ScrollView', () => {
  it('starts at the top with an offset of 0 and a max of content minus view', () => {
    const { sv } = list(10);
    expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 0 });
    expect(sv.getMaxScrollOffset().y).toBe(700);
  });

  it('follows a slow drag and reports the offset every frame', () => {
    const { sv } = list(10);
    const offsets: number[] = [];
    sv.node.on('scrolling', () => offsets.push(sv.getScrollOffset().y));
    // Finger moves up by 150: the content follows once the threshold is passed.
    input.dispatchTouch('start', 568, 300);
    for (let i = 1; i <= 15; i++) {
      runFrames(0.2);
      input.dispatchTouch('move', 568, 300 + i * 10);
    }
    // Resting longer than the 0.1 s velocity window before lifting makes the release speed 0.
    runFrames(0.2);
    input.dispatchTouch('end', 568, 450);
    expect(offsets.length).toBeGreaterThan(5);
    const y = sv.getScrollOffset().y;
    expect(y).toBeGreaterThan(130);
    expect(y).toBeLessThanOrEqual(150);
    runFrames(1);
    // A slow drag leaves no glide.
    expect(sv.getScrollOffset().y).toBe(y);
  });

  it('glides on after a flick and slows to a stop', () => {
    const { sv } = list(30);
    // 40 units a frame is 2400 a second; at friction 4 that glides about 600 further, far from the
    // end at 2700, so the list slows down by itself without a bounce.
    drag(200, 400, 5);
    const atRelease = sv.getScrollOffset().y;
    runFrames(0.1);
    const soon = sv.getScrollOffset().y;
    runFrames(3);
    const end = sv.getScrollOffset().y;
    expect(soon).toBeGreaterThan(atRelease);
    expect(end).toBeGreaterThan(soon);
    runFrames(1);
    expect(sv.getScrollOffset().y).toBe(end);
    expect(sv.isScrolling()).toBe(false);
  });

  it('bounces back after being pulled past the top', () => {
    const { sv, content } = list(10);
    drag(400, 200, 20);
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    runFrames(1);
    expect(sv.getScrollOffset().y).toBe(0);
    // At offset 0 the top-anchored content sits at the view's top edge, half of 300 above its
    // centre.
    expect(content.y).toBe(150);
  });

  it('a drag over a row button does not fire its click; a tap does', () => {
    const { clicks } = list(10);
    // The first move of 10 already passes DRAG_THRESHOLD (8), so the view captures the touch and
    // the button gets a cancel.
    drag(300, 380, 8);
    expect(clicks).toEqual([]);
    // The glide starts at about 600 a second and takes some 1.25 s to end; a tap before that would
    // land on a moving list.
    runFrames(2);
    tapAt(568, 300);
    expect(clicks).toHaveLength(1);
  });

  it('rows copied from a live template tap and drag like authored rows', () => {
    const { content, sv, clicks } = list(0);
    const template = makeNode(content, 'itemTemplate', 600, 100);
    template.addComponent(Button);
    template.removeFromParent(false);
    for (let i = 0; i < 10; i++) {
      const row = instantiate(template);
      row.name = 'row' + i;
      row.on('click', () => clicks.push(i));
      content.addChild(row);
    }
    // 1000 and not 1100: the template left the content before its copies were added.
    expect(content.height).toBe(1000);
    drag(300, 380, 8);
    expect(clicks).toEqual([]);
    expect(sv.getScrollOffset().y).toBeGreaterThan(0);
    runFrames(2);
    // Back at offset 0, row 0 covers screen y 370 to 470, so the tap at 420 hits it.
    sv.scrollToTop();
    tapAt(568, 420);
    expect(clicks).toEqual([0]);
  });

  it('a tiny jitter under the threshold still clicks', () => {
    const { clicks } = list(10);
    input.dispatchTouch('start', 568, 300);
    input.dispatchTouch('move', 568, 303);
    input.dispatchTouch('end', 568, 303);
    expect(clicks).toHaveLength(1);
  });

  it('rows scrolled out of the masked view cannot be tapped', () => {
    const { clicks, sv } = list(10);
    // Row 4 sits just below the view (y 170 - 70 on screen): outside the mask.
    expect(sv.getScrollOffset().y).toBe(0);
    tapAt(568, 110);
    expect(clicks).toEqual([]);
    // The same tap without the mask reaches row 3.
    sv.node.getChildByName('view')!.getComponent(Mask)!.enabled = false;
    tapAt(568, 110);
    expect(clicks).toEqual([3]);
  });

  it.each([
    [0, 'at once'],
    [1, 'in one second'],
  ])('scrollToBottom %s, then scrollToTop', (time, _n) => {
    const { sv } = list(10);
    sv.scrollToBottom(time);
    if (time > 0) {
      runFrames(0.5);
      expect(sv.getScrollOffset().y).toBeGreaterThan(0);
      expect(sv.getScrollOffset().y).toBeLessThan(700);
      runFrames(0.55);
    }
    expect(sv.getScrollOffset().y).toBe(700);
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it('emits scroll-to-bottom when a scroll reaches the end, but not for an instant reset', () => {
    const { sv } = list(10);
    const bottom = vi.fn();
    sv.node.on('scroll-to-bottom', bottom);
    // Jumps without a time update the remembered edges but announce none of them.
    sv.scrollToBottom();
    sv.scrollToTop();
    expect(bottom).not.toHaveBeenCalled();
    // 30 a frame is 1800 a second, a glide of about 450 from offset 300, more than the 400 left.
    // Overshoot and bounce stay at or past the bottom edge, so a single arrival is reported.
    drag(200, 500, 10);
    runFrames(3);
    expect(bottom).toHaveBeenCalledOnce();
    sv.scrollToTop(0.5);
    runFrames(0.6);
    sv.scrollToBottom(0.5);
    runFrames(0.6);
    expect(bottom).toHaveBeenCalledTimes(2);
  });

  it('keeps the scroll position when the content grows (paging in more rows)', () => {
    const { sv, content } = list(10);
    sv.scrollToBottom();
    // A size change rewrites the content's position from the kept offset, so the visible rows stay
    // put while the range grows to 1500 - 300.
    for (let i = 10; i < 15; i++) makeNode(content, 'row' + i, 600, 100);
    expect(content.height).toBe(1500);
    expect(sv.getScrollOffset().y).toBe(700);
    expect(sv.getMaxScrollOffset().y).toBe(1200);
  });

  it('scrolls a horizontal list to a percentage in the given time', () => {
    const { sv, content } = horizontalPager(canvas, 400, 100, 1400);
    sv.scrollToPercentHorizontal(0.5, 0.1, false);
    runFrames(0.05);
    expect(sv.getScrollOffset().x).toBeCloseTo(250, 0);
    runFrames(0.1);
    expect(sv.getScrollOffset().x).toBe(500);
    expect(content.x).toBe(-700);
    expect(content.y).toBe(0);
  });

  it('adopts a content position set by code and leaves a non-scrolling axis alone', () => {
    const { sv, content } = list(2);
    sv.vertical = false;
    content.y = -20;
    runFrames(1);
    // This is an offset of -170, outside the range, yet sync stops the bounce on an axis that is
    // switched off.
    expect(content.y).toBe(-20);
    sv.vertical = true;
    content.y = 250;
    // 250 - 150 = 100, read before another frame runs. The content is shorter than the view, so
    // the range is 0 and reading the offset also starts a bounce.
    expect(sv.getScrollOffset().y).toBe(100);
  });

  it('a view with vertical scrolling switched off stays put under a drag, and follows once it is on', () => {
    const { sv } = list(10);
    sv.vertical = false;
    // With both axes off, finger travel counts as 0 and never reaches the drag threshold.
    drag(200, 400, 10);
    runFrames(1);
    expect(sv.getScrollOffset().y).toBe(0);
    sv.vertical = true;
    drag(200, 400, 10);
    runFrames(1);
    expect(sv.getScrollOffset().y).toBeGreaterThan(100);
  });

  it('a horizontal pager scrolls right in the given time, tells it reached the end, drags and snaps left', () => {
    const { sv, content } = horizontalPager(canvas, 400, 100, 1200);
    const right = vi.fn();
    sv.node.on('scroll-to-right', right);
    sv.scrollToRight(1);
    runFrames(0.5);
    expect(sv.getScrollOffset().x).toBeGreaterThan(0);
    expect(sv.getScrollOffset().x).toBeLessThan(800);
    expect(right).not.toHaveBeenCalled();
    runFrames(0.55);
    expect(sv.getScrollOffset().x).toBe(800);
    expect(content.x).toBe(-1000);
    expect(right).toHaveBeenCalledOnce();
    // A finger moving right pulls the content back towards the start.
    input.dispatchTouch('start', 500, 320);
    for (let i = 1; i <= 20; i++) {
      runFrames(0.2);
      input.dispatchTouch('move', 500 + i * 10, 320);
    }
    // Lifting right after a move leaves a release speed: the one recent sample of -10 counts as a
    // single frame, so -600 a second. scrollToLeft clears it along with the offset.
    input.dispatchTouch('end', 700, 320);
    expect(sv.getScrollOffset().x).toBeLessThan(800);
    expect(sv.getScrollOffset().x).toBeGreaterThan(580);
    sv.scrollToLeft();
    expect([sv.getScrollOffset().x, content.x, content.y]).toEqual([0, -200, 0]);
  });

  it.each([
    ['not a number', { x: 0, y: Number.NaN }, 300],
    ['past the end', { x: 0, y: Infinity }, 700],
    ['before the start', { x: 0, y: -50 }, 0],
  ])('a scroll to an offset %s keeps the content in place or at an end', (_n, offset, expected) => {
    const { sv, content } = list(10);
    sv.scrollToOffset({ x: 0, y: 300 });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // For NaN only the y scroll is refused, with the warning silenced here; Infinity becomes the
    // maximum and -50 is clamped to 0.
    sv.scrollToOffset(offset, 0.2);
    runFrames(0.3);
    warn.mockRestore();
    expect(sv.getScrollOffset().y).toBe(expected);
    expect([Number.isFinite(content.x), content.y]).toEqual([true, 150 + expected]);
  });

  it('a list hidden while pulled past its top springs back when shown again and ends its scroll', () => {
    const { sv } = list(10);
    const ended = vi.fn();
    sv.node.on('scroll-ended', ended);
    input.dispatchTouch('start', 568, 400);
    for (let i = 1; i <= 20; i++) {
      director.tick(1 / 60);
      input.dispatchTouch('move', 568, 400 - i * 10);
    }
    expect(sv.getScrollOffset().y).toBeLessThan(0);
    // Hiding the node ends the drag with speed 0, which starts the bounce; the touch end that
    // follows finds no touch in progress and does nothing.
    sv.node.active = false;
    input.dispatchTouch('end', 568, 200);
    runFrames(1);
    sv.node.active = true;
    runFrames(1);
    expect([sv.getScrollOffset().y, sv.isScrolling()]).toEqual([0, false]);
    expect(ended).toHaveBeenCalledOnce();
  });
});

describe('ScrollView and the mouse wheel', () => {
  it('a wheel over a row scrolls the list, clamped at its end, and reports reaching the bottom once', () => {
    const { sv, clicks } = list(10);
    const bottoms: number[] = [];
    sv.node.on('scroll-to-bottom', () => bottoms.push(sv.getScrollOffset().y));
    expect(input.dispatchWheel(568, 320, 0, 120)).toBe(true);
    expect(sv.getScrollOffset().y).toBe(120);
    // The offset reaches 700 on the fifth of these; the rest change nothing and return early, so
    // the bottom is not reported again.
    for (let i = 0; i < 10; i++) input.dispatchWheel(568, 320, 0, 120);
    expect(sv.getScrollOffset().y).toBe(700);
    expect(bottoms).toEqual([700]);
    // At the end the wheel is not used (it goes on to what holds the list).
    expect(input.dispatchWheel(568, 320, 0, 120)).toBe(false);
    input.dispatchWheel(568, 320, 0, -100000);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(clicks).toEqual([]);
  });

  it('a wheel beside the list, or over a list that fits, moves nothing', () => {
    // Two rows are 200 units in a 300 high view: the range is 0, so the wheel has nowhere to go
    // and is left unused.
    const { sv } = list(2);
    expect(input.dispatchWheel(568, 320, 0, 120)).toBe(false);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(input.dispatchWheel(5, 5, 0, 120)).toBe(false);
  });
});

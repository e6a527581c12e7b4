/*
 * Drives PointerInput with hand-made events on a bare EventTarget and compares the phases and
 * design points that reach its sink. The fake canvas sits at page (100, 50), so a wrong or
 * forgotten corner offset shows up in every expected point. Events go out synchronously, which
 * lets a test read the log right after firing. The wheel tests build their own input, because the
 * shared setup passes no wheel sink and then no wheel listener is added.
 */
import { describe, expect, it } from 'vitest';
import { PointerInput, type TouchPhase } from './PointerInput.js';

/** A canvas with just what the pointer mapping reads: events, its page box and pointer capture. */
function fakeCanvas(opts: { refuseCapture?: boolean } = {}) {
  const el = new EventTarget() as EventTarget & {
    getBoundingClientRect(): { left: number; top: number };
    setPointerCapture(id: number): void;
  };
  const captured: number[] = [];
  el.getBoundingClientRect = () => ({ left: 100, top: 50 });
  el.setPointerCapture = (id) => {
    // Thrown inside the press handler, before the start phase is sent; if the handler let it
    // escape, the log would stay empty.
    if (opts.refuseCapture) throw new Error('NotFoundError');
    captured.push(id);
  };
  const fire = (
    type: string,
    init: { id?: number; x?: number; y?: number; button?: number; pointerType?: string } = {},
  ): Event => {
    // A plain event dressed up with the pointer fields the handlers read. It has to be cancelable,
    // or `preventDefault` would leave `defaultPrevented` false.
    const e = Object.assign(new Event(type, { cancelable: true }), {
      pointerId: init.id ?? 1,
      clientX: init.x ?? 0,
      clientY: init.y ?? 0,
      button: init.button ?? 0,
      pointerType: init.pointerType ?? 'mouse',
    });
    el.dispatchEvent(e);
    return e;
  };
  return { el, captured, fire };
}

function setup(opts: { refuseCapture?: boolean } = {}) {
  const canvas = fakeCanvas(opts);
  const log: string[] = [];
  let gestures = 0;
  const input = new PointerInput({
    element: canvas.el as unknown as HTMLElement,
    // Page pixels from the canvas corner → design units, y up, at half scale on a 640-high page.
    toDesign: (px, py) => ({ x: px * 2, y: (640 - py) * 2 }),
    sink: (phase: TouchPhase, x, y) => log.push(`${phase} ${x},${y}`),
    onGesture: () => gestures++,
  });
  // The count is handed out as a function, since a plain number would be copied here while still
  // 0.
  return { ...canvas, log, input, gestures: () => gestures };
}

describe('pointer input', () => {
  it('maps a press, drag and release from page pixels relative to the canvas into design points', () => {
    const { fire, log, captured, gestures } = setup();
    const down = fire('pointerdown', { x: 110, y: 60 });
    fire('pointermove', { x: 120, y: 70 });
    fire('pointerup', { x: 130, y: 80 });
    // The press at page (110, 60) is (10, 10) from the canvas corner, which gives x = 10 * 2 = 20
    // and y = (640 - 10) * 2 = 1260. Dragging down the page makes y smaller.
    expect(log).toEqual(['start 20,1260', 'move 40,1240', 'end 60,1220']);
    expect(captured).toEqual([1]);
    expect(down.defaultPrevented).toBe(true);
    // Three phases but one gesture call: it is the press that makes it, not the move or the
    // release.
    expect(gestures()).toBe(1);
  });

  it('one touch at a time: a second finger is ignored until the first ends', () => {
    const { fire, log } = setup();
    fire('pointerdown', { id: 1, pointerType: 'touch', x: 100, y: 50 });
    fire('pointerdown', { id: 2, pointerType: 'touch', x: 200, y: 50 });
    fire('pointermove', { id: 2, pointerType: 'touch', x: 210, y: 50 });
    fire('pointerup', { id: 2, pointerType: 'touch', x: 210, y: 50 });
    fire('pointermove', { id: 1, pointerType: 'touch', x: 101, y: 50 });
    fire('pointerup', { id: 1, pointerType: 'touch', x: 101, y: 50 });
    // The same second finger is accepted now, because the release of finger 1 cleared the active
    // id.
    fire('pointerdown', { id: 2, pointerType: 'touch', x: 200, y: 50 });
    expect(log.map((l) => l.split(' ')[0])).toEqual(['start', 'move', 'end', 'start']);
    expect(log[3]).toBe('start 200,1280');
  });

  it.each([
    ['pointercancel', 'cancel'],
    ['lostpointercapture', 'cancel'],
    ['pointerup', 'end'],
  ])('%s ends the gesture as %s, once', (type, phase) => {
    const { fire, log } = setup();
    fire('pointerdown');
    fire(type);
    fire('pointerup');
    fire('pointermove');
    // The first closing event clears the active id, so the later pointerup and pointermove match
    // no touch and are dropped. Events fired without a position are at page (0, 0), that is (-100,
    // -50) from the corner, hence -200 and (640 + 50) * 2 = 1380.
    expect(log).toEqual(['start -200,1380', `${phase} -200,1380`]);
  });

  it('ignores moves without a press and presses of other mouse buttons', () => {
    const { fire, log } = setup();
    fire('pointermove', { x: 150, y: 60 });
    fire('pointerdown', { button: 2 });
    fire('pointerup', { button: 2 });
    fire('pointerdown', { button: 1 });
    expect(log).toEqual([]);
    // Also shows that the refused buttons did not claim the gesture; a leftover active id would
    // block this press.
    fire('pointerdown', { button: 0 });
    expect(log).toEqual(['start -200,1380']);
  });

  it('a pointer that cannot be captured (synthetic events) still drives the touch', () => {
    const { fire, log } = setup({ refuseCapture: true });
    fire('pointerdown', { x: 100, y: 50 });
    fire('pointerup', { x: 100, y: 50 });
    expect(log).toEqual(['start 0,1280', 'end 0,1280']);
  });

  it('after dispose nothing reaches the engine', () => {
    const { fire, log, input } = setup();
    fire('pointerdown');
    input.dispose();
    fire('pointerup');
    fire('pointerdown');
    // Disposing in mid-press sends no closing phase, so the start stays the last entry.
    expect(log).toEqual(['start -200,1380']);
  });
});

describe('PointerInput and the mouse wheel', () => {
  it.each([
    ['pixels', 0, 30, 60],
    ['lines', 1, 3, 3 * 16 * 2],
  ])(
    'a wheel turn in %s reaches the sink in design units, down positive, and keeps the page still',
    (_u, mode, dy, want) => {
      const canvas = fakeCanvas();
      const got: number[][] = [];
      new PointerInput({
        element: canvas.el as unknown as HTMLElement,
        toDesign: (px, py) => ({ x: px * 2, y: (640 - py) * 2 }),
        sink: () => {},
        wheel: (x, y, dx, ddy) => got.push([x, y, dx, ddy]),
      });
      const e = Object.assign(new Event('wheel', { cancelable: true }), {
        clientX: 110,
        clientY: 60,
        deltaX: 0,
        deltaY: dy,
        deltaMode: mode,
      });
      canvas.el.dispatchEvent(e);
      // For pixels, 30 down moves the design y from 1260 to 1200, a delta of 60. For lines, 3 * 16
      // = 48 pixels become 96.
      expect(got).toEqual([[20, 1260, 0, want]]);
      expect(e.defaultPrevented).toBe(true);
    },
  );
});

// Canvas pointer events → the engine's touch dispatch in design coordinates. One touch at a
// time: the first pointer down owns the gesture until it ends; other pointers are ignored, as
// the engine handles a single touch.
export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';
export type TouchSink = (phase: TouchPhase, x: number, y: number) => void;
/** A wheel turn at a design point, deltas in design units (positive: down / right). */
export type WheelSink = (x: number, y: number, dx: number, dy: number) => void;

/** Pixels a wheel "line" stands for when the page reports lines instead of pixels. */
export const WHEEL_LINE_PX = 16;

export interface PointerInputOptions {
  element: HTMLElement;
  /** Page CSS pixel (relative to the element's top-left) → design point, y up. */
  toDesign(px: number, py: number): { x: number; y: number };
  sink: TouchSink;
  /** Where mouse-wheel turns go (none: the wheel is left to the page). */
  wheel?: WheelSink;
  /** Runs before each dispatched phase (e.g. to unlock audio on the first gesture). */
  onGesture?(): void;
}

export class PointerInput {
  private activeId: number | null = null;
  private readonly listeners: [string, (e: PointerEvent) => void][];

  constructor(private readonly opts: PointerInputOptions) {
    this.listeners = [
      ['pointerdown', (e) => this.down(e)],
      ['pointermove', (e) => this.move(e)],
      ['pointerup', (e) => this.up(e, 'end')],
      ['pointercancel', (e) => this.up(e, 'cancel')],
      ['lostpointercapture', (e) => this.up(e, 'cancel')],
    ];
    for (const [type, fn] of this.listeners) opts.element.addEventListener(type, fn as EventListener);
    if (opts.wheel) opts.element.addEventListener('wheel', this.onWheel, { passive: false });
  }

  private readonly onWheel = (e: WheelEvent): void => {
    const sink = this.opts.wheel;
    if (!sink) return;
    e.preventDefault();
    const unit = e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? this.opts.element.clientHeight : 1;
    const r = this.opts.element.getBoundingClientRect();
    const px = e.clientX - r.left;
    const py = e.clientY - r.top;
    const at = this.opts.toDesign(px, py);
    const moved = this.opts.toDesign(px + e.deltaX * unit, py + e.deltaY * unit);
    // Page y grows downwards, design y upwards: a turn down is a positive delta either way.
    sink(at.x, at.y, moved.x - at.x, at.y - moved.y);
  };

  dispose(): void {
    for (const [type, fn] of this.listeners) this.opts.element.removeEventListener(type, fn as EventListener);
    this.opts.element.removeEventListener('wheel', this.onWheel);
    this.activeId = null;
  }

  private point(e: PointerEvent): { x: number; y: number } {
    const r = this.opts.element.getBoundingClientRect();
    return this.opts.toDesign(e.clientX - r.left, e.clientY - r.top);
  }

  private down(e: PointerEvent): void {
    if (this.activeId !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.activeId = e.pointerId;
    try {
      this.opts.element.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic events (the test hook) have no capturable pointer; moves still arrive.
    }
    e.preventDefault();
    this.opts.onGesture?.();
    const p = this.point(e);
    this.opts.sink('start', p.x, p.y);
  }

  private move(e: PointerEvent): void {
    if (e.pointerId !== this.activeId) return;
    const p = this.point(e);
    this.opts.sink('move', p.x, p.y);
  }

  private up(e: PointerEvent, phase: 'end' | 'cancel'): void {
    if (e.pointerId !== this.activeId) return;
    this.activeId = null;
    const p = this.point(e);
    this.opts.sink(phase, p.x, p.y);
  }
}

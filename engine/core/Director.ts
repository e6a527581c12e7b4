// The frame loop. One tick runs, in order: scheduler callbacks → component start/update →
// actions → lateUpdate → end-of-frame destruction → 'after-tick' (the render hook).
// Input, network and load callbacks arrive between ticks, never inside one.
// Events: 'engine-inited' (once), 'before-scene-launch', 'after-scene-launch', 'hide',
// 'show', 'back-key', 'resize', 'before-tick', 'after-tick', 'before-restart', 'restart', 'end'.
import { EventEmitter } from './EventEmitter.js';
import { Scheduler } from './Scheduler.js';
import { ComponentSystem } from './ComponentSystem.js';
import { ActionManager } from '../actions/ActionManager.js';
import { runtime } from './runtime.js';
import { setComponentScheduleHook } from './Component.js';
import type { FrameClock } from './Clock.js';
import type { Scene } from './Scene.js';
import { view } from './View.js';

/** The first frame after the app comes back from hidden gets at most this dt (seconds). */
export const RESUME_DT_CAP = 1 / 60;

export class Director extends EventEmitter {
  readonly scheduler = new Scheduler();
  readonly actionManager = new ActionManager();
  readonly components = new ComponentSystem();

  private scene: Scene | null = null;
  private clock: FrameClock | null = null;
  private totalFrames = 0;
  private totalTime = 0;
  private inited = false;
  private hidden = false;
  private capNextDt = false;
  private ticking = false;
  private destroyQueue: (() => void)[] = [];
  private restartPending = false;
  private endPending = false;
  private ended = false;
  private startup: (() => void) | null = null;

  constructor() {
    super();
    this.install();
  }

  /** Points the scene graph's late-bound services at this director. */
  private install(): void {
    runtime.actions = this.actionManager;
    runtime.scheduler = this.scheduler;
    runtime.components = this.components;
    runtime.deferDestroy = (fn) => this.destroyQueue.push(fn);
    setComponentScheduleHook({
      schedule: (cb, target, interval, repeat, delay) =>
        this.scheduler.schedule(cb, target, interval, repeat, delay),
      unschedule: (cb, target) => this.scheduler.unschedule(cb, target),
    });
    view.on('resize', this.onViewResize, this);
  }

  private onViewResize(): void {
    this.scene?.fitCanvas();
    this.emit('resize');
  }

  /** Fires 'engine-inited' once; runScene calls it too. */
  init(): void {
    if (this.inited) return;
    this.inited = true;
    this.emit('engine-inited');
  }
  isInited(): boolean {
    return this.inited;
  }

  /** Drives ticks from the clock (replacing any attached before). */
  attachClock(clock: FrameClock): void {
    this.clock?.stop();
    this.clock = clock;
    clock.start((dt) => this.tick(dt));
  }
  detachClock(): void {
    this.clock?.stop();
    this.clock = null;
  }

  /**
   * Makes `scene` the running scene: the old one is destroyed, Canvas components of the
   * new one get onLoad/onEnable now. `onLaunched` runs right after.
   */
  runScene(scene: Scene, onLaunched?: () => void): void {
    this.init();
    const old = this.scene;
    this.emit('before-scene-launch', scene);
    if (old && old !== scene) {
      old._running = false;
      old.destroy();
    }
    this.scene = scene;
    scene._running = true;
    scene.fitCanvas();
    scene._refreshActiveInHierarchy();
    this.emit('after-scene-launch', scene);
    onLaunched?.();
  }

  getScene(): Scene | null {
    return this.scene;
  }

  getTotalFrames(): number {
    return this.totalFrames;
  }
  /** Seconds of frame time since start (or the last reset). */
  getTotalTime(): number {
    return this.totalTime;
  }
  isTicking(): boolean {
    return this.ticking;
  }

  /** One frame. */
  tick(dt: number): void {
    if (this.ticking) return; // a re-entrant tick from a callback would break the frame order
    if (this.ended) return;
    if (!(dt >= 0)) dt = 0;
    if (this.capNextDt) {
      this.capNextDt = false;
      dt = Math.min(dt, RESUME_DT_CAP);
    }
    this.ticking = true;
    this.totalFrames++;
    this.totalTime += dt;
    this.actionManager.beginFrame(this.totalFrames);
    try {
      this.emit('before-tick', dt);
      this.scheduler.update(dt);
      this.components.runStart();
      this.components.runUpdate(dt);
      this.actionManager.update(dt);
      this.components.runLateUpdate(dt);
      this.flushDestroyed();
    } finally {
      this.actionManager.endFrame();
      this.ticking = false;
    }
    this.emit('after-tick', dt);
    if (this.endPending) this.doEnd();
    else if (this.restartPending) this.doRestart();
  }

  /** Runs queued onDestroy hooks (the end-of-frame destruction phase). */
  flushDestroyed(): void {
    while (this.destroyQueue.length > 0) {
      const batch = this.destroyQueue;
      this.destroyQueue = [];
      for (const fn of batch) fn();
    }
  }

  // ---- app visibility and keys (the back-end calls these) -------------------------------
  /** The app went to the background: emits 'hide'. */
  appHidden(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit('hide');
  }
  /** The app came back: emits 'show'; the next frame's dt is capped at RESUME_DT_CAP. */
  appShown(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.capNextDt = true;
    this.emit('show');
  }
  isHidden(): boolean {
    return this.hidden;
  }
  /** Android back or desktop Escape released. */
  backKey(): void {
    this.emit('back-key');
  }

  // ---- restart --------------------------------------------------------------------------
  /** The start-up code the restart re-runs (the client's boot sets it). */
  setStartup(fn: (() => void) | null): void {
    this.startup = fn;
  }

  /**
   * Tears down the scene, actions, timers ('before-restart' lets audio, sockets and other
   * services close) and re-runs the start-up hook. Inside a tick it happens after the tick.
   */
  restart(): void {
    if (this.ended) return;
    if (this.ticking) this.restartPending = true;
    else this.doRestart();
  }

  private doRestart(): void {
    this.restartPending = false;
    this.tearDown();
    this.emit('restart');
    this.startup?.();
  }

  /** 'before-restart' lets services close; then scene, actions, timers and components go. */
  private tearDown(): void {
    this.emit('before-restart');
    this.clearScene();
  }

  /** The scene, its actions, timers, pending destruction and the component registry go. */
  private clearScene(): void {
    const scene = this.scene;
    this.scene = null;
    if (scene) {
      scene._running = false;
      scene.destroy();
    }
    this.actionManager.removeAllActions();
    this.scheduler.unscheduleAll();
    this.flushDestroyed();
    this.components.clear();
  }

  // ---- end ------------------------------------------------------------------------------
  /**
   * Ends the engine for good (closing the app): the same tear-down as a restart, then the
   * frame clock stops and 'end' is emitted; the start-up hook does not run. Inside a tick it
   * happens after the tick. Later restarts and ends are ignored.
   */
  end(): void {
    if (this.ended) return;
    if (this.ticking) this.endPending = true;
    else this.doEnd();
  }
  hasEnded(): boolean {
    return this.ended;
  }

  private doEnd(): void {
    this.endPending = false;
    this.restartPending = false;
    this.ended = true;
    this.tearDown();
    this.detachClock();
    this.emit('end');
  }

  /** Test isolation: a fresh engine state (listeners, scene, timers, counters, view). */
  reset(): void {
    this.detachClock();
    this.clearScene();
    this.offAll();
    view.reset();
    this.totalFrames = 0;
    this.totalTime = 0;
    this.inited = false;
    this.hidden = false;
    this.capNextDt = false;
    this.restartPending = false;
    this.endPending = false;
    this.ended = false;
    this.startup = null;
    runtime.renderObserver = null;
    this.install();
  }
}

export const director = new Director();

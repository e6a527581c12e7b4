// Behaviour attached to a node. Lifecycle: onLoad (first activation in the running
// scene, once per component), onEnable/onDisable (each activation change), start (before
// the first update), update/lateUpdate (each frame while enabled in an active node),
// onDestroy (end of the frame in which it or its node was destroyed).
import type { Node } from './Node.js';
import { runtime } from './runtime.js';
import { getComponentName } from './componentRegistry.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component = Component> = abstract new (...args: any[]) => T;

export abstract class Component {
  /** Set by Node.addComponent right after construction: do not touch it in a constructor. */
  readonly node!: Node;

  /**
   * What a drawing back-end should draw for this component ('sprite', 'label', 'mask', ...);
   * null for pure behaviour. Components bump their node's RenderFlag.CONTENT when it changes.
   */
  get renderKind(): string | null {
    return null;
  }

  /** @internal lifecycle state kept by Node and the component system */
  _loaded = false;
  /** @internal */
  _started = false;
  /** @internal */
  _enabledInHierarchy = false;
  /** @internal */
  _destroyed = false;
  private _enabled = true;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  get name(): string {
    return getComponentName(this.constructor as ComponentClass) ?? this.constructor.name;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || this._destroyed) return;
    if (v && this.node.activeInHierarchy) this._activate();
    else if (!v) this._deactivate();
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }
  getComponents<T extends Component>(cls: ComponentClass<T> | string): T[] {
    return this.node.getComponents(cls);
  }
  getComponentInChildren<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(cls);
  }

  /** Timers owned by this component; dropped when it is destroyed. */
  schedule(cb: (dt: number) => void, interval = 0, repeat = Infinity, delay = 0): void {
    scheduleHook?.schedule(cb, this, interval, repeat, delay);
  }
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    scheduleHook?.schedule(cb, this, 0, 1, delay);
  }
  unschedule(cb: (dt: number) => void): void {
    scheduleHook?.unschedule(cb, this);
  }
  unscheduleAllCallbacks(): void {
    runtime.scheduler?.unscheduleAllForTarget(this);
  }

  /** Removes the component from its node; onDestroy runs at the end of the frame. */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this.node) this.node._detachComponent(this);
    this._markDestroyed();
    return true;
  }

  /** @internal called when the node (or this component) is going away */
  _markDestroyed(): void {
    if (this._destroyed) return;
    this._deactivate();
    this._destroyed = true;
    runtime.scheduler?.unscheduleAllForTarget(this);
    const finish = (): void => {
      if (this._loaded && this.onDestroy) {
        try {
          this.onDestroy();
        } catch (err) {
          console.error(`${this.name}.onDestroy threw`, err);
        }
      }
    };
    if (runtime.deferDestroy) runtime.deferDestroy(finish);
    else finish();
  }

  /** @internal the node became active in the running scene (or this was enabled there) */
  _activate(): void {
    if (this._destroyed) return;
    if (!this._loaded) {
      this._loaded = true;
      if (this.onLoad) {
        try {
          this.onLoad();
        } catch (err) {
          console.error(`${this.name}.onLoad threw`, err);
        }
      }
      // onLoad may have disabled, destroyed or deactivated us.
      if (this._destroyed || !this._enabled || !this.node.activeInHierarchy) return;
    }
    if (!this._enabled || this._enabledInHierarchy) return;
    this._enabledInHierarchy = true;
    runtime.components?.enable(this);
    if (this.onEnable) {
      try {
        this.onEnable();
      } catch (err) {
        console.error(`${this.name}.onEnable threw`, err);
      }
    }
  }

  /** @internal */
  _deactivate(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    runtime.components?.disable(this);
    if (this.onDisable) {
      try {
        this.onDisable();
      } catch (err) {
        console.error(`${this.name}.onDisable threw`, err);
      }
    }
  }
}

/** The director installs the scheduler here (Component cannot import it: import cycle). */
export interface ComponentScheduleHook {
  schedule(cb: (dt: number) => void, target: unknown, interval: number, repeat: number, delay: number): void;
  unschedule(cb: (dt: number) => void, target: unknown): void;
}
let scheduleHook: ComponentScheduleHook | null = null;
/** @internal */
export function setComponentScheduleHook(h: ComponentScheduleHook | null): void {
  scheduleHook = h;
}

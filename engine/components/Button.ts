// A pressable node: tracks press state from the node's touches, shows the prefab's
// transition (colour, sprite swap or scale) and emits 'click' plus its authored click
// handlers. It never stops or swallows touches, so a disabled button does not block the
// node's own click listeners; screens read `interactable` themselves.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { Color } from '../core/math/Color.js';
import type { Node } from '../core/Node.js';
import type { Event } from '../core/Event.js';
import { EventHandler, toHandlers, type EventHandlerData } from './EventHandler.js';
import { Sprite, type SpriteFrameLike } from './Sprite.js';
import { applyPrefabPropsDeep } from './prefabProps.js';
import type { RefResolver } from '../prefab/instantiate.js';

export type ButtonTransition = 'none' | 'color' | 'sprite' | 'scale';
export type ButtonState = 'normal' | 'pressed' | 'disabled';

type FrameRef = SpriteFrameLike | string | null;

interface TouchLike extends Event {
  getLocation?(): { x: number; y: number };
}

function toColor(v: Color | string): Color {
  return typeof v === 'string' ? Color.fromHex(v) : v;
}

export class Button extends Component {
  /** Read by the debug check of `click` listeners: this component is what sends `click`. */
  static readonly sendsClick = true;
  transition: ButtonTransition = 'none';
  /** Scale factor while pressed (scale transition). */
  zoomScale = 1.1;
  /** Seconds of the colour/scale transition. */
  duration = 0.1;
  private _normalColor = Color.WHITE;
  private _pressedColor = new Color(211, 211, 211);
  private _disabledColor = new Color(124, 124, 124);
  normalSprite: FrameRef = null;
  pressedSprite: FrameRef = null;
  disabledSprite: FrameRef = null;
  private _target: Node | null = null;
  private _interactable = true;
  private _clickEvents: EventHandlerData[] = [];
  #pressed = false;
  #hooked = false;
  #originalScale: { x: number; y: number } | null = null;
  #tween: { from: { x: number; y: number }; to: { x: number; y: number }; t: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = !!v;
    if (!this._interactable) this.#pressed = false;
    this.hook();
    this.applyState(true);
  }

  /** The node the transition acts on (default: the button's own node). */
  get target(): Node | null {
    return this._target ?? this.node ?? null;
  }
  set target(n: Node | null) {
    this._target = n;
  }

  get normalColor(): Color {
    return this._normalColor;
  }
  set normalColor(v: Color | string) {
    this._normalColor = toColor(v);
  }
  get pressedColor(): Color {
    return this._pressedColor;
  }
  set pressedColor(v: Color | string) {
    this._pressedColor = toColor(v);
  }
  get disabledColor(): Color {
    return this._disabledColor;
  }
  set disabledColor(v: Color | string) {
    this._disabledColor = toColor(v);
  }

  get clickEvents(): EventHandlerData[] {
    return this._clickEvents;
  }
  set clickEvents(list: ReadonlyArray<Partial<EventHandlerData> | EventHandler>) {
    this._clickEvents = toHandlers(list);
  }

  /** Prefab data: handler lists carry nested node references. */
  applyPrefabProps(props: Record<string, unknown>, resolve: RefResolver): void {
    applyPrefabPropsDeep(this, props, resolve);
  }

  get state(): ButtonState {
    if (!this._interactable) return 'disabled';
    return this.#pressed ? 'pressed' : 'normal';
  }

  override onLoad(): void {
    this.hook();
    this.applyState(true);
  }

  override onDisable(): void {
    this.#pressed = false;
    this.applyState(true);
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  override update(dt: number): void {
    const tw = this.#tween;
    const target = this.target;
    if (!tw || !target) return;
    tw.t = this.duration > 0 ? Math.min(1, tw.t + dt / this.duration) : 1;
    target.setScale(tw.from.x + (tw.to.x - tw.from.x) * tw.t, tw.from.y + (tw.to.y - tw.from.y) * tw.t);
    if (tw.t >= 1) this.#tween = null;
  }

  private hook(): void {
    if (this.#hooked || !this.node) return;
    this.#hooked = true;
    const node = this.node;
    node.on('touchstart', this.onTouchStart, this);
    node.on('touchmove', this.onTouchMove, this);
    node.on('touchend', this.onTouchEnd, this);
    node.on('touchcancel', this.onTouchCancel, this);
  }

  private onTouchStart(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    // The scale to come back to is the one the node has now, unless a release is still easing.
    const target = this.target;
    if (target && !this.#tween) this.#originalScale = { x: target.scaleX, y: target.scaleY };
    this.#pressed = true;
    this.applyState(false);
  }

  private onTouchMove(event: TouchLike): void {
    if (!this._interactable || !this.enabledInHierarchy || !event.getLocation) return;
    const inside = this.node.hitTest(event.getLocation());
    if (inside === this.#pressed) return;
    // Sliding off shows the button released; sliding back shows it pressed again.
    this.#pressed = inside;
    this.applyState(false);
  }

  private onTouchEnd(event: Event): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const wasPressed = this.#pressed;
    this.#pressed = false;
    this.applyState(false);
    if (!wasPressed) return;
    this.node.emit('click', this, event);
    EventHandler.emitEvents(this._clickEvents, event);
  }

  private onTouchCancel(): void {
    if (!this.#pressed) return;
    this.#pressed = false;
    this.applyState(false);
  }

  private applyState(instant: boolean): void {
    const target = this.target;
    if (!target) return;
    const state = this.state;
    switch (this.transition) {
      case 'color':
        target.color = (
          state === 'pressed'
            ? this._pressedColor
            : state === 'disabled'
              ? this._disabledColor
              : this._normalColor
        ).clone();
        break;
      case 'sprite': {
        const sprite = target.getComponent(Sprite);
        // Without an authored normal frame, the frame the sprite shows first is the normal one.
        if (sprite && !this.normalSprite && state !== 'normal')
          this.normalSprite = sprite.spriteFrame ?? (sprite.frame || null);
        const frame =
          state === 'pressed'
            ? this.pressedSprite
            : state === 'disabled'
              ? this.disabledSprite
              : this.normalSprite;
        if (sprite && frame) {
          if (typeof frame === 'string') sprite.frame = frame;
          else sprite.spriteFrame = frame;
        }
        break;
      }
      case 'scale': {
        if (!this.#originalScale) this.#originalScale = { x: target.scaleX, y: target.scaleY };
        const base = this.#originalScale;
        const to =
          state === 'pressed' ? { x: base.x * this.zoomScale, y: base.y * this.zoomScale } : { ...base };
        if (instant || this.duration <= 0) {
          this.#tween = null;
          target.setScale(to.x, to.y);
        } else {
          this.#tween = { from: { x: target.scaleX, y: target.scaleY }, to, t: 0 };
        }
        break;
      }
      default:
        break;
    }
  }
}

registerComponent('Button', Button);

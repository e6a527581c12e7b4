// A text field. Headless it keeps the string, the placeholder, the limits and the editing
// state and emits the editing events; in the browser a host (the DOM input overlay of the
// back-end) does the typing and reports each change back. The box draws itself (no child
// labels): the back-end shows `renderState.text` or the placeholder while not editing.

import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { Color } from '../core/math/Color.js';
import { EventHandler, toHandlers, type EventHandlerData } from './EventHandler.js';
import { markContentDirty } from './renderState.js';
import { applyPrefabPropsDeep } from './prefabProps.js';
import type { RefResolver } from '../prefab/instantiate.js';
import { DEFAULT_FONT_FAMILY, familyValue, sizeValue, textValue } from './values.js';

export type EditBoxInputFlag =
  | 'default'
  | 'password'
  | 'sensitive'
  | 'initial-caps-word'
  | 'initial-caps-sentence'
  | 'initial-caps-all-characters';
export type EditBoxInputMode = 'any' | 'email' | 'numeric' | 'phone' | 'url' | 'decimal' | 'single-line';
export type EditBoxReturnType = 'default' | 'done' | 'send' | 'search' | 'go';

/** Where typing happens in the browser. `done(text)` ends the editing with the final text. */
export interface EditBoxHost {
  begin(box: EditBox, done: (text: string) => void): void;
  end(box: EditBox): void;
}

let host: EditBoxHost | null = null;
export function setEditBoxHost(h: EditBoxHost | null): void {
  host = h;
}

export interface EditBoxRenderState {
  /** What to draw: the string (masked for passwords) or the placeholder. */
  text: string;
  showingPlaceholder: boolean;
  fontFamily: string;
  fontSize: number;
  color: string;
  /** True while the host's input shows: the back-end hides the drawn text then. */
  editing: boolean;
  /** Several lines: wrapped from the top of the box, Enter starts a new line. */
  multiline: boolean;
}

/** Lines of text a box must hold at least to count as a multi-line box. */
const MULTILINE_MIN_LINES = 2;

const MASK_CHAR = '●';

function toColor(v: Color | string): Color {
  return typeof v === 'string' ? Color.fromHex(v) : v;
}

export class EditBox extends Component {
  private _string = '';
  private _placeholder = '';
  private _maxLength = -1;
  inputFlag: EditBoxInputFlag = 'default';
  inputMode: EditBoxInputMode = 'any';
  returnType: EditBoxReturnType = 'default';
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _placeholderFontFamily = DEFAULT_FONT_FAMILY;
  private _fontSize = 20;
  private _placeholderFontSize = 20;
  private _fontColor = Color.WHITE;
  private _placeholderFontColor = new Color(187, 187, 187);
  private _editingDidBegan: EventHandlerData[] = [];
  private _textChanged: EventHandlerData[] = [];
  private _editingDidEnded: EventHandlerData[] = [];
  private _editingReturn: EventHandlerData[] = [];
  #editing = false;
  #hooked = false;

  override get renderKind(): string {
    return 'editbox';
  }

  /** Setting it by code also obeys maxLength (and emits nothing). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this.limit(textValue(v));
    markContentDirty(this);
  }
  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? '';
    markContentDirty(this);
  }
  /** Most characters (code points) the box holds; negative = no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    const n = Math.floor(Number(v));
    this._maxLength = Number.isFinite(n) ? n : -1;
    this._string = this.limit(this._string);
    markContentDirty(this);
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = familyValue(v);
    markContentDirty(this);
  }
  get placeholderFontFamily(): string {
    return this._placeholderFontFamily;
  }
  set placeholderFontFamily(v: string) {
    this._placeholderFontFamily = familyValue(v);
    markContentDirty(this);
  }
  /** Kept and applied to whatever shows the text, now or later. */
  setFontFamily(family: string): void {
    this.fontFamily = family;
  }
  setPlaceholderFontFamily(family: string): void {
    this.placeholderFontFamily = family;
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = sizeValue(v);
    markContentDirty(this);
  }
  get placeholderFontSize(): number {
    return this._placeholderFontSize;
  }
  set placeholderFontSize(v: number) {
    this._placeholderFontSize = sizeValue(v);
    markContentDirty(this);
  }
  get fontColor(): Color {
    return this._fontColor;
  }
  set fontColor(v: Color | string) {
    this._fontColor = toColor(v);
    markContentDirty(this);
  }
  get placeholderFontColor(): Color {
    return this._placeholderFontColor;
  }
  set placeholderFontColor(v: Color | string) {
    this._placeholderFontColor = toColor(v);
    markContentDirty(this);
  }

  get editingDidBegan(): EventHandlerData[] {
    return this._editingDidBegan;
  }
  set editingDidBegan(list: ReadonlyArray<Partial<EventHandlerData> | EventHandler>) {
    this._editingDidBegan = toHandlers(list);
  }
  get textChanged(): EventHandlerData[] {
    return this._textChanged;
  }
  set textChanged(list: ReadonlyArray<Partial<EventHandlerData> | EventHandler>) {
    this._textChanged = toHandlers(list);
  }
  get editingDidEnded(): EventHandlerData[] {
    return this._editingDidEnded;
  }
  set editingDidEnded(list: ReadonlyArray<Partial<EventHandlerData> | EventHandler>) {
    this._editingDidEnded = toHandlers(list);
  }
  get editingReturn(): EventHandlerData[] {
    return this._editingReturn;
  }
  set editingReturn(list: ReadonlyArray<Partial<EventHandlerData> | EventHandler>) {
    this._editingReturn = toHandlers(list);
  }

  /** Prefab data: handler lists carry nested node references. */
  applyPrefabProps(props: Record<string, unknown>, resolve: RefResolver): void {
    applyPrefabPropsDeep(this, props, resolve);
  }

  isFocused(): boolean {
    return this.#editing;
  }

  /**
   * A free-text box ('any' mode, not a password) tall enough for two lines of its font is a
   * multi-line box (a feedback text); a one-line-high box stays a single line even in 'any' mode.
   */
  get multiline(): boolean {
    if (this.inputMode !== 'any' || this.inputFlag === 'password') return false;
    const h = this.node?.height ?? 0;
    return h >= this._fontSize * 1.2 * MULTILINE_MIN_LINES;
  }

  get renderState(): EditBoxRenderState {
    const empty = this._string === '';
    const masked = this.inputFlag === 'password';
    return {
      text: empty ? this._placeholder : masked ? MASK_CHAR.repeat([...this._string].length) : this._string,
      showingPlaceholder: empty,
      fontFamily: empty ? this._placeholderFontFamily : this._fontFamily,
      fontSize: empty ? this._placeholderFontSize : this._fontSize,
      color: (empty ? this._placeholderFontColor : this._fontColor).toHex(),
      editing: this.#editing,
      multiline: this.multiline,
    };
  }

  override onLoad(): void {
    if (this.#hooked) return;
    this.#hooked = true;
    // A tap on the box starts editing (the node needs a listener to be hit at all).
    this.node.on('touchend', () => this.focus(), this);
  }
  override onDisable(): void {
    if (this.#editing) this.blur();
  }
  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  /** Starts editing: the host shows its input; headless the box is simply in editing state. */
  focus(): void {
    if (this.#editing || !this.enabledInHierarchy) return;
    this.#editing = true;
    markContentDirty(this);
    this.emitEvent('editing-did-began', this._editingDidBegan);
    host?.begin(this, (text) => this.finish(text));
  }

  /** Ends editing with the text as it is. */
  blur(): void {
    if (!this.#editing) return;
    host?.end(this);
    this.finish(this._string);
  }

  /** The host (or a test) reports what the field holds now; the box keeps at most maxLength of it. */
  hostInput(text: string): void {
    const limited = this.limit(text ?? '');
    if (limited === this._string) return;
    this._string = limited;
    markContentDirty(this);
    this.emitEvent('text-changed', this._textChanged, limited);
  }

  /** The return key in the host's input. */
  hostReturn(): void {
    this.emitEvent('editing-return', this._editingReturn);
  }

  private finish(text: string): void {
    if (!this.#editing) return;
    this.hostInput(text);
    this.#editing = false;
    markContentDirty(this);
    this.emitEvent('editing-did-ended', this._editingDidEnded);
  }

  private limit(text: string): string {
    if (this._maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join('') : text;
  }

  private emitEvent(type: string, handlers: EventHandlerData[], ...extra: unknown[]): void {
    this.node?.emit(type, this, ...extra);
    EventHandler.emitEvents(handlers, this, ...extra);
  }
}

registerComponent('EditBox', EditBox);

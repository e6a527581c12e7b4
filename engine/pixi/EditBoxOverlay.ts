// The DOM <input> laid over an edit box while it edits, so the browser does the typing: input
// methods (Chinese IME), paste, password and numeric keyboards, selection. The engine box gets
// every change (after a composition ends) and the final text when the input closes.
import type { EditBox, EditBoxHost } from '../components/EditBox.js';
import { worldRectToPage, type ScreenFit } from './coords.js';
import { EDIT_PADDING } from './drawers/editBoxDrawer.js';
import { fontFamilyCss } from './fonts.js';

export interface EditBoxOverlayOptions {
  /** Element the input goes into (positioned like the canvas). */
  parent: HTMLElement;
  /** The canvas: a press on it outside the input ends editing. */
  canvas: HTMLElement;
  fit(): ScreenFit;
}

interface Session {
  box: EditBox;
  /** A textarea for a multi-line box. */
  input: HTMLInputElement | HTMLTextAreaElement;
  done: (text: string) => void;
  composing: boolean;
  lastRect: string;
}

/** Input attributes for the box's flags and mode. */
export function inputAttributes(box: Pick<EditBox, 'inputFlag' | 'inputMode' | 'maxLength' | 'returnType'>): {
  type: string;
  inputMode: string;
  maxLength: number | null;
  enterKeyHint: string;
  autocapitalize: string;
} {
  // Number modes stay type "text": a "number" input drops leading zeros and reports "" for a
  // half-typed value; inputmode alone brings up the digit keyboard.
  const byMode: Record<string, string> = {
    numeric: 'numeric',
    decimal: 'decimal',
    phone: 'tel',
    email: 'email',
    url: 'url',
  };
  const caps: Record<string, string> = {
    'initial-caps-word': 'words',
    'initial-caps-sentence': 'sentences',
    'initial-caps-all-characters': 'characters',
  };
  return {
    type: box.inputFlag === 'password' ? 'password' : box.inputMode === 'email' ? 'email' : 'text',
    inputMode: byMode[box.inputMode] ?? 'text',
    // The DOM limit counts UTF-16 units; the box trims to code points itself, so allow for pairs.
    maxLength: box.maxLength >= 0 ? box.maxLength * 2 : null,
    enterKeyHint: box.returnType === 'default' ? 'done' : box.returnType,
    autocapitalize: caps[box.inputFlag] ?? 'off',
  };
}

export class EditBoxOverlay implements EditBoxHost {
  private session: Session | null = null;

  constructor(private readonly opts: EditBoxOverlayOptions) {
    // Pressing the canvas elsewhere ends editing (the canvas's own handler may cancel focus moves).
    opts.canvas.addEventListener('pointerdown', () => this.commit(), true);
  }

  get editing(): EditBox | null {
    return this.session?.box ?? null;
  }

  begin(box: EditBox, done: (text: string) => void): void {
    this.commit();
    const multiline = box.multiline;
    const input = multiline ? document.createElement('textarea') : document.createElement('input');
    input.className = 'qx-edit';
    const a = inputAttributes(box);
    if (input instanceof HTMLInputElement) input.type = a.type;
    input.inputMode = a.inputMode;
    input.enterKeyHint = a.enterKeyHint;
    input.autocapitalize = a.autocapitalize;
    input.autocomplete = box.inputFlag === 'password' ? 'current-password' : 'off';
    input.spellcheck = false;
    if (a.maxLength !== null) input.maxLength = a.maxLength;
    input.value = box.string;
    input.placeholder = box.placeholder;
    const s: Session = { box, input, done, composing: false, lastRect: '' };
    this.session = s;
    input.addEventListener('compositionstart', () => (s.composing = true));
    input.addEventListener('compositionend', () => {
      s.composing = false;
      this.report(s);
    });
    input.addEventListener('input', () => {
      if (!s.composing) this.report(s);
    });
    (input as HTMLElement).addEventListener('keydown', (e: KeyboardEvent) => {
      if (e.isComposing) return;
      // Enter starts a new line in a multi-line box; it returns in a one-line box.
      if (e.key === 'Enter' && !multiline) {
        e.preventDefault();
        box.hostReturn();
        this.commit();
      } else if (e.key === 'Escape') {
        e.preventDefault();
        this.commit();
      }
    });
    input.addEventListener('blur', () => {
      if (this.session === s) this.commit();
    });
    this.opts.parent.appendChild(input);
    this.place();
    input.focus();
  }

  end(box: EditBox): void {
    if (this.session?.box === box) this.close();
  }

  /** Keeps the input over its node (layout, scroll and window changes); the back-end calls it per frame. */
  place(): void {
    const s = this.session;
    if (!s) return;
    const node = s.box.node;
    if (!node?.isValid || !node.activeInHierarchy) {
      this.commit();
      return;
    }
    const fit = this.opts.fit();
    const r = worldRectToPage(fit, node.getBoundingBoxToWorld());
    const st = s.box.renderState;
    const key = `${r.x},${r.y},${r.width},${r.height},${fit.scale},${st.fontSize}`;
    if (key === s.lastRect) return;
    s.lastRect = key;
    const canvasRect = this.opts.canvas.getBoundingClientRect();
    const parentRect = this.opts.parent.getBoundingClientRect();
    const css = s.input.style;
    css.left = `${r.x + canvasRect.left - parentRect.left}px`;
    css.top = `${r.y + canvasRect.top - parentRect.top}px`;
    css.width = `${r.width}px`;
    css.height = `${r.height}px`;
    css.paddingLeft = `${EDIT_PADDING * fit.scale}px`;
    if (s.input instanceof HTMLTextAreaElement) {
      css.paddingTop = `${EDIT_PADDING * fit.scale}px`;
      css.lineHeight = '1.2';
      css.resize = 'none';
    }
    css.fontSize = `${s.box.fontSize * fit.scale}px`;
    css.fontFamily = fontFamilyCss(s.box.fontFamily);
    css.color = s.box.fontColor.toHex();
  }

  /** Ends editing with the input's text. */
  commit(): void {
    const s = this.session;
    if (!s) return;
    const text = s.input.value;
    this.close();
    s.done(text);
  }

  private report(s: Session): void {
    s.box.hostInput(s.input.value);
    // The box may have cut the text (max length in code points): show what it kept.
    if (s.input.value !== s.box.string) s.input.value = s.box.string;
  }

  private close(): void {
    const s = this.session;
    if (!s) return;
    this.session = null;
    s.input.remove();
  }
}

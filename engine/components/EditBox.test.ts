/*
 * Checks `EditBox` without a browser: `hostInput` plays the part of the typing field, and node
 * listeners or `renderState` show the result. Editing runs from `focus` or a tap, through text
 * changes, to `blur` or the host's `done` callback. The host is shared by all boxes, so it is
 * cleared after each test. The last table checks which boxes count as multi-line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditBox, setEditBoxHost, type EditBoxHost } from './EditBox.js';
import { freshScene, makeNode } from './testKit.js';
import { tapNode } from '../input/TouchInput.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});
// A mock host left in place would be handed the editing of boxes that later tests focus.
afterEach(() => setEditBoxHost(null));

function box(): EditBox {
  return makeNode(canvas, 'editbox', 300, 50).addComponent(EditBox)!;
}

describe('EditBox', () => {
  // The limit counts code points: each emoji takes two UTF-16 units, so cutting by `length` at 2
  // would keep one emoji instead of two.
  it.each([
    ['cuts typed text to maxLength', 5, 'abcdefgh', 'abcde'],
    ['counts characters, not UTF-16 units', 2, '😀😀😀', '😀😀'],
    ['no limit when negative', -1, 'x'.repeat(300), 'x'.repeat(300)],
    ['a limit of 100 set by code', 100, '意'.repeat(120), '意'.repeat(100)],
  ])('%s', (_n, max, typed, kept) => {
    const b = box();
    b.maxLength = max;
    b.focus();
    b.hostInput(typed);
    expect(b.string).toBe(kept);
  });

  it('a string set by code obeys maxLength, and lowering maxLength cuts the string', () => {
    const b = box();
    b.maxLength = 3;
    b.string = '123456';
    expect(b.string).toBe('123');
    // The setter cuts the text already held, so no new assignment of `string` is needed.
    b.maxLength = 2;
    expect(b.string).toBe('12');
  });

  it('a tap begins editing; typing and blur emit the events in order', () => {
    const b = box();
    const events: string[] = [];
    for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended'])
      b.node.on(t, () => events.push(t));
    tapNode(b.node);
    expect(b.isFocused()).toBe(true);
    b.hostInput('1');
    b.hostInput('12');
    // The repeated '12' equals the stored text and emits nothing, which is why only two
    // 'text-changed' events are expected. `blur` then finishes with that same text, so it adds
    // none either.
    b.hostInput('12');
    b.blur();
    expect(events).toEqual(['editing-did-began', 'text-changed', 'text-changed', 'editing-did-ended']);
    expect(b.isFocused()).toBe(false);
  });

  it('hands editing to the host and takes its final text', () => {
    let done: ((text: string) => void) | null = null;
    // `begin` only stores the callback, so the box stays in editing state until the test calls
    // `done`.
    const host: EditBoxHost = { begin: vi.fn((_b, d) => (done = d)), end: vi.fn() };
    setEditBoxHost(host);
    const b = box();
    b.maxLength = 4;
    const ended = vi.fn();
    b.node.on('editing-did-ended', ended);
    b.focus();
    expect(host.begin).toHaveBeenCalledWith(b, expect.any(Function));
    expect(b.renderState.editing).toBe(true);
    // The final text goes through `hostInput` before editing ends, so it is cut to 4 characters
    // like typed text.
    done!('hello');
    expect(b.string).toBe('hell');
    expect(ended).toHaveBeenCalledOnce();
    // A second report after the end is ignored.
    done!('again');
    expect(ended).toHaveBeenCalledOnce();
  });

  it('shows the placeholder when empty and masks passwords', () => {
    const b = box();
    b.placeholder = '请输入密码';
    b.setPlaceholderFontFamily('Simhei');
    expect(b.renderState).toMatchObject({
      text: '请输入密码',
      showingPlaceholder: true,
      fontFamily: 'Simhei',
    });
    // The mask applies only to a non-empty string; the placeholder of a password box stays
    // readable.
    b.inputFlag = 'password';
    b.setFontFamily('Simhei');
    b.string = 'abc';
    expect(b.renderState).toMatchObject({ text: '●●●', showingPlaceholder: false, fontFamily: 'Simhei' });
  });

  it('a disabled box does not start editing, and disabling ends it', () => {
    const b = box();
    b.focus();
    const ended = vi.fn();
    b.node.on('editing-did-ended', ended);
    // Disabling runs `onDisable`, which blurs a box being edited. The later `focus` returns early
    // because the box is no longer enabled.
    b.enabled = false;
    expect(ended).toHaveBeenCalledOnce();
    b.focus();
    expect(b.isFocused()).toBe(false);
  });
});

describe('EditBox lines', () => {
  // At font size 24 two lines need 24 * 1.2 * 2 = 57.6, so a height of 160 is enough and 50 is
  // not. The password, phone and single-line rows are turned down before the height is looked at.
  it.each([
    ['a feedback box: free text, room for several lines', 'any', 'default', 160, true],
    ['an account box of one line in free-text mode', 'any', 'default', 50, false],
    ['a tall password box', 'any', 'password', 160, false],
    ['a tall phone-number box', 'phone', 'default', 160, false],
    ['a tall box asked to keep one line', 'single-line', 'default', 160, false],
  ] as const)('%s: multi-line %s', (_what, mode, flag, height, want) => {
    const b = makeNode(canvas, 'editbox', 780, height).addComponent(EditBox)!;
    b.fontSize = 24;
    b.inputMode = mode;
    b.inputFlag = flag;
    expect(b.multiline).toBe(want);
    expect(b.renderState.multiline).toBe(want);
  });
});

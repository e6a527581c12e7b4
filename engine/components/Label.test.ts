/*
 * Checks the layout `Label` does as its properties are set: node size, line breaks, shrinking and
 * the line boxes in `renderState`. Each test builds a label on a fresh canvas, changes a property
 * and reads the result straight away, with no frame in between. The expected numbers rest on the
 * measurer in use, where a Chinese character is as wide as the font size and a Latin letter or
 * digit half of that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from './Label.js';
import { LabelOutline } from './LabelOutline.js';
import { freshScene, makeNode } from './testKit.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

/**
 * `w` and `h` act as the authored box: the label remembers the node's size before its text first
 * resizes it.
 */
function label(
  props: Partial<Pick<Label, 'string' | 'fontSize' | 'lineHeight' | 'overflow' | 'fontFamily'>>,
  w = 0,
  h = 0,
): Label {
  const node = makeNode(canvas, 'label', w, h);
  const l = node.addComponent(Label)!;
  l.fontFamily = 'Simhei';
  // The setters run in the order of the keys, so a test can choose whether the string or the
  // overflow comes first.
  Object.assign(l, props);
  return l;
}

describe('Label measured size', () => {
  // Two lines of 22 make the second case 44 high, and its width is that of the longer line, 4 *
  // 11.
  it.each<[string, string, [number, number]]>([
    ['single line takes the text size', '金豆x100', [22 * 2 + 11 * 4, 22]],
    ['\\n breaks lines in none mode', 'ab\nabcd', [44, 44]],
    ['empty text is one line high', '', [0, 22]],
  ])('%s', (_n, text, [w, h]) => {
    const l = label({ string: text, fontSize: 22 });
    expect([l.node.width, l.node.height]).toEqual([w, h]);
  });

  it('keeps the authored box when overflow is set after the string', () => {
    const l = label({ fontSize: 20, string: '恭喜你获得了金豆' }, 80, 10);
    // In 'none' mode the eight characters widen the node to 160, but that resize is the label's
    // own and leaves the remembered 80 alone. Wrapping at 80 then gives two lines of four
    // characters.
    expect(l.node.width).toBe(160);
    l.overflow = 'resize-height';
    expect([l.node.width, l.node.height]).toEqual([80, 40]);
  });

  it('is readable synchronously right after the string is set', () => {
    const l = label({ fontSize: 20 });
    l.string = 'abcdef';
    expect(l.node.width).toBe(60);
    l.string = 'ab';
    expect(l.node.width).toBe(20);
  });

  it.each([
    ['wraps to the width and grows the height', '恭喜你获得了金豆', 80, 2, 80],
    ['one character wide runs the text in a column', '恭喜发财', 20, 4, 20],
    ['narrower than a character still gives one per line', 'ab', 3, 2, 3],
    ['keeps \\n breaks while wrapping', '恭喜\n你获得了金豆', 80, 3, 80],
  ])('resize-height %s', (_n, text, width, lines, keptWidth) => {
    const l = label({ fontSize: 20, lineHeight: 24, overflow: 'resize-height' }, width, 10);
    l.string = text;
    expect(l.lines).toHaveLength(lines);
    expect(l.node.height).toBe(lines * 24);
    expect(l.node.width).toBe(keptWidth);
  });

  it('re-wraps when the node is given a new width', () => {
    const l = label({ fontSize: 20, overflow: 'resize-height', string: '恭喜你获得了金豆' }, 160, 0);
    expect(l.node.height).toBe(20);
    // A width set from outside becomes the new box and starts a new layout: two characters fit in
    // 40, so eight take four lines of 20.
    l.node.width = 40;
    expect(l.node.height).toBe(80);
  });

  // Nine characters fit in 180, but the full stop would then open the second line, so '证' moves
  // down with it. At a width of 100 the opening bracket would be the fifth character and end the
  // line, so it moves too.
  it('never starts a wrapped line with closing punctuation nor ends one with opening punctuation', () => {
    const l = label({ fontSize: 20, overflow: 'resize-height', string: '请尽快完成实名认证。' }, 180, 0);
    expect(l.lines.map((x) => x.text)).toEqual(['请尽快完成实名认', '证。']);
    l.string = '领取奖励（金豆）';
    l.node.width = 100;
    expect(l.lines.map((x) => x.text)).toEqual(['领取奖励', '（金豆）']);
  });

  it('clamp keeps the node size and cuts lines that do not fit', () => {
    const l = label({ fontSize: 20, overflow: 'clamp', string: '一二三四五六' }, 40, 45);
    expect([l.node.width, l.node.height]).toEqual([40, 45]);
    // A height of 45 holds two whole lines of 20; `textHeight` still counts all three.
    expect(l.lines.map((x) => x.text)).toEqual(['一二', '三四']);
    expect(l.textHeight).toBe(60);
    expect(l.renderState.clip).toBe(true);
  });

  it('shrink lowers the font until the text fits', () => {
    const l = label({ fontSize: 40, overflow: 'shrink', string: 'abcdefghij' }, 100, 40);
    l.enableWrapText = false;
    // Ten letters are 200 wide at size 40. The font drops one unit at a time until 10 * 10 fits
    // the width of 100.
    expect(l.actualFontSize).toBe(20);
    expect(l.textWidth).toBeLessThanOrEqual(100);
    expect(l.node.width).toBe(100);
  });

  it('line height follows the font size until set', () => {
    const l = label({ fontSize: 30, string: 'a\nb' });
    expect(l.node.height).toBe(60);
    l.lineHeight = 32;
    expect(l.node.height).toBe(64);
    // Once set, the line height no longer follows the font size, so the height stays at 2 * 32.
    l.fontSize = 10;
    expect(l.node.height).toBe(64);
  });

  it('re-measures when a bitmap font arrives after the text shows', () => {
    const l = label({ fontSize: 40, string: '123' });
    expect(l.node.width).toBe(60);
    // The setter accepts an object as a bitmap font only if it has a `glyphAdvance` function.
    // Three digits of 30 replace three of 20.
    l.font = { size: 40, lineHeight: 50, glyphAdvance: (ch) => ('0123456789'.includes(ch) ? 30 : undefined) };
    expect(l.node.width).toBe(90);
    expect(l.renderState.bitmapFont).toBe(l.font);
  });
});

describe('Label render state', () => {
  // The text is 25 wide in a box of 100 whose left edge is at -50, so 75 is spare: centering adds
  // half of it, giving -12.5, and right alignment all of it, giving 25.
  it.each([
    ['left', -50],
    ['center', -12.5],
    ['right', 25],
  ] as const)('places lines for %s alignment in anchor space', (align, x) => {
    const l = label({ fontSize: 10, overflow: 'clamp', string: 'abcdefghij' }, 100, 10);
    l.horizontalAlign = align;
    l.string = 'abcde';
    expect(l.renderState.lines[0]).toMatchObject({ text: 'abcde', x, y: 5, width: 25, height: 10 });
  });

  it('bumps the node content flag when the text changes', () => {
    const l = label({ string: 'a' });
    // Building the label has already marked the node, so the flags are cleared to see the effect
    // of the new string alone.
    l.node.clearRenderFlags();
    l.string = 'b';
    expect(l.node.renderFlags & 128).toBe(128);
  });

  it('carries the outline of the LabelOutline on the node', () => {
    const l = label({ string: 'x' });
    const o = l.node.addComponent(LabelOutline)!;
    o.color = '#5d351c';
    o.width = 2;
    expect(l.renderState.outline).toEqual({ color: '#5d351c', width: 2 });
    // A style table changes the outline of a label already shown: it is drawn again.
    l.node.clearRenderFlags();
    o.color = '#ffffff';
    expect(l.node.renderFlags & 128).toBe(128);
    expect(l.renderState.outline).toEqual({ color: '#ffffff', width: 2 });
    // The outline is looked up whenever `renderState` is read, and a disabled one counts as none.
    o.enabled = false;
    expect(l.renderState.outline).toBeNull();
  });
});

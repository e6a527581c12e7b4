/*
 * Checks how marked-up text is measured, wrapped, split into drawable segments and tapped. At font
 * size 20 a Chinese character counts as 20 units wide and a Latin letter or digit as 10, so widths
 * and line breaks can be worked out by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RichText } from './RichText.js';
import { freshScene, makeNode } from './testKit.js';
import { escapeRichText } from '../text/richTextParser.js';
import { tapAt } from '../input/TouchInput.js';
import type { Node } from '../core/Node.js';

let canvas: Node;
beforeEach(() => {
  canvas = freshScene().canvas;
});

function rich(text: string, maxWidth = 0, lineHeight = 0): RichText {
  const r = makeNode(canvas, 'richText').addComponent(RichText)!;
  r.fontFamily = 'Simhei';
  r.fontSize = 20;
  // Left unset when 0, in which case a line is as high as the font size, 20.
  if (lineHeight) r.lineHeight = lineHeight;
  r.maxWidth = maxWidth;
  r.string = text;
  return r;
}

describe('RichText', () => {
  it('measures at once, without counting the markup', () => {
    const r = rich('获得<color=#ff0000>100</color>金豆');
    expect([r.node.width, r.node.height]).toEqual([40 + 30 + 40, 20]);
  });

  // With a width of 80, eight Chinese characters take 160 units and fill two lines. The unknown
  // tag is kept as eight characters of 10 units, which just fit on one.
  it.each([
    ['<br/> breaks', 'a<br/>b', 2],
    ['\\n breaks', 'a\nb\nc', 3],
    ['\\r\\n and a lone \\r break like \\n (server texts)', 'a\r\nb\r<color=#ff0000>c</c>', 3],
    ['wraps at maxWidth', '一二三四五六七八', 2],
    ['unknown tags stay text and take room', '<b>x</b>', 1],
  ])('%s', (_n, text, lines) => {
    const r = rich(text, 80, 22);
    expect(r.lineCount).toBe(lines);
    expect(r.node.height).toBe(lines * 22);
    expect(r.renderState.segments.some((s) => /[\r\n]/.test(s.text))).toBe(false);
  });

  it('keeps a closing full stop with the word before it, across a colour change', () => {
    // Nine characters fill the line; the "。" would otherwise stand alone on the next one.
    const r = rich('<color=#59D0EA>请尽快完成实名认证</color>。', 180);
    // The last line holds two segments of different colour, so segments are joined by their y to
    // get whole lines back.
    const lines = new Map<number, string>();
    for (const s of r.renderState.segments) lines.set(s.y, (lines.get(s.y) ?? '') + s.text);
    expect([...lines.values()]).toEqual(['请尽快完成实名认', '证。']);
  });

  it('keeps colours and underline across a wrap', () => {
    const r = rich('<color=#00ff00>一二三<u>四五</u></c>六', 60);
    const seg = r.renderState.segments.map((s) => [s.text, s.color, s.underline, s.y]);
    // With y up, the first line has the larger value, and the next lies one line height of 20
    // below.
    expect(seg).toEqual([
      ['一二三', '#00ff00', false, 20],
      ['四五', '#00ff00', true, 0],
      ['六', null, false, 0],
    ]);
    expect(r.node.width).toBe(60);
  });

  it('places segments one after another with the alignment', () => {
    const r = rich('ab<color=#fff>cd</color>\nabcdef');
    // Set after the text, so the segment positions have to follow a later change of alignment.
    r.horizontalAlign = 'center';
    const [a, b, c] = r.renderState.segments;
    // widest line 60 wide, anchor 0.5: left edge -30; first line 40 wide centred.
    expect([a!.x, b!.x, c!.x]).toEqual([-20, 0, -30]);
  });

  it('shows an escaped server text literally', () => {
    const nick = '<color=#ff0000>boss</color>';
    const r = rich('玩家' + escapeRichText(nick));
    expect(r.plainText).toBe('玩家' + nick);
    expect(r.renderState.segments.every((s) => s.color === null)).toBe(true);
  });

  it('grows its height when the text takes more lines (alert box)', () => {
    const r = rich('短', 100);
    expect(r.node.height).toBe(20);
    r.string = '这是一段很长很长的提示文字，需要好几行';
    // Five characters fit in 100 units, so the 19 characters here need four lines.
    expect(r.node.height).toBe(20 * 4);
  });

  it.each([
    ['on a coloured word', 45],
    ['on an underlined word', 75],
    ['on the plain end', 95],
  ])('is tapped as one node wherever the tap lands (%s)', (_n, x) => {
    const r = rich('点击<color=#00ff00>这里</color><u>查看</u>详情');
    // Anchor and position put the node's lower left corner in the canvas corner, so tap
    // coordinates can be compared directly with the text, which is 160 wide and 20 high.
    r.node.setAnchorPoint(0, 0);
    r.node.setPosition(-canvas.width / 2, -canvas.height / 2);
    const taps: string[] = [];
    r.node.on('touchend', () => taps.push('tap'));
    expect(tapAt(x, 10)).toBe(true);
    expect(taps).toEqual(['tap']);
  });

  it('is not tapped beside its measured text', () => {
    const r = rich('点击这里');
    r.node.setAnchorPoint(0, 0);
    r.node.setPosition(-canvas.width / 2, -canvas.height / 2);
    // A listener is needed so that the miss comes from the position: the text ends at 80 and the
    // tap lands at 85.
    r.node.on('touchend', () => {});
    expect(tapAt(85, 10)).toBe(false);
  });
});

// The mini-games' layouts measured headless: the texts they are given fit where they stand and
// nothing covers another part. Characters outside ASCII are measured one em wide (a CJK face
// draws its punctuation, quotes included, that wide), so a text that fits here fits on screen.
// The look itself is in tests/e2e/miniLayouts.e2e.ts.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HeadlessTextMeasurer,
  Label,
  Prefab,
  RichText,
  instantiate,
  setTextMeasurer,
  type FontSpec,
  type Node,
} from '@engine';
import { seek } from '../../src/ui/plaza/service/serviceKit';

/**
 * Resolved from this module's own URL, so the assets are found whatever directory the test run
 * starts in.
 */
const ASSETS = new URL('../../assets/', import.meta.url);
/**
 * Parses and instantiates the prefab afresh on each call, so a text written into one loaded tree
 * does not show in another.
 */
const load = (path: string): Node =>
  instantiate(new Prefab(JSON.parse(readFileSync(new URL(`${path}.prefab.json`, ASSETS), 'utf8'))));

/**
 * Adds up widths one character at a time: ASCII goes to the base measurer, anything else counts as
 * one full font size. At size 20, "ab。" is the base widths of "a" and "b" plus 20.
 */
class WideCjkMeasurer extends HeadlessTextMeasurer {
  override measure(text: string, font: FontSpec): number {
    let w = 0;
    // for...of steps by code point, so a character stored as a surrogate pair is counted once, not
    // twice. 0x7f is the last ASCII code.
    for (const ch of text) w += (ch.codePointAt(0) ?? 0) > 0x7f ? font.size : super.measure(ch, font);
    return w;
  }
}
// The measurer is shared by the whole engine. Vitest runs describe bodies while collecting, before
// this hook, so trees loaded there already exist when it is installed; the checks in the it blocks
// run after it.
beforeAll(() => setTextMeasurer(new WideCjkMeasurer()));
afterAll(() => setTextMeasurer(null));

/**
 * The four edges of a part in world coordinates, with y growing upwards, so top is the larger
 * number.
 */
interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}
/**
 * Throws on an unknown name, so a renamed prefab part fails with its name instead of passing
 * unmeasured. World boxes let parts under different parents be compared directly.
 */
function box(root: Node, name: string): Box {
  const n = seek(root, name);
  if (!n) throw new Error(`no part ${name}`);
  const r = n.getBoundingBoxToWorld();
  return { left: r.x, right: r.x + r.width, bottom: r.y, top: r.y + r.height };
}
/**
 * The comparisons are strict, so parts that merely touch do not overlap: with a.right = 100 and
 * b.left = 100, b.left < a.right is false.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.bottom < b.top && b.bottom < a.top;
/**
 * Edges may coincide here: a part exactly as large as its container still counts as inside.
 */
const inside = (outer: Box, inner: Box): boolean =>
  outer.left <= inner.left &&
  inner.right <= outer.right &&
  outer.bottom <= inner.bottom &&
  inner.top <= outer.top;

/**
 * Writes the text into the loaded tree, where it stays for later tests sharing that root. A
 * missing node and a node without a Label both end in the same error.
 */
function labelWith(root: Node, name: string, text: string): Label {
  const l = seek(root, name)?.getComponent(Label);
  if (!l) throw new Error(`no label ${name}`);
  l.string = text;
  return l;
}
/** The text on one line at its own size, inside its box. */
function fitsOnOneLine(l: Label): void {
  // Comparing the line texts with the whole string catches both a wrap and any lost characters.
  expect(l.lines.map((x) => x.text)).toEqual([l.string]);
  // A label that shrank its font to fit would pass the line and width checks, so the size must be
  // unchanged too.
  expect(l.actualFontSize).toBe(l.fontSize);
  expect(l.textWidth).toBeLessThanOrEqual(l.node.width);
}

describe('the chain treasure leave dialog', () => {
  // One tree serves all tests of this block; the tip text written by the first remains in it for
  // the others.
  const root = load('chaintreasure/ui/prefab/exit/exitPanel');

  it('shows each sentence of its rule text on one line, its closing "。" with it', () => {
    const tips = seek(root, 'lblTips')!.getComponent(RichText)!;
    tips.string =
      '选择<color=#CBEC46>“保留状态退出”</color>后您将离开本游戏但游戏游戏数据保留。\n选择<color=#FE5252>“放弃游戏币退出”</color>将视您自愿放弃当前状态及本场游戏币。';
    // The string has one line break, so two lines mean neither sentence wrapped. A "。" pushed down
    // to a line of its own would make it three.
    expect(tips.lineCount).toBe(2);
    expect(inside(box(root, 'layerBase'), box(root, 'lblTips'))).toBe(true);
  });

  it.each([
    ['btnRetain', 'lblbtnRetain', '保留状态退出'],
    ['btnQuit', 'lblbtnQuit', '放弃游戏币退出'],
  ])('writes %s on its face on one line', (button, name, text) => {
    // The label is only read here: the wording checked is what the prefab itself carries.
    const face = seek(root, name)!.getComponent(Label)!;
    expect(face.string).toBe(text);
    fitsOnOneLine(face);
    expect(inside(box(root, button), box(root, name))).toBe(true);
  });

  it('keeps its two buttons apart', () => {
    expect(overlaps(box(root, 'btnRetain'), box(root, 'btnQuit'))).toBe(false);
  });
});

describe('the chain treasure day and week boards', () => {
  it('end the refresh tip, its "！" included, before the last-period button', () => {
    const root = load('chaintreasure/ui/prefab/rewardrank/rewardRankPanel');
    fitsOnOneLine(labelWith(root, 'lblTips', '排行榜每半小时刷新一次！'));
    expect(overlaps(box(root, 'lblTips'), box(root, 'btnLastRank'))).toBe(false);
    for (const own of ['lblMyWin', 'lblMyRank'])
      expect(overlaps(box(root, 'lblTips'), box(root, own)), own).toBe(false);
  });
});

describe('the chain treasure red-packet levels', () => {
  it('put their title inside the frame, clear of its top border', () => {
    const root = load('chaintreasure/ui/prefab/redpacket/redPacketPanel');
    // With y upwards, the rim's lower edge lies at frame.top - 16: for a frame top of 500, the
    // title may reach 484 at most.
    const frame = box(root, 'layerBase');
    const title = box(root, 'lblTitle');
    // the frame's rim is drawn about 16 px deep
    expect(title.top).toBeLessThanOrEqual(frame.top - 16);
    expect(overlaps(title, box(root, 'lblTips1'))).toBe(false);
    expect(overlaps(title, box(root, 'lblTips2'))).toBe(false);
  });
});

describe('the fruit machine', () => {
  it('stands its nine line markers apart', () => {
    const root = load('fruitmachine/ui/prefab/fruitmachine');
    // Pairs each line number with its marker's box, so a failure can name the two markers that
    // collide. The a < b test below takes each pair once, 36 in all, and keeps a marker from being
    // compared with itself.
    const markers = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((l) => [l, box(root, `line${l}_1`)] as const);
    for (const [a, ba] of markers)
      for (const [b, bb] of markers) if (a < b) expect(overlaps(ba, bb), `markers ${a} and ${b}`).toBe(false);
  });

  describe('help', () => {
    // Shared by the tests of rows 10 and 11, which write to different labels and so do not disturb
    // each other.
    const pay = load('fruitmachine/ui/prefab/layerRewardInfoContent');

    it.each([
      ['tips10_1', '单线投入500以上'],
      ['tips10_2', '摇取3个及以上可'],
    ])('row 10: %s shows "%s" whole, clear of the help button and the pool picture', (name, text) => {
      fitsOnOneLine(labelWith(pay, name, text));
      for (const other of ['btnHelp', 'iconExt10_1'])
        expect(overlaps(box(pay, name), box(pay, other)), other).toBe(false);
      expect(inside(box(pay, 'item10'), box(pay, name))).toBe(true);
    });

    it('row 11: the wild symbol text keeps its first line whole, the two symbols after "除了"', () => {
      const tips = labelWith(pay, 'tips11', '岚穹地主头像可以代替任何元素\n除了');
      // Exactly these two entries mean that the written line break is the only one; a wrapped
      // first line would add a third.
      expect(tips.lines.map((l) => l.text)).toEqual(['岚穹地主头像可以代替任何元素', '除了']);
      expect(tips.actualFontSize).toBe(tips.fontSize);
      const text = box(pay, 'tips11');
      // the second line's end, where the pictures of the two symbols begin
      const afterSecond = text.left + tips.lines[1]!.width;
      const one = box(pay, 'iconExt11_1');
      const two = box(pay, 'iconExt11_2');
      // The picture must start at or after the end of the words, yet less than 20 away, so that it
      // reads as part of the sentence. With the text's left edge at 100 and a font size of 24,
      // "除了" ends at 148 and the picture's left edge must lie from 148 up to, but not including,
      // 168.
      expect(one.left).toBeGreaterThanOrEqual(afterSecond);
      expect(one.left - afterSecond).toBeLessThan(20);
      expect(overlaps(one, two)).toBe(false);
      for (const b of [text, one, two]) expect(inside(box(pay, 'item11'), b)).toBe(true);
    });

    it('the play rules: both pages within the view, the body within its page', () => {
      const play = load('fruitmachine/ui/prefab/layerPlayInfoContent');
      const view = box(play, 'view');
      for (const page of ['page1', 'page2']) expect(inside(view, box(play, page)), page).toBe(true);
      // Hands the label its own string back, so the text measured is the prefab's own and a
      // missing label still throws.
      const body = labelWith(play, 'lblPage2Body', seek(play, 'lblPage2Body')!.getComponent(Label)!.string);
      // This text may wrap, so only the unshrunk font size is checked here, and the box checks
      // below cover where it stands.
      expect(body.actualFontSize).toBe(body.fontSize);
      expect(inside(box(play, 'page2'), box(play, 'lblPage2Body'))).toBe(true);
      expect(overlaps(box(play, 'lblPage2'), box(play, 'lblPage2Body'))).toBe(false);
    });
  });
});

// The engine demo scene (built from its prefab) drawn by the Pixi back-end in Chromium: texts,
// taps, drags, typing, and pixel probes of what the renderer put on screen.
import assert from 'node:assert/strict';
import type { E2EContext, E2ECase } from './harness.js';
import type { PageRect } from '../../engine/pixi/TestHookApi.js';
import { avatarPng } from '../../sandbox/page/avatarPng.js';

/**
 * Works in whatever unit the rect uses; the node rects the hook reports are in page (CSS) pixels.
 * {x: 10, y: 20, width: 100, height: 40} gives {x: 60, y: 40}.
 */
const centreOf = (r: PageRect): { x: number; y: number } => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** Page background and clear colour of the demo. */
const BLACK = [0, 0, 0];

/**
 * Compares channel by channel with an inclusive limit and walks over rgb, so a fourth (alpha)
 * channel in px is ignored. A channel missing from px makes the difference NaN and the result
 * false, so an empty probe cannot pass as a match. [20, 20, 20] counts as black at the default 24
 * but not at 8, which is why background checks pass a smaller tol.
 */
function near(px: number[], rgb: number[], tol = 24): boolean {
  return rgb.every((v, i) => Math.abs(px[i]! - v) <= tol);
}

/**
 * Reads the node's rect first and the pixel afterwards, so the node has to stand still in between.
 * dx and dy shift the probe from the centre, in page pixels.
 */
async function colourAt(t: E2EContext, node: string, dx = 0, dy = 0): Promise<number[]> {
  const n = await t.waitForNode(node);
  const c = centreOf(n.rect);
  return t.pixel(c.x + dx, c.y + dy, node);
}

/**
 * Every case loads the demo itself through t.open. Whatever has to be in place before the page's
 * scripts run (init script, route, expected error) must come before that call. A case's context
 * field holds browser settings that cannot be arranged from inside run, such as permissions or the
 * pixel ratio.
 */
export const cases: E2ECase[] = [
  {
    name: 'shows the title label with Chinese text',
    async run(t) {
      await t.open('demo=1');
      const title = await t.waitForNode('title');
      assert.equal(title.text, '引擎演示 Engine demo');
      assert.ok(title.rect.width > 100, `title measured by the real font: ${JSON.stringify(title.rect)}`);
      const png = await t.screenshot('title');
      const c = { x: title.rect.x + title.rect.width / 2, y: title.rect.y + title.rect.height / 2 };
      const stats = await t.pngStats(png, [c]);
      assert.ok(stats.distinctColours > 1, 'screenshot not blank');
      // The node's size is the drawn text's: the ink spans the node's width, no more, no less
      // (a measurer using another font than the drawing would miss by whole characters).
      const around = {
        x: title.rect.x - 40,
        y: title.rect.y,
        width: title.rect.width + 80,
        height: title.rect.height,
      };
      // The searched area is 40 wider than the node on both sides, so ink that spills over the
      // edge is found rather than cropped away. For a node from x 400 to 700 the search runs from
      // 360 to 740, and the ink must start between 394 and 406 and end between 694 and 706, limits
      // excluded.
      const ink = await t.inkBounds(png, around, BLACK as [number, number, number]);
      assert.ok(ink, 'title drawn');
      assert.ok(
        Math.abs(ink.x - title.rect.x) < 6 &&
          Math.abs(ink.x + ink.width - (title.rect.x + title.rect.width)) < 6,
        `ink ${JSON.stringify(ink)} spans the node ${JSON.stringify(title.rect)}`,
      );
    },
  },
  {
    name: 'the prefab scene shows a label, a placeholder, a button and a list, drawn where the nodes are',
    async run(t) {
      await t.open('demo=1');
      for (const name of ['title', 'picture', 'button', 'lblButton', 'list', 'row0', 'nameBox'])
        await t.waitForNode(name);
      // The loop above waits for the nodes to exist; the screenshot below also needs them drawn,
      // which is a separate wait.
      await t.waitForDrawn(['button', 'row0']);
      assert.equal(await t.text('lblButton'), '点我 Tap');
      // One screenshot serves all the probes below, so they describe the same moment.
      const png = await t.screenshot('scene');
      const stats = await t.pngStats(png);
      assert.ok(stats.distinctColours > 8, `screenshot has content (${stats.distinctColours} colours)`);
      const picture = await t.waitForNode('picture');
      const [px] = (await t.pngStats(png, [centreOf(picture.rect)])).pixels;
      // The narrow tolerance matters here: at the default of 24 a dark placeholder could be
      // mistaken for the black background.
      assert.ok(!near(px!, BLACK, 8), `placeholder differs from the background: ${px}`);
      const button = await t.waitForNode('button');
      // The button is the white frame tinted #2e8b57; probe beside its label.
      const share = await t.colourShare(png, { ...button.rect, width: 20 }, [0x2e, 0x8b, 0x57]);
      assert.ok(share > 0.8, `button face drawn in its colour (${share})`);
    },
  },
  {
    name: 'tapping the button by name changes the label, through the hook and the real mouse',
    async run(t) {
      await t.open('demo=1');
      assert.equal(await t.text('status'), '未点击');
      // The first tap goes in through the test hook, the second through the browser's mouse. The
      // counter carries on within the page, so the second wait expects 2, and each route has to be
      // counted for both waits to succeed.
      await t.hookTap('button');
      await t.waitForText('status', '已点击 1');
      await t.tap('button');
      await t.waitForText('status', '已点击 2');
    },
  },
  {
    name: 'a drag scrolls the list',
    async run(t) {
      await t.open('demo=1');
      const before = await t.waitForNode('row0');
      // Dragging up by 200 has to move the row by more than 100. The slack means the test does not
      // depend on the exact scroll distance.
      await t.drag('list', 0, -200, 12);
      // The callback runs inside the page and cannot see variables of the test, so the starting y
      // is handed over as an argument. With row0 at 300 it keeps polling until y drops below 200,
      // then returns that y.
      const moved = await t.page.waitForFunction(
        (y0) => {
          const r = window.__qxTest?.find('row0')?.rect;
          return r && r.y < y0 - 100 ? r.y : null;
        },
        before.rect.y,
        { timeout: 5000 },
      );
      const y = (await moved.jsonValue()) as number;
      assert.ok(y < before.rect.y - 100, `row0 went up from ${before.rect.y} to ${y}`);
      // The mask clips rows that left the view: the page above the list is background again.
      const list = await t.waitForNode('list');
      // Three pixels above the list's top edge: close enough that a row scrolled out of an
      // unclipped list would cross this spot.
      const above = await t.pixel(list.rect.x + list.rect.width / 2, list.rect.y - 3, 'above-list');
      assert.ok(near(above, BLACK, 8), `nothing drawn above the list: ${above}`);
    },
  },
  {
    name: 'an edit box takes typed Chinese text through the DOM input over it',
    async run(t) {
      await t.open('demo=1');
      // The rect is taken before the tap, so the DOM input is measured against the place the
      // engine gave the box.
      const box = await t.waitForNode('nameBox');
      await t.tap('nameBox');
      await t.page.waitForSelector('input.qx-edit', { timeout: 5000 });
      // The values are copied into a plain object because the result is serialised on its way from
      // the page to the test process.
      const r = await t.page.evaluate(() => {
        const b = document.querySelector('input.qx-edit')!.getBoundingClientRect();
        return { x: b.x, y: b.y, width: b.width, height: b.height };
      });
      for (const k of ['x', 'y', 'width', 'height'] as const)
        assert.ok(Math.abs(r[k] - box.rect[k]) < 2, `input ${k} ${r[k]} over the node's ${box.rect[k]}`);
      await t.typeText('张三丰');
      await t.waitForText('nameBox', '张三丰');
      // Enter ends editing and removes the input. The text check after that reads what the box
      // itself kept, with no DOM element left to supply it.
      await t.page.keyboard.press('Enter');
      await t.page.waitForSelector('input.qx-edit', { state: 'detached', timeout: 5000 });
      assert.equal(await t.text('nameBox'), '张三丰');
      // Shown by the engine's drawing again: the box is not empty on screen.
      const png = await t.screenshot('typed');
      const stats = await t.pngStats(png, [{ x: box.rect.x + 12, y: box.rect.y + box.rect.height / 2 }]);
      assert.ok(stats.distinctColours > 1);
    },
  },
  {
    name: 'a password box in number mode: a masked numeric input, six characters at most, drawn masked',
    async run(t) {
      await t.open('demo=1');
      const box = await t.waitForNode('pinBox');
      await t.tap('pinBox');
      const input = await t.page.waitForSelector('input.qx-edit', { timeout: 5000 });
      // Reads the live DOM properties, which hold the values the browser accepted. An unsupported
      // type, for instance, would read back as "text".
      const attrs = await input.evaluate((el: HTMLInputElement) => ({
        type: el.type,
        inputMode: el.inputMode,
        autocomplete: el.autocomplete,
      }));
      assert.deepEqual(attrs, { type: 'password', inputMode: 'numeric', autocomplete: 'current-password' });
      // Eight digits go in and six must remain, both in the box's text and in the input's own
      // value; checking one alone would miss the two drifting apart. The hook reports the real
      // digits, while masking is a matter of drawing.
      await t.typeText('12345678');
      await t.waitForText('pinBox', '123456');
      assert.equal(await input.evaluate((el: HTMLInputElement) => el.value), '123456');
      await t.page.keyboard.press('Enter');
      await t.page.waitForSelector('input.qx-edit', { state: 'detached', timeout: 5000 });
      await t.frames(2);
      // Drawn by the engine again, as six mask dots: ink in the box, none past the dots' run.
      const png = await t.screenshot('pin');
      const bg = [0x2a, 0x2a, 0x4a] as [number, number, number];
      // colourShare gives the part of the rect that has the box's background colour, so the
      // remainder is ink. A share of 0.95 leaves 0.05, which passes the 0.03 limit. The small
      // tolerance keeps softened glyph edges from counting as background.
      const ink = 1 - (await t.colourShare(png, box.rect, bg, { tolerance: 6 }));
      assert.ok(ink > 0.03, `masked text drawn (${ink})`);
    },
  },
  {
    name: 'an edit box takes an input method text only once composed, a paste, and keeps max length in characters',
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
    async run(t) {
      await t.open('demo=1');
      await t.tap('nameBox');
      await t.page.waitForSelector('input.qx-edit', { timeout: 5000 });
      // Playwright's keyboard has no call for an unfinished composition, so the input method is
      // driven through the DevTools protocol, which ties this case to Chromium.
      const cdp = await t.page.context().newCDPSession(t.page);
      // The selection is given in characters of the composition: 5 and 5 put the caret after the
      // last letter of "zhang".
      await cdp.send('Input.imeSetComposition', { text: 'zhang', selectionStart: 5, selectionEnd: 5 });
      const mid = await t.page.evaluate(
        () => (document.querySelector('input.qx-edit') as HTMLInputElement).value,
      );
      assert.equal(mid, 'zhang', 'the input shows the composition');
      // Two frames give the engine time to pick up the composition if it were going to. The check
      // that follows reads once instead of waiting, because a wait for empty text would succeed
      // immediately and prove nothing.
      await t.frames(2);
      assert.equal(await t.text('nameBox'), '', 'the box does not take unfinished composition text');
      // Commits the composition: the character replaces the pending "zhang" instead of being added
      // after it.
      await cdp.send('Input.insertText', { text: '张' });
      await t.waitForText('nameBox', '张');
      // Writing and pasting need the clipboard permissions from this case's context. The paste
      // lands at the caret, after the character already committed.
      await t.page.evaluate(() => navigator.clipboard.writeText('三丰'));
      await t.page.keyboard.press('Control+V');
      await t.waitForText('nameBox', '张三丰');
      // Twelve characters at most, counted as characters: a character outside the basic plane
      // takes two UTF-16 units and still counts once.
      await t.typeText('𠀀'.repeat(8) + '一二三');
      await t.waitForText('nameBox', '张三丰' + '𠀀'.repeat(8) + '一');
      const value = await t.page.evaluate(
        () => (document.querySelector('input.qx-edit') as HTMLInputElement).value,
      );
      assert.equal(value, '张三丰' + '𠀀'.repeat(8) + '一', 'the input shows what the box kept');
      await t.page.mouse.click(5, 5); // a press elsewhere ends editing with the text
      await t.page.waitForSelector('input.qx-edit', { state: 'detached', timeout: 5000 });
      assert.equal(await t.text('nameBox'), '张三丰' + '𠀀'.repeat(8) + '一');
    },
  },
  {
    name: 'an ellipse mask clips its child to a disc; an inverted one draws only outside its disc',
    async run(t) {
      await t.open('demo=1');
      await t.waitForDrawn(['roundInner', 'holeInner']);
      const round = await t.waitForNode('roundMask');
      const hole = await t.waitForNode('holeMask');
      const png = await t.screenshot('masks');
      // Four pixels in from the rect's corner is inside the box but outside the disc. In a 100 by
      // 100 box that point lies about 65 from the centre, while the disc's radius is 50.
      const corner = (r: PageRect) => ({ x: r.x + 4, y: r.y + 4 });
      // The pixels come back in the order of the points passed in, so this destructuring and the
      // list below must be changed together.
      const [roundMid, roundCorner, holeMid, holeCorner] = (
        await t.pngStats(png, [
          centreOf(round.rect),
          corner(round.rect),
          centreOf(hole.rect),
          corner(hole.rect),
        ])
      ).pixels;
      const WHITE = [255, 255, 255];
      assert.ok(near(roundMid!, WHITE, 4), `disc centre drawn: ${roundMid}`);
      assert.ok(near(roundCorner!, BLACK, 8), `outside the disc clipped: ${roundCorner}`);
      assert.ok(near(holeMid!, BLACK, 8), `inverted: the mask's own area cut out: ${holeMid}`);
      assert.ok(near(holeCorner!, WHITE, 4), `inverted: outside the disc drawn: ${holeCorner}`);
    },
  },
  {
    name: 'a bitmap-font label draws its digits from the font texture',
    async run(t) {
      await t.open('demo=1');
      // The system font stands in until the bitmap font arrives; then ten glyphs advance 22 units each.
      const sized = await t.page.waitForFunction(() => {
        const n = window.__qxTest?.find('score');
        return n && Math.abs(n.rect.width - 220) < 1 ? n : null;
      });
      const score = (await sized.jsonValue()) as Awaited<ReturnType<E2EContext['waitForNode']>>;
      assert.equal(score.text, '0123456789');
      await t.waitForDrawn([]);
      const png = await t.screenshot('digits');
      const gold = await t.colourShare(png, score.rect, [255, 204, 0]);
      // Both limits carry weight: the lower one fails on a blank label, the upper one on a box
      // filled with solid gold instead of digit shapes.
      assert.ok(
        gold > 0.15 && gold < 0.8,
        `glyph strokes in the font's gold cover part of the box (${gold})`,
      );
    },
  },
  {
    name: 'a frame clip from an atlas plays its frames in file order',
    async run(t) {
      await t.open('demo=1');
      // Polls until the clip reports an atlas frame, since the clip can exist before its atlas has
      // arrived.
      await t.page.waitForFunction(() => window.__qxTest?.find('clip')?.frame?.startsWith('demo/lights/'));
      await t.waitForDrawn(['clip']);
      // From here time moves only through t.advance, so the frames seen do not depend on how fast
      // the test machine runs.
      await t.pause();
      const seen: string[] = [];
      // Twenty looks a quarter second apart cover five seconds of the clip. A frame that stays for
      // several looks is recorded once, because a name is added only when it differs from the last
      // one.
      for (let i = 0; i < 20; i++) {
        const f = (await t.find('clip'))!.frame!;
        if (seen[seen.length - 1] !== f) seen.push(f);
        await t.advance(0.25);
      }
      const order = ['demo/lights/zred', 'demo/lights/agreen', 'demo/lights/mblue'];
      // The clip has been running since the page loaded, so the first frame seen may be any of the
      // three. The expected list starts from that one and wraps: with start 1 it reads agreen,
      // mblue, zred, agreen and so on.
      const start = order.indexOf(seen[0]!);
      assert.ok(start >= 0, `clip shows atlas frames: ${seen.join(', ')}`);
      const expected = Array.from({ length: seen.length }, (_, i) => order[(start + i) % 3]);
      assert.deepEqual(seen, expected);
      // What is drawn matches the frame the clip says it shows.
      const colours: Record<string, number[]> = {
        'demo/lights/zred': [255, 0, 0],
        'demo/lights/agreen': [0, 255, 0],
        'demo/lights/mblue': [0, 0, 255],
      };
      // The clock is still paused, so the frame named here is the one on screen when the pixel is
      // read.
      const now = (await t.find('clip'))!.frame!;
      const px = await colourAt(t, 'clip');
      assert.ok(near(px, colours[now]!), `clip pixel ${px} for ${now}`);
    },
  },
  {
    name: 'a frame stored turned in its atlas draws upright',
    async run(t) {
      await t.open('demo=1');
      const n = await t.waitForNode('turned');
      await t.waitForDrawn(['turned']);
      const png = await t.screenshot('turned');
      // A quarter and three quarters of the width sit in the middle of each half, well away from
      // the seam between the two colours. A mirrored frame would swap the colours and fail.
      const left = { x: n.rect.x + n.rect.width * 0.25, y: n.rect.y + n.rect.height / 2 };
      const right = { x: n.rect.x + n.rect.width * 0.75, y: n.rect.y + n.rect.height / 2 };
      const [l, r] = (await t.pngStats(png, [left, right])).pixels;
      assert.ok(near(l!, [255, 255, 0]), `left half yellow: ${l}`);
      assert.ok(near(r!, [0, 255, 255]), `right half cyan: ${r}`);
    },
  },
  {
    name: 'opacity cascades from a parent to its children',
    async run(t) {
      await t.open('demo=1');
      await t.waitForDrawn(['fadeChild', 'solid']);
      const child = await t.waitForNode('fadeChild');
      // The child's own opacity stays full; the 128 comes from its parent and shows up only in
      // worldOpacity. That value is rounded because the product of opacities need not be whole.
      assert.equal(child.opacity, 255);
      assert.equal(Math.round(child.worldOpacity), 128);
      const png = await t.screenshot('opacity');
      const solid = await t.waitForNode('solid');
      const [faded, full] = (await t.pngStats(png, [centreOf(child.rect), centreOf(solid.rect)])).pixels;
      assert.ok(near(full!, [255, 255, 255], 4), `full opacity white: ${full}`);
      // White at 128 of 255 over black gives 255 × 128 / 255 = 128 in each channel. The opaque
      // square beside it shows that the grey comes from the opacity and not from the screenshot as
      // a whole.
      assert.ok(near(faded!, [128, 128, 128], 6), `half opacity over black is mid grey: ${faded}`);
    },
  },
  {
    name: 'a (-1,-1) flipped layer draws its child at the mirrored place',
    async run(t) {
      await t.open('demo=1');
      await t.waitForDrawn(['flipMark']);
      const mark = await t.waitForNode('flipMark');
      // Layer at (380,-90) from the centre, child at (60,30) inside it: mirrored to (320,-120).
      const c = centreOf(mark.rect);
      // The scene counts from its centre with y upwards, the page from the top left with y
      // downwards. In the 1136 by 640 view the centre is (568, 320), so the mirrored (320, -120)
      // becomes page (888, 440).
      assert.ok(
        Math.abs(c.x - (568 + 320)) < 1 && Math.abs(c.y - (320 + 120)) < 1,
        `hook rect ${JSON.stringify(mark.rect)}`,
      );
      const px = await t.pixel(c.x, c.y, 'flip');
      assert.ok(near(px, [255, 0, 255]), `magenta mark drawn at the mirrored place: ${px}`);
      const unflipped = await t.pixel(568 + 440, 320 - 60, 'unflipped');
      assert.ok(!near(unflipped, [255, 0, 255]), 'nothing at the unflipped place');
    },
  },
  {
    name: 'a window resize re-aligns an edge-pinned widget',
    async run(t) {
      await t.open('demo=1');
      const at1136 = await t.waitForNode('cornerBadge');
      // The view is 1136 wide, so a right margin of 10 puts the badge's right edge at 1126. After
      // the resize to 1400 the same margin gives 1390.
      assert.ok(
        Math.abs(at1136.rect.x + at1136.rect.width - 1126) < 1,
        `pinned 10 from the right: ${JSON.stringify(at1136.rect)}`,
      );
      assert.ok(Math.abs(at1136.rect.y - 10) < 1);
      // Only the width changes. With the height kept at 640, a shift of the badge comes from
      // re-alignment to the right edge.
      await t.page.setViewportSize({ width: 1400, height: 640 });
      const moved = await t.page.waitForFunction(() => {
        const r = window.__qxTest?.find('cornerBadge')?.rect;
        return r && Math.abs(r.x + r.width - 1390) < 1 ? r : null;
      });
      const r = (await moved.jsonValue()) as PageRect;
      // The hook's rect can be right before the picture has caught up, so the pixel is read after
      // a wait for drawing.
      await t.waitForDrawn(['cornerBadge']);
      const px = await t.pixel(r.x + 6, r.y + r.height / 2, 'resized');
      assert.ok(near(px, [0xaa, 0x33, 0x33]), `badge drawn at its new place: ${px}`);
      const canvas = await t.page.evaluate(
        () => document.querySelector('#game canvas')!.getBoundingClientRect().width,
      );
      assert.equal(canvas, 1400);
    },
  },
  {
    name: 'device pixel ratio 2: a denser canvas, page coordinates unchanged, taps still land',
    context: { deviceScaleFactor: 2 },
    async run(t) {
      await t.open('demo=1');
      const size = await t.page.evaluate(() => {
        const c = document.querySelector('#game canvas') as HTMLCanvasElement;
        return { w: c.width, h: c.height, css: c.getBoundingClientRect().width };
      });
      // The backing store doubles from 1136 by 640 to 2272 by 1280, while the canvas still
      // occupies 1136 CSS pixels on the page.
      assert.deepEqual(size, { w: 2272, h: 1280, css: 1136 });
      await t.tap('button');
      await t.waitForText('status', '已点击 1');
      await t.waitForDrawn(['solid']);
      const solid = await t.waitForNode('solid');
      const c = centreOf(solid.rect);
      const png = await t.screenshot('dpr2');
      // Screenshot pixels are device pixels here and hook rects are CSS pixels, so the point is
      // scaled by the ratio: a centre at (300, 200) is found at (600, 400) in the image.
      const s = await t.pngStats(png, [{ x: c.x * 2, y: c.y * 2 }]);
      assert.equal(s.width, 2272);
      assert.ok(
        near(s.pixels[0]!, [255, 255, 255], 4),
        `white square where the hook puts it: ${s.pixels[0]}`,
      );
    },
  },
  {
    name: 'Escape and the back button are the back key; tab visibility is hide and show',
    async run(t) {
      await t.open('demo=1');
      await t.page.keyboard.press('Escape');
      // The counters are cumulative and compared as one string, so each step also shows that the
      // other two events did not fire by mistake.
      await t.waitForText('appEvents', 'back=1 hide=0 show=0');
      await t.page.goBack();
      await t.waitForText('appEvents', 'back=2 hide=0 show=0');
      // The guard entry is re-armed: a second back is a back key again, the page stays.
      await t.page.goBack();
      await t.waitForText('appEvents', 'back=3 hide=0 show=0');
      // Stands in for switching tabs: the document gets its own visibilityState and the event is
      // sent by hand. The property has to be configurable, because this helper runs twice and a
      // second defineProperty on a fixed property would throw.
      const setVisibility = (state: string): Promise<void> =>
        t.page.evaluate((s) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      await setVisibility('hidden');
      await t.waitForText('appEvents', 'back=3 hide=1 show=0');
      await setVisibility('visible');
      await t.waitForText('appEvents', 'back=3 hide=1 show=1');
      // Escape inside an edit box closes the box and is not a back key.
      await t.tap('nameBox');
      await t.page.waitForSelector('input.qx-edit');
      await t.page.keyboard.press('Escape');
      await t.page.waitForSelector('input.qx-edit', { state: 'detached' });
      // Read after the input is gone, so the Escape has already been handled; back still stands at
      // 3.
      assert.equal(await t.text('appEvents'), 'back=3 hide=1 show=1');
    },
  },
  {
    name: 'without WebGL the canvas renderer draws the same scene',
    async run(t) {
      // Has to be registered before t.open: init scripts run ahead of the page's own scripts, and
      // the renderer asks for its context while the page starts.
      await t.page.addInitScript(() => {
        const real = HTMLCanvasElement.prototype.getContext;
        // A browser with WebGL switched off: every WebGL context request fails.
        HTMLCanvasElement.prototype.getContext = function (
          this: HTMLCanvasElement,
          id: string,
          ...rest: unknown[]
        ) {
          // null is what getContext returns when a context cannot be created. The pattern covers
          // "webgl", "webgl2" and "experimental-webgl"; other ids, "2d" among them, go through to
          // the real method with the canvas as this.
          if (/webgl/i.test(id)) return null;
          return (real as (...a: unknown[]) => RenderingContext | null).call(this, id, ...rest);
        } as typeof real;
      });
      await t.open('demo=1');
      // Confirms that the fallback was really taken. Without this the drawing checks below could
      // pass on a WebGL renderer.
      assert.equal(await t.page.evaluate(() => window.__qxTest?.renderer()), 'canvas');
      await t.waitForDrawn(['solid', 'row0']);
      const png = await t.screenshot('canvas-renderer');
      const solid = await t.waitForNode('solid');
      const title = await t.waitForNode('title');
      const [white] = (await t.pngStats(png, [centreOf(solid.rect)])).pixels;
      assert.ok(near(white!, [255, 255, 255], 4), `sprite drawn: ${white}`);
      const ink = 1 - (await t.colourShare(png, title.rect, [0, 0, 0], { tolerance: 8 }));
      assert.ok(ink > 0.05, `title text drawn (${ink})`);
      await t.hookTap('button');
      await t.waitForText('status', '已点击 1');
    },
  },
  {
    name: 'a web image draws once loaded; one that is no picture keeps the placeholder',
    async run(t) {
      await t.open('demo=1');
      await t.waitForDrawn(['avatar']);
      const avatar = (await t.find('avatar'))!;
      assert.match(avatar.frame ?? '', /\/demo\/star\.png$/);
      // Waits until no image load is outstanding, so the null frame below means the load was given
      // up and not that it is still on its way.
      await t.page.waitForFunction(() => window.__qxTest?.imagesPending() === 0);
      await t.frames(2);
      const broken = (await t.find('avatarBroken'))!;
      assert.equal(broken.frame, null);
      const png = await t.screenshot('avatars');
      const [star, placeholder] = (await t.pngStats(png, [centreOf(avatar.rect), centreOf(broken.rect)]))
        .pixels;
      // The star is orange at its centre; the placeholder is a flat colour of its own.
      assert.ok(star![0]! > 200 && star![2]! < 120, `star drawn: ${star}`);
      // Two comparisons, because the placeholder must be visible against the background and must
      // also not be the star shown in the wrong node.
      assert.ok(
        !near(placeholder!, BLACK, 8) && !near(placeholder!, star!, 8),
        `placeholder drawn: ${placeholder}`,
      );
    },
  },
  {
    name: 'an avatar from another origin draws when it allows the page, keeps the placeholder when not',
    async run(t) {
      // Same server under another host name: another origin to the page.
      const other = t.baseUrl.replace('127.0.0.1', 'localhost');
      // The replacement does nothing if the base URL uses another host name. Both pictures would
      // then be same-origin and the case would test nothing, so it stops here.
      assert.notEqual(other, t.baseUrl);
      const allowed = `${other}/__peer/avatar/7.png`; // sent with Access-Control-Allow-Origin
      const refused = `${other}/demo/star.png`; // a picture, but without it
      // The refused picture makes the browser log an error, and that happens during loading, so
      // the expectation is set before t.open.
      t.expectError(/CORS policy|net::ERR_FAILED/);
      await t.open(
        `demo=1&avatar=${encodeURIComponent(allowed)}&avatarBroken=${encodeURIComponent(refused)}`,
      );
      await t.waitForDrawn(['avatar']);
      await t.page.waitForFunction(() => window.__qxTest?.imagesPending() === 0);
      await t.frames(2);
      const avatar = (await t.find('avatar'))!;
      const broken = (await t.find('avatarBroken'))!;
      assert.equal(avatar.frame, allowed);
      assert.equal(broken.frame, null, 'the refused picture is not shown');
      // The expected colour is read from the picture itself, at (1, 1), and compared with the
      // centre of the drawn avatar. This relies on the picture having the same colour at both
      // places.
      const [want] = (await t.pngStats(avatarPng(7), [{ x: 1, y: 1 }])).pixels;
      const png = await t.screenshot('cross-origin');
      const [got, placeholder] = (await t.pngStats(png, [centreOf(avatar.rect), centreOf(broken.rect)]))
        .pixels;
      assert.ok(near(got!, want!.slice(0, 3), 4), `avatar drawn ${got}, picture ${want}`);
      assert.ok(!near(placeholder!, BLACK, 8), `placeholder drawn: ${placeholder}`);
    },
  },
  {
    name: 'a sound plays through howler and reports its end; a clip that holds no sound ends too',
    async run(t) {
      await t.open('demo=1');
      // Uses the real mouse rather than hookTap, since browsers hold audio back until a genuine
      // user gesture.
      await t.tap('soundBtn');
      await t.waitForText('soundStatus', 'played=1 ended=1');
      // A clip without sound must still raise the ended count; anything waiting for the end of
      // such a sound would otherwise hang.
      await t.tap('brokenSoundBtn');
      await t.waitForText('soundStatus', 'played=2 ended=2');
      // The beep again, now from howler's cache.
      await t.tap('soundBtn');
      await t.waitForText('soundStatus', 'played=3 ended=3');
      const state = await t.page.evaluate(() => {
        // Howler is looked up as a global. If it or its audio context is absent the result is
        // "none", which fails the check below instead of throwing inside the page.
        const h = (globalThis as { Howler?: { ctx?: { state?: string } } }).Howler;
        return h?.ctx?.state ?? 'none';
      });
      assert.equal(state, 'running', 'the audio context runs after the first gesture');
    },
  },
  {
    name: 'an avatar address without a file extension still draws (the picture is read, not its name)',
    async run(t) {
      // Avatar hosts commonly serve pictures under bare paths (".../132").
      const bare = `${t.baseUrl}/avatars/1001/132`;
      // The route is installed before t.open, so the request is answered here and needs no such
      // file on the server. The picture type is given by the content type and the bytes, not by
      // the address.
      await t.page.route('**/avatars/1001/132', (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: avatarPng(3) }),
      );
      await t.open(`demo=1&avatar=${encodeURIComponent(bare)}`);
      await t.waitForDrawn(['avatar']);
      const avatar = (await t.find('avatar'))!;
      assert.equal(avatar.frame, bare);
      const [want] = (await t.pngStats(avatarPng(3), [{ x: 1, y: 1 }])).pixels;
      const got = await t.pixel(centreOf(avatar.rect).x, centreOf(avatar.rect).y, 'bare-avatar');
      assert.ok(near(got, want!.slice(0, 3), 4), `avatar drawn ${got}, picture ${want}`);
    },
  },
  {
    name: 'particles are drawn where the emitter simulates them, and stop with the clock',
    async run(t) {
      await t.open('demo=1');
      const sparks = await t.waitForNode('sparks');
      // Thirty frames let some particles build up before the clock stops; a paused emitter with
      // nothing in the air would fail the green check.
      await t.frames(30);
      await t.pause();
      // The emitter shoots green dots upwards about 40 units over their one-second life.
      const area = { x: sparks.rect.x - 30, y: sparks.rect.y - 50, width: 60, height: 60 };
      const first = await t.screenshot('particles-1');
      const green = await t.colourShare(first, area, [0, 255, 0], { tolerance: 60 });
      assert.ok(green > 0.05, `green particles near the emitter (${green})`);
      const below = await t.colourShare(first, { ...area, y: sparks.rect.y + 20, height: 20 }, [0, 255, 0], {
        tolerance: 60,
      });
      assert.ok(below < 0.01, `none below it (${below})`);
      // Paused: the same picture twice; stepped: it changes.
      const again = await t.screenshot('particles-2');
      // Exact equality is fair here: with the clock paused, the same particles cover the same
      // pixels in both shots.
      assert.equal(await t.colourShare(again, area, [0, 255, 0], { tolerance: 60 }), green);
      await t.advance(0.3);
      const later = await t.screenshot('particles-3');
      assert.notEqual(await t.colourShare(later, area, [0, 255, 0], { tolerance: 60 }), green);
    },
  },
  {
    name: 'skeletal clip players draw an effect of their own that comes and goes with the clip, and no name',
    async run(t) {
      await t.open('demo=1');
      for (const name of ['hero', 'dragon']) {
        // The data names the size: the node takes it when it arrives.
        const sized = await t.page.waitForFunction((n) => {
          const r = window.__qxTest?.find(n)?.rect;
          return r && r.width > 0 ? r : null;
        }, name);
        assert.equal(((await sized.jsonValue()) as PageRect).width, 100);
      }
      await t.pause();
      const drawn = await t.page.evaluate(() => window.__qxTest!.drawnTexts());
      for (const word of ['hero', 'run', 'dragon', 'fly', 'skeleton', 'armature'])
        assert.ok(!drawn.some((s) => s.includes(word)), `"${word}" drawn: ${JSON.stringify(drawn)}`);
      // Both clips loop over two seconds: eight looks a quarter second apart cover a pass.
      for (const name of ['hero', 'dragon']) {
        const r = (await t.waitForNode(name)).rect;
        const inks: number[] = [];
        for (let i = 0; i < 8; i++) {
          const png = await t.screenshot(`${name}-${i}`);
          // The background is sampled afresh in each shot, 4 pixels left of the node at mid
          // height, and everything in the rect that differs from it counts as ink. This avoids
          // fixing a background colour in the test.
          const [bg] = (await t.pngStats(png, [{ x: r.x - 4, y: r.y + r.height / 2 }])).pixels;
          const share = await t.colourShare(png, r, [bg![0]!, bg![1]!, bg![2]!], { tolerance: 30 });
          inks.push(1 - share);
          await t.advance(0.25);
        }
        const most = Math.max(...inks);
        const least = Math.min(...inks);
        // The first check wants a visible effect at some moment, the second a clear drop at
        // another. A peak of 0.30 with a low of 0.02 passes; a low of 0.15 fails, because it is
        // not under 0.10, and would mean a nearly constant picture.
        assert.ok(most > 0.05, `${name}: an effect shows at some point of the clip (${inks.join(' ')})`);
        assert.ok(least < most / 3, `${name}: it fades with the clip (${inks.join(' ')})`);
      }
    },
  },
  {
    name: 'a rich text shows its coloured run; a filled sprite shows only its filled part',
    async run(t) {
      await t.open('demo=1');
      const rich = await t.waitForNode('rich');
      assert.equal(rich.text, '红色与下划线');
      await t.waitForDrawn(['fillBar']);
      const png = await t.screenshot('rich-fill');
      // The first third of the text is the red run.
      const red = await t.colourShare(png, { ...rich.rect, width: rich.rect.width / 3 }, [255, 48, 48], {
        tolerance: 40,
      });
      // Starts at half the width, not at a third, so that slight differences in glyph widths
      // cannot bring the end of the red run into this area.
      const redInRest = await t.colourShare(
        png,
        { ...rich.rect, x: rich.rect.x + rich.rect.width / 2, width: rich.rect.width / 2 },
        [255, 48, 48],
        { tolerance: 40 },
      );
      assert.ok(red > 0.05 && redInRest < 0.01, `red run first (${red}), none later (${redInRest})`);
      const bar = await t.waitForNode('fillBar');
      const y = bar.rect.y + bar.rect.height / 2;
      // The probes sit at a quarter and three quarters of the bar, on either side of the half-way
      // fill edge and clear of its soft border.
      const [left, right] = (
        await t.pngStats(png, [
          { x: bar.rect.x + bar.rect.width * 0.25, y },
          { x: bar.rect.x + bar.rect.width * 0.75, y },
        ])
      ).pixels;
      assert.ok(near(left!, [255, 255, 255], 4), `filled half white: ${left}`);
      assert.ok(near(right!, BLACK, 4), `unfilled half empty: ${right}`);
    },
  },
];

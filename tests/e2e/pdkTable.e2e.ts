// A whole Paodekuai hand in Chromium against the local peer and its bot, played by tapping as
// a player does: log in, the Paodekuai tile, its room list and the first gold room; the deal;
// every own turn with 提示 and 出牌 (a free lead with the lowest card; a turn that nothing
// beats passes by itself, with no button to press) until the results and 准备 show; then the
// rules panel with the room's unit.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import {
  accountLogin,
  closeArrivalMail,
  closeByButton,
  closeChainPanels,
  Road,
  withRoadPeer,
} from './mainRoadKit.js';
import { pdkTables } from '../../sandbox/games/pdk/index.js';
import { DECK } from '../../sandbox/games/pdk/rules.js';

type Info = {
  name: string;
  frame: string | null;
  text?: string;
  activeInHierarchy: boolean;
  rect: { x: number; y: number; width: number; height: number };
};

const UID = 100001;

async function info(road: Road, name: string): Promise<Info | null> {
  return (await road.t.find(name)) as Info | null;
}
const shown = (i: Info | null) => !!i?.activeInHierarchy;

/** The own hand's cards: the lowest row of card nodes on the screen, left to right. */
async function ownHand(road: Road): Promise<Info[]> {
  const cards = ((await road.t.page.evaluate(() => window.__qxTest?.findAll('card') ?? [])) as Info[]).filter(
    (c) => c.activeInHierarchy && c.rect.width > 60,
  );
  if (cards.length === 0) return [];
  const bottom = Math.max(...cards.map((c) => c.rect.y));
  return cards.filter((c) => Math.abs(c.rect.y - bottom) < 30).sort((a, b) => a.rect.x - b.rect.x);
}

/** Wire ids of a face in the given suits; the player's hand: pairs of 3 to 8 and four Js. */
const wire = (face: number, ...suits: number[]) => suits.map((s) => face * 10 + s);
const BOMB_HAND = [...[3, 4, 5, 6, 7, 8].flatMap((f) => wire(f, 0, 1)), ...wire(11, 0, 1, 2, 3)];
const BOT_HAND = [...[3, 4, 5, 6, 7, 8].flatMap((f) => wire(f, 2, 3)), ...wire(10, 0, 1), ...wire(12, 0, 1)];

const overlap = (a: Info['rect'], b: Info['rect']) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export const cases: E2ECase[] = [
  {
    name: 'a whole Paodekuai hand from the tile and the room list, played by tapping, to the results',
    timeoutMs: 560000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        const tables = pdkTables(peer.state);
        tables.setSeed(3);
        // The bot answers quickly. Should a loaded machine let the player's clock run out before
        // the tap lands, the server plays for him after its grace and the hand goes on.
        tables.setTimers({ dealDelayMs: 300, botDelayMs: 400, graceMs: 2000 });
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0 });
        await road.step('log in to the hall, the notices of arrival closed', async () => {
          await road.open();
          await accountLogin(road);
          await closeArrivalMail(road);
          await closeChainPanels(road);
        });
        await road.step('the Paodekuai tile, its room list and the first gold room', async () => {
          await road.tap('QXGameItem_pdk');
          await road.shown('QXRoom', 15000);
          await t.frames(30);
          await t.screenshot('pdk-rooms');
          await road.tap('roomItem');
          await road.shown('gameDescLabel', 30000);
          await road.gone('QXLoading', 20000);
          await road.textOf('scoreLabel', '50', 10000);
        });
        await road.step('16 cards dealt face up, the opponent 16 backs with the count', async () => {
          const deadline = Date.now() + 20000;
          while ((await ownHand(road)).length !== 16) {
            if (Date.now() > deadline) throw new Error('no deal');
            await t.frames(5);
          }
          await t.frames(10, 60000);
          await t.screenshot('pdk-deal');
          // The bot may have led already: the count follows the peer's hand.
          const view = tables.inspect(UID)!;
          await road.textOf('leftCardNumLabel', String(view.hands[2 - view.seat]!.length), 30000);
          await t.screenshot('pdk-deal');
          const faces = (
            (await t.page.evaluate(() => window.__qxTest?.findAll('numSp') ?? [])) as Info[]
          ).filter((n) => n.activeInHierarchy && n.rect.width > 0);
          assert.ok(faces.length >= 16, `faces drawn: ${faces.length}`);
        });
        await road.step('every own turn played by tapping until the results', async () => {
          const deadline = Date.now() + 400000;
          let plays = 0;
          let forced = 0;
          for (;;) {
            if (Date.now() > deadline) throw new Error('the hand did not end');
            if (shown(await info(road, 'readyBtn'))) break;
            const view = tables.inspect(UID);
            const hand = await ownHand(road);
            if (!view || view.turn !== view.seat || hand.length !== view.hands[view.seat - 1]!.length) {
              await t.frames(3);
              continue;
            }
            // The client may not have drawn the turn yet: its bar comes up with it.
            if (!shown(await info(road, 'myOpNode'))) {
              await t.frames(3);
              continue;
            }
            const reselect = await info(road, 'myOpNode/btn2');
            if (!shown(reselect)) {
              // Nothing beats: no button to press; the table passes by itself 2 s after the turn began.
              forced++;
              const before = peer.controls.frames({ name: 'game.CTSGPdkOutCard' }).length;
              const until = Date.now() + 60000;
              while (peer.controls.frames({ name: 'game.CTSGPdkOutCard' }).length === before) {
                if (Date.now() > until) throw new Error('the forced pass did not go out');
                await t.frames(2);
              }
              const pass = peer.controls.frames({ name: 'game.CTSGPdkOutCard' })[before]!.message as {
                card?: number[];
              };
              assert.deepEqual(pass.card ?? [], [], 'the forced pass carried cards');
              continue;
            }
            const tip = await info(road, 'myOpNode/btn3');
            if (tip?.frame?.includes('gray_btn')) {
              // A free lead: the lowest card (the rightmost, its whole face counts) is a play of its own.
              const last = hand[hand.length - 1]!;
              await t.page.mouse.click(last.rect.x + last.rect.width / 2, last.rect.y + last.rect.height / 2);
              await t.frames(5);
            } else {
              await road.tap('myOpNode/btn3');
              await t.frames(5);
            }
            await road.tap('myOpNode/btn4');
            plays++;
            const until = Date.now() + 30000;
            while (Date.now() < until) {
              const now = tables.inspect(UID);
              if (!now || now.turn !== view.seat || now.hands[view.seat - 1]!.length < hand.length) break;
              await t.frames(2);
            }
            const after = tables.inspect(UID);
            assert.ok(
              !after || after.turn !== view.seat || after.hands[view.seat - 1]!.length < hand.length,
              'the server did not take the tapped play',
            );
          }
          assert.ok(plays > 0, 'the player played');
          console.log(`pdk hand: ${plays} plays, ${forced} forced passes`);
          await road.shown('changeLabel', 60000);
          await t.frames(10, 60000);
          await t.screenshot('pdk-result');
        });
        await road.step('the rules panel counts in gold beans', async () => {
          await road.tap('ruler_btn');
          await road.shown('QXPdkRule', 10000);
          await road.textShown('金豆 = 房间底分*5', 10000);
          await t.screenshot('pdk-rules');
          await closeByButton(road, 'QXPdkRule');
        });
      });
    },
  },
  ...(
    [
      [1280, 720],
      [720, 1280],
    ] as const
  ).map((size): E2ECase => ({
    name: `at ${size[0]}x${size[1]} the badge shows clear of the bar, and the own banner, money line and red-packet box take taps`,
    timeoutMs: 240000,
    context: { viewport: { width: size[0], height: size[1] } },
    async run(t) {
      const tag = `${size[0]}x${size[1]}`;
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        const tables = pdkTables(peer.state);
        tables.setNextDeck([
          ...BOMB_HAND,
          ...BOT_HAND,
          ...DECK.filter((x) => !BOMB_HAND.includes(x) && !BOT_HAND.includes(x)),
        ]);
        // The peer plays for a trusted player only after a long pause: the table holds still.
        tables.setTimers({ dealDelayMs: 300, botDelayMs: 120000, graceMs: 120000 });
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0 });
        await road.step('log in and sit at the first gold room', async () => {
          await road.open();
          await accountLogin(road);
          await closeArrivalMail(road);
          await closeChainPanels(road);
          await road.tap('QXGameItem_pdk');
          await road.shown('QXRoom', 15000);
          await road.tap('roomItem');
          await road.gone('QXLoading', 20000);
        });
        await road.step('the bomb badge while dealing, the bar up and clear of it', async () => {
          const badge = await road.shown('boomNum', 30000, 'raf');
          await t.screenshot(`pdk-badge-${tag}`);
          assert.equal(badge.frame, 'pdk/texture/bombsnum/ddz_boom1');
          for (const b of ['myOpNode/btn2', 'myOpNode/btn3', 'myOpNode/btn4']) {
            const btn = await info(road, b);
            if (shown(btn)) assert.ok(!overlap(badge.rect, btn!.rect), `${b} lies over the badge`);
          }
        });
        await road.step('the four Js led as a bomb, its word large over the table', async () => {
          await road.gone('boomNum', 30000);
          const hand = await ownHand(road);
          assert.equal(hand.length, 16);
          // Highest first: the four Js are the row's first four cards; a slide over them picks them.
          const [a, b] = [hand[0]!, hand[3]!];
          const y = a.rect.y + a.rect.height / 2;
          await t.page.mouse.move(a.rect.x + a.rect.width * 0.15, y);
          await t.page.mouse.down();
          await t.page.mouse.move(b.rect.x + b.rect.width * 0.15, y, { steps: 6 });
          await t.page.mouse.up();
          await t.frames(5);
          await road.tap('myOpNode/btn4');
          const word = await road.shown('effectWord', 15000, 'raf');
          assert.equal(word.frame, 'pdk/texture/effect/fx_zhadan');
          // The word lasts as long as its clip (1.6 s): the picture is taken at once.
          await t.screenshot(`pdk-bomb-${tag}`);
        });
        await road.step('托管 and a tap on the 托管中 banner ends it', async () => {
          await road.tap('trustee_btn');
          await road.shown('mySeat/trustSp', 15000);
          await t.frames(10);
          await t.screenshot(`pdk-trust-${tag}`);
          const mark = peer.controls.frameMark();
          await road.tap('mySeat/trustSp');
          await road.gone('mySeat/trustSp', 15000);
          const all = peer.controls.frames({ name: 'game.OperateReq' });
          const ops = all
            .filter((f) => f.seq >= mark)
            .map((f) => Number((f.message as { optype?: number }).optype ?? 0));
          assert.deepEqual(ops, [0], `mark ${mark}: ${JSON.stringify(all.map((f) => [f.seq, f.message]))}`);
        });
        await road.step('the money line and the red-packet box open the shop', async () => {
          for (const part of ['mySeat/info/goldBgSp', 'mySeat/info/cashBgSp']) {
            await road.tap(part);
            await road.shown('QXShop', 20000);
            await t.frames(20);
            await t.screenshot(`pdk-shop-${part.split('/')[2]}-${tag}`);
            await closeByButton(road, 'QXShop');
          }
        });
      });
    },
  })),
];

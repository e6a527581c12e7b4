// A whole three-seat Doudizhu hand in Chromium against the local peer and its bots, played by
// tapping as a player does: log in, start the game through the test hook's launcher call (the
// hall has no game tiles yet), bid 3, and play every turn with 提示 and 出牌 (a free lead with the
// lowest card, a hopeless turn with 不出) until the results and the ready button show.
import assert from 'node:assert/strict';
import type { E2ECase } from './harness.js';
import { Road, SEED, withRoadPeer } from './mainRoadKit.js';

type Info = {
  name: string;
  frame: string | null;
  activeInHierarchy: boolean;
  rect: { x: number; y: number; width: number; height: number };
};

async function login(road: Road): Promise<void> {
  await road.step('log in to the hall', async () => {
    await road.open();
    await road.shown('QXChooseLogin', 20000);
    await road.shown('loginMode', 20000);
    await road.gone('QXRequestPanel', 20000);
    await road.tap('btnAgree');
    await road.tap('btnAccount');
    await road.shown('QXAccAndPwdLogin');
    await road.typeInto('accInputLogin', SEED.account);
    await road.typeInto('pwdInputLogin', SEED.password);
    await road.tap('btnLogin');
    await road.shown('QXHall', 20000);
    await road.textOf('lblName', `${SEED.nickname}(100001)`, 15000);
  });
}

async function info(road: Road, name: string): Promise<Info | null> {
  return (await road.t.find(name)) as Info | null;
}

/** The own hand's cards: the lowest row of card nodes on the screen. */
async function ownHand(road: Road): Promise<Info[]> {
  const cards = ((await road.t.page.evaluate(() => window.__qxTest?.findAll('card') ?? [])) as Info[]).filter(
    (c) => c.activeInHierarchy && c.rect.width > 60,
  );
  const bottom = Math.max(...cards.map((c) => c.rect.y));
  return cards.filter((c) => Math.abs(c.rect.y - bottom) < 30).sort((a, b) => a.rect.x - b.rect.x);
}

/** How many own cards stand raised (selected) above the row. */
async function raised(road: Road): Promise<number> {
  const hand = await ownHand(road);
  const bottom = Math.max(...hand.map((c) => c.rect.y));
  return hand.filter((c) => c.rect.y < bottom - 4).length;
}
const shown = (i: Info | null) => !!i?.activeInHierarchy;

export const cases: E2ECase[] = [
  {
    name: 'a whole three-seat Doudizhu hand played by tapping, to the result and the ready button',
    timeoutMs: 180000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        peer.controls.gameControl('ddz.deal', { seed: 7, first: 1, seat: 1 });
        peer.controls.gameControl('ddz.bots', { delayMs: 100, seatMs: 100, startMs: 100, bids: 'pass' });
        await login(road);
        await road.step('the launcher starts Doudizhu in room 1001', async () => {
          const ok = await t.page.evaluate(() =>
            (window.__qxTest as unknown as { runGame(n: string, r: number): Promise<boolean> }).runGame(
              'ddz',
              1001,
            ),
          );
          assert.equal(ok, true);
          await road.shown('masterCard', 20000);
          await road.textOf('tabDescLabel', '玩5局抽红包', 10000);
        });
        await road.step('17 cards are dealt and drawn face up, then the bid is asked', async () => {
          await road.shown('btn4', 30000);
          const hand = await ownHand(road);
          assert.equal(hand.length, 17);
          await t.screenshot('ddz-bid');
          // Face up: every dealt card shows its rank (or joker) picture, drawn on the canvas.
          const faces = (
            (await t.page.evaluate(() => [
              ...(window.__qxTest?.findAll('numSp') ?? []),
              ...(window.__qxTest?.findAll('jokerSp') ?? []),
            ])) as Info[]
          ).filter((n) => n.activeInHierarchy && n.rect.width > 0 && n.rect.y > hand[0]!.rect.y - 10);
          assert.ok(faces.length >= 17, `faces drawn: ${faces.length}`);
        });
        await road.step('bid 3 and take the bottom cards', async () => {
          if (shown(await info(road, 'lblCancel'))) await road.tap('lblCancel');
          await road.tap('btn4');
          const deadline = Date.now() + 20000;
          while ((await ownHand(road)).length !== 20) {
            if (Date.now() > deadline) throw new Error('no bottom cards');
            await t.frames(5);
          }
        });
        await road.step('play every turn by tapping until the results', async () => {
          const deadline = Date.now() + 150000;
          for (;;) {
            if (Date.now() > deadline) throw new Error('the hand did not end');
            if (shown(await info(road, 'readyNode'))) break;
            // The tournament start banner may rise over the table: the player closes it.
            if (shown(await info(road, 'lblCancel'))) await road.tap('lblCancel');
            const b1 = await info(road, 'btn1');
            const b2 = await info(road, 'btn2');
            if (!shown(b1)) {
              await t.frames(3);
              continue;
            }
            // Act only on a turn the client has caught up with: the peer names the player and the
            // shown hand has as many cards as the peer's (the last play's answer has been drawn).
            const now = peer.controls.gameControl('ddz.tables', {}) as {
              value?: { turn: number; seats: { seatid: number; human: boolean; hand: number[] }[] }[];
            } | null;
            const me = now?.value?.[0]?.seats.find((x) => x.human);
            if (
              !me ||
              now?.value?.[0]?.turn !== me.seatid ||
              (await ownHand(road)).length !== me.hand.length
            ) {
              await t.frames(3);
              continue;
            }
            const sentBefore = peer.controls.frames({ name: 'game.UseCardNtf' }).length;
            if (!shown(b2)) await road.tap('btn1');
            else {
              // 提示 raises a group when one beats (it is grey on a free lead, and raises nothing).
              await road.tap('btn3');
              await t.frames(3);
              if ((await raised(road)) === 0) {
                // A free lead: the hand's lowest card (its whole face counts) is a play of its own.
                const hand = await ownHand(road);
                const last = hand[hand.length - 1]!;
                await t.page.mouse.click(
                  last.rect.x + last.rect.width / 2,
                  last.rect.y + last.rect.height / 2,
                );
                await t.frames(3);
                assert.equal(await raised(road), 1, 'the tapped card rises');
              }
              await road.tap('btn4');
            }
            // Wait for the server to take the play. The bar alone cannot tell: with quick bots it
            // hides and shows again for the next turn between two looks, so ask the peer instead.
            const until = Date.now() + 10000;
            let taken = false;
            while (!taken && Date.now() < until) {
              const sent = peer.controls.frames({ name: 'game.UseCardNtf' }).slice(sentBefore);
              const last = sent[sent.length - 1]?.message as { cardids?: number[] } | undefined;
              if (last) {
                const cards = last.cardids ?? [];
                const tables = peer.controls.gameControl('ddz.tables', {}) as {
                  value?: { seats: { human: boolean; hand: number[] }[] }[];
                } | null;
                const mine = tables?.value?.[0]?.seats.find((x) => x.human);
                // A play leaves the peer's hand without its cards (or the hand is over); a pass is taken as sent.
                taken = !mine || cards.every((c) => !mine.hand.includes(c));
              }
              if (!taken) await t.frames(2);
            }
            // Every play the player taps is one the server takes: its hand and the shown one agree.
            assert.ok(taken, 'the server did not take the tapped play');
          }
          await road.shown('readyNode', 10000);
          await t.screenshot('ddz-result');
          const ends = peer.controls.frames({ name: 'game.UseCardNtf' });
          assert.ok(ends.length > 0, 'the player played');
        });
      });
    },
  },
];

// The chain treasure in the headless client against the local peer: the hall's tile fetches the
// game's chunk and opens it, a round is played and its user record waits for the end of the
// script (or comes at once on a reconnect), and the last box leads through the dragon stage and
// the ball to the result and a new hunt. Frame time runs on the fake clock.
import { describe, expect, it } from 'vitest';
import { Button, RichText, Toggle, parseRichText, richTextPlain, type Node } from '@engine';
import { QXBase64 } from '../../src/utils/QXBase64';
import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import { QXSViewManager } from '../../src/ui/common/QXSViewManager';
import '../../src/ui/plaza/QXHall';
import '../../src/api/QXMailApi';
import type { QXChainTreasure } from '../../src/games/chain/ui/QXChainTreasure';
import type { QXCTExit, QXCTResult, QXCTSetting } from '../../src/games/chain/ui/panel/QXCTPanels';
import { seekLabel, seekNode } from '../../src/ui/plaza/partFinder';
import { QXLocalStorage } from '../../src/utils/QXLocalStorage';
import { addPlazaPrefabs } from '../../src/ui/plaza/plazaTestKit';
import { usePeerClient, type SessionClient } from './session-kit';
import { covers, inTallWindow, screenBox, windowBox } from './tall-window-kit';
import { CHAIN_ME, chainTexts, chainToHall, chainView, installChain, openChain } from './chain-kit';

/**
 * Both are assigned in the `usePeerClient` callback. The helpers below read them when called, so
 * they must not be used while the module is still loading.
 */
let peer: Peer;
let c: SessionClient;
const ME = CHAIN_ME;
const CHAIN_TEXTS = chainTexts(['zh.offers.json', 'zh.ctreasure.json', 'zh.ranks.json']);

// The login prefabs and the game's files have to be in the client's store before a test walks to
// the hall and opens the game. The last callback undoes clock changes made on the peer.
usePeerClient(
  (p, client) => {
    peer = p;
    c = client;
    addPlazaPrefabs(c.kit, 'login');
    installChain(c, CHAIN_TEXTS);
  },
  () => peer.controls.resetClock(),
);

/**
 * The `!` only satisfies the type checker. Wait until the view is shown before using the result.
 */
const view = <T>(name: string): T => chainView<T>(name)!;
const labelOf = (panel: Node, name: string): string | undefined => seekLabel(panel, name)?.string;
/**
 * The client's own copy of the balance, not the peer's. The tests compare the two moments: when
 * the peer has charged a draw and when the client is allowed to see it. A missing value reads as
 * 0.
 */
const gold = (): number => Number(sessionModels.user().getUserinfo()['gold']) || 0;
const inHall = (): Promise<void> => chainToHall(c, true);

/** A round-3 board (6 × 7) where no four cells link: a drill at the bottom left, the rest in a weave. */
function drillBoard(): number[] {
  const list: number[] = [];
  // Each row starts two colours further on: 1 2 3 4 5 1, then 3 4 5 1 2 3. Neighbours in a row
  // differ by one step and neighbours in a column by two, modulo 5, so equal cells never touch
  // along an edge.
  for (let r = 0; r < 7; r++) for (let col = 0; col < 6; col++) list.push(((r * 2 + col) % 5) + 1);
  // Index 0 is the first cell of the first row, which is the bottom left corner.
  list[0] = 7;
  return list;
}

/**
 * A kept hunt can open either on the board or on the dragon stage, so whichever layer becomes
 * active counts as opened.
 */
const openGame = (): Promise<QXChainTreasure> =>
  openChain(c, (s) => !!s.part$('layerRoundContent')?.active || !!s.part$('layerDragonTreasure')?.active);

describe('the chain treasure against the peer', () => {
  it('opens from the hall tile as its own chunk and shows the hunt the peer keeps', async () => {
    await inHall();
    // The hunt is set on the peer before the game opens, because the screen takes its state from
    // there. Three boxes gone means that `icon_box_3` is hidden and `icon_box_4` is the first one
    // left.
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 3, win: 120 });
    const s = await openGame();
    expect(s.constructor.name).toBe('QXChainTreasure');
    expect(s._removedBox).toBe(3);
    expect(s._totalWinGold).toBe(120);
    expect(s.label$('lblTotalWin1')).toBe('120');
    expect(s.part$('icon_box_3')?.active).toBe(false);
    expect(s.part$('icon_box_4')?.active).toBe(true);
  });

  it('in a tall window covers it: the back button and the top row at the top, rank and red packet at the bottom', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
    await inTallWindow(async () => {
      const s = await openGame();
      const screen = windowBox();
      expect(screen.top).toBeGreaterThan(2000);
      // Measured anew on each call, since the nodes move while the screen is opening.
      const box = (name: string) => screenBox(s.part$(name)!);
      // The screen opens growing from the middle.
      await c.until(() => box('bg').right - box('bg').left >= screen.right, 'opened', { frames: true });
      expect(covers(box('bg'), screen)).toBe(true);
      // As far from the edges as in the design.
      expect(box('btnBack').top).toBeCloseTo(screen.top - 12, 0);
      // Heights count upwards from the bottom of the window, so the top edges are compared with
      // `screen.top` less the design's gap. A precision of 0 digits allows a difference of less
      // than half a unit.
      expect(box('grpTopButtons').top).toBeCloseTo(screen.top - 16, 0);
      expect(box('btnRewardRank').bottom).toBeCloseTo(24, 0);
      expect(box('btnRed').bottom).toBeCloseTo(24, 0);
      // The board stays in the middle.
      const board = box('bgBoard');
      expect((board.bottom + board.top) / 2).toBeCloseTo(screen.top / 2, 0);
    });
  });

  it('holds the user record pushed with a draw until the script is over', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
    // Twenty cells, four to a row and five rows, in the same weave as `drillBoard`. Nothing links,
    // so the draw wins nothing and the balance must end at exactly `before - price`.
    peer.controls.gameControl('chain.next', {
      uid: ME,
      list: [1, 2, 3, 4, 3, 4, 5, 1, 5, 1, 2, 3, 2, 3, 4, 5, 4, 5, 1, 2],
    });
    const s = await openGame();
    const before = gold();
    const price = s._curSelLinesNum * s._costCfg[s._curSelCostIdx]!;
    s._onClickStart();
    await c.until(() => s._playing, 'the round', { frames: true });
    // Half a second into the round the script is still running, so the pushed record must be held
    // back and the balance must look untouched.
    await c.advance(0.5);
    expect(c.plaza.needCache).toBe(true);
    expect(gold()).toBe(before);
    // The order matters: the round ends first, then the held record is applied, and only then is
    // the balance compared with the price paid.
    await c.until(() => !s._playing, 'the end of the round', { frames: true });
    await c.until(() => gold() === before - price, 'the held record', { frames: true });
    expect(c.plaza.needCache).toBe(false);
  });

  it('gets the held record at once when the link comes back mid-round', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
    peer.controls.gameControl('chain.next', {
      uid: ME,
      list: [1, 2, 3, 4, 3, 4, 5, 1, 5, 1, 2, 3, 2, 3, 4, 5, 4, 5, 1, 2],
    });
    const s = await openGame();
    const before = gold();
    const price = s._curSelLinesNum * s._costCfg[s._curSelCostIdx]!;
    s._onClickStart();
    await c.until(() => s._playing, 'the round', { frames: true });
    expect(c.plaza.needCache).toBe(true);
    peer.controls.dropLink();
    // The board takes 1.748 s to drop alone: the record must come long before the round could end.
    let frames = 0;
    // Counted by hand instead of with `c.until`, because the number of frames is what is checked.
    // `settle` lets the socket traffic of the reconnect through between frames, and 600 frames is
    // only a stop against an endless loop.
    while (gold() !== before - price && frames < 600) {
      await c.kit.frames(1);
      await c.kit.settle();
      frames++;
    }
    expect(gold()).toBe(before - price);
    // 90 frames of 1/60 s are 1.5 s, less than the 1.748 s of the drop, so a record that waited
    // for the round's end could not pass.
    expect(frames).toBeLessThan(90);
    // The reconnect also drops the round itself: it no longer counts as playing, its board data is
    // gone and messages are not held any more.
    expect(s._playing).toBe(false);
    expect(s._jewelMaps).toBeNull();
    expect(c.plaza.needCache).toBe(false);
  });

  it('at 44 boxes a drill opens the dragon stage; the ball pays 5 × 0.5 and a new hunt begins', async () => {
    await inHall();
    // One box short of the dragon stage: the single drill on the board takes the count from 44 to
    // 45.
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 44, win: 5 });
    peer.controls.gameControl('chain.next', { uid: ME, list: drillBoard() });
    peer.controls.gameControl('chain.box', { uid: ME, box: 2 });
    const s = await openGame();
    expect(s._removedBox).toBe(44);
    s._onClickStart();
    await c.until(() => s._playing, 'the round', { frames: true });
    await c.until(() => !!s.part$('layerDragonTreasure')?.active, 'the dragon stage', {
      frames: true,
      ms: 15000,
    });
    expect(s._removedBox).toBe(45);
    expect(s.part$('layerRoundContent')?.active).toBe(false);
    expect(s.label$('lblTBoxNum2')).toBe('8');
    await c.until(() => !!s.part$('btnStartDB')?.active, 'the start button', { frames: true });
    s._onClickStartDB();
    await c.until(() => c.shows('QXCTResult'), 'the result', { frames: true, ms: 15000 });
    const result = view<QXCTResult>('QXCTResult');
    // Half of the 5 won is 2.5, which arrives as the whole number 3. `totalwin` stays at the 5 set
    // at the start, without the extra.
    expect(result._params?.['extrapoint']).toBe(3);
    expect(result._params?.['totalwin']).toBe(5);
    const state = peer.controls.gameControl('chain.state', { uid: ME }) as {
      ok: boolean;
      value: { boxes: number };
    };
    // The peer has already cleared the hunt while the result is still on screen. The client's own
    // counters are checked only after Continue.
    expect(state.value.boxes).toBe(0);
    result._onClickContinue();
    await c.until(() => !!s.part$('layerRoundContent')?.active, 'a new hunt', { frames: true });
    expect(s._removedBox).toBe(0);
    expect(s._totalWinGold).toBe(0);
  });

  // The 4 × 5 board without links used above, shared by the tests that follow.
  const WEAVE = [1, 2, 3, 4, 3, 4, 5, 1, 5, 1, 2, 3, 2, 3, 4, 5, 4, 5, 1, 2];

  // Each row gives the alert button to press and the fields that spoil the peer's answer. The list
  // of 19 cells fails because 19 is four rows of 4 and 3 left over.
  it.each([
    ['a one-cell group that is not a drill', 'close', { script: [1, 1, 1, 1] }],
    ['a group of 2, 3 side by side', 'ok', { script: [1, 2, 1, 1, 1, 2] }],
    ['a cell off the board', 'close', { script: [1, 1, 9, 9] }],
    ['a round outside 1 to 3', 'ok', { round: 5 }],
    ['a list that is not a multiple of the columns', 'close', { list: WEAVE.slice(0, 19), script: [] }],
  ] as const)(
    '%s ends the round with the map error; its %s button lets the next draw play',
    async (_what, button, next) => {
      await inHall();
      peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
      // `next` is spread last, so a row that brings its own `list` replaces WEAVE.
      peer.controls.gameControl('chain.next', { uid: ME, list: WEAVE, ...next });
      const s = await openGame();
      s._onClickStart();
      await c.until(() => c.alertTexts().some((t) => t.includes('optype')), 'the map error', {
        frames: true,
      });
      // The round stays open behind the alert and goes on holding messages until a button is
      // pressed. Either button must release both, or the player could not draw again.
      expect(c.plaza.needCache).toBe(true);
      await c.tapAlert(button);
      await c.until(() => !s._playing, 'the end of the round', { frames: true });
      expect(c.plaza.needCache).toBe(false);
      expect(s.part$('btnStart')?.getComponent(Button)?.interactable).toBe(true);
      // The next draw is an ordinary one; its script plays and its record arrives after it.
      peer.controls.gameControl('chain.next', { uid: ME, list: WEAVE });
      s._onClickStart();
      await c.until(() => s._playing, 'the next round', { frames: true });
      await c.until(() => !s._playing, 'its end', { frames: true });
      expect(c.alertTexts().filter((t) => t.includes('optype'))).toHaveLength(0);
    },
  );

  it('a refused draw under automatic play stops it and gives the controls back', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
    peer.controls.gameControl('chain.next', { uid: ME, result: 7 });
    const s = await openGame();
    // Starts automatic play, whose first draw the peer refuses with result 7. Both flags must then
    // be off and the start button usable, otherwise the player would be left without controls.
    s._onClickTrust();
    await c.until(() => c.toastText().includes('result:7'), 'the refusal', { frames: true });
    expect(s._isAutoClick).toBe(false);
    expect(s._playing).toBe(false);
    expect(s.part$('btnStart')?.getComponent(Button)?.interactable).toBe(true);
  });

  it('the back key mid-round closes the screen and lets the held messages through', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
    peer.controls.gameControl('chain.next', { uid: ME, list: WEAVE });
    const s = await openGame();
    const before = gold();
    const price = s._curSelLinesNum * s._costCfg[s._curSelCostIdx]!;
    s._onClickStart();
    await c.until(() => s._playing, 'the round', { frames: true });
    expect(c.plaza.needCache).toBe(true);
    // The back key takes the screen away while its script is running, so nothing would be left to
    // end the round. Closing must therefore stop the holding itself, and the record follows.
    QXSViewManager.single.onKeyBack();
    await c.until(() => !c.shows('QXChainTreasure'), 'the screen closed', { frames: true });
    expect(c.plaza.needCache).toBe(false);
    await c.until(() => gold() === before - price, 'the held record', { frames: true });
  });

  it('back with a hunt asks first: close stays, give up ends the hunt on the peer', async () => {
    await inHall();
    // Two boxes already gone make this a hunt in progress, which is why back opens the leave
    // dialog.
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 2, win: 0 });
    const s = await openGame();
    s._onClickBack();
    // Waits for a label inside the dialog and not just for the dialog, because the texts are read
    // straight afterwards.
    await c.until(() => !!labelOf(view<QXCTExit>('QXCTExit'), 'lblAllGold'), 'the leave dialog', {
      frames: true,
    });
    const exit = view<QXCTExit>('QXCTExit');
    expect(labelOf(exit, 'lblCurRoundGold')).toBe('0');
    expect(labelOf(exit, 'lblAllGold')).toBe(String(gold()));
    exit._onClickClose();
    // Gives a wrongly started closing time to take effect before the screen is checked.
    await c.advance(0.2);
    expect(c.shows('QXChainTreasure')).toBe(true);
    s._onClickBack();
    await c.until(() => c.shows('QXCTExit'), 'the leave dialog again', { frames: true });
    view<QXCTExit>('QXCTExit')._onClickQuit();
    await c.until(() => !c.shows('QXChainTreasure'), 'the screen closed', { frames: true });
    // Polled, since the request to give up may reach the peer after the screen has gone.
    await c.until(
      () =>
        (peer.controls.gameControl('chain.state', { uid: ME }) as { value: { boxes: number } }).value
          .boxes === 0,
      'the hunt given up',
    );
  });

  it('keeps the hunt for the next visit when the player leaves keeping it', async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 7, win: 40 });
    const s = await openGame();
    s._onClickBack();
    await c.until(() => c.shows('QXCTExit'), 'the leave dialog', { frames: true });
    view<QXCTExit>('QXCTExit')._onClickRetain();
    await c.until(() => !c.shows('QXChainTreasure'), 'the screen closed', { frames: true });
    // Opened a second time, the screen has to show the 7 boxes and 40 gold again.
    const again = await openGame();
    expect(again._removedBox).toBe(7);
    expect(again._totalWinGold).toBe(40);
  });

  it('the sound switches show and store the app-wide settings', async () => {
    await inHall();
    // The stored value says muted while the switch says on, so '1' gives an unchecked toggle and
    // switching it on stores '0'.
    QXLocalStorage.setItem('musicMute', '1');
    const s = await openGame();
    s._onClickSetting();
    await c.until(() => !!seekNode(view<QXCTSetting>('QXCTSetting'), 'togMusic'), 'the settings', {
      frames: true,
    });
    const panel = view<QXCTSetting>('QXCTSetting');
    const tog = (name: string): boolean | undefined => seekNode(panel, name)?.getComponent(Toggle)?.isChecked;
    expect(tog('togMusic')).toBe(false);
    expect(tog('togEffect')).toBe(true);
    panel._onClickMusic();
    expect(tog('togMusic')).toBe(true);
    expect(QXLocalStorage.getItem('musicMute')).toBe('0');
    panel._onClickEffect();
    expect(tog('togEffect')).toBe(false);
    expect(QXLocalStorage.getItem('effectMute')).toBe('1');
    // Switches the effects back on, so the test does not leave them muted.
    panel._onClickEffect();
  });

  it("announces other players' big wins during a round, names escaped, one text after another", async () => {
    await inHall();
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0 });
    peer.controls.gameControl('chain.next', { uid: ME, list: WEAVE });
    const s = await openGame();
    s._onClickStart();
    await c.until(() => s._playing, 'the round', { frames: true });
    const name = (n: string) => QXBase64.encode(n);
    // Names travel as Base64. The later entry comes first in the list, so seeing `early` first
    // shows that the order follows `time` and not the position.
    peer.controls.push(ME, 'user.Pay2chatRep', {
      chatinfo: [
        { type: 14, nickname: name('<u>late</u>'), msg: '999999:1', time: 20, uid: 1 },
        { type: 13, nickname: name('early'), msg: '1000:5:0:1', time: 10, uid: 2 },
      ],
    });
    await c.until(() => !!s.part$('broadcastInfo')?.active, 'the strip', { frames: true });
    const rich = () => s.part$('lblBroadcastInfo')?.getComponent(RichText)?.string ?? '';
    expect(richTextPlain(rich())).toContain('early');
    expect(c.plaza.needCache).toBe(true);
    await c.advance(3.2);
    expect(richTextPlain(rich())).toContain('<u>late</u>');
    // The tag in the name must come out as visible characters. Had it been taken as markup, the
    // parsed text would hold an underlined run.
    expect(parseRichText(rich()).some((r) => r.underline)).toBe(false);
  });

  it('plays free draws by itself, costing nothing, then hands the controls back', async () => {
    await inHall();
    QXLocalStorage.setItem('ct_last_gold_cost_idx', '0');
    // Two free draws are waiting and two boards without wins are supplied, so the balance cannot
    // change through a prize either.
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0, free: [[2, 2]] });
    peer.controls.gameControl('chain.next', { uid: ME, list: WEAVE });
    peer.controls.gameControl('chain.next', { uid: ME, list: WEAVE });
    const before = peer.controls.player(ME)!.gold;
    const s = await openGame();
    // Nobody presses start: the free round begins from opening the game alone.
    await c.until(() => s._playing, 'the first free round', { frames: true });
    expect(s.part$('btnFree')?.active).toBe(true);
    expect(s.label$('lblFreeNum')).toBe('2');
    expect(s.part$('btnStart')?.getComponent(Button)?.interactable).toBe(false);
    // The peer's list empties as soon as the second draw is taken, while its round may still be
    // playing in the client. Hence the separate wait for the client's end below.
    await c.until(
      () =>
        (peer.controls.gameControl('chain.state', { uid: ME }) as { value: { free: number[] } }).value.free
          .length === 0,
      'both free draws taken',
      { frames: true, ms: 15000 },
    );
    await c.until(() => !s._playing && !s._isFree, 'the end of the free draws', { frames: true, ms: 15000 });
    expect(peer.controls.player(ME)!.gold).toBe(before);
    expect(s.part$('btnFree')?.active).toBe(false);
    expect(s.part$('btnStart')?.getComponent(Button)?.interactable).toBe(true);
  });

  // Each row gives the stored text and the index expected from it. Whatever is absent, unreadable
  // or past the end falls back to the first cost.
  it.each([
    ['missing', null, 0],
    ['not a number', 'x', 0],
    ['beyond the list', '99', 0],
    ['the third cost', '2', 2],
    ['the last cost', '5', 5],
  ])('a stored cost index %s selects cost %#', async (_what, stored, idx) => {
    await inHall();
    if (stored === null) QXLocalStorage.removeItem('ct_last_gold_cost_idx');
    else QXLocalStorage.setItem('ct_last_gold_cost_idx', stored);
    peer.controls.gameControl('chain.hunt', { uid: ME, boxes: 0, win: 0, free: [] });
    const s = await openGame();
    expect(s._curSelCostIdx).toBe(idx);
    expect(s.label$('lblLineCost')).toBe(String(s._costCfg[idx]));
    // The total is the line cost times 25 lines.
    expect(s.label$('lblTotalCostNum1')).toBe(String(25 * s._costCfg[idx]!));
    const enabled = (n: string) => s.part$(n)?.getComponent(Button)?.interactable;
    // At index 0 there is nothing lower to choose, and at index 5, the last, nothing higher, so
    // the buttons pointing that way are disabled.
    expect(enabled('btnSub')).toBe(idx > 0);
    expect(enabled('btnAdd')).toBe(idx < s._costCfg.length - 1);
    expect(enabled('btnMax')).toBe(idx < s._costCfg.length - 1);
  });
});

// The tabbed list screen, met through the task screen: which tab shows first, what a tab tap
// shows, and that a refresh redraws only the tab on show.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Label, Toggle, director } from '@engine';
import { resetWebEnv } from '../../api/QXWebEnv';
import { QXEventNames } from '../../event/QXEventNames';
import { QXSEventManager } from '../../event/QXSEventManager';
import { QXColor } from '../../model/QXColor';
import { setSessionFrame } from '../../model/sessionSeam';
import { setFrameHooks } from '../../utils/QXFrameHooks';
import { QXSViewManager } from '../common/QXSViewManager';
import { QXPanelEffect } from '../common/panels/QXPanelEffect';
import { seekNode } from './partFinder';
import { addPlazaPrefabs, plazaTexts } from './plazaTestKit';
import { PLAZA_TEXTS, bootServices, type ServiceKit } from './service/serviceTestKit';
import { QXTask } from './task/QXTask';

let kit: ServiceKit;

// Texts, configuration and user record are all in place before a test opens the screen, which
// reads them as it builds its lists.
beforeEach(async () => {
  kit = await bootServices();
  addPlazaPrefabs(kit, 'task');
  // `PLAZA_TEXTS` is spread last, so it wins over `zh.json` for a key both have.
  const texts = { ...plazaTexts('zh.json'), ...PLAZA_TEXTS };
  setFrameHooks({ lang: (key) => texts[key] ?? key });
  // One gold-bean task (id 1) and one diamond task (id 2); nothing here leaves the screen.
  const config = [
    { id: 1, tp: 1, day: 1, progress: 3, reward: '0:3000', roomid: { 1001: true } },
    { id: 2, tp: 3, day: 1, progress: 5, reward: '3:2', roomid: { 1000: true } },
  ];
  setSessionFrame({ plazaCfg: () => ({ taskCfg: { config } }) });
  // Task 1 reads the first slot of each array: the refresh test puts 2 into the first status slot
  // and finds it on that task's row. Here the task stands at 1 of 3.
  kit.user.setUserinfo({ uid: 501, daytaskprogress: [1], daytaskstatus: [0, 0] });
});
afterEach(() => resetWebEnv());

/**
 * Leaves `selected` out of the options when no tab is asked for, as an opener without a wish
 * would. `NO_ACTION` carries only the options given.
 */
async function open(selected?: number): Promise<QXTask> {
  const view = QXSViewManager.showView(
    QXTask,
    QXPanelEffect.NO_ACTION(selected === undefined ? {} : { selected }),
  )!;
  // The content loads after `showView` returns, and until then the screen has no lists; these
  // frames let it finish before a test looks.
  await kit.frames(4);
  return view;
}

/**
 * Node names as the task prefab has them. The keys double as the names used in the expected
 * values.
 */
const TABS = {
  diamond: { list: 'listViewDiamondContent', toggle: 'toggleDiamondTask', label: 'lblTogDiamond' },
  coin: { list: 'listViewCoinContent', toggle: 'toggleCoinTask', label: 'lblTogCoin' },
};
/** A part of the screen, shown or not. */
const node = (name: string) => seekNode(director.getScene(), name)!;
/** What the player sees of each tab: its list shown, its toggle checked, its label chosen. */
function look(): Record<keyof typeof TABS, [boolean, boolean, boolean]> {
  const chosen = Color.fromHex(QXColor.yellow_tog_select);
  const one = (t: (typeof TABS)['coin']): [boolean, boolean, boolean] => {
    const c = node(t.label).getComponent(Label)!.node.color;
    // The order is list, toggle, label. The colour is compared by its red, green and blue parts;
    // alpha is ignored.
    return [
      node(t.list).active,
      node(t.toggle).getComponent(Toggle)!.isChecked,
      c.r === chosen.r && c.g === chosen.g && c.b === chosen.b,
    ];
  };
  return { diamond: one(TABS.diamond), coin: one(TABS.coin) };
}
/**
 * Inactive children are left out, so only rows on show count. The names are sorted, which means
 * this says nothing about the order of the rows.
 */
const rowNames = (content: string) =>
  kit
    .find(content)!
    .children.filter((c) => c.active)
    .map((c) => c.name)
    .sort();

describe('tabbed list screen', () => {
  it.each([
    ['no tab asked', undefined, 'diamond'],
    ['the second tab asked', QXTask.type.COIN, 'coin'],
    ['a tab the screen lacks', 7, 'diamond'],
  ] as const)('opens on its first tab or the one asked: %s', async (_case, selected, shown) => {
    // 7 is not among the screen's tabs, so `startTabs` falls back to the first one, just as it
    // does for undefined.
    const view = await open(selected);
    const other = shown === 'diamond' ? 'coin' : 'diamond';
    expect(look()[shown]).toEqual([true, true, true]);
    // The other tab is checked as well, because showing one list without hiding the other would
    // still pass the line above.
    expect(look()[other]).toEqual([false, false, false]);
    expect(view.selected).toBe(shown === 'diamond' ? QXTask.type.DIAMOND : QXTask.type.COIN);
  });

  it('a tab tap shows its list and colours; each list keeps its own rows', async () => {
    const view = await open();
    kit.tap(TABS.coin.toggle);
    await kit.frames(2);
    expect(look()).toEqual({ diamond: [false, false, false], coin: [true, true, true] });
    expect(view.selected).toBe(QXTask.type.COIN);
    // The row name carries the task id. Only task 1 pays gold beans, so a row of the diamond list
    // here would mean that the lists share an adapter.
    expect(rowNames('contentCoin')).toEqual(['task_1']);
    kit.tap(TABS.diamond.toggle);
    await kit.frames(2);
    expect(look()).toEqual({ diamond: [true, true, true], coin: [false, false, false] });
    expect(rowNames('contentDiamond')).toEqual(['task_2']);
  });

  it('a refresh redraws only the tab on show', async () => {
    const view = await open();
    kit.tap(TABS.coin.toggle);
    // Keeps the record arrays themselves, not copies, because the checks below compare identity.
    const diamondBefore = view.rowsOf(QXTask.type.DIAMOND);
    const coinBefore = view.rowsOf(QXTask.type.COIN);
    // The gold task is claimed elsewhere: the new user record comes in.
    kit.user.setUserinfo({ uid: 501, daytaskprogress: [3], daytaskstatus: [2, 0] });
    // The event tells the screen to refresh while the gold-bean tab is on show.
    QXSEventManager.dispatch(QXEventNames.MY_USER_INFO_UPDATE, null);
    await kit.frames(2);
    // A different array means the list was filled again; equal contents would not prove it.
    expect(view.rowsOf(QXTask.type.COIN)).not.toBe(coinBefore);
    expect(view.rowsOf(QXTask.type.COIN).map((r) => r.status)).toEqual([2]);
    // The very same array shows that the hidden list was not set again. `rowsOf` returns a new
    // empty array for a tab without records, so a missing list could not pass here.
    expect(view.rowsOf(QXTask.type.DIAMOND)).toBe(diamondBefore);
  });
});

/*
 * Drives the view manager through a booted view kit and checks its stack after sequences of
 * opening, closing, hiding and back presses. Most of the stack rules sit in one table, whose steps
 * run one by one with a frame between them before the resulting order, visibility and number of
 * alerts are compared. The single tests after it cover what the table cannot express: drawing
 * order, merged options, refused registrations, the quit alert, the fixed layers and the manager's
 * life cycle. All of them share the kit, which is booted again before each test.
 */
import { director, Node, platform } from '@engine';
import { QXReport } from '../../manager/QXReport';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QXPanelBase } from './panels/QXPanelBase';
import { QXPanelEffect } from './panels/QXPanelEffect';
import { QXSViewManager } from './QXSViewManager';
import { bootViews, type ViewKit } from './viewTestKit';

/**
 * The manager registers a view under the static QXName of its class, so each test panel needs one
 * of its own; with a shared name they would count as the same view.
 */
class QXHallTest extends QXPanelBase {
  static override readonly QXName: string = 'QXHallTest';
}
class QXRoomTest extends QXPanelBase {
  static override readonly QXName: string = 'QXRoomTest';
}
class QXShopTest extends QXPanelBase {
  static override readonly QXName: string = 'QXShopTest';
}
/**
 * Has its own onKeyBack, so the back key is handed to it and the manager does not close it.
 */
class QXBackHandled extends QXPanelBase {
  static override readonly QXName: string = 'QXBackHandled';
  keyBacks = 0;
  onKeyBack(): void {
    this.keyBacks++;
  }
}
/**
 * With canClose false the back key leaves it open, and the view beneath is not closed in its
 * place.
 */
class QXNotClosable extends QXPanelBase {
  static override readonly QXName: string = 'QXNotClosable';
  canClose = false;
}
const CLASSES = {
  Hall: QXHallTest,
  Room: QXRoomTest,
  Shop: QXShopTest,
  Back: QXBackHandled,
  Fixed: QXNotClosable,
};
type Cls = keyof typeof CLASSES;

/**
 * One step of a table row. For hideOthers and closeOthers the list names the views that stay, not
 * those that go.
 */
type Op =
  | ['open', Cls]
  | ['back']
  | ['close', Cls]
  | ['hideOthers', Cls[]]
  | ['closeOthers', Cls[]]
  | ['destroy', Cls];

/**
 * The state after the last step. The order runs from the bottom view to the top one, hidden views
 * are still part of it, and a missing alerts means 0.
 */
interface Expect {
  order: Cls[];
  hidden?: Cls[];
  alerts?: number;
}

const names = (list: Cls[]) => list.map((c) => CLASSES[c].QXName);

describe('view stack', () => {
  let kit: ViewKit;
  beforeEach(async () => {
    kit = await bootViews();
  });

  // Steps go through the same entry points the app uses, except destroy, which goes around the
  // manager on purpose.
  async function run(ops: Op[]): Promise<void> {
    for (const op of ops) {
      switch (op[0]) {
        case 'open':
          // Opened without an animation, so one frame is enough for the step to settle.
          QXSViewManager.showView(CLASSES[op[1]], QXPanelEffect.NO_ACTION());
          break;
        case 'back':
          director.backKey();
          break;
        case 'close':
          QXSViewManager.closeView(CLASSES[op[1]]);
          break;
        case 'hideOthers':
          // The second argument true hides the other views and keeps them registered; without it
          // they are closed. The list may hold classes, as here, or names, as in the case below.
          QXSViewManager.closeAll(
            op[1].map((c) => CLASSES[c]),
            true,
          );
          break;
        case 'closeOthers':
          QXSViewManager.closeAll(names(op[1]));
          break;
        case 'destroy':
          // Destroys the node directly and leaves its name in the manager's records. Later steps
          // must notice that the view is no longer valid.
          kit.vm.viewMap.get(CLASSES[op[1]].QXName)?.destroy();
          break;
      }
      await kit.frames(1);
    }
  }

  // Two rows are worth tracing. With Hall, Room and Shop open and Shop destroyed, back drops the
  // dead entry and goes on to close Room, which leaves Hall. When Room and Shop are hidden
  // instead, back closes Shop although it is not visible, and Room stays registered and hidden.
  it.each<[string, Op[], Expect]>([
    [
      'open, open: the later is the top view',
      [
        ['open', 'Hall'],
        ['open', 'Room'],
      ],
      { order: ['Hall', 'Room'] },
    ],
    [
      'open, open, back: the top view closes',
      [['open', 'Hall'], ['open', 'Room'], ['back']],
      { order: ['Hall'] },
    ],
    ['back on the only view offers to quit', [['open', 'Hall'], ['back']], { order: ['Hall'], alerts: 1 }],
    [
      'back twice on the only view: the quit alert goes again',
      [['open', 'Hall'], ['back'], ['back']],
      { order: ['Hall'], alerts: 0 },
    ],
    ['back with no view at all offers to quit', [['back']], { order: [], alerts: 1 }],
    [
      'close by class leaves the rest in order',
      [
        ['open', 'Hall'],
        ['open', 'Room'],
        ['open', 'Shop'],
        ['close', 'Room'],
      ],
      { order: ['Hall', 'Shop'] },
    ],
    [
      'closing a class that is not open does nothing',
      [
        ['open', 'Hall'],
        ['close', 'Shop'],
      ],
      { order: ['Hall'] },
    ],
    [
      'hide others keeps them registered and hidden',
      [
        ['open', 'Hall'],
        ['open', 'Room'],
        ['open', 'Shop'],
        ['hideOthers', ['Hall']],
      ],
      { order: ['Hall', 'Room', 'Shop'], hidden: ['Room', 'Shop'] },
    ],
    [
      'a hidden view shown again keeps its place',
      [
        ['open', 'Hall'],
        ['open', 'Room'],
        ['open', 'Shop'],
        ['hideOthers', ['Hall']],
        ['open', 'Room'],
      ],
      { order: ['Hall', 'Room', 'Shop'], hidden: ['Shop'] },
    ],
    [
      'close others by name list',
      [
        ['open', 'Hall'],
        ['open', 'Room'],
        ['open', 'Shop'],
        ['closeOthers', ['Hall', 'Shop']],
      ],
      { order: ['Hall', 'Shop'] },
    ],
    [
      'opening an open class reuses it',
      [
        ['open', 'Hall'],
        ['open', 'Room'],
        ['open', 'Hall'],
      ],
      { order: ['Hall', 'Room'] },
    ],
    [
      'a view destroyed behind the manager: back skips and drops it',
      [['open', 'Hall'], ['open', 'Room'], ['open', 'Shop'], ['destroy', 'Shop'], ['back']],
      { order: ['Hall'] },
    ],
    [
      'a view destroyed behind the manager: showView makes a new one',
      [
        ['open', 'Hall'],
        ['open', 'Room'],
        ['destroy', 'Room'],
        ['open', 'Room'],
      ],
      { order: ['Hall', 'Room'] },
    ],
    [
      'back gives the key to a view that handles it',
      [['open', 'Hall'], ['open', 'Back'], ['back']],
      { order: ['Hall', 'Back'] },
    ],
    [
      'back closes the top view even while it is hidden',
      [['open', 'Hall'], ['open', 'Room'], ['open', 'Shop'], ['hideOthers', ['Hall']], ['back']],
      { order: ['Hall', 'Room'], hidden: ['Room'] },
    ],
    [
      'back, back walks the stack down to the quit offer',
      [['open', 'Hall'], ['open', 'Room'], ['open', 'Shop'], ['back'], ['back'], ['back']],
      { order: ['Hall'], alerts: 1 },
    ],
    [
      'back leaves a view that cannot be closed',
      [['open', 'Hall'], ['open', 'Fixed'], ['back']],
      { order: ['Hall', 'Fixed'] },
    ],
  ])('%s', async (_title, ops, want) => {
    await run(ops);
    expect(kit.vm.viewOrder).toEqual(names(want.order));
    // Goes through what is registered, so it also catches an entry whose node is gone. The name
    // given to the checks tells which view failed.
    for (const name of kit.vm.viewOrder) {
      const view = kit.vm.viewMap.get(name);
      expect(view?.isValid, name).toBe(true);
      const hidden = names(want.hidden ?? []).includes(name);
      expect(view?.active, name).toBe(!hidden);
      // True for hidden views as well: isViewShow answers whether a view is registered, not
      // whether it can be seen.
      expect(QXSViewManager.isViewShow(name)).toBe(true);
    }
    expect(kit.vm.alertOrder.length).toBe(want.alerts ?? 0);
  });

  it('views lie on the view layer, later above earlier', async () => {
    const hall = QXSViewManager.showView(QXHallTest, QXPanelEffect.NO_ACTION());
    const room = QXSViewManager.showView(QXRoomTest, QXPanelEffect.NO_ACTION());
    expect(hall?.parent).toBe(kit.vm.viewLayer);
    const kids = kit.vm.viewLayer?.children ?? [];
    // With equal z values, a later child of the layer is drawn above an earlier one.
    expect(kids.indexOf(room!)).toBeGreaterThan(kids.indexOf(hall!));
    // Both at z 0: opening order alone stacks them.
    expect([hall!.zIndex, room!.zIndex]).toEqual([0, 0]);
  });

  it('a view given a zOrder is drawn at that value, above later views at 0', async () => {
    const hall = QXSViewManager.showView(QXHallTest, { ...QXPanelEffect.NO_ACTION(), zOrder: 5 });
    const room = QXSViewManager.showView(QXRoomTest, QXPanelEffect.NO_ACTION());
    expect(hall!.zIndex).toBe(5);
    // The drawing order is asked for because the z value decides here: hall was opened first, yet
    // 5 puts it above room at 0.
    const drawn = kit.vm.viewLayer!.getRenderOrderedChildren();
    expect(drawn.indexOf(hall!)).toBeGreaterThan(drawn.indexOf(room!));
  });

  it('showView of an open class runs its show again with the new options merged in', async () => {
    const first = QXSViewManager.showView(QXHallTest, QXPanelEffect.NO_ACTION({ a: 1 }));
    // The options of the first call survive unless the new ones replace them, so a caller that
    // shows an open view again cannot rely on old parameters being gone.
    const again = QXSViewManager.showView(QXHallTest, QXPanelEffect.NO_ACTION({ b: 2 }));
    expect(again).toBe(first);
    expect(again?._params).toMatchObject({ a: 1, b: 2 });
  });

  it('closeView removes at once without the closeFunc', async () => {
    const closeFunc = vi.fn();
    const view = QXSViewManager.showView(QXRoomTest, QXPanelEffect.NO_ACTION({ closeFunc }));
    // Closing by name works like closing by class. No frame is awaited before the checks, so the
    // removal has to happen within the call.
    QXSViewManager.closeView('QXRoomTest');
    expect(view?.isValid).toBe(false);
    expect(closeFunc).not.toHaveBeenCalled();
    expect(QXSViewManager.isViewShow(QXRoomTest)).toBe(false);
  });

  it('a second view of a registered class is drawn but not registered, and the error is logged', async () => {
    QXSViewManager.showView(QXHallTest, QXPanelEffect.NO_ACTION());
    // Turns logging on, since the error expected below goes through the report's switch.
    QXReport.configure({ logOn: () => true });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Handing over a new panel directly avoids showView, which would have reused the open one. The
    // layer then holds two children while the order keeps a single name.
    kit.vm.addToView(new QXHallTest());
    expect(kit.vm.viewOrder).toEqual(['QXHallTest']);
    expect(kit.vm.viewLayer?.childrenCount).toBe(2);
    expect(errors).toHaveBeenCalledWith('addToView: already registered', 'QXHallTest');
  });

  it('back over a top view with neither onKeyBack nor close only logs', async () => {
    QXSViewManager.showView(QXHallTest, QXPanelEffect.NO_ACTION());
    // A bare node with just a name has neither of the two methods that back looks for.
    const starting = new Node('entry');
    (starting as Node & { QXName: string }).QXName = 'QXStartingEntry';
    kit.vm.addToView(starting);
    QXReport.configure({ logOn: () => true });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    director.backKey();
    expect(errors).toHaveBeenCalledWith(
      'key bakc view:',
      'QXStartingEntry',
      'no function onKeyBack or close',
    );
    // The back key ends at this view: it neither closes the view below nor brings up the quit
    // alert.
    expect(kit.vm.viewOrder).toEqual(['QXHallTest', 'QXStartingEntry']);
    expect(starting.isValid).toBe(true);
    expect(kit.vm.alertOrder).toEqual([]);
  });

  it('a class without a class name is refused', () => {
    const Bare = class extends QXPanelBase {
      static override readonly QXName: string = '';
    };
    // The refusal is a null result and not an exception, so callers have to be ready for null.
    expect(QXSViewManager.showView(Bare)).toBeNull();
    expect(kit.vm.viewOrder).toEqual([]);
  });

  it('the quit alert: back closes it with nothing else, its button closes the app', async () => {
    const closeApp = vi.fn();
    // Replaced before the alert can reach it, so that confirming is recorded and closes nothing.
    platform.closeApp = closeApp;
    QXSViewManager.showView(QXHallTest, QXPanelEffect.NO_ACTION());
    director.backKey();
    // The alert needs a few frames to be built before its label can be found.
    await kit.frames(3);
    expect(kit.find('lblOk')).not.toBeNull();
    expect(kit.vm.findTopActiveAlert()?.alertName).toBe('QXAlertPanel0');
    // An open alert takes the back key before the views do, so this press closes it and leaves
    // Hall alone.
    director.backKey();
    await kit.frames(6);
    expect(kit.vm.alertOrder).toEqual([]);
    expect(closeApp).not.toHaveBeenCalled();
    // With the alert gone, back finds Hall as the only view again and offers to quit anew. This
    // time the button is tapped.
    director.backKey();
    await kit.frames(6);
    kit.tap('okBtn');
    await kit.frames(6);
    expect(closeApp).toHaveBeenCalledTimes(1);
  });

  it('the built-in panels sit on their layers in the written order', () => {
    const vm = kit.vm;
    expect(vm.rootContainer?.parent?.name).toBe('Canvas');
    expect(vm.rootContainer?.zIndex).toBe(1);
    // The z values rise by one from back to front, so anything on a later layer covers the whole
    // of an earlier one, whatever the z values inside the layers.
    expect(vm.rootContainer?.children.map((l) => [l.name, l.zIndex])).toEqual([
      ['QXBackLayer', 9000],
      ['QXViewLayer', 9001],
      ['QXMiddleLayer', 9002],
      ['QXGuideLayer', 9003],
      ['QXInfoLayer', 9004],
      ['QXTopLayer', 9005],
    ]);
    // Children are listed in the order they were added, which decides what covers what among equal
    // z values; the request panel thus comes after the toasts.
    expect(vm.infoLayer?.children.map((c) => c.name)).toEqual(['QXMatchTipsPanel', 'QXLoading']);
    expect(vm.topLayer?.children.map((c) => c.name)).toEqual([
      'QXTopPanel',
      'QXToastLayer',
      'QXRequestPanel',
    ]);
    expect(vm.rootContainer?.width).toBe(1136);
  });

  it('is ready once its layers are built, and looking does not create it', () => {
    expect(QXSViewManager.ready).toBe(true);
    QXSViewManager.destroy();
    expect(QXSViewManager.ready).toBe(false);
    // Asked twice because the first question might itself have created a new manager.
    expect(QXSViewManager.ready).toBe(false);
    // Reading single does give a manager again, but one without layers, so ready must still be
    // false afterwards.
    expect(QXSViewManager.single.infoLayer).toBeNull();
    expect(QXSViewManager.ready).toBe(false);
  });

  it('showRequest twice and hideRequest once hides the spinner', () => {
    QXSViewManager.showRequest();
    QXSViewManager.showRequest();
    expect(kit.vm.requestPanel?.active).toBe(true);
    // Calls are not counted: one hide ends any number of shows, so two overlapping requests share
    // a single spinner state.
    QXSViewManager.hideRequest();
    expect(kit.vm.requestPanel?.active).toBe(false);
  });
});

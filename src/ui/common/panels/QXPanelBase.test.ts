/*
 * Exercises the base class of the panels through small subclasses, mostly opened by the view
 * manager as the program does it. The options built by QXPanelEffect choose how a panel opens and
 * closes; frames are let pass where an effect or a prefab load needs time, and NO_ACTION is used
 * where a test wants the result at once. A panel's life is followed from construction over show,
 * hide and show again to close, including the ends that come before its prefab has arrived. The
 * class name matters throughout, since views, listeners and timers are dropped by class.
 */
import { director, Node, tapAt, view } from '@engine';
import { fillScreen } from '../QXViewLinks';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QXEventDispatcher } from '../../../event/QXEventDispatcher';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { qx } from '../../../qx';
import { QXSScheduleManager } from '../../../manager/QXSScheduleManager';
import { QXCommonRes } from '../QXCommonRes';
import { QXSViewManager } from '../QXSViewManager';
import { bootViews, type ViewKit } from '../viewTestKit';
import { QXPanelBase, type QXPanelOptions } from './QXPanelBase';
import { QXPanelEffect } from './QXPanelEffect';

/**
 * The barest panel: no prefab and no overrides, so whatever it does comes from the base.
 */
class QXDialogTest extends QXPanelBase {
  static override readonly QXName: string = 'QXDialogTest';
}

/** A panel with a prefab of its own, counting its builds and updates. */
class QXContentTest extends QXPanelBase {
  static override readonly QXName: string = 'QXContentTest';
  /**
   * With declare no field is emitted. The base constructor already runs initUI, and a real field
   * would be set back to undefined after it.
   */
  declare builds: number;
  declare updates: number;
  override initUI(): void {
    super.initUI();
    this.builds = 0;
    this.updates = 0;
    // The counters are set before the load starts, so the callback has a number to raise.
    this.loadContent(QXCommonRes.TOAST, () => this.builds++);
  }
  override updateUI(): void {
    super.updateUI();
    this.updates++;
  }
}

/** A panel that hands its prefab path and build callback to the base. */
class QXBaseLoadTest extends QXPanelBase {
  static override readonly QXName: string = 'QXBaseLoadTest';
  declare built: (Node | null)[];
  override initUI(): void {
    // Needed before super.initUI, which starts the load whose callback pushes into this list.
    this.built = [];
    super.initUI({ prefabPath: QXCommonRes.TOAST, cb: () => this.built.push(this.contentNode) });
  }
}

/**
 * Goes through the manager, which registers the panel and puts it on a layer; a panel made with
 * new alone is not reachable by closeView or isViewShow.
 */
function open(options: QXPanelOptions = {}): QXDialogTest {
  return QXSViewManager.showView(QXDialogTest, options) as QXDialogTest;
}

describe('QXPanelBase', () => {
  let kit: ViewKit;
  beforeEach(async () => {
    kit = await bootViews();
  });

  it('fills the visible area, is named after its class, with a clear background until shown', () => {
    const p = new QXDialogTest();
    expect(p.name).toBe('QXDialogTest');
    expect([p.width, p.height]).toEqual([1136, 640]);
    expect(p.bgNode?.name).toBe('bgNode');
    expect(p.bgNode?.opacity).toBe(0);
    expect(p.swallowTouches).toBe(true);
  });

  it('constructed with visible false stays hidden until shown', () => {
    const p = new QXDialogTest({ visible: false });
    expect(p.active).toBe(false);
    // NO_ACTION skips the opening effect, so the panel can be checked in the same step.
    p.show(QXPanelEffect.NO_ACTION());
    expect(p.active).toBe(true);
  });

  it('SCALE_SHOW: grows from 0.01 in 0.05 s with a clear background, then darkens and calls showFunc once', async () => {
    const showFunc = vi.fn();
    // No effect is chosen here, yet the panel scales in: that is what happens by default.
    const p = open({ showFunc });
    expect(p.scaleX).toBeCloseTo(0.01);
    expect(p.bgNode?.opacity).toBe(0);
    expect(showFunc).not.toHaveBeenCalled();
    // One frame lies inside the 0.05 s, so the scale must be on its way, neither at its start nor
    // at its end.
    await kit.frames(1);
    expect(p.scaleX).toBeGreaterThan(0.01);
    expect(p.scaleX).toBeLessThan(1);
    await kit.frames(4);
    expect(p.scaleX).toBe(1);
    // 150 is the darkness used when bgOpacity is not given; it arrives with the end of the effect,
    // not with its start.
    expect(p.bgNode?.opacity).toBe(150);
    expect(showFunc).toHaveBeenCalledTimes(1);
  });

  it('a resize during the opening effect (scale 0.01) fits the full-screen panel to the window, not to its scale', async () => {
    // A screen that fills the window: its content stretches over the panel and its back button
    // keeps to the top-left corner.
    class QXFullTest extends QXPanelBase {
      static override readonly QXName: string = 'QXFullTest';
      override initUI(): void {
        super.initUI();
        const content = new Node('content');
        // The same size as the design, so any difference seen later comes from the resize.
        content.setContentSize(1136, 640);
        this.addChild(content);
        const bg = new Node('bg');
        bg.setContentSize(1136, 640);
        content.addChild(bg);
        const back = new Node('btnBack');
        back.setContentSize(90, 56);
        back.setPosition(-515, 270);
        content.addChild(back);
        fillScreen(content, ['bg'], { btnBack: ['top', 'left'] });
      }
    }
    const p = QXSViewManager.showView(QXFullTest, QXPanelEffect.SCALE_SHOW({}))!;
    expect(p.scaleX).toBeCloseTo(0.01);
    // The design width stays and the height follows the window's shape: 1136 × 1280 / 720 =
    // 2019.56, rounded to 2019.6. The resize comes while the panel is at scale 0.01, so a size
    // taken through that scale would be wrong by a factor of a hundred.
    view.setFrameSize(720, 1280);
    try {
      await kit.frames(10);
      expect(p.scaleX).toBe(1);
      // The window is 1136 × 2019.6 design units: the panel, its backdrop and its content span it.
      const world = (n: Node) => {
        const r = n.getBoundingBoxToWorld();
        // One decimal is kept, so that fractions such as 2019.555… can be compared as plain
        // numbers.
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      };
      expect(world(p)).toEqual([0, 0, 1136, 2019.6]);
      expect(world(p.bgNode!)).toEqual([0, 0, 1136, 2019.6]);
      expect(world(p.getChildByName('content')!.getChildByName('bg')!)).toEqual([0, 0, 1136, 2019.6]);
      // The back button 22 below the top and 8 from the left, as in the design.
      expect(world(p.getChildByName('content')!.getChildByName('btnBack')!)).toEqual([8, 1941.6, 90, 56]);
    } finally {
      // The view is shared by the tests, so the size goes back even when an expectation fails.
      view.setFrameSize(1136, 640);
    }
  });

  it('NO_ACTION: background and showFunc at once', () => {
    const showFunc = vi.fn();
    const p = open(QXPanelEffect.NO_ACTION({ showFunc, bgOpacity: 90 }));
    expect(p.bgNode?.opacity).toBe(90);
    // No frame has passed since the opening, so the callback ran inside show.
    expect(showFunc).toHaveBeenCalledTimes(1);
    expect(p.scaleX).toBe(1);
  });

  it('bgOpacity 0 never darkens yet still blocks touches below; touchSwallow false lets them through', async () => {
    const below = new Node('below');
    below.setContentSize(1136, 640);
    const tapped = vi.fn();
    below.on(Node.EventType.TOUCH_END, tapped);
    // The back layer lies under the panel, and the node covers the whole screen, so the tap at its
    // centre would reach it if nothing swallowed it.
    kit.vm.backLayer?.addChild(below);
    open(QXPanelEffect.NO_ACTION({ bgOpacity: 0 }));
    tapAt(568, 320);
    expect(tapped).not.toHaveBeenCalled();
    // Showing the class again would reuse the open panel and merge the options, so bgOpacity 0
    // would still hold; closing it gives a new panel with the default.
    QXSViewManager.closeView(QXDialogTest);
    const p = open(QXPanelEffect.NO_ACTION({ touchSwallow: false }));
    expect(p.bgNode?.opacity).toBe(150);
    tapAt(568, 320);
    // Once in total: the first tap was swallowed and just the second came through.
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a modal panel closes on a tap beside the content, with empty closeParams, not on the content', async () => {
    class QXModalTest extends QXContentTest {
      static override readonly QXName: string = 'QXModalTest';
    }
    const closeFunc = vi.fn();
    const p = QXSViewManager.showView(
      QXModalTest,
      QXPanelEffect.NO_ACTION({ modal: true, closeFunc }),
    ) as QXModalTest;
    await kit.frames(2);
    const plate = p.contentNode?.getChildByName('sprite');
    expect(plate).toBeTruthy();
    // The content takes the plate's size, so that a tap at (20, 20) surely lands beside it while
    // the plate's own tap lands on it.
    p.contentNode?.setContentSize(plate!.width, plate!.height);
    kit.tap('sprite', p);
    await kit.frames(1);
    expect(p.isValid).toBe(true);
    tapAt(20, 20);
    await kit.frames(1);
    expect(p.isValid).toBe(false);
    expect(closeFunc).toHaveBeenCalledTimes(1);
    // The options can still be read after the removal. The empty object comes from the tap beside
    // the content.
    expect(p._params.closeParams).toEqual({});
  });

  it('show twice merges the second options into the first; a closeFunc stays unless replaced', () => {
    const first = vi.fn();
    const p = open(QXPanelEffect.NO_ACTION({ a: 1, closeFunc: first }));
    // A null does not wipe an earlier value: a stays 1 while b is added. No closeFunc is given
    // here, so the first one remains.
    p.show({ b: 2, a: null });
    expect(p._params).toMatchObject({ a: 1, b: 2 });
    p.close();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('close with SCALE_CLOSE: clear at once, shrinks in 0.05 s, closeFunc after removal', async () => {
    const order: string[] = [];
    // The callback notes whether the panel is still valid when it is called, which tells the order
    // of removal and callback. SCALE_CLOSE wraps the NO_ACTION options, so the panel opens at once
    // but closes with an effect.
    const p = open(
      QXPanelEffect.SCALE_CLOSE(
        QXPanelEffect.NO_ACTION({ closeFunc: () => order.push(`closed:${p.isValid}`) }),
      ),
    );
    p.close();
    expect(p.bgNode?.opacity).toBe(0);
    expect(p.isValid).toBe(true);
    // While it shrinks the panel still counts as shown; it leaves the manager's books with its
    // removal.
    expect(QXSViewManager.isViewShow(QXDialogTest)).toBe(true);
    await kit.frames(2);
    expect(p.scaleX).toBeLessThan(1);
    await kit.frames(4);
    expect(p.isValid).toBe(false);
    expect(order).toEqual(['closed:false']);
    expect(QXSViewManager.isViewShow(QXDialogTest)).toBe(false);
  });

  it('close(SCALE_CLOSE()) on a panel without a close action removes it at once', () => {
    const p = open(QXPanelEffect.NO_ACTION());
    // An effect handed to close is too late to choose how the panel ends; that is settled by the
    // options it was shown with.
    p.close(QXPanelEffect.SCALE_CLOSE());
    expect(p.isValid).toBe(false);
  });

  it('a second close during the close effect runs nothing twice', async () => {
    const closeFunc = vi.fn();
    const doButtonCall = vi.spyOn(QXDialogTest.prototype, 'doButtonCall');
    const p = open(QXPanelEffect.SCALE_CLOSE(QXPanelEffect.NO_ACTION({ closeFunc })));
    p.close();
    // Falls into the closing effect of the first call, so neither the button callback nor
    // closeFunc may run again.
    p.close();
    await kit.frames(6);
    expect(doButtonCall).toHaveBeenCalledTimes(1);
    expect(closeFunc).toHaveBeenCalledTimes(1);
  });

  it('closing drops the listeners and timers of the whole class', async () => {
    const a = open(QXPanelEffect.NO_ACTION());
    // Never shown and never closed itself. Its listener and timer go all the same when the other
    // panel closes, because they are matched by class and not by instance.
    const other = new QXDialogTest();
    const heard = vi.fn();
    const ticks = vi.fn();
    QXSEventManager.addEventListener('SOMETHING', heard, other);
    QXSScheduleManager.schedule(ticks, other, 0);
    // The first frame merely starts a new timer, so a second is needed before it ticks.
    await kit.frames(2);
    expect(ticks).toHaveBeenCalled();
    a.close();
    // Forgets the ticks from before the close, so any new call would show up.
    ticks.mockClear();
    QXSEventManager.dispatch('SOMETHING');
    await kit.frames(2);
    expect(heard).not.toHaveBeenCalled();
    expect(ticks).not.toHaveBeenCalled();
  });

  it('closing drops the class listeners on the plaza server too, and only them', async () => {
    const saved = qx.QXSPlazaCfg;
    const server = new QXEventDispatcher();
    // The base finds the plaza server through this shared config, so a dispatcher is put there for
    // the test and the old value restored in the finally block.
    qx.QXSPlazaCfg = { exists: true, single: { SERVER: server } };
    try {
      const a = open(QXPanelEffect.NO_ACTION());
      const mine = vi.fn();
      const others = vi.fn();
      server.addEventListener('user.BagInfoRep', mine, new QXDialogTest());
      // Belongs to another class, so it must outlive the close.
      server.addEventListener('user.BagInfoRep', others, new QXContentTest());
      a.close();
      server.dispatchEvent('user.BagInfoRep', {});
      expect(mine).not.toHaveBeenCalled();
      expect(others).toHaveBeenCalledTimes(1);
    } finally {
      qx.QXSPlazaCfg = saved;
    }
  });

  it('hide then show: the same panel with its content and options', async () => {
    const p = QXSViewManager.showView(
      QXContentTest,
      QXPanelEffect.NO_ACTION({ keep: 'me' }),
    ) as QXContentTest;
    await kit.frames(2);
    const content = p.contentNode;
    p.hide();
    expect(p.active).toBe(false);
    // Being shown means being registered here, not being visible: a hidden panel still counts.
    expect(QXSViewManager.isViewShow(QXContentTest)).toBe(true);
    // These options lack keep, yet it is still there below, and the prefab is not built a second
    // time.
    QXSViewManager.showView(QXContentTest, QXPanelEffect.NO_ACTION());
    expect(p.active).toBe(true);
    expect(p.contentNode).toBe(content);
    expect(p._params.keep).toBe('me');
    expect(p.builds).toBe(1);
  });

  it('show before the content is in: updateUI runs once the prefab has loaded', async () => {
    const p = QXSViewManager.showView(QXContentTest, QXPanelEffect.NO_ACTION()) as QXContentTest;
    // The prefab is not in yet, so the update is put off; needUpdateUI marks that it is owed and
    // is cleared once it has run.
    expect(p.updates).toBe(0);
    await kit.frames(2);
    expect(p.builds).toBe(1);
    expect(p.updates).toBe(1);
    expect(p.needUpdateUI).toBe(false);
  });

  it('a prefab handed to the base becomes the content, then its callback runs; not when closed first', async () => {
    // Neither panel is shown: constructing one is enough to start the load.
    const kept = new QXBaseLoadTest();
    const gone = new QXBaseLoadTest();
    gone.destroy();
    await kit.frames(2);
    expect(kept.built).toHaveLength(1);
    // The list holds what contentNode was when the callback ran, so equality shows that the
    // content was set before it.
    expect(kept.built[0]).toBe(kept.contentNode);
    expect(kept.contentNode?.parent).toBe(kept);
    expect(gone.built).toEqual([]);
    expect(gone.contentNode).toBeNull();
  });

  it.each([
    ['closed by itself', (p: QXPanelBase) => p.close()],
    ['closed by class', () => QXSViewManager.closeView(QXContentTest)],
    ['removed with every other view', () => QXSViewManager.closeAll()],
  ])('a panel %s before its prefab arrives never builds', async (_t, end) => {
    // An error caught and logged along the way would not fail the test by itself, so the log is
    // watched as well.
    const errors = vi.spyOn(console, 'error');
    const p = QXSViewManager.showView(QXContentTest, QXPanelEffect.NO_ACTION()) as QXContentTest;
    // No frame has passed since showView, so the prefab is still loading in all three cases.
    end(p);
    await kit.frames(3);
    expect(p.isValid).toBe(false);
    expect(p.builds).toBe(0);
    expect(p.contentNode).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    // Removing every view must leave the scene's own root node in place.
    expect(director.getScene()?.getChildByName('Canvas')).toBeTruthy();
  });
});

// Everything drawn above the scene: one root container with six layers, the stack of views
// (one per class), the stack of alerts (one per name), and the shared built-in panels (loading
// view, request spinner, toasts, top notice, tournament start notice). Also the back key.
import { director, Node, view } from '@engine';
import { QXReport } from '../../manager/QXReport';
import { QXScreenProxy } from '../../manager/QXScreenProxy';
import { QXSingleManager } from '../../manager/QXSingleManager';
import { qxNameOf, registerQX } from '../../qx';
import { closeWaitingOpen, closeWaitingOpens } from './lazyViews';
import { QXMd5 } from '../../utils/QXMd5';
import { QXBackLayer } from './layers/QXBackLayer';
import { QXGuideLayer } from './layers/QXGuideLayer';
import { QXInfoLayer } from './layers/QXInfoLayer';
import { QXLayerBase } from './layers/QXLayerBase';
import { QXMiddleLayer } from './layers/QXMiddleLayer';
import { QXToastLayer, type QXToastOptions } from './layers/QXToastLayer';
import { QXTopLayer } from './layers/QXTopLayer';
import { QXViewLayer } from './layers/QXViewLayer';
import { QXAlertPanel, type QXAlertOptions } from './panels/QXAlertPanel';
import { QXLoading, type QXLoadingOptions } from './panels/QXLoading';
import type { QXPanelBase, QXPanelOptions } from './panels/QXPanelBase';
import { QXPanelEffect } from './panels/QXPanelEffect';
import { QXRequestPanel } from './panels/QXRequestPanel';
import { QXTopPanel, type QXTopPanelOptions } from './panels/QXTopPanel';
import { addAdaptParentWidget, viewLinks } from './QXViewLinks';
import { setViewRegistry } from './QXViewRegistry';

/** A class whose instances the view stack can hold (panels, game entries). */
export type QXViewClass<T extends Node = Node> = (new (options: QXPanelOptions) => T) & { QXName?: string };

/** What the view stack calls on a view when it has it. */
interface StackView extends Node {
  QXName?: string;
  show?(options?: QXPanelOptions | null): void;
  close?(params?: unknown): void;
  onKeyBack?(): void;
  canClose?: boolean;
}

/** Panels of the info layer that screens above this module provide. */
export interface QXViewManagerParts {
  /** The tournament start notice, made hidden with a clear background. */
  matchTips?: () => QXPanelBase;
}

type KeepSpec = null | undefined | string | object | readonly (string | object)[];

export class QXSViewManager {
  static readonly QXName = 'QXSViewManager';
  get QXName(): string {
    return QXSViewManager.QXName;
  }

  private static _single: QXSViewManager | null = null;

  static get single(): QXSViewManager {
    if (!QXSViewManager._single) {
      const inst = new QXSViewManager();
      QXSViewManager._single = inst;
      setViewRegistry(inst);
      QXSingleManager.add(QXSViewManager);
    }
    return QXSViewManager._single;
  }

  /** Whether the view manager exists and has built its layers (looking does not create it). */
  static get ready(): boolean {
    const inst = QXSViewManager._single;
    return inst !== null && inst.infoLayer !== null;
  }

  static destroy(): void {
    const inst = QXSViewManager._single;
    if (inst) director.off('back-key', inst.onKeyBack, inst);
    QXSingleManager.remove(QXSViewManager);
    QXSViewManager._single = null;
    setViewRegistry(null);
    // A screen still waiting for its code belonged to the stack that is gone.
    closeWaitingOpens(() => false, false);
  }

  readonly zorder = {
    BACK: 9000,
    VIEW: 9001,
    MIDDLE: 9002,
    GUIDE: 9003,
    INFO: 9004,
    TOP: 9005,
    HALL: 0,
    SHOP: 1,
    PAY: 2,
    OTHER: 1,
  } as const;

  rootContainer: Node | null = null;
  backLayer: QXLayerBase | null = null;
  viewLayer: QXLayerBase | null = null;
  middleLayer: QXLayerBase | null = null;
  guideLayer: QXLayerBase | null = null;
  infoLayer: QXLayerBase | null = null;
  topLayer: QXLayerBase | null = null;

  loading: QXLoading | null = null;
  requestPanel: QXRequestPanel | null = null;
  toastLayer: QXToastLayer | null = null;
  topPanel: QXTopPanel | null = null;
  matchTipsPanel: QXPanelBase | null = null;

  /** Views by class name, and the names in order of registration (last = top view). */
  readonly viewMap = new Map<string, StackView>();
  readonly viewOrder: string[] = [];
  /** Alerts by name, the names in order of registration, and the generated-name counter. */
  readonly alertMap = new Map<string, QXAlertPanel>();
  readonly alertOrder: string[] = [];
  alertCounter = 0;

  /** What covers the whole screen with an opaque picture now (a game's table), by node. */
  private readonly covers = new Set<Node>();
  /** The views this manager stopped drawing because a cover lies over them. */
  private readonly covered = new Set<Node>();

  /**
   * Builds the layers and the built-in panels. The tournament start notice belongs to the
   * hall's screens, which sit above this module: whoever builds the client hands it in.
   */
  init(parts: QXViewManagerParts = {}): void {
    const root = new Node('rootContainer');
    const size = QXScreenProxy.VISIBLE_SIZE;
    root.setContentSize(size.width, size.height);
    const canvas = director.getScene()?.getChildByName('Canvas') ?? null;
    if (canvas) canvas.addChild(root, 1);
    else QXReport.error('QXSViewManager.init: no Canvas in the running scene');
    addAdaptParentWidget(root);
    this.rootContainer = root;

    const z = this.zorder;
    const layer = <T extends QXLayerBase>(l: T, zIndex: number): T => {
      root.addChild(l, zIndex);
      return l;
    };
    this.backLayer = layer(new QXBackLayer(), z.BACK);
    this.viewLayer = layer(new QXViewLayer(), z.VIEW);
    this.middleLayer = layer(new QXMiddleLayer(), z.MIDDLE);
    this.guideLayer = layer(new QXGuideLayer(), z.GUIDE);
    this.infoLayer = layer(new QXInfoLayer(), z.INFO);
    this.topLayer = layer(new QXTopLayer(), z.TOP);

    this.loading = new QXLoading({ res: [], visible: false });
    this.requestPanel = new QXRequestPanel({ visible: false });
    this.toastLayer = new QXToastLayer();
    this.topPanel = new QXTopPanel();
    this.matchTipsPanel = parts.matchTips?.() ?? null;

    if (this.matchTipsPanel) this.infoLayer.addView(this.matchTipsPanel);
    this.infoLayer.addView(this.loading);
    this.topLayer.addView(this.topPanel);
    this.topLayer.addView(this.toastLayer);
    this.topLayer.addView(this.requestPanel);

    QXMd5.notify = (text) => QXSViewManager.showAlert({ text, plain: true });
    director.on('back-key', this.onKeyBack, this);
    // A view coming, going or moving may put another view under a cover or bring one out.
    const restack = (): void => this.refreshCovered();
    for (const ev of [Node.EventType.CHILD_ADDED, Node.EventType.CHILD_REMOVED, Node.EventType.CHILD_REORDER])
      this.viewLayer.on(ev, restack);
  }

  // ---- what a full-screen game covers -----------------------------------------------------

  /**
   * `node` (a game's table) now covers the whole screen with an opaque picture, or (`on`
   * false) no longer does. The views under it (the hall, the room list) are not drawn while
   * it is up. They are only not drawn: they stay active, so their timers, listeners and state
   * run on as before. They are drawn again in the same frame the cover goes, so the way back
   * shows no empty frame.
   */
  static coverScreen(node: Node, on: boolean): void {
    if (QXSViewManager.ready) QXSViewManager.single.coverScreen(node, on);
  }

  coverScreen(node: Node, on: boolean): void {
    if (on) this.covers.add(node);
    else this.covers.delete(node);
    this.refreshCovered();
  }

  private refreshCovered(): void {
    const layer = this.viewLayer;
    if (!layer) return;
    const views = layer.getRenderOrderedChildren();
    // The highest view of the view layer that holds a cover that is on screen.
    let top = -1;
    for (const cover of [...this.covers]) {
      if (!cover.isValid) {
        this.covers.delete(cover);
        continue;
      }
      if (!cover.activeInHierarchy) continue;
      let v: Node | null = cover;
      while (v && v.parent !== layer) v = v.parent;
      if (v) top = Math.max(top, views.indexOf(v));
    }
    const under = new Set<Node>(top > 0 ? views.slice(0, top) : []);
    for (const v of this.backLayer?.children ?? []) if (top >= 0) under.add(v);
    for (const v of [...this.covered]) {
      if (under.has(v)) continue;
      this.covered.delete(v);
      if (v.isValid) v.visible = true;
    }
    for (const v of under) {
      // A view its own code keeps hidden is left as it is, and is not shown when the cover goes.
      if (this.covered.has(v) || !v.visible) continue;
      v.visible = false;
      this.covered.add(v);
    }
  }

  // ---- views ------------------------------------------------------------------------------

  static showView<T extends Node>(viewClass: QXViewClass<T>, options: QXPanelOptions | null = {}): T | null {
    return QXSViewManager.single.showView(viewClass, options);
  }

  showView<T extends Node>(viewClass: QXViewClass<T>, options: QXPanelOptions | null = {}): T | null {
    const opts = options ?? {};
    const name = qxNameOf(viewClass);
    if (!name) {
      QXReport.error('showView error:', viewClass);
      return null;
    }
    if (opts.action === undefined) QXPanelEffect.SCALE_SHOW(opts);
    const existing = this.viewMap.get(name);
    if (existing && !existing.isValid) this.unregisterView(name);
    let view = this.viewMap.get(name) as (T & StackView) | undefined;
    if (!view) {
      view = new viewClass(opts) as T & StackView;
      this.addToView(view, opts);
    }
    view.show?.(opts);
    return view;
  }

  static closeView(viewClassOrName: string | object, _effect: unknown = QXPanelEffect.NO_ACTION): void {
    QXSViewManager.single.closeView(viewClassOrName);
  }

  closeView(viewClassOrName: string | object): void {
    const name = typeof viewClassOrName === 'string' ? viewClassOrName : qxNameOf(viewClassOrName);
    if (!name) return;
    closeWaitingOpen(name);
    const view = this.viewMap.get(name);
    if (!view) return;
    if (view.isValid) view.removeFromParent(true);
    this.unregisterView(name);
  }

  static closeAll(keep: KeepSpec = null, hideOnly = false): void {
    QXSViewManager.single.closeAll(keep, hideOnly);
  }

  closeAll(keep: KeepSpec = null, hideOnly = false): void {
    const kept = new Set(QXSViewManager.keepNames(keep));
    closeWaitingOpens((name) => kept.has(name), hideOnly);
    for (const name of [...this.viewOrder]) {
      if (kept.has(name)) continue;
      const view = this.viewMap.get(name);
      if (hideOnly) {
        if (view?.isValid) view.active = false;
        continue;
      }
      if (view?.isValid) view.removeFromParent(true);
      this.unregisterView(name);
    }
  }

  private static keepNames(keep: KeepSpec): string[] {
    if (keep === null || keep === undefined) return [];
    if (typeof keep === 'string') return [keep];
    if (Array.isArray(keep)) {
      const list = keep as readonly (string | object)[];
      if (typeof list[0] === 'string') return list.filter((k): k is string => typeof k === 'string');
      return list.map((k) => qxNameOf(k)).filter((n): n is string => n !== null);
    }
    const n = qxNameOf(keep);
    return n ? [n] : [];
  }

  static isViewShow(viewClassOrName: string | object): boolean {
    return QXSViewManager.single.isViewShow(viewClassOrName);
  }

  isViewShow(viewClassOrName: string | object): boolean {
    const name = typeof viewClassOrName === 'string' ? viewClassOrName : qxNameOf(viewClassOrName);
    return name !== null && this.viewMap.has(name);
  }

  addToView(view: Node, options: QXPanelOptions | null = null): void {
    this.addToLayer(this.viewLayer, view, options);
  }
  addToBack(view: Node, options: QXPanelOptions | null = null): void {
    this.addToLayer(this.backLayer, view, options);
  }
  addToMiddle(view: Node, options: QXPanelOptions | null = null): void {
    this.addToLayer(this.middleLayer, view, options);
  }
  addToGuide(view: Node, options: QXPanelOptions | null = null): void {
    this.addToLayer(this.guideLayer, view, options);
  }
  addToInfo(view: Node, options: QXPanelOptions | null = null): void {
    this.addToLayer(this.infoLayer, view, options);
  }
  addToTop(view: Node, options: QXPanelOptions | null = null): void {
    this.addToLayer(this.topLayer, view, options);
  }

  private addToLayer(layer: QXLayerBase | null, view: Node, options: QXPanelOptions | null): void {
    layer?.addView(view, options);
    const name = qxNameOf(view);
    if (!name) {
      QXReport.error('addToView: view without a class name', view.name);
      return;
    }
    if (this.viewMap.has(name)) {
      QXReport.error('addToView: already registered', name);
      return;
    }
    this.viewMap.set(name, view as StackView);
    this.viewOrder.push(name);
  }

  /** Drops the registry entry of the view's class name, whichever node it holds. */
  justDeleteObj(view: Node): void {
    const name = qxNameOf(view);
    if (name && this.viewMap.has(name)) this.unregisterView(name);
  }

  private unregisterView(name: string): void {
    this.viewMap.delete(name);
    const i = this.viewOrder.indexOf(name);
    if (i >= 0) this.viewOrder.splice(i, 1);
  }

  findTopActiveView(): StackView | null {
    return QXSViewManager.findTop(this.viewMap, this.viewOrder);
  }

  findTopActiveAlert(): QXAlertPanel | null {
    return QXSViewManager.findTop(this.alertMap, this.alertOrder);
  }

  private static findTop<T extends Node>(map: Map<string, T>, order: string[]): T | null {
    while (order.length > 0) {
      const name = order[order.length - 1] as string;
      const obj = map.get(name);
      if (obj?.isValid) return obj;
      map.delete(name);
      order.pop();
    }
    return null;
  }

  // ---- alerts -----------------------------------------------------------------------------

  static showAlert(options: QXAlertOptions | null = {}): QXAlertPanel | null {
    return QXSViewManager.single.showAlert(options);
  }

  showAlert(options: QXAlertOptions | null = {}): QXAlertPanel | null {
    const opts: QXAlertOptions = { ...(options ?? {}) };
    const given = opts.name;
    delete opts.name;
    if (opts.action === undefined) QXPanelEffect.SCALE_SHOW(opts);
    if (opts.closeAction === undefined || opts.closeAction === null) QXPanelEffect.SCALE_CLOSE(opts);
    let name = given;
    let alert: QXAlertPanel | undefined;
    if (name) {
      const old = this.alertMap.get(name);
      if (old && !old.isValid) this.removeAlertName(name);
      alert = this.alertMap.get(name);
    }
    if (!alert) {
      if (!name) name = QXAlertPanel.QXName + this.alertCounter++;
      alert = new QXAlertPanel();
      this.addToAlertMap(name, alert);
      this.infoLayer?.addView(alert);
    }
    opts.alertName = name;
    alert.show(opts);
    return alert;
  }

  static closeAllAlert(): void {
    QXSViewManager.single.closeAllAlert();
  }

  closeAllAlert(): void {
    for (const name of [...this.alertOrder]) {
      const a = this.alertMap.get(name);
      if (a?.isValid) a.removeFromParent(true);
    }
    this.alertMap.clear();
    this.alertOrder.length = 0;
  }

  static closeAlertByName(name: string): void {
    QXSViewManager.single.closeAlertByName(name);
  }

  closeAlertByName(name: string): void {
    const a = this.alertMap.get(name);
    this.removeAlertName(name);
    if (a?.isValid) a.removeFromParent(true);
  }

  addToAlertMap(name: string | null | undefined, alert: QXAlertPanel): void {
    if (!name) {
      QXReport.error('addToAlertMap: alert without a name');
      return;
    }
    if (this.alertMap.has(name)) {
      QXReport.error('addToAlertMap: already registered', name);
      return;
    }
    this.alertMap.set(name, alert);
    this.alertOrder.push(name);
  }

  removeAlertFromMap(alert: QXAlertPanel): void {
    const name = alert.alertName;
    // Only its own entry: a callback may already have opened a new alert under the name.
    if (name && this.alertMap.get(name) === alert) this.removeAlertName(name);
  }

  private removeAlertName(name: string): void {
    this.alertMap.delete(name);
    const i = this.alertOrder.indexOf(name);
    if (i >= 0) this.alertOrder.splice(i, 1);
  }

  // ---- built-in panels ------------------------------------------------------------------

  static showToast(options: QXToastOptions): void {
    QXSViewManager.single.toastLayer?.addToast(options);
  }

  static showLoading(options: QXLoadingOptions = {}): void {
    if (options.simulate === undefined) options.simulate = false;
    QXSViewManager.single.loading?.show(options);
  }

  static hideLoading(): void {
    QXSViewManager.single.loading?.hide();
  }

  static showRequest(options: QXPanelOptions = {}): void {
    const panel = QXSViewManager.single.requestPanel;
    if (panel && !panel.active) panel.show(options);
  }

  static hideRequest(): void {
    QXSViewManager.single.requestPanel?.hide();
  }

  static showTopPanel(options: QXTopPanelOptions = {}): void {
    options.modal = false;
    QXSViewManager.single.topPanel?.show(options);
  }

  static hideTopPanel(): void {
    QXSViewManager.single.topPanel?.hide();
  }

  // ---- back key ---------------------------------------------------------------------------

  onKeyBack(): void {
    if (this.viewOrder.length <= 1 && this.alertOrder.length === 0) {
      this.tipCloseGame();
      return;
    }
    const alert = this.findTopActiveAlert();
    if (alert) {
      alert.close();
      return;
    }
    const view = this.findTopActiveView();
    if (!view) return;
    if (view.canClose === false) return;
    if (typeof view.onKeyBack === 'function') view.onKeyBack();
    else if (typeof view.close === 'function') view.close();
    else QXReport.error('key bakc view:', qxNameOf(view), 'no function onKeyBack or close');
  }

  tipCloseGame(): void {
    this.showAlert({ text: viewLinks.lang('CLOSE_APP'), func: () => viewLinks.closeApp() });
  }

  /** Writes the window, canvas, frame, visible and content sizes and the scale between two marker lines. */
  onWindowResize(): void {
    const size = (s: { width: number; height: number }) => `${s.width}x${s.height}`;
    const frame = view.getFrameSize();
    QXReport.log('==========window resize==========');
    QXReport.log('window:', size(frame), 'canvas:', size(QXScreenProxy.SCREEN_SIZE), 'frame:', size(frame));
    QXReport.log('visible:', size(QXScreenProxy.VISIBLE_SIZE), 'content:', size(QXScreenProxy.DESIGN_SIZE));
    QXReport.log('scale:', view.getScale());
    QXReport.log('=================================');
  }
}

registerQX(QXSViewManager);

// The view layer's links to services built beside it: texts, the class-keyed timers and
// listeners, guarded resource loads, click and swallow helpers, closing the app. Views call
// only these, so each link is swapped in one place when its owner's module is in.
import { createLink } from '../../utils/QXLink';
import { QXTexts } from '../../utils/QXTexts';
import { platform, Widget, type Asset, type AssetType, type Node } from '@engine';
import { ext } from '../../ext';
import {
  onClick as nodeOnClick,
  setSwallowTouch as nodeSetSwallowTouch,
  touchScaleDelta,
  touchScaleTime,
} from '../../support/QXNodeExt';
import { QXUtils } from '../../utils/QXUtils';
import { QXSEventManager } from '../../event/QXSEventManager';
import { qx } from '../../qx';
import { QXSScheduleManager, type TimerFunc } from '../../manager/QXSScheduleManager';
import { QXStringUtils } from '../../utils/QXStringUtils';

export type LoadDone<T> = (err: null, asset: T) => void;
export type LoadFailed = (err: Error | null) => void;

/** Press-scale defaults of clickable nodes. */
export const TOUCH_SCALE_DELTA = touchScaleDelta;
export const TOUCH_SCALE_TIME = touchScaleTime;

export interface ViewLinks {
  /** Plaza text by key; the key itself while the table is not in. */
  lang(key: string): string;
  /** Whether the plaza language table is in (a known key resolves to something else). */
  langReady(): boolean;
  /** Per-frame (or interval) timer grouped by the target's class name. */
  schedule(func: TimerFunc, target: object, interval?: number): void;
  pauseTarget(target: object): void;
  resumeTarget(target: object): void;
  /** Drops the listeners and timers of the target's class (plaza server, event bus, scheduler). */
  dropClassBindings(target: object): void;
  closeApp(): void;
}

function defaultLinks(): ViewLinks {
  return {
    lang: (key) => QXTexts.text(key),
    langReady: () => QXTexts.ready(),
    schedule: (func, target, interval = 0) => QXSScheduleManager.schedule(func, target, interval),
    pauseTarget: (target) => QXSScheduleManager.pauseTarget(target),
    resumeTarget: (target) => QXSScheduleManager.resumeTarget(target),
    dropClassBindings: (target) => {
      serverListenerDrop(target);
      QXSEventManager.removeListenersByTarget(target);
      QXSScheduleManager.unScheduleTarget(target);
    },
    closeApp: () => platform.closeApp(),
  };
}

/**
 * Removal of a class's listeners on the plaza server (`QXSPlazaCfg.single.SERVER`), found by
 * name when a panel is cleaned up, so a screen closed before or after start-up made the server
 * behaves the same. Looking does not create the configuration.
 */
function plazaServerListenerDrop(target: object): void {
  const cfg = qx.QXSPlazaCfg as { exists?: boolean; single?: { SERVER?: unknown } } | undefined;
  if (!cfg?.exists) return;
  const server = cfg.single?.SERVER as { removeListenerByTarget?(t: object): void } | null | undefined;
  server?.removeListenerByTarget?.(target);
}

let serverListenerDrop: (target: object) => void = plazaServerListenerDrop;
export function bindServerListenerDrop(drop: (target: object) => void): void {
  serverListenerDrop = drop;
}

const viewLinksLink = createLink<ViewLinks>(defaultLinks);
export const viewLinks: ViewLinks = viewLinksLink.use;

export function setViewLinks(patch: Partial<ViewLinks>): void {
  viewLinksLink.patch(patch);
}

export function resetViewLinks(): void {
  viewLinksLink.reset();
}

/** `format` of a language text: "{0}" and on filled in turn. */
export function langFormat(key: string, ...values: unknown[]): string {
  return QXStringUtils.format(viewLinks.lang(key), ...values);
}

/**
 * Loads a resource for an owner node: nothing starts when the owner is gone, and nothing
 * happens when it is gone by the time the load ends, so a view closed early never builds.
 */
export function loadRes<T extends Asset>(
  owner: Node | null,
  path: string,
  type: AssetType<T>,
  done: LoadDone<T>,
  failed: LoadFailed | null = null,
): void {
  ext.loadRes(owner, path, type, done, failed);
}

/** Pins a node to all four edges of its parent and keeps it there on resize. */
export function addAdaptParentWidget(node: Node): Widget | null {
  return QXUtils.addAdaptParentWidget(node);
}

export type ScreenEdge = 'top' | 'bottom' | 'left' | 'right';

/**
 * Makes a full-screen view built at the design size fill the window: the root and its
 * background (`stretch`) cover the visible area, and each named part keeps its distance from the
 * edges it is given, measured in the design layout (a top bar stays at the top of a tall window,
 * corner buttons in the corners of a wide one). Parts named in neither stay centred. Run it on
 * the freshly built content, before anything moved it.
 */
export function fillScreen(
  root: Node,
  stretch: readonly string[],
  pins: Record<string, readonly ScreenEdge[]>,
): void {
  // The root's edges in its own space (children are placed around its anchor).
  const rootLeft = -root.anchorX * root.width;
  const rootBottom = -root.anchorY * root.height;
  for (const [name, edges] of Object.entries(pins)) {
    const n = root.getChildByName(name);
    if (!n) continue;
    const w = n.getComponent(Widget) ?? n.addComponent(Widget);
    if (!w) continue;
    const left = n.x - n.anchorX * n.width;
    const bottom = n.y - n.anchorY * n.height;
    const margins: Record<ScreenEdge, number> = {
      top: rootBottom + root.height - (bottom + n.height),
      bottom: bottom - rootBottom,
      left: left - rootLeft,
      right: rootLeft + root.width - (left + n.width),
    };
    w.alignMode = 'on-window-resize';
    for (const e of edges) {
      if (e === 'top') w.isAlignTop = true;
      if (e === 'bottom') w.isAlignBottom = true;
      if (e === 'left') w.isAlignLeft = true;
      if (e === 'right') w.isAlignRight = true;
      w[e] = margins[e];
    }
  }
  addAdaptParentWidget(root);
  for (const name of stretch) {
    const n = root.getChildByName(name);
    if (n) addAdaptParentWidget(n);
  }
}

/** Makes the node stop touches from reaching what lies below it (a node with no handler too). */
export function setSwallowTouch(node: Node, flag: boolean): void {
  nodeSetSwallowTouch(node, flag);
}

/**
 * Makes a node clickable: the click fires on release over the node; with press scale the node
 * grows to 1.1 while pressed. Calling it again replaces the callback, never doubling handlers.
 */
export function onClick(node: Node, func: () => void, pressScale = true): void {
  nodeOnClick(node, () => func(), null, pressScale);
}

/** The composition root binds the whole set. */
export function bindViewLinks(full: ViewLinks): void {
  viewLinksLink.bind(full);
}

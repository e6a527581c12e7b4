// Test support for the view layer: a headless engine with the plaza scene, the frame scheduler
// on the engine's frame loop, the shared view texts, and helpers to step frames and tap nodes
// by name. Imported by tests only.
import { plazaViewParts } from '../plaza/plazaViewParts';
import { readdirSync, readFileSync } from 'node:fs';
import {
  bootHeadless,
  director,
  loader,
  MemoryAssetBackend,
  Node,
  Scene,
  tapNode,
  type HeadlessEngine,
} from '@engine';
import { QXSEventManager } from '../../event/QXSEventManager';
import { QXReport } from '../../manager/QXReport';
import { QXSScheduleManager } from '../../manager/QXSScheduleManager';
import { QXScreenProxy } from '../../manager/QXScreenProxy';
import { resetFrameHooks, setFrameHooks } from '../../utils/QXFrameHooks';
import { QXSViewManager } from './QXSViewManager';
import { resetViewLinks } from './QXViewLinks';

export const VIEW_TEXTS = JSON.parse(
  readFileSync(new URL('../../../assets/plaza/language/zh.views.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const ASSETS = new URL('../../../assets/', import.meta.url);
const COMMON_DIR = 'plaza/ui/prefab/common';

/** The shared views' files, read once from disk. */
const commonFiles: [string, Uint8Array][] = readdirSync(new URL(COMMON_DIR, ASSETS), { recursive: true })
  .map(String)
  .filter((f) => f.includes('.'))
  .map((f) => [`${COMMON_DIR}/${f}`, new Uint8Array(readFileSync(new URL(`${COMMON_DIR}/${f}`, ASSETS)))]);

export interface ViewKit {
  engine: HeadlessEngine;
  /** The asset files the loader sees; tests add their own. */
  assets: MemoryAssetBackend;
  vm: QXSViewManager;
  /** Lets pending loads complete (they finish on microtasks), then runs n frames of 1/60 s. */
  frames(n?: number): Promise<void>;
  /** Frames until `seconds` of frame time have passed. */
  seconds(s: number): Promise<void>;
  /** Flushes pending asynchronous completions without running a frame. */
  settle(): Promise<void>;
  /** The first active node of that name under `root` (the whole scene by default). */
  find(name: string, root?: Node): Node | null;
  /** Taps the named node; throws when it is missing, to fail the test where it matters. */
  tap(name: string, root?: Node): void;
}

export async function flushAsync(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise<void>((r) => setImmediate(r));
}

export async function bootViews(
  opts: { texts?: boolean; frameWidth?: number; frameHeight?: number } = {},
): Promise<ViewKit> {
  QXSViewManager.destroy();
  QXSScheduleManager.destroy();
  QXSEventManager.destroy();
  resetViewLinks();
  resetFrameHooks();
  QXReport.resetEnv();
  const engine = bootHeadless({
    ...(opts.frameWidth ? { frameWidth: opts.frameWidth } : {}),
    ...(opts.frameHeight ? { frameHeight: opts.frameHeight } : {}),
  });
  const assets = new MemoryAssetBackend();
  for (const [path, bytes] of commonFiles) assets.set(path, bytes);
  loader.setBackend(assets);
  if (opts.texts !== false) setFrameHooks({ lang: (key) => VIEW_TEXTS[key] ?? key });
  QXSScheduleManager.setFrameSource({
    subscribe: (onFrame) => {
      const owner = {};
      director.scheduler.schedule((dt: number) => onFrame(dt), owner, 0);
      return () => director.scheduler.unscheduleAllForTarget(owner);
    },
  });
  director.runScene(new Scene('plaza'));
  QXScreenProxy.init();
  const vm = QXSViewManager.single;
  vm.init(plazaViewParts());

  const find = findActive;
  const kit: ViewKit = {
    engine,
    assets,
    vm,
    settle: flushAsync,
    async frames(n = 1) {
      await flushAsync();
      for (let i = 0; i < n; i++) {
        engine.clock.step(1 / 60);
        await flushAsync();
      }
    },
    async seconds(s) {
      await kit.frames(Math.round(s * 60));
    },
    find,
    tap(name, root) {
      const node = find(name, root);
      if (!node) throw new Error(`no active node named ${name}`);
      tapNode(node);
    },
  };
  await kit.frames(1);
  return kit;
}

/** The first active node of that name under `root` (the running scene by default). */
export function findActive(name: string, root: Node | null = director.getScene()): Node | null {
  if (!root) return null;
  let hit: Node | null = null;
  root.walk((n) => {
    if (hit) return true;
    if (n.name === name && n.activeInHierarchy) hit = n;
  });
  return hit;
}

/** The texts of the active labels and rich texts under a node, joined. */
export function textIn(root: Node): string {
  const parts: string[] = [];
  root.walk((n) => {
    if (!n.activeInHierarchy) return;
    for (const kind of ['Label', 'RichText']) {
      const c = n.getComponent(kind) as unknown as { string?: unknown } | null;
      if (c && typeof c.string === 'string' && c.string.length > 0) parts.push(c.string);
    }
  });
  return parts.join(' ');
}

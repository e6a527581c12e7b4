// `window.__qxTest`: lets e2e tests read the scene (names, page rectangles, texts) and drive it
// (taps through the canvas pointer handlers, a pausable frame clock). Installed only when the
// page carries the test flag, so normal pages pay nothing.
import type { RafClock } from './RafClock.js';
import type { TestHookApi, TestNodeInfo } from './TestHookApi.js';

export interface SceneInspector {
  /** Every node of the running scene, depth first, with page rectangles. */
  nodes(): TestNodeInfo[];
}

export interface TestHookDeps {
  canvas: HTMLCanvasElement;
  clock: RafClock;
  inspector: SceneInspector;
  /** Draws the current scene once (after stepped frames). */
  render(): void;
  isReady(): boolean;
  frames(): number;
  /** Seconds of frame time the director has run. */
  frameTime(): number;
  rendererKind(): string;
  /** Images the renderer is still loading. */
  imagesPending(): number;
  /** The texts drawn now. */
  drawnTexts(): string[];
}

const MAX_ERRORS = 200;

export function installTestHook(deps: TestHookDeps): TestHookApi {
  const errors: string[] = [];
  const note = (msg: string): void => {
    if (errors.length < MAX_ERRORS) errors.push(msg);
  };
  window.addEventListener('error', (e) =>
    note(e.error instanceof Error ? (e.error.stack ?? e.error.message) : String(e.message)),
  );
  window.addEventListener('unhandledrejection', (e) =>
    note(`unhandled rejection: ${e.reason instanceof Error ? e.reason.message : String(e.reason)}`),
  );

  const find = (nameOrPath: string): TestNodeInfo | null => {
    const all = deps.inspector.nodes();
    if (nameOrPath.includes('/'))
      return all.find((n) => n.path === nameOrPath || n.path.endsWith(`/${nameOrPath}`)) ?? null;
    // Prefer an active node of that name: screens often keep hidden copies.
    return (
      all.find((n) => n.name === nameOrPath && n.activeInHierarchy) ??
      all.find((n) => n.name === nameOrPath) ??
      null
    );
  };

  const pointer = (type: string, x: number, y: number, buttons: number): void => {
    deps.canvas.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: x,
        clientY: y,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons,
      }),
    );
  };

  const api: TestHookApi = {
    get ready() {
      return deps.isReady();
    },
    nodes: () => deps.inspector.nodes(),
    find,
    findAll: (name) => deps.inspector.nodes().filter((n) => n.name === name),
    tap(nameOrPath) {
      const n = find(nameOrPath);
      if (!n) return false;
      const x = n.rect.x + n.rect.width / 2;
      const y = n.rect.y + n.rect.height / 2;
      pointer('pointerdown', x, y, 1);
      pointer('pointerup', x, y, 0);
      if (deps.clock.paused) deps.render();
      return true;
    },
    pause: () => deps.clock.pause(),
    resume: () => deps.clock.resume(),
    get paused() {
      return deps.clock.paused;
    },
    advance(seconds, fps = 60) {
      deps.clock.step(seconds, fps);
    },
    frames: () => deps.frames(),
    frameTime: () => deps.frameTime(),
    renderer: () => deps.rendererKind(),
    imagesPending: () => deps.imagesPending(),
    drawnTexts: () => deps.drawnTexts(),
    errors: () => errors.slice(),
  };
  window.__qxTest = api;
  return api;
}

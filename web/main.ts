// Web page start-up: boots the engine with the browser ports and the Pixi back-end, then hands
// over to the client's start-up (src/main.ts). `?demo=1` shows the engine's demo scene instead,
// and `?test=1` installs the e2e test hook. The client's code is fetched while the renderer starts.
/// <reference types="vite/client" />
import { whileSegmentersDeferred } from '@engine/pixi/lazySegmenter';

declare global {
  interface Window {
    /** Set by `?bench=bare` once the first frame after start-up has been drawn. */
    __qxBareDrawn?: number;
  }
}

// The engine and its Pixi back-end are a chunk of their own, asked for at once: the client's
// code then downloads beside them instead of after they have been run. Pixi's text module
// makes a grapheme segmenter as it loads; that one is made on its first use instead.
const engineLoad = whileSegmentersDeferred(() => import('@engine/pixi'));
const params = new URLSearchParams(location.search);
const parent = document.getElementById('game') ?? document.body;

// Present only once the client exists; the glob keeps the page buildable before that.
const clientMains = import.meta.glob<{
  main?: (opts?: { DEBUG?: boolean }) => void | Promise<void>;
  prefetch?: (opts?: { DEBUG?: boolean }) => void;
}>('../src/main.ts');

async function boot(): Promise<void> {
  const loadClient = clientMains['../src/main.ts'];
  const bench = params.get('bench');
  const wantsClient = bench !== 'render' && bench !== 'bare' && params.get('demo') !== '1' && !!loadClient;
  // The client's code downloads beside the engine's and while the renderer starts; it runs
  // only once the engine is up.
  const client = wantsClient ? loadClient() : null;
  // A failed download is reported where the client is awaited, not as an unhandled rejection.
  client?.catch(() => undefined);
  const { bootBrowser, setShowResourceNames, setDebugChecks } = await engineLoad;
  // Code that cannot work as written (a click listener no Button calls, ...) is an error in the
  // debug build and in test runs; a shipped page does not spend the checks.
  setDebugChecks(import.meta.env.DEV || params.has('test'));
  // Developers only: placeholders and clip players name what they stand for.
  setShowResourceNames(params.get('debugArt') === '1');
  const backend = await bootBrowser({
    parent,
    // Start-up's first files download while the renderer starts, once the client's code is in.
    onLoaderReady: () =>
      void client?.then((mod) => mod.prefetch?.({ DEBUG: import.meta.env.DEV })).catch(() => undefined),
  });
  if (params.has('test')) {
    const { installPageTestHook, installPageViewOpeners } = await import('./testHook.js');
    installPageTestHook(backend);
    installPageViewOpeners();
  }
  if (params.get('bench') === 'fish') {
    const { installReplayBench } = await import('./benchReplay.js');
    installReplayBench(backend);
  }
  if (params.get('bench') === 'render') {
    const { installRenderBench } = await import('./benchRender.js');
    installRenderBench(backend);
    return;
  }
  if (params.get('bench') === 'bare') {
    // The start-up benchmark's yardstick: a page that only brings the renderer up.
    backend.start();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__qxBareDrawn = performance.now())));
    return;
  }
  if (!client) {
    const { runDemoScene } = await import('./demo.js');
    await runDemoScene();
  } else {
    const mod = await client;
    // The client's build flag: on under the dev server, off in built pages.
    await mod.main?.({ DEBUG: import.meta.env.DEV });
  }
  backend.start();
}

boot().catch((e: unknown) => {
  console.error('start-up failed', e);
});

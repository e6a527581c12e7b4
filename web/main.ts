// Web page start-up: boots the engine with the browser ports and the Pixi back-end, then hands
// over to the client's start-up (src/main.ts). `?demo=1` shows the engine's demo scene instead,
// and `?test=1` installs the e2e test hook.
/// <reference types="vite/client" />
import { bootBrowser, setShowResourceNames } from '@engine/pixi';

const params = new URLSearchParams(location.search);
const parent = document.getElementById('game') ?? document.body;

// Present only once the client exists; the glob keeps the page buildable before that.
const clientMains = import.meta.glob<{ main?: (opts?: { DEBUG?: boolean }) => void | Promise<void> }>(
  '../src/main.ts',
);

async function boot(): Promise<void> {
  // Developers only: placeholders and clip players name what they stand for.
  setShowResourceNames(params.get('debugArt') === '1');
  const backend = await bootBrowser({ parent });
  if (params.has('test')) {
    const { installPageTestHook } = await import('./testHook.js');
    installPageTestHook(backend);
  }
  const loadClient = clientMains['../src/main.ts'];
  if (params.get('bench') === 'render') {
    const { installRenderBench } = await import('./benchRender.js');
    installRenderBench(backend);
    return;
  }
  if (params.get('demo') === '1' || !loadClient) {
    const { runDemoScene } = await import('./demo.js');
    await runDemoScene();
  } else {
    const mod = await loadClient();
    // The client's build flag: on under the dev server, off in built pages.
    await mod.main?.({ DEBUG: import.meta.env.DEV });
  }
  backend.start();
}

boot().catch((e: unknown) => {
  console.error('start-up failed', e);
});

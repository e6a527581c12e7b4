// Web page start-up: boots the engine with the browser ports and the Pixi back-end, then hands
// over to the client's start-up (src/main.ts). `?demo=1` shows the engine's demo scene instead,
// and `?test=1` installs the e2e test hook.
/// <reference types="vite/client" />
import { PixiBackend, installTestHook } from '@engine/pixi';

const params = new URLSearchParams(location.search);
const parent = document.getElementById('game') ?? document.body;

async function boot(): Promise<void> {
  const backend = await PixiBackend.create({ parent });
  let frames = 0;
  backend.onFrame(() => {
    frames++;
  });
  if (params.has('test')) {
    installTestHook({
      canvas: backend.renderer.canvas,
      clock: backend.clock,
      inspector: { nodes: () => [] },
      render: () => backend.render(),
      isReady: () => frames > 0,
      frames: () => frames,
      rendererKind: () => backend.rendererKind,
    });
  }
  backend.start();
}

boot().catch((e: unknown) => {
  console.error('start-up failed', e);
});

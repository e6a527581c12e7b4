// Installs `window.__qxTest` for e2e runs. Loaded only when the page carries the test flag, so
// normal pages neither download nor run it.
import { director } from '@engine/core/Director';
import { createInspector, installTestHook, type PixiBackend } from '@engine/pixi';

export function installPageTestHook(backend: PixiBackend): void {
  installTestHook({
    canvas: backend.canvas,
    clock: backend.clock,
    inspector: createInspector(
      () => director.getScene(),
      () => backend.fit,
    ),
    render: () => backend.draw(0),
    isReady: () => backend.frames > 0 && director.getScene() !== null,
    frames: () => backend.frames,
    frameTime: () => director.getTotalTime(),
    rendererKind: () => backend.rendererKind,
    imagesPending: () => backend.textures.pending,
    drawnTexts: () => backend.drawnTexts(),
  });
  // Until the hall has game tiles, e2e starts a game the way a tile will: the launcher with the
  // game's name and a room record of the pre-login room list. Fetched only when called.
  const hook = window.__qxTest as unknown as Record<string, unknown>;
  hook['runGame'] = async (name: string, roomid: number): Promise<boolean> => {
    const { QXGameLauncher } = await import('../src/games/common/QXGameLauncher.js');
    const room = QXGameLauncher.findRoomInfoByRoomId(roomid);
    if (!room) return false;
    QXGameLauncher.runOtherGameByName(name, { roomInfo: { ...room }, isReconnect: false });
    return true;
  };
}

/**
 * Screens no control of the client opens, for e2e runs: opened by class name here (loaded at
 * the call, once the client runs) without putting them on `qx`.
 */
export function installPageViewOpeners(): void {
  (window as { __qxTestViews?: Record<string, () => Promise<void>> }).__qxTestViews = {
    QXPrize: async () => {
      const [{ QXPrize }, { QXSViewManager }] = await Promise.all([
        import('../src/ui/plaza/prize/QXPrize.js'),
        import('../src/ui/common/QXSViewManager.js'),
      ]);
      QXSViewManager.showView(QXPrize, {});
    },
  };
}

// The engine extensions, installed once when the engine reports that it has initialised: the
// loading prefab's load is started first (it warms the cache for the loading view and is not
// retried), then every resource load is retried up to three attempts, and edit boxes answer
// the font setters. The node helpers (click, press scale, swallow, child look-up) are plain
// functions of the support module and need nothing installed; the engine's own node clean-up
// already drops every listener that has the node as target and destroys the node.

import { director, loader, Prefab } from '@engine';
import { installLoadRetry, type LoadOperation } from './support/QXLoadRetry';
import { installEditBoxFontSetters } from './support/QXEditBoxExt';
import { QXCommonRes } from './ui/common/QXCommonRes';

let installed = false;

/** What the engine-initialised hook did, in order (read by start-up tests). */
export const initSteps: string[] = [];

function onEngineInited(): void {
  if (installed) return;
  installed = true;
  initSteps.length = 0;
  loader.load(QXCommonRes.LOADING, Prefab, () => undefined);
  initSteps.push(`preload:${QXCommonRes.LOADING}`);
  installLoadRetry(loader as unknown as LoadOperation);
  initSteps.push('loadRetry');
  initSteps.push('nodeHelpers');
  installEditBoxFontSetters();
  initSteps.push('editBoxFonts');
}

/**
 * Hooks the extensions to the engine's initialisation; when the engine has already
 * initialised (a page whose back-end started it), they are installed at once.
 */
export function installInit(): void {
  if (director.isInited()) {
    onEngineInited();
    return;
  }
  director.once('engine-inited', onEngineInited);
}

/** Lets a fresh headless engine install the extensions again (tests). */
export function resetInit(): void {
  installed = false;
  initSteps.length = 0;
}

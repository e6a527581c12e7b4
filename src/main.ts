// The client's entry, called by the web page (web/main.ts) once the engine and its ports are
// up, and by the headless runs in Node. It installs the engine extensions, points start-up at
// the real modules and runs the start scene `plaza`, whose root component `QXPlaza` starts the
// program; an engine restart runs the scene again, which repeats the whole start-up. The page
// owns the renderer and the frame clock; nothing here creates either.

import { director, Scene } from '@engine';
import { wireFrameServices } from './app';
import { installInit } from './init';
import { QXPlaza } from './QXPlaza';
import { QXSPlazaCfg } from './QXSPlazaCfg';

export interface MainOptions {
  /** The build flag (fixed web platform record, debug socket address, logging on); off when shipped. */
  DEBUG?: boolean;
}

/** The start scene: a Canvas carrying `QXPlaza` (and the scene's camera beside it). */
export function runPlazaScene(): void {
  const scene = new Scene('plaza');
  scene.canvas.addComponent(QXPlaza);
  director.runScene(scene);
}

/**
 * Fetches start-up's files into the loader's cache; the page calls it once its ports and loader
 * are in, while the renderer is still starting, before `main`.
 */
export function prefetch(opts: MainOptions = {}): void {
  QXSPlazaCfg.prefetchStartup({ debug: opts.DEBUG === true });
}

export function main(opts: MainOptions = {}): void {
  QXSPlazaCfg.setDebug(opts.DEBUG === true);
  installInit();
  wireFrameServices();
  director.setStartup(runPlazaScene);
  runPlazaScene();
}

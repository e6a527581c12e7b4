// The fishing game's configuration singleton: loads fish/global, its language table and the
// schema texts, owns the fishing server while the game runs, and holds the table's constants
// (the visible size all fishing geometry is measured in, bullet speed, animation frame counts).

import { QXGameCfg } from '../../model/config/QXGameCfg.js';
import { QXSingleManager } from '../../manager/QXSingleManager.js';
import { QXScreenProxy } from '../../manager/QXScreenProxy.js';
import { QXFishServer } from './net/QXFishServer.js';

/** Swim frames, die frames, total frames, by "fish" + kind. */
const FRAMES: Record<string, [number, number, number]> = {};
for (const [kind, swim, die] of [
  [1, 7, 2],
  [2, 5, 2],
  [3, 12, 3],
  [4, 11, 2],
  [5, 8, 3],
  [6, 8, 2],
  [7, 8, 2],
  [8, 8, 4],
  [9, 10, 3],
  [10, 8, 6],
  [11, 12, 0],
  [12, 6, 3],
  [13, 8, 2],
  [14, 8, 4],
  [15, 10, 0],
  [16, 12, 0],
  [17, 6, 3],
  [18, 9, 3],
  [20, 9, 3],
  [22, 10, 0],
  [23, 4, 2],
  [24, 6, 0],
  [28, 6, 0],
  [33, 13, 3],
  [34, 13, 5],
  [35, 6, 0],
  [46, 10, 0],
  [47, 5, 0],
  [48, 5, 10],
] as const)
  FRAMES[`fish${kind}`] = [swim, die, swim + die];

export class QXSFishCfg extends QXGameCfg {
  static override readonly QXName: string = 'QXSFishCfg';

  static readonly fishAniFrames: Readonly<Record<string, readonly [number, number, number]>> = FRAMES;
  static readonly BulletSpeed = 400;
  static readonly gun_skin: Record<string, unknown> = {};

  /** The visible width and height: every fishing position is in these units. */
  static get width(): number {
    return QXScreenProxy.VISIBLE_SIZE.width;
  }
  static get height(): number {
    return QXScreenProxy.VISIBLE_SIZE.height;
  }

  private static instance: QXSFishCfg | null = null;

  static get single(): QXSFishCfg {
    if (!this.instance) {
      this.instance = new QXSFishCfg();
      QXSingleManager.add(QXSFishCfg);
    }
    return this.instance;
  }

  static get exists(): boolean {
    return this.instance !== null;
  }

  /** Configuration, then language, then schemas, then the server; then `done`. */
  static initFramework(done: () => void): void {
    const cfg = QXSFishCfg.single;
    cfg.initCfgs('fish/global', (protos) => {
      if (QXSFishCfg.instance !== cfg) return;
      cfg.server = new QXFishServer(protos);
      done();
    });
  }

  static destroy(): void {
    const inst = this.instance;
    if (inst?.server instanceof QXFishServer) inst.server.destroy();
    if (inst) inst.server = null;
    QXSingleManager.remove(QXSFishCfg);
    this.instance = null;
  }

  VERSION = '1.0.1';

  override get SERVER(): QXFishServer | null {
    return this.server instanceof QXFishServer ? this.server : null;
  }

  override destroy(): void {
    super.destroy();
    QXSFishCfg.destroy();
  }
}

// Starts and ends the games that run inside the hall, one at a time: the first start of a game
// after start-up preloads its resource directories behind the loading view, then its entry
// prefab is instantiated and put on the view layer with every other view but the hall and the
// room list hidden. Also answers the room look-ups and the holdings test before a room is entered.
// The plaza configuration (`QXSPlazaCfg`) exposes these operations under the same names.

import { createLink } from '../utils/QXLink.js';
import { unbound } from '../utils/QXUnbound.js';
import { Node } from '@engine';
import { langText, sessionFrame } from '../model/sessionSeam.js';
import { sessionModels } from '../model/sessionModels.js';
import { QXTipUtil, type RoomLike } from '../model/QXTipUtil.js';

export interface GameEntry {
  name?: string;
  entryPrefab?: string;
  entryClass?: string;
  preload?: { res?: string | string[]; dir?: boolean; autoHide?: boolean; complete?: (() => void) | null };
  hasLoadRes?: boolean;
  isReconnect?: boolean;
  roomInfo?: unknown;
  [k: string]: unknown;
}

export type RunArgs = GameEntry;

/** A running game's entry component as the launcher calls it (`QXEntryBase`). */
export interface QXGameEntry {
  readonly QXName: string;
  params: RunArgs | null;
  setRunArgs(runArgs: RunArgs): void;
  doExit(): void;
  doReconnect(): void;
}

/** How a start is asked for. */
export interface RunOptions {
  isReconnect?: boolean;
  roomInfo?: unknown;
  /** Runs when the game cannot start: no configuration entry, or its entry did not load. */
  onCannotStart?: (() => void) | null;
}

export interface RunGameInfo {
  entry: QXGameEntry | null;
  gameInfo: GameEntry;
}

export interface RoomRecord extends RoomLike {
  roomid?: unknown;
  matchId?: unknown;
  gameType?: string;
  des?: unknown;
}

/** What the launcher needs of the engine and of the views; the client binds them, tests swap single entries. */
export interface LauncherLinks {
  /** A node made from the already loaded prefab, or null when it is not loaded. */
  instantiate(prefabPath: string): Node | null;
  showLoading(options: Record<string, unknown>): void;
  hideLoading(): void;
  addToView(node: Node): void;
  closeAll(keep: string[], hideOnly: boolean): void;
  closeView(name: string): void;
  /** The not-enough-chips offers of the main logic. */
  notEnough(room: RoomRecord): void;
  /** The loader of an entry class's code when the game is a chunk of its own, else null. */
  gameCode(entryClass: string): (() => Promise<unknown>) | null;
}

function defaultLinks(): LauncherLinks {
  return {
    instantiate: unbound('launcherLinks.instantiate', null),
    showLoading: unbound('launcherLinks.showLoading', undefined),
    hideLoading: unbound('launcherLinks.hideLoading', undefined),
    addToView: unbound('launcherLinks.addToView', undefined),
    closeAll: unbound('launcherLinks.closeAll', undefined),
    closeView: unbound('launcherLinks.closeView', undefined),
    notEnough: unbound('launcherLinks.notEnough', undefined),
    gameCode: () => null,
  };
}

const launcherLinksLink = createLink<LauncherLinks>(defaultLinks);
export const launcherLinks: LauncherLinks = launcherLinksLink.use;

export function setLauncherLinks(parts: Partial<LauncherLinks>): void {
  launcherLinksLink.patch(parts);
}

export function resetLauncherLinks(): void {
  launcherLinksLink.reset();
}

const loadedCode = new Set<string>();

/** Runs `next` once the entry class's code is in: at once when it is in already or has no chunk. */
export function withGameCode(
  entryClass: string | undefined,
  next: () => void,
  fail: (err: unknown) => void,
): void {
  const load = entryClass ? launcherLinks.gameCode(entryClass) : null;
  if (!entryClass || !load || loadedCode.has(entryClass)) {
    next();
    return;
  }
  load().then(
    () => {
      loadedCode.add(entryClass);
      next();
    },
    (err: unknown) => fail(err),
  );
}

export class QXGameLauncher {
  static readonly QXName = 'QXGameLauncher';

  static runGameInfo: RunGameInfo | null = null;

  private static games(): Record<string, unknown> | null {
    const g = sessionFrame.plazaCfg()['gamesCfg'];
    return g && typeof g === 'object' ? (g as Record<string, unknown>) : null;
  }

  static runOtherGameByName(name: string, args: RunOptions = {}): void {
    const entry = QXGameLauncher.games()?.[name] as GameEntry | undefined;
    // A game whose entry cannot load says so; the caller may answer otherwise.
    const cannotStart =
      args.onCannotStart ?? (() => sessionFrame.showToast({ text: langText('GAME_NOT_AVAILABLE') }));
    if (!entry || typeof entry !== 'object' || name === 'list') {
      sessionFrame.error('runOtherGameByName 未找到相关游戏的配置', name);
      cannotStart?.();
      return;
    }
    entry.isReconnect = !!args.isReconnect;
    entry.roomInfo = args.roomInfo;
    entry.preload = { ...(entry.preload ?? {}), autoHide: false };

    const running = QXGameLauncher.runGameInfo;
    if (running) {
      if (running.gameInfo === entry) {
        if (args.isReconnect) running.entry?.doReconnect();
        else sessionFrame.error('game is running=====>', name);
        return;
      }
      sessionFrame.log('will call doExit=====>', running.gameInfo.name);
      QXGameLauncher.exitOtherGame();
    }

    if (entry.hasLoadRes) {
      QXGameLauncher.instantiate(entry, cannotStart);
      return;
    }
    QXGameLauncher.runGameInfo = { entry: null, gameInfo: entry };
    entry.preload.complete = () => {
      const wanted = () =>
        QXGameLauncher.runGameInfo?.gameInfo === entry && !QXGameLauncher.runGameInfo.entry;
      // A game exited or replaced while it loaded is not started behind the player's back.
      if (!wanted()) return;
      withGameCode(
        entry.entryClass,
        () => {
          if (wanted()) QXGameLauncher.instantiate(entry, cannotStart);
        },
        (err) => {
          sessionFrame.error('runOtherGameByName: game code not loaded', entry.name, String(err));
          if (!wanted()) return;
          QXGameLauncher.runGameInfo = null;
          launcherLinks.hideLoading();
          cannotStart?.();
        },
      );
    };
    launcherLinks.showLoading({ ...entry.preload });
  }

  private static instantiate(entry: GameEntry, cannotStart: (() => void) | null): void {
    entry.hasLoadRes = true;
    const node = entry.entryPrefab ? launcherLinks.instantiate(entry.entryPrefab) : null;
    const comp =
      node && entry.entryClass
        ? (node.getComponent(entry.entryClass) as unknown as QXGameEntry | null)
        : null;
    if (!node || !comp) {
      // The preload failed to bring the entry in: nothing to run, say so and leave no game marked running.
      sessionFrame.error('runOtherGameByName: entry not loaded', entry.name, entry.entryPrefab);
      if (QXGameLauncher.runGameInfo?.gameInfo === entry) QXGameLauncher.runGameInfo = null;
      entry.hasLoadRes = false;
      launcherLinks.hideLoading();
      cannotStart?.();
      return;
    }
    comp.setRunArgs(entry);
    node.swallowTouches = true;
    const className = entry.entryClass as string;
    (node as Node & { QXName?: string }).QXName = className;
    launcherLinks.addToView(node);
    QXGameLauncher.runGameInfo = { entry: comp, gameInfo: entry };
    launcherLinks.closeAll(['QXHall', 'QXRoom', className], true);
  }

  static exitOtherGame(): void {
    const running = QXGameLauncher.runGameInfo;
    if (!running) return;
    QXGameLauncher.runGameInfo = null;
    if (running.entry) {
      running.entry.doExit();
      launcherLinks.closeView(running.gameInfo.entryClass ?? running.entry.QXName);
    } else {
      // Still loading: the preload's completion sees the game is no longer wanted.
      launcherLinks.hideLoading();
    }
  }

  static checkEnoughAndRun(
    room: RoomRecord,
    onTooMuch: ((room: RoomRecord) => void) | null = null,
    onTooLittle: ((room: RoomRecord) => void) | null = null,
  ): boolean {
    if (String(room.roomType) === '2') return false;
    const held = QXGameLauncher.getHasByRoomType(room.roomType);
    if (held < Number(room.minScore ?? 0)) {
      if (onTooLittle) onTooLittle(room);
      else launcherLinks.notEnough(room);
      return false;
    }
    if (held >= Number(room.maxScore ?? Infinity)) {
      if (onTooMuch) onTooMuch(room);
      else QXTipUtil.tipChipMax(room);
      return false;
    }
    QXGameLauncher.runOtherGameByName(String(room.gameType), { roomInfo: room, isReconnect: false });
    return true;
  }

  static isGoldRoom(room: RoomLike | null | undefined): boolean {
    return QXTipUtil.isGoldRoom(room);
  }

  static getHasByRoomType(roomType: unknown): number {
    if (roomType === 'diamond') return sessionModels.bag().getItemCountById(3);
    return Number(sessionModels.user().getUserinfo()['gold'] ?? 0) || 0;
  }

  static findRoomInfoByRoomId(roomId: unknown): RoomRecord | null {
    return QXGameLauncher.findRoom('roomid', roomId);
  }

  static findRoomInfoByMatchId(matchId: unknown): RoomRecord | null {
    return QXGameLauncher.findRoom('matchId', matchId);
  }

  private static findRoom(key: 'roomid' | 'matchId', id: unknown): RoomRecord | null {
    if (id === null || id === undefined) return null;
    const list = sessionFrame.plazaCfg()['roomList'];
    if (!Array.isArray(list)) return null;
    for (const item of list as Array<{ config?: RoomRecord; des?: unknown } | null>) {
      const cfg = item?.config;
      if (!cfg) continue;
      const v = cfg[key];
      if (v !== undefined && v !== null && String(v) === String(id)) {
        cfg.des = item.des;
        return cfg;
      }
    }
    return null;
  }

  /** Restart: nothing runs any more. */
  static _reset(): void {
    QXGameLauncher.runGameInfo = null;
  }
}

/** The composition root binds the whole set. */
export function bindLauncherLinks(full: LauncherLinks): void {
  launcherLinksLink.bind(full);
}

// What a tap on a game tile leads to, and the way back to a game's room list: the game's room
// screen, the game started at once, a separate app started or fetched, or the "not open yet"
// toast (at most once per 5 server seconds). A game whose entry cannot load ends in the
// launcher's "game not available" toast, never in a hung loading view.
import {
  QXGameLauncher,
  launcherLinks,
  type GameEntry,
  type RoomRecord,
} from '../../../logic/QXGameLauncher';
import { QXReport } from '../../../manager/QXReport';
import { sessionFrame } from '../../../model/sessionSeam';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXSViewManager } from '../../common/QXSViewManager';
import { text } from '../../login/QXLoginRes';
import { appBlock, runExternalApp, type AppEntry } from './appDownload';
import { openScreen, serverSeconds, ToastClock } from './hallLinks';

export interface HandOverInfo {
  gameType?: unknown;
  name?: unknown;
  [k: string]: unknown;
}

/** The games configuration of the plaza, or null before it is loaded. */
export function gamesCfg(): Record<string, unknown> | null {
  const g = sessionFrame.plazaCfg()['gamesCfg'];
  return g && typeof g === 'object' ? (g as Record<string, unknown>) : null;
}

/** The entry of a game by name ("list" names the tiles, not a game). */
export function gameEntry(name: unknown): GameEntry | null {
  if (typeof name !== 'string' || name === 'list') return null;
  const e = gamesCfg()?.[name];
  return e && typeof e === 'object' && !Array.isArray(e) ? (e as GameEntry) : null;
}

/** The room records of an entry's `rooms`, in order; ids without a record are logged and left out. */
export function roomRecords(entry: GameEntry): RoomRecord[] {
  const list: RoomRecord[] = [];
  for (const id of Array.isArray(entry['rooms']) ? (entry['rooms'] as unknown[]) : []) {
    const record = QXGameLauncher.findRoomInfoByRoomId(id);
    if (record) list.push(record);
    else QXReport.log('can not find roomId:', id, entry.name);
  }
  return list;
}

/** The launcher's start, with the "game not available" toast when the entry cannot load. */
export function startGame(name: string, roomInfo: unknown): void {
  QXGameLauncher.runOtherGameByName(name, {
    isReconnect: false,
    roomInfo,
    onCannotStart: () => QXSViewManager.showToast({ text: text('GAME_NOT_AVAILABLE') }),
  });
}

export class QXHallHandOver {
  /** The not-open toast of the tiles, on its own clock. */
  readonly _lastClickNotOpenRoom = new ToastClock(5);

  toRoomListByRoomInfo(info: HandOverInfo | null | undefined, otherInfo: unknown = null): void {
    const key = info?.gameType ?? info?.name;
    const entry = gameEntry(key);
    if (!entry) {
      QXReport.error('hand-over: no game for', key);
      return;
    }
    const inHall = !!entry['inHall'];
    const roomList = inHall ? roomRecords(entry) : [];
    if (!inHall && entry['app']) {
      const block = appBlock(entry as AppEntry);
      if (block && runExternalApp(entry as AppEntry, block)) return;
    }
    if (!inHall) {
      this.notOpen();
      return;
    }
    if (entry['run']) {
      this.runAtOnce(entry);
      return;
    }
    this.openRoomScreen(entry, roomList, otherInfo);
  }

  private runAtOnce(entry: GameEntry): void {
    const name = String(entry.name ?? '');
    if (!entry['check']) {
      startGame(name, entry['rooms']);
      return;
    }
    const ids = Array.isArray(entry['rooms']) ? (entry['rooms'] as unknown[]) : [];
    const room = QXGameLauncher.findRoomInfoByRoomId(ids[0]);
    if (!room) {
      QXReport.error('hand-over: no room record for', name, ids[0]);
      return;
    }
    if (QXGameLauncher.runGameInfo?.gameInfo === entry) {
      QXReport.log('hand-over: the game is running already', name);
      return;
    }
    // Too rich is no bar here: the game starts all the same.
    QXGameLauncher.checkEnoughAndRun(room, (r) => startGame(String(r.gameType ?? name), r));
  }

  private openRoomScreen(entry: GameEntry, roomList: RoomRecord[], otherInfo: unknown): void {
    if (entry.name === 'fruitmachine' && this.fruitLimited()) return;
    const roomEntry = typeof entry['roomEntry'] === 'string' ? entry['roomEntry'] : '';
    const open = (): void => {
      const opened = openScreen(
        roomEntry,
        QXPanelEffect.SCALE_SHOW({ roomList, gameInfo: entry, otherInfo }),
      );
      if (!opened) {
        QXReport.error('not find entry room:', roomEntry);
        QXSViewManager.showToast({ text: text('GAME_NOT_AVAILABLE') });
      }
    };
    // A screen that is a chunk of its own is fetched first; its module puts it on `qx`.
    const load = roomEntry ? launcherLinks.gameCode(roomEntry) : null;
    if (!load) {
      open();
      return;
    }
    load().then(open, (err: unknown) => {
      QXReport.error('hand-over: the code of', roomEntry, 'did not load', err);
      QXSViewManager.showToast({ text: text('GAME_NOT_AVAILABLE') });
    });
  }

  /** The fruit machine's limit of the player's extra information: its alert, and true. */
  private fruitLimited(): boolean {
    const limits = sessionFrame.plazaCfg()['gamelimitcfg'] as { fruit?: Record<string, unknown> } | null;
    const fruit = limits && typeof limits === 'object' ? limits.fruit : undefined;
    if (!fruit || !Number(fruit['is_limit'])) return false;
    const tip = typeof fruit['limit_tip'] === 'string' && fruit['limit_tip'] ? fruit['limit_tip'] : '';
    QXSViewManager.showAlert(tip ? { text: tip, plain: true } : { text: text('GAME_BELIMITED_TIPS') });
    return true;
  }

  private notOpen(): void {
    if (this._lastClickNotOpenRoom.tick(serverSeconds()))
      QXSViewManager.showToast({ text: text('NOT_OPEN') });
  }
}

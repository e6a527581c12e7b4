// The headless client at a Doudizhu table against the local peer: the session kit's client
// logged in to the hall, the game's real entry in the games configuration, every file of the
// game in the asset store, and helpers that drive frames until the table reaches a state.

import type { Peer } from '../../sandbox/Peer';
import { sessionModels } from '../../src/model/sessionModels';
import { QXGameLauncher, type RoomRecord } from '../../src/games/common/QXGameLauncher';
import { QXSDdzCfg } from '../../src/games/ddz/QXSDdzCfg';
import type { QXDdzPlay } from '../../src/games/ddz/table/QXDdzPlay';
import type { QXDdzServer } from '../../src/games/ddz/net/QXDdzServer';
import type { SessionClient } from './session-kit';
import { installCardGame, runningTable } from './card-table-kit';

export const DDZ_GAME = {
  name: 'ddz',
  entryPrefab: 'ddz/ui/prefab/entry',
  entryClass: 'QXDdzEntry',
  roomEntry: 'QXSessionTestRoom',
  inHall: true,
  rooms: [1001, 1002, 8001, 1000, 8000, 8003],
  preload: { res: ['ddz/texture', 'ddz/ui/prefab'], dir: true },
};

/** Puts the game's files (minus `leaveOut`) in the client's asset store and its entry in the games configuration. */
export function installDdz(c: SessionClient, leaveOut: string[] = []): void {
  installCardGame(
    c,
    ['ddz'],
    { ddz: { ...DDZ_GAME }, ddz2: { ...DDZ_GAME, name: 'ddz2', rooms: [1003] } },
    leaveOut,
  );
}

export async function toHall(c: SessionClient, acc = '13800000001'): Promise<void> {
  c.accountLogin(acc, '123456');
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  await c.settle();
}

export function room(id: number): RoomRecord {
  const r = QXGameLauncher.findRoomInfoByRoomId(id);
  if (!r) throw new Error(`no room ${id}`);
  return { ...r };
}

export function table(): QXDdzPlay | null {
  return runningTable<QXDdzPlay>();
}

export function ddzServer(): QXDdzServer | null {
  return QXSDdzCfg.exists ? QXSDdzCfg.single.SERVER : null;
}

/** How many times faster than the peer's own time the client's frame clock may run while it waits. */
const CLIENT_AHEAD = 4;

/** Runs frames (with I/O in between) until `cond` holds; fails after `seconds` of frame time. */
export async function framesUntil(
  c: SessionClient,
  cond: () => boolean,
  what: string,
  seconds = 60,
): Promise<void> {
  const started = performance.now();
  for (let i = 0; i < seconds * 60; i++) {
    if (cond()) return;
    await c.kit.frames(1);
    // The peer's bots and clocks run on its own time: the client's frames may run ahead of it a
    // few times over, never so far that a reply still on its way on a busy machine is given up.
    const ahead = (i + 1) / 60 - (CLIENT_AHEAD * (performance.now() - started)) / 1000;
    await new Promise((r) => setTimeout(r, ahead > 0.5 ? 10 : 1));
  }
  throw new Error(
    `timed out waiting for ${what}; last lines:\n${c.console
      .filter((l) => !l.includes('PlazaServer'))
      .slice(-40)
      .join('\n')}`,
  );
}

/** A deck in dealing order: seat 1's 17, seat 2's, seat 3's, then the 3 bottom cards. */
export function deckWith(seat1: number[], bottom: number[], rest: number[]): number[] {
  return [...seat1, ...rest, ...bottom];
}

export function allCards(): number[] {
  const out: number[] = [];
  for (let r = 1; r <= 13; r++) for (let s = 0; s < 4; s++) out.push(r * 10 + s);
  out.push(140, 150);
  return out;
}

export type { Peer };

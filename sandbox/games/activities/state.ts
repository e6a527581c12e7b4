// What the peer keeps per player for the activities, the VIP screen and the daily tasks: the
// VIP gift's and the free draw's last times (server seconds) with the draws of the server day,
// the revive card, the day's task progress and claim states with the server day they belong
// to, and the rounds played and won per room. Held beside the player record for the peer's run.
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';
import { monthCardParams } from '../hallchain/state';

export interface ActivityState {
  vipClaim: number;
  lastDraw: number;
  draws: { day: string | null; count: number };
  revive: { expiry: number; lastUse: number };
  tasks: { day: string | null; progress: number[]; status: number[]; claimed: Set<number> };
  rooms: Map<number, { played: number; win: number }>;
  /** A forced next draw for tests: a reward string or a result code. */
  nextDraw: { strreward?: string; result?: number } | null;
}

const states = new WeakMap<Player, ActivityState>();

export function activityOf(player: Player): ActivityState {
  let s = states.get(player);
  if (!s) {
    s = {
      vipClaim: 0,
      lastDraw: 0,
      draws: { day: null, count: 0 },
      revive: { expiry: 0, lastUse: 0 },
      tasks: { day: null, progress: [], status: [], claimed: new Set() },
      rooms: new Map(),
      nextDraw: null,
    };
    states.set(player, s);
  }
  return s;
}

/** The draws of today (the count starts again on each server day). */
export function drawsToday(player: Player, peer: PeerState): ActivityState['draws'] {
  const s = activityOf(player);
  const today = peer.serverDay();
  if (s.draws.day !== today) s.draws = { day: today, count: 0 };
  return s.draws;
}

interface TaskRow {
  id?: unknown;
  tp?: unknown;
  progress?: unknown;
  roomid?: Record<string, unknown>;
  hide?: unknown;
}

export function taskConfig(peer: PeerState): TaskRow[] {
  const cfg = (peer.seed.gameconfig.task_config as { config?: unknown } | undefined)?.config;
  return Array.isArray(cfg) ? (cfg as TaskRow[]) : [];
}

const PROGRESS_SLOTS = 8;

/** Today's progress and claim states (both start again on each server day). */
export function tasksToday(player: Player, peer: PeerState): ActivityState['tasks'] {
  const s = activityOf(player);
  const today = peer.serverDay();
  if (s.tasks.day !== today) {
    const ids = taskConfig(peer).map((t) => Number(t.id) || 0);
    s.tasks = {
      day: today,
      progress: new Array<number>(PROGRESS_SLOTS).fill(0),
      status: new Array<number>(Math.max(0, ...ids, 0)).fill(0),
      claimed: new Set(),
    };
    s.rooms = new Map();
  }
  return s.tasks;
}

/** The target of a task as the client counts it: fixed for kinds 5 to 99, else `progress`. */
function targetOf(t: TaskRow): number {
  const tp = Number(t.tp);
  const id = Number(t.id);
  if (tp === 6 && id === 17) return 5;
  if (tp === 5 || tp === 6 || tp === 7 || tp === 99) return 1;
  return Math.max(1, Number(t.progress) || 1);
}

const hasRoom = (t: TaskRow, ...ids: number[]): boolean => ids.some((r) => !!t.roomid?.[String(r)]);

/** The count of a task from the day's progress and room records, as the client reads it. */
function reached(t: TaskRow, s: ActivityState): number {
  const p = s.tasks.progress;
  const played = (...ids: number[]) => ids.reduce((n, r) => n + (s.rooms.get(r)?.played ?? 0), 0);
  const won = (...ids: number[]) => ids.reduce((n, r) => n + (s.rooms.get(r)?.win ?? 0), 0);
  switch (Number(t.tp)) {
    case 1:
      return p[0] ?? 0;
    case 3:
      if (hasRoom(t, 1001)) return p[3] ?? 0;
      if (hasRoom(t, 1000, 1006, 8003, 8000)) return p[5] ?? 0;
      if (hasRoom(t, 4001)) return played(4001);
      return played(9000, 9001, 9002, 9003, 9004, 9005);
    case 4:
      if (hasRoom(t, 1001)) return p[3] ?? 0;
      if (hasRoom(t, 1000, 1006, 8003)) return p[5] ?? 0;
      if (hasRoom(t, 4001)) return p[4] ?? 0;
      return won(9000, 9001, 9003);
    case 6:
      return p[6] ?? 0;
    case 7:
      return p[7] ?? 0;
    default:
      return 0;
  }
}

/** Marks every unclaimed task whose count reached its target as finished. */
export function settleTasks(player: Player, peer: PeerState): void {
  const tasks = tasksToday(player, peer);
  const s = activityOf(player);
  for (const t of taskConfig(peer)) {
    const id = Number(t.id);
    if (!(id >= 1) || tasks.claimed.has(id)) continue;
    if (reached(t, s) >= targetOf(t)) tasks.status[id - 1] = 1;
  }
}

const DDZ_GOLD = 1001;
const DDZ_DIAMOND = new Set([1000, 1006, 8003, 8000]);

/** One hand played at a room: the day's progress and the room's rounds. */
export function recordHand(player: Player, peer: PeerState, roomid: number, won: boolean): void {
  const tasks = tasksToday(player, peer);
  const s = activityOf(player);
  const room = s.rooms.get(roomid) ?? { played: 0, win: 0 };
  room.played += 1;
  if (won) room.win += 1;
  s.rooms.set(roomid, room);
  const p = tasks.progress;
  if (won) p[0] = (p[0] ?? 0) + 1;
  // Index 3 counts the gold room's rounds, 4 the wins at 4001, 5 the diamond rooms' rounds.
  if (roomid === DDZ_GOLD) p[3] = (p[3] ?? 0) + 1;
  if (roomid === 4001 && won) p[4] = (p[4] ?? 0) + 1;
  if (DDZ_DIAMOND.has(roomid)) p[5] = (p[5] ?? 0) + 1;
  settleTasks(player, peer);
}

/** One tournament joined (with its diamond fee): indexes 6 and 7. */
export function recordTournament(player: Player, peer: PeerState, diamondFee: number): void {
  const p = tasksToday(player, peer).progress;
  p[6] = (p[6] ?? 0) + 1;
  if (diamondFee >= 1000) p[7] = (p[7] ?? 0) + 1;
  settleTasks(player, peer);
}

/** The user record's fields of this module. */
export function activityRecordFields(player: Player, peer: PeerState): Record<string, unknown> {
  const s = activityOf(player);
  const tasks = tasksToday(player, peer);
  settleTasks(player, peer);
  const params = monthCardParams(player, peer);
  params[0] = player.paymentCount > 0 ? 1 : 0;
  params[1] = s.revive.expiry;
  params[3] = s.revive.lastUse;
  return {
    vipdata: [player.vipexp, s.vipClaim, s.lastDraw],
    params,
    daytaskprogress: [...tasks.progress],
    daytaskstatus: [...tasks.status],
    playrecords: [...s.rooms.entries()].map(([roomid, r]) => ({ roomid, played: r.played, win: r.win })),
  };
}

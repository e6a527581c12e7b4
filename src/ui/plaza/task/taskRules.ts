// The daily tasks apart from their screen: the row records built from the task configuration,
// the player's progress, claim states and play records (and the fishing tasks of the extra
// information), the tab each row goes to, how a row shows its rewards, and where its do-task
// button leads.

type Log = (...args: unknown[]) => void;
type Rec = Record<string, unknown>;

export interface TaskReward {
  id: number;
  num: number;
}

export interface TaskRow {
  id: number;
  status: number;
  tp: number;
  total: number;
  num: number;
  taskDesc1: string;
  taskDesc2: string;
  diamond: boolean;
  roomid: Rec;
  rew: TaskReward[];
}

const DIAMOND = 3;
const RED_PACKET = 1;
export const FISH_TASK_KIND = 98;
const LISTED = new Set([1, 3, 4, 5, 6, 7, 99]);

const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** "id:count|id:count" as rewards, red-packet money in yuan; bad entries are logged and left out. */
export function parseTaskReward(text: unknown, log: Log = () => {}): TaskReward[] {
  if (typeof text !== 'string' || text === '') return [];
  const out: TaskReward[] = [];
  for (const part of text.split('|')) {
    const [id, count] = part.split(':');
    const gid = Number(id);
    const c = Number(count);
    if (count === undefined || id!.trim() === '' || !Number.isFinite(gid) || !Number.isFinite(c)) {
      log('tasks: a reward entry that is not "id:count", left out:', part);
      continue;
    }
    out.push({ id: gid, num: gid === RED_PACKET ? c / 100 : c });
  }
  return out;
}

export interface TaskTexts {
  text(key: string): string;
  format(template: string, ...values: unknown[]): string;
}

export interface TaskSources {
  /** `taskCfg` of the plaza configuration. */
  cfg: unknown;
  /** The user record. */
  record: Rec;
  /** The extra information. */
  extra: Rec | null | undefined;
}

function roomsOf(row: Rec): Set<number> {
  const r = row['roomid'];
  const out = new Set<number>();
  if (r && typeof r === 'object') for (const [k, v] of Object.entries(r as Rec)) if (v) out.add(Number(k));
  return out;
}

function playOf(record: Rec, room: number, field: 'played' | 'win'): number {
  const list = record['playrecords'];
  if (!Array.isArray(list)) return 0;
  const e = list.find((p) => p && Number((p as Rec)['roomid']) === room) as Rec | undefined;
  return n(e?.[field]);
}

interface Fill {
  num: number;
  total?: number;
  key: string;
  fillers?: unknown[];
}

/** The first line of the kind's table that holds, or null. */
function fillOf(tp: number, id: number, rooms: Set<number>, record: Rec): Fill | null {
  const progress = Array.isArray(record['daytaskprogress']) ? (record['daytaskprogress'] as unknown[]) : [];
  const p = (i: number): number => n(progress[i]);
  const has = (...ids: number[]): boolean => ids.some((r) => rooms.has(r));
  const all = (...ids: number[]): boolean => ids.every((r) => rooms.has(r));
  const played = (...ids: number[]): number => ids.reduce((s, r) => s + playOf(record, r, 'played'), 0);
  const won = (...ids: number[]): number => ids.reduce((s, r) => s + playOf(record, r, 'win'), 0);
  switch (tp) {
    case 1:
      return { num: p(0), key: 'WIN_ROUNDS' };
    case 3:
      if (has(1001)) return { num: p(3), key: 'DDZ_COIN_ROUNDS' };
      if (has(1000, 1006, 8003, 8000)) return { num: p(5), key: 'DDZ_DIAMOND_ROUNDS' };
      if (has(4001)) return { num: played(4001), key: 'XNG_ROUNDS' };
      if (all(9002, 9004, 9005) && !has(9000, 9001, 9003))
        return { num: played(9002, 9004, 9005), key: 'PDK_DIAMOND_ROUNDS' };
      if (all(9000, 9001, 9002, 9003, 9004, 9005))
        return { num: played(9000, 9001, 9002, 9003, 9004, 9005), key: 'PDK_ROUNDS' };
      return null;
    case 4:
      if (has(1001)) return { num: p(3), key: 'COIN_WIN_ROUNDS' };
      if (has(1000, 1006, 8003)) return { num: p(5), key: 'DIAMOND_WIN_ROUNDS' };
      if (has(4001)) return { num: p(4), key: 'XNG_WIN_ROUNDS' };
      if (has(9000, 9001, 9003)) return { num: won(9000, 9001, 9003), key: 'PDK_COIN_WIN_ROUNDS' };
      return null;
    case 5:
      return all(3002, 3003, 3004) ? { num: 0, total: 1, key: 'FISH_CATCHS', fillers: [1] } : null;
    case 6:
      if (id === 16) return { num: p(6), total: 1, key: 'JOIN_MATCHS', fillers: [1] };
      if (id === 17) return { num: p(6), total: 5, key: 'JOIN_MATCHS', fillers: [5] };
      return null;
    case 7:
      return id === 18 ? { num: p(7), total: 1, key: 'JOIN_1000DIAMOND_MATCHS', fillers: [1] } : null;
    case 99:
      if (id === 14) return { num: 0, total: 1, key: 'GET_777_TIMES', fillers: [1] };
      if (id === 15) return { num: 0, total: 1, key: 'JCX_GET_TREASURES', fillers: [1, 5] };
      return null;
    default:
      return null;
  }
}

/**
 * The row records in configuration order, then the fishing tasks. A row of a listed kind that
 * matches no line of its kind is left out with a log line; a claim state missing from a short
 * status list counts as not finished.
 */
export function buildTaskRows(src: TaskSources, t: TaskTexts, log: Log = () => {}): TaskRow[] | null {
  const config = (src.cfg as { config?: unknown } | null | undefined)?.config;
  if (!Array.isArray(config)) return null;
  const status = Array.isArray(src.record['daytaskstatus']) ? (src.record['daytaskstatus'] as unknown[]) : [];
  const rows: TaskRow[] = [];
  let short = false;
  for (const raw of config) {
    if (!raw || typeof raw !== 'object') continue;
    const row = raw as Rec;
    if (Number(row['hide']) === 1) continue;
    const id = n(row['id']);
    const tp = n(row['tp']);
    if (Number(row['day']) !== 1 || !LISTED.has(tp)) continue;
    if (id - 1 >= status.length) short = true;
    const rew = parseTaskReward(row['reward'], log);
    const rooms = roomsOf(row);
    const fill = fillOf(tp, id, rooms, src.record);
    if (!fill) {
      log('tasks: a task that matches no description, left out:', id, 'kind', tp);
      continue;
    }
    const st = n(status[id - 1]);
    const rec: TaskRow = {
      id,
      status: st,
      tp,
      total: fill.total ?? n(row['progress']),
      num: fill.num,
      taskDesc1: '',
      taskDesc2: '',
      diamond: tp !== 1 && rew.some((g) => g.id === DIAMOND),
      roomid: (row['roomid'] as Rec | undefined) ?? {},
      rew,
    };
    rec.taskDesc1 = t.format(t.text(fill.key), ...(fill.fillers ?? [rec.total]));
    if ((tp === 5 || tp === 99) && (st === 1 || st === 2)) rec.num = 1;
    rows.push(rec);
  }
  if (short)
    log('tasks: the claim states are shorter than the task ids; the missing ones count as not finished');
  const fish = src.extra?.['fishTask'];
  if (Array.isArray(fish)) {
    for (const f of fish) {
      if (!f || typeof f !== 'object') continue;
      const task = f as Rec;
      const rew = parseTaskReward(task['reward'], log);
      rows.push({
        id: n(task['taskId']),
        status: n(task['status']),
        tp: FISH_TASK_KIND,
        total: n(task['target']),
        num: n(task['over']),
        taskDesc1: String(task['title'] ?? ''),
        taskDesc2: '',
        diamond: rew.some((g) => g.id === DIAMOND),
        roomid: {},
        rew,
      });
    }
  }
  return rows;
}

/** The two tabs' lists; diamond rows carry the in-app note. */
export function splitTabs(rows: TaskRow[], inApp: string): { diamond: TaskRow[]; coin: TaskRow[] } {
  const diamond: TaskRow[] = [];
  const coin: TaskRow[] = [];
  for (const r of rows) {
    if (r.diamond) diamond.push({ ...r, taskDesc2: `(${inApp})` });
    else coin.push(r);
  }
  return { diamond, coin };
}

/** How a row shows: the capped count over the target, and the goods of each reward slot. */
export function rowView(r: TaskRow): {
  shown: number;
  total: number;
  slot1: TaskReward;
  slot2: TaskReward | null;
} | null {
  if (r.rew.length < 1 || r.rew.length > 2) return null;
  const total = r.total > 0 ? r.total : 1;
  const shown = Math.min(r.num, total);
  // With two goods the first goes to the second slot.
  const [a, b] = r.rew;
  return b ? { shown, total, slot1: b, slot2: a! } : { shown, total, slot1: a!, slot2: null };
}

export type TaskRoad =
  | { kind: 'room'; gameType: 'ddz'; defSel?: string }
  | { kind: 'room'; gameType: 'matchddz' }
  | { kind: 'fish' }
  | { kind: 'none' };

/** Where a row's do-task button leads. */
export function taskRoad(r: TaskRow): TaskRoad {
  const rooms = new Set(
    Object.entries(r.roomid)
      .filter(([, v]) => v)
      .map(([k]) => Number(k)),
  );
  switch (r.tp) {
    case 1:
      return rooms.has(1001) || rooms.has(1005)
        ? { kind: 'room', gameType: 'ddz', defSel: 'gold' }
        : { kind: 'room', gameType: 'ddz' };
    case 3:
    case 4:
    case 5:
      if (rooms.has(1000)) return { kind: 'room', gameType: 'ddz', defSel: 'diamond' };
      if (rooms.has(4001)) return { kind: 'room', gameType: 'ddz' };
      if (rooms.has(1001) || rooms.has(1005)) return { kind: 'room', gameType: 'ddz', defSel: 'gold' };
      return { kind: 'room', gameType: 'ddz' };
    case 99:
      return { kind: 'room', gameType: 'ddz' };
    case 6:
    case 7:
      return { kind: 'room', gameType: 'matchddz' };
    case FISH_TASK_KIND:
      return { kind: 'fish' };
    default:
      return { kind: 'none' };
  }
}

/** The claim state of a task id written into a status list; false when the id is beyond it. */
export function markClaimed(status: unknown, taskid: number): boolean {
  if (!Array.isArray(status) || !(taskid >= 1) || taskid - 1 >= status.length) return false;
  status[taskid - 1] = 2;
  return true;
}

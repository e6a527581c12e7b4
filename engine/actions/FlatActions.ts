// The flat stepper. A tree of sequences, spawns, repeats and a repeat-forever over interval
// actions (moves, scales, turns, fades, delays, each with its own ease) is compiled, when it
// starts, into a segment table: one row per leaf in the order the general path drives them,
// with the leaf's start time inside the tree (repeats unrolled) and duration. Each frame the
// tree's time advances once and every row the time has reached gets its progress computed
// directly from it, from a cursor that skips the finished rows — no walk over action objects.
// The table is shared by every tree of the same shape and timing, whatever its settings; a
// running tree owns one block of state (row flags, the rows' settings and start values).
// Restarting a loop clears flags and allocates nothing.
//
// Trees with call steps, custom actions, eased composites or repeats too long to unroll stay
// on the general path (CompositeActions.ts). FlatActions.test.ts runs random trees on both
// paths side by side and compares the nodes frame by frame.
import type { Node } from '../core/Node.js';
import { type Action, FlatKind, TIME_EPSILON } from './Action.js';
import type { EaseFunction } from './easing.js';

// Imported bindings are read through accessors when modules are loaded as CommonJS (test and
// benchmark runners): local copies keep the stepping loop free of calls.
const EPS = TIME_EPSILON;
const K_MOVE_TO: number = FlatKind.MoveTo;
const K_MOVE_BY: number = FlatKind.MoveBy;
const K_SCALE_TO: number = FlatKind.ScaleTo;
const K_SCALE_BY: number = FlatKind.ScaleBy;
const K_ROTATE_TO: number = FlatKind.RotateTo;
const K_ROTATE_BY: number = FlatKind.RotateBy;
const K_FADE_TO: number = FlatKind.FadeTo;

/** Rows of one table at most (repeats are unrolled). */
const MAX_ROWS = 128;

// Table slots per row.
const P_START = 0;
const P_DUR = 1;
/** Earliest start among this row and the rows after it: the scan stops when time is below. */
const P_MIN_START = 2;
const P_STRIDE = 3;

// State slots per row.
const FLAGS = 0;
/** Values read when the row starts (start values, deltas). */
const S0 = 1;
const S1 = 2;
const S2 = 3;
const S3 = 4;
/**
 * The row's settings (end point, delta, target scale, angle, opacity), copied in when the
 * runner is made: kept out of the table, trees that differ only in where they go (every coin,
 * fish and bullet) share one, and a frame reads a runner's own block instead of its own table.
 */
const A = 5;
const B = 6;
const STRIDE = 7;

const STARTED = 1;
const DONE = 2;

let enabled = true;

// The state of every running tree lives in one shared array: a block per runner (its tree
// time, then its rows' state), so stepping thousands of trees walks one buffer rather than
// a small separately allocated buffer per tree. Blocks are recycled by size; a runner that is
// dropped gives its block back once it is collected.
const T_TIME = 0;
const HEAD = 1;
// On a constant holder, as the node matrices (see Node.ts): the array counts as a constant in
// optimised code until it first grows, so the first one is made large enough for thousands of
// running trees (2 MB, its pages touched only as blocks are handed out).
const store = { pool: new Float64Array(1 << 18) };
let poolUsed = 0;
const freeBlocks = new Map<number, number[]>();
/** Sizes whose free list gained blocks since it was last sorted. */
const unsorted = new Set<number[]>();
const blockReclaimer =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<[number, number]>(([at, size]) => {
        const free = freeBlocks.get(size);
        if (!free) return;
        free.push(at);
        unsorted.add(free);
      })
    : null;

function takeBlock(owner: object, size: number): number {
  let free = freeBlocks.get(size);
  if (!free) {
    free = [];
    freeBlocks.set(size, free);
  }
  // Lowest first, as node slots: trees started together step through neighbouring blocks.
  if (unsorted.delete(free)) free.sort((a, b) => b - a);
  let at = free.pop();
  if (at === undefined) {
    at = poolUsed;
    poolUsed += size;
    if (poolUsed > store.pool.length) {
      let len = store.pool.length * 2;
      while (len < poolUsed) len *= 2;
      const grown = new Float64Array(len);
      grown.set(store.pool);
      store.pool = grown;
    }
  }
  store.pool.fill(0, at, at + size);
  blockReclaimer?.register(owner, [at, size]);
  return at;
}

/** @internal tests and benchmarks compare the flat stepper with the general path. */
export function setFlatActions(on: boolean): void {
  enabled = on;
}

/** The static part of a compiled tree (its shape and timing); immutable, shared by trees of the same make. */
class Table {
  constructor(
    readonly kind: Uint8Array,
    readonly p: Float64Array,
    readonly eases: readonly (EaseFunction | null)[],
    /** Length of the tree (of one loop for a repeat-forever). */
    readonly duration: number,
    readonly forever: boolean,
  ) {}
  get rows(): number {
    return this.kind.length;
  }
}

const tables = new Map<string, Table>();
const TABLE_CACHE_LIMIT = 256;
const easeIds = new WeakMap<EaseFunction, number>();
let nextEaseId = 1;

function easeId(e: EaseFunction | null): number {
  if (!e) return 0;
  let id = easeIds.get(e);
  if (id === undefined) {
    id = nextEaseId++;
    easeIds.set(e, id);
  }
  return id;
}

interface Row {
  kind: FlatKind;
  start: number;
  duration: number;
  ease: EaseFunction | null;
  a: number;
  b: number;
}

/**
 * Compiles `root` into a flat runner, or answers null when the tree must run on the general
 * path (a call step, a custom or unknown action, an eased composite, an action object used
 * twice, a repeat too long to unroll).
 */
export function compileFlat(root: Action): FlatRunner | null {
  if (!enabled) return null;
  const rows: Row[] = [];
  const seen = new Set<Action>();
  const rootShape = root._flatShape();
  if (!rootShape || !rootShape.children) return null;
  const visit = (a: Action, offset: number): boolean => {
    if (seen.has(a) || rows.length > MAX_ROWS) return false;
    const shape = a._flatShape();
    if (!shape) return false;
    switch (shape.kind) {
      case FlatKind.Sequence: {
        if (shape.ease) return false;
        seen.add(a);
        let t = offset;
        for (const c of shape.children!) {
          if (!visit(c, t)) return false;
          t += c.getDuration();
        }
        return true;
      }
      case FlatKind.Spawn:
        if (shape.ease) return false;
        seen.add(a);
        for (const c of shape.children!) if (!visit(c, offset)) return false;
        return true;
      case FlatKind.Repeat: {
        const times = shape.a;
        if (shape.ease || !Number.isInteger(times) || times < 1) return false;
        const inner = shape.children![0]!;
        const d = inner.getDuration();
        seen.add(a);
        const first = rows.length;
        if (!visit(inner, offset)) return false;
        const last = rows.length;
        if ((last - first) * times > MAX_ROWS) return false;
        // Later loops repeat the first one's rows, shifted by whole loops.
        for (let j = 1; j < times; j++)
          for (let r = first; r < last; r++) rows.push({ ...rows[r]!, start: rows[r]!.start + j * d });
        return true;
      }
      case FlatKind.RepeatForever:
        return false;
      default:
        // An interval of no length ends in the frame it starts, with its end value set at once:
        // that timing belongs to the general path, which the flat table does not reproduce.
        if (!(shape.duration > 0)) return false;
        seen.add(a);
        rows.push({
          kind: shape.kind,
          start: offset,
          duration: shape.duration,
          ease: shape.ease,
          a: shape.a,
          b: shape.b,
        });
        return true;
    }
  };
  const forever = rootShape.kind === FlatKind.RepeatForever;
  const body = forever ? rootShape.children[0]! : root;
  if (!visit(body, 0) || rows.length === 0 || rows.length > MAX_ROWS) return null;
  let key = forever ? 'F' : 'I';
  for (const r of rows) key += `${r.kind},${r.start},${r.duration},${easeId(r.ease)};`;
  let table = tables.get(key);
  if (!table) {
    table = buildTable(rows, body.getDuration(), forever);
    if (tables.size >= TABLE_CACHE_LIMIT) tables.clear();
    tables.set(key, table);
  }
  return new FlatRunner(root, table, rows);
}

function buildTable(rows: readonly Row[], duration: number, forever: boolean): Table {
  const n = rows.length;
  const kind = new Uint8Array(n);
  const p = new Float64Array(n * P_STRIDE);
  const eases: (EaseFunction | null)[] = [];
  for (let j = 0; j < n; j++) {
    const r = rows[j]!;
    kind[j] = r.kind;
    eases.push(r.ease);
    const q = j * P_STRIDE;
    p[q + P_START] = r.start;
    p[q + P_DUR] = r.duration;
  }
  let min = Infinity;
  for (let j = n - 1; j >= 0; j--) {
    min = Math.min(min, rows[j]!.start);
    p[j * P_STRIDE + P_MIN_START] = min;
  }
  return new Table(kind, p, eases, duration, forever);
}

/** The time run() brings rows to; handed over unboxed (a number argument would be boxed). */
const runAt = new Float64Array(1);

export class FlatRunner {
  /** Where this runner's block starts in the shared state array. */
  private readonly at: number;
  /** Offset of row 0's state in the shared array. */
  private readonly r0: number;
  private readonly rows: number;
  private readonly forever: boolean;
  private target: Node | null = null;
  /** First row not finished; every row before it is. */
  private cursor = 0;
  private finished = 0;
  /**
   * @internal The group this runner was added to the action manager in (see FlatGroup), and
   * its place there. While the group steps it, the group's clock is its own: the time, row
   * flags and cursor kept here are brought up to date only when it leaves the group.
   */
  _home: FlatGroup | null = null;
  _member = -1;

  constructor(
    private readonly owner: Action,
    private readonly table: Table,
    settings: readonly { a: number; b: number }[],
  ) {
    this.rows = table.rows;
    this.forever = table.forever;
    this.at = takeBlock(this, HEAD + table.rows * STRIDE);
    this.r0 = this.at + HEAD;
    const pool = store.pool;
    for (let j = 0; j < this.rows; j++) {
      const o = this.r0 + j * STRIDE;
      pool[o + A] = settings[j]!.a;
      pool[o + B] = settings[j]!.b;
    }
  }

  /** Tree time (of the current loop for a repeat-forever). */
  private get time(): number {
    return store.pool[this.at + T_TIME]!;
  }
  private set time(v: number) {
    store.pool[this.at + T_TIME] = v;
  }

  get elapsed(): number {
    if (this.forever) return 0;
    const g = this._home;
    return g !== null && g._shares(this._member) ? g._timeOf(this._member) : this.time;
  }

  start(target: Node): void {
    this._halt();
    this.target = target;
    this.time = 0;
    this.reset();
  }

  isDone(): boolean {
    if (this.forever) return false;
    const g = this._home;
    if (g !== null && g._shares(this._member)) return g._doneOf(this._member);
    return this.time >= this.table.duration && this.finished === this.rows;
  }

  /** @internal The action stopped: it leaves its group. */
  _halt(): void {
    const g = this._home;
    if (g === null) return;
    this._home = null;
    g._kill(this._member);
  }

  /** @internal Takes the tree's clock over from its group, as it was before or after this frame's step. */
  _adopt(time: number, cursor: number, finished: number, flags: Uint8Array): void {
    store.pool[this.at + T_TIME] = time;
    this.cursor = cursor;
    this.finished = finished;
    const s = store.pool;
    for (let j = 0; j < this.rows; j++) s[this.r0 + j * STRIDE + FLAGS] = flags[j]!;
  }

  /** @internal what a group needs of its members */
  get _table(): Table {
    return this.table;
  }
  get _rowsAt(): number {
    return this.r0;
  }

  /** Advances the tree by dt seconds. */
  step(dt: number): void {
    // Stepped from outside its group (a wrapper, a test): it goes on by its own clock.
    const g = this._home;
    if (g !== null && g._shares(this._member)) g._leave(this._member);
    const t = this.target;
    if (!t) return;
    const d = this.table.duration;
    if (!this.forever) {
      let time = this.time + dt;
      if (time + EPS >= d) time = Math.max(time, d);
      this.time = time;
      runAt[0] = Math.min(time, d);
      this.run(t);
      return;
    }
    if (d <= 0) {
      // A zero-length body runs once per frame rather than looping without end.
      this.reset();
      runAt[0] = 0;
      this.run(t);
      return;
    }
    const at = this.at + T_TIME;
    let local = store.pool[at]! + dt;
    if (Math.abs(local - d) < EPS) local = d;
    for (;;) {
      store.pool[at] = local;
      runAt[0] = Math.min(local, d);
      if (!this.run(t) || this.finished < this.rows) break;
      local -= d;
      this.reset();
      if (local <= 0) {
        local = 0;
        break;
      }
    }
    store.pool[at] = local;
  }

  /** step(dt), then whether the tree is done: the action manager's one call a frame. */
  advance(dt: number): boolean {
    this.step(dt);
    return !this.forever && this.isDone();
  }

  private reset(): void {
    const s = store.pool;
    const end = this.r0 + this.rows * STRIDE;
    for (let o = this.r0; o < end; o += STRIDE) s[o + FLAGS] = 0;
    this.cursor = 0;
    this.finished = 0;
  }

  /** Brings every row the time has reached to that time; false when the tree was halted meanwhile. */
  private run(t: Node): boolean {
    const time = runAt[0]!;
    const table = this.table;
    const p = table.p;
    const r0 = this.r0;
    const n = this.rows;
    for (let j = this.cursor; j < n; j++) {
      const q = j * P_STRIDE;
      if (time < p[q + P_MIN_START]!) break;
      const o = r0 + j * STRIDE;
      // Read through `store.pool` each time: a listener of a move may start trees that grow it.
      const fl = store.pool[o + FLAGS]!;
      if (fl === DONE) continue;
      const start = p[q + P_START]!;
      if (time < start) continue;
      const kind = table.kind[j]!;
      if (fl === 0) {
        store.pool[o + FLAGS] = STARTED;
        startRow(kind, o, t);
      }
      const dur = p[q + P_DUR]!;
      let e = time - start;
      let done = false;
      if (e + EPS >= dur) {
        e = Math.max(e, dur);
        done = true;
      }
      let k = dur === 0 ? 1 : Math.min(1, e / dur);
      if (k < 0) k = 0;
      const ease = table.eases[j];
      if (ease) k = ease(k);
      // Applied here rather than in a method: a call would box k on every row.
      switch (kind) {
        case K_MOVE_TO:
          t.setPosition(
            store.pool[o + S0]! + store.pool[o + S2]! * k,
            store.pool[o + S1]! + store.pool[o + S3]! * k,
          );
          break;
        case K_MOVE_BY: {
          // Moves made meanwhile by other actions are kept, as MoveBy keeps them.
          const sx = store.pool[o + S0]! + (t.x - store.pool[o + S2]!);
          const sy = store.pool[o + S1]! + (t.y - store.pool[o + S3]!);
          const px = sx + store.pool[o + A]! * k;
          const py = sy + store.pool[o + B]! * k;
          store.pool[o + S0] = sx;
          store.pool[o + S1] = sy;
          store.pool[o + S2] = px;
          store.pool[o + S3] = py;
          t.setPosition(px, py);
          break;
        }
        case K_SCALE_TO:
        case K_SCALE_BY: {
          const sx = store.pool[o + S0]!;
          const sy = store.pool[o + S1]!;
          t.setScale(sx + (store.pool[o + S2]! - sx) * k, sy + (store.pool[o + S3]! - sy) * k);
          break;
        }
        case K_ROTATE_TO:
          t.angle = store.pool[o + S0]! + store.pool[o + S1]! * k;
          break;
        case K_ROTATE_BY:
          t.angle = store.pool[o + S0]! - store.pool[o + A]! * k;
          break;
        case K_FADE_TO: {
          const from = store.pool[o + S0]!;
          t.opacity = from + (store.pool[o + A]! - from) * k;
          break;
        }
      }
      // A listener of a move may stop the actions or destroy the node mid-step.
      if (this.owner.isStopped || !t.isValid) return false;
      if (done) {
        store.pool[o + FLAGS] = DONE;
        this.finished++;
        if (j === this.cursor) {
          let c = j + 1;
          while (c < n && store.pool[r0 + c * STRIDE + FLAGS] === DONE) c++;
          this.cursor = c;
        }
      }
    }
    return true;
  }
}

// Member states in a group.
const GONE = 0;
/** Stepped by its lane's clock. */
const SHARED = 1;
/** Stepped by its own runner (its node was inactive for a frame, or it was stepped from outside). */
const SOLO = 2;

/** Tables a group steps at most; a tree of yet another make starts a new group. */
const MAX_LANES = 8;

/** What a group asks of the action manager that steps it. */
export interface FlatGroupHost {
  removeAction(action: unknown): void;
}

/**
 * The clock of a group's trees of one table (as a FlatRunner's), a copy of it as it was
 * before this frame, and this frame's plan: the rows to apply in order, each with its
 * progress and whether it starts now.
 */
class Lane {
  readonly kind: Uint8Array;
  private readonly p: Float64Array;
  private readonly eases: readonly (EaseFunction | null)[];
  readonly rows: number;
  readonly duration: number;
  readonly forever: boolean;

  time = 0;
  cursor = 0;
  finished = 0;
  readonly flags: Uint8Array;
  time0 = 0;
  cursor0 = 0;
  finished0 = 0;
  readonly flags0: Uint8Array;
  /** The tree ended with this frame's plan. */
  over = false;
  /** Members on this lane's clock. */
  shared = 0;

  opRow: Int32Array;
  opK: Float64Array;
  opStart: Uint8Array;
  ops = 0;

  constructor(readonly table: Table) {
    this.kind = table.kind;
    this.p = table.p;
    this.eases = table.eases;
    this.rows = table.rows;
    this.duration = table.duration;
    this.forever = table.forever;
    this.flags = new Uint8Array(this.rows);
    this.flags0 = new Uint8Array(this.rows);
    this.opRow = new Int32Array(this.rows);
    this.opK = new Float64Array(this.rows);
    this.opStart = new Uint8Array(this.rows);
  }

  doneAt(early: boolean): boolean {
    if (this.forever) return false;
    return early
      ? this.time0 >= this.duration && this.finished0 === this.rows
      : this.time >= this.duration && this.finished === this.rows;
  }

  /** Advances the clock as FlatRunner.step does, writing down the rows to apply. */
  plan(dt: number): void {
    this.time0 = this.time;
    this.cursor0 = this.cursor;
    this.finished0 = this.finished;
    this.flags0.set(this.flags);
    this.ops = 0;
    const d = this.duration;
    if (!this.forever) {
      let time = this.time + dt;
      if (time + EPS >= d) time = Math.max(time, d);
      this.time = time;
      this.pass(Math.min(time, d));
      this.over = time >= d && this.finished === this.rows;
      return;
    }
    if (d <= 0) {
      this.reset();
      this.pass(0);
      return;
    }
    let local = this.time + dt;
    if (Math.abs(local - d) < EPS) local = d;
    for (;;) {
      this.time = local;
      this.pass(Math.min(local, d));
      if (this.finished < this.rows) break;
      local -= d;
      this.reset();
      if (local <= 0) {
        local = 0;
        break;
      }
    }
    this.time = local;
  }

  private reset(): void {
    this.flags.fill(0);
    this.cursor = 0;
    this.finished = 0;
  }

  /** FlatRunner.run's walk over the rows, noting each row and its progress instead of applying it. */
  private pass(time: number): void {
    const p = this.p;
    const flags = this.flags;
    const n = this.rows;
    for (let j = this.cursor; j < n; j++) {
      const q = j * P_STRIDE;
      if (time < p[q + P_MIN_START]!) break;
      const fl = flags[j]!;
      if (fl === DONE) continue;
      const start = p[q + P_START]!;
      if (time < start) continue;
      let starts = 0;
      if (fl === 0) {
        flags[j] = STARTED;
        starts = 1;
      }
      const dur = p[q + P_DUR]!;
      let e = time - start;
      let done = false;
      if (e + EPS >= dur) {
        e = Math.max(e, dur);
        done = true;
      }
      let k = dur === 0 ? 1 : Math.min(1, e / dur);
      if (k < 0) k = 0;
      const ease = this.eases[j];
      if (ease) k = ease(k);
      if (this.ops === this.opRow.length) this.growPlan();
      const op = this.ops++;
      this.opRow[op] = j;
      this.opK[op] = k;
      this.opStart[op] = starts;
      if (done) {
        flags[j] = DONE;
        this.finished++;
        if (j === this.cursor) {
          let c = j + 1;
          while (c < n && flags[c] === DONE) c++;
          this.cursor = c;
        }
      }
    }
  }

  private growPlan(): void {
    const len = this.opRow.length * 2;
    const row = new Int32Array(len);
    row.set(this.opRow);
    this.opRow = row;
    const k = new Float64Array(len);
    k.set(this.opK);
    this.opK = k;
    const st = new Uint8Array(len);
    st.set(this.opStart);
    this.opStart = st;
  }
}

/**
 * Compiled trees that the action manager was given one right after another, in the same
 * spell between two updates and the same frame, step together: they were started at the same
 * moment and advance by the same frame times, so for all trees of one table (one lane) the
 * tree time, which rows run and each row's eased progress are the same, and are worked out
 * once per frame. Each member then only applies its lane's plan to its own node from its own
 * state block. The members sit in one slot of the manager's list, in the order they were
 * added, and are applied in that order, each one whole before the next — the order the
 * manager would step them in one by one — so moves seen by listeners, actions of other nodes
 * and completions come in the same order. Trees of a few makes may alternate (a coin's flight,
 * spin and fade, coin after coin): each make is a lane.
 *
 * A member whose clock could part from its lane's (its node inactive for a frame, so it does
 * not advance; stepped from outside) takes the clock over and steps on its own from then on,
 * in its place.
 */
export class FlatGroup {
  private readonly lanes: Lane[] = [];

  // Members, structure-of-arrays.
  private actions: Action[] = [];
  private runners: FlatRunner[] = [];
  private nodes: Node[] = [];
  private rowsAt: Int32Array = new Int32Array(8);
  private laneOf: Uint8Array = new Uint8Array(8);
  private state: Uint8Array = new Uint8Array(8);
  private count = 0;
  /** Members not gone. */
  live = 0;
  /** Member whose turn it is while the group steps; -1 outside a step. */
  private turn = -1;

  constructor(
    /** The manager's update count and the frame the members were added in. */
    readonly addedAt: number,
    readonly addedFrame: number,
  ) {}

  /** Whether a tree started now, in the same spell between updates, may join. */
  accepts(runner: FlatRunner, addedAt: number, addedFrame: number): boolean {
    if (addedAt !== this.addedAt || addedFrame !== this.addedFrame || this.turn >= 0) return false;
    return this.lanes.length < MAX_LANES || this.laneFor(runner._table) >= 0;
  }

  private laneFor(table: Table): number {
    for (let i = 0; i < this.lanes.length; i++) if (this.lanes[i]!.table === table) return i;
    return -1;
  }

  add(action: Action, runner: FlatRunner, node: Node): void {
    let lane = this.laneFor(runner._table);
    if (lane < 0) {
      lane = this.lanes.length;
      this.lanes.push(new Lane(runner._table));
    }
    const m = this.count++;
    if (m === this.state.length) {
      const state = new Uint8Array(m * 2);
      state.set(this.state);
      this.state = state;
      const laneOf = new Uint8Array(m * 2);
      laneOf.set(this.laneOf);
      this.laneOf = laneOf;
      const rowsAt = new Int32Array(m * 2);
      rowsAt.set(this.rowsAt);
      this.rowsAt = rowsAt;
    }
    this.actions.push(action);
    this.runners.push(runner);
    this.nodes.push(node);
    this.rowsAt[m] = runner._rowsAt;
    this.laneOf[m] = lane;
    this.state[m] = SHARED;
    this.live++;
    this.lanes[lane]!.shared++;
    runner._home = this;
    runner._member = m;
  }

  /** @internal */
  _shares(m: number): boolean {
    return this.state[m] === SHARED;
  }

  /** A member that has not had its turn yet this frame is still at the clock before the plan. */
  private before(m: number): boolean {
    return this.turn >= 0 && m > this.turn;
  }

  /** @internal */
  _timeOf(m: number): number {
    const lane = this.lanes[this.laneOf[m]!]!;
    return this.before(m) ? lane.time0 : lane.time;
  }

  /** @internal */
  _doneOf(m: number): boolean {
    return this.lanes[this.laneOf[m]!]!.doneAt(this.before(m));
  }

  /** @internal The member goes on by its own clock (as it was before this frame's plan, when `early`). */
  _leave(m: number, early = this.before(m)): void {
    if (this.state[m] !== SHARED) return;
    this.state[m] = SOLO;
    const lane = this.lanes[this.laneOf[m]!]!;
    lane.shared--;
    if (early) this.runners[m]!._adopt(lane.time0, lane.cursor0, lane.finished0, lane.flags0);
    else this.runners[m]!._adopt(lane.time, lane.cursor, lane.finished, lane.flags);
  }

  /** @internal The member stopped. */
  _kill(m: number): void {
    const st = this.state[m];
    if (st === GONE) return;
    // Its clock stays readable (elapsed, done) after it stopped, as a runner's own would.
    if (st === SHARED) this._leave(m);
    this.state[m] = GONE;
    this.live--;
  }

  /** Drops gone members (outside a step), keeping the order of the rest. */
  compact(): void {
    if (this.live === this.count || this.turn >= 0) return;
    let w = 0;
    for (let m = 0; m < this.count; m++) {
      const st = this.state[m]!;
      if (st === GONE) continue;
      if (w !== m) {
        this.actions[w] = this.actions[m]!;
        this.runners[w] = this.runners[m]!;
        this.nodes[w] = this.nodes[m]!;
        this.rowsAt[w] = this.rowsAt[m]!;
        this.laneOf[w] = this.laneOf[m]!;
        this.state[w] = st;
        this.runners[w]!._member = w;
      }
      w++;
    }
    this.actions.length = this.runners.length = this.nodes.length = w;
    this.count = w;
  }

  /** Gone members worth a compaction. */
  get wasted(): number {
    return this.count - this.live;
  }

  /** Every member still running (the manager dropping all actions). */
  forEachAction(cb: (a: Action) => void): void {
    for (let m = 0; m < this.count; m++) if (this.state[m] !== GONE) cb(this.actions[m]!);
  }

  /** One frame: each lane's plan once, then each member in order. */
  step(dt: number, host: FlatGroupHost): void {
    const lanes = this.lanes;
    for (let i = 0; i < lanes.length; i++) {
      const lane = lanes[i]!;
      // Emptied first whatever follows: a lane whose members all left (as when their scene
      // goes) would otherwise take a branch the optimised loop had never seen and throw away
      // its code, for the next group stepped to wait for it to be optimised again.
      lane.ops = 0;
      if (lane.shared > 0) lane.plan(dt);
    }
    const n = this.count;
    let m = 0;
    this.turn = 0;
    // The plan of the lane last applied, held in locals: most groups have one lane, so this is
    // read once a frame rather than once a member. Plans do not change while members apply them.
    let last: Lane | null = null;
    let kinds: Uint8Array = NO_KINDS;
    let ops = 0;
    let opRow: Int32Array = NO_ROWS;
    let opK: Float64Array = NO_KS;
    let opStart: Uint8Array = NO_KINDS;
    try {
      while (m < n) {
        try {
          members: for (; m < n; m++) {
            this.turn = m;
            const st = this.state[m]!;
            if (st === GONE) continue;
            const t = this.nodes[m]!;
            if (!t.isValid) {
              host.removeAction(this.actions[m]);
              continue;
            }
            if (!t.activeInHierarchy) {
              // It waits this frame while the others go on: from now on it keeps its own time.
              if (st === SHARED) this._leave(m, true);
              continue;
            }
            if (st !== SHARED) {
              const a = this.actions[m]!;
              if (a._running && this.runners[m]!.advance(dt) && a._running) host.removeAction(a);
              continue;
            }
            const lane = this.lanes[this.laneOf[m]!]!;
            if (lane !== last) {
              last = lane;
              kinds = lane.kind;
              ops = lane.ops;
              opRow = lane.opRow;
              opK = lane.opK;
              opStart = lane.opStart;
            }
            // The lane's plan applied to this member's node, each row from the member's own
            // state, as FlatRunner.run applies it; written out here rather than in a method
            // called per member (a call would box k on every row, and reload the plan).
            const r0 = this.rowsAt[m]!;
            for (let q = 0; q < ops; q++) {
              const j = opRow[q]!;
              const kind = kinds[j]!;
              const o = r0 + j * STRIDE;
              if (opStart[q] === 1) startRow(kind, o, t);
              const k = opK[q]!;
              // `store.pool` read each time, as a listener may grow it.
              switch (kind) {
                case K_MOVE_TO:
                  t.setPosition(
                    store.pool[o + S0]! + store.pool[o + S2]! * k,
                    store.pool[o + S1]! + store.pool[o + S3]! * k,
                  );
                  break;
                case K_MOVE_BY: {
                  const sx = store.pool[o + S0]! + (t.x - store.pool[o + S2]!);
                  const sy = store.pool[o + S1]! + (t.y - store.pool[o + S3]!);
                  const px = sx + store.pool[o + A]! * k;
                  const py = sy + store.pool[o + B]! * k;
                  store.pool[o + S0] = sx;
                  store.pool[o + S1] = sy;
                  store.pool[o + S2] = px;
                  store.pool[o + S3] = py;
                  t.setPosition(px, py);
                  break;
                }
                case K_SCALE_TO:
                case K_SCALE_BY: {
                  const sx = store.pool[o + S0]!;
                  const sy = store.pool[o + S1]!;
                  t.setScale(sx + (store.pool[o + S2]! - sx) * k, sy + (store.pool[o + S3]! - sy) * k);
                  break;
                }
                case K_ROTATE_TO:
                  t.angle = store.pool[o + S0]! + store.pool[o + S1]! * k;
                  break;
                case K_ROTATE_BY:
                  t.angle = store.pool[o + S0]! - store.pool[o + A]! * k;
                  break;
                case K_FADE_TO: {
                  const from = store.pool[o + S0]!;
                  t.opacity = from + (store.pool[o + A]! - from) * k;
                  break;
                }
              }
              // A listener of a change may stop the actions or destroy the node mid-plan.
              if (this.state[m] !== SHARED || !t.isValid) continue members;
            }
            if (lane.over) host.removeAction(this.actions[m]);
          }
        } catch (err) {
          console.error('action step threw', err);
          host.removeAction(this.actions[m]);
          m++;
        }
      }
    } finally {
      this.turn = -1;
    }
  }
}

const NO_KINDS = new Uint8Array(0);
const NO_ROWS = new Int32Array(0);
const NO_KS = new Float64Array(0);

/** Reads the values a row starts from (start point, scale, angle, opacity) off the node. */
function startRow(kind: number, o: number, t: Node): void {
  const s = store.pool;
  switch (kind) {
    case K_MOVE_TO:
      s[o + S0] = t.x;
      s[o + S1] = t.y;
      s[o + S2] = s[o + A]! - t.x;
      s[o + S3] = s[o + B]! - t.y;
      break;
    case K_MOVE_BY:
      s[o + S0] = s[o + S2] = t.x;
      s[o + S1] = s[o + S3] = t.y;
      break;
    case K_SCALE_TO:
      s[o + S0] = t.scaleX;
      s[o + S1] = t.scaleY;
      s[o + S2] = s[o + A]!;
      s[o + S3] = s[o + B]!;
      break;
    case K_SCALE_BY:
      s[o + S0] = t.scaleX;
      s[o + S1] = t.scaleY;
      s[o + S2] = t.scaleX * s[o + A]!;
      s[o + S3] = t.scaleY * s[o + B]!;
      break;
    case K_ROTATE_TO: {
      // The short way, as RotateTo: start modulo 360, one whole turn lost past 180°.
      const start = t.angle % 360;
      let diff = -s[o + A]! - start;
      if (diff > 180) diff -= 360;
      else if (diff < -180) diff += 360;
      s[o + S0] = start;
      s[o + S1] = diff;
      break;
    }
    case K_ROTATE_BY:
      s[o + S0] = t.angle;
      break;
    case K_FADE_TO:
      s[o + S0] = t.opacity;
      break;
  }
}

// What the peer keeps for the chain treasure: each player's hunt per currency mode (boxes
// broken, the hunt's win, free draws by per-line cost, the win the red-packet levels count),
// the pool of each mode, and what a test asked the next draws to be. Kept for the peer's run,
// so a hunt survives the player leaving and coming back.
import type { PeerState } from '../../state/PeerState';

export interface Hunt {
  boxes: number;
  win: number;
  /** Free draws held, by per-line cost. */
  free: Map<number, number>;
  /** Everything won in this mode, for the red-packet levels. */
  total: number;
}

export interface NextDraw {
  /** A refusal to answer with. */
  result?: number;
  /** The board's list (first rows, then refills). */
  list?: number[];
  /** Leave the request unanswered. */
  silent?: boolean;
  /** A removal script sent as it is (no payouts): for tests of scripts that do not fit. */
  script?: number[];
  /** The round to report instead of the hunt's. */
  round?: number;
}

export interface ChainPeer {
  hunts: Map<string, Hunt>;
  pools: Map<number, number>;
  next: Map<number, NextDraw[]>;
  nextBox: Map<number, number>;
  /** Refusals of the next status (22) or ball (23) request. */
  refuse: Map<string, number>;
  draws: number;
}

const peers = new WeakMap<PeerState, ChainPeer>();

export function chainPeer(state: PeerState): ChainPeer {
  let p = peers.get(state);
  if (!p) {
    p = {
      hunts: new Map(),
      pools: new Map(),
      next: new Map(),
      nextBox: new Map(),
      refuse: new Map(),
      draws: 0,
    };
    peers.set(state, p);
  }
  return p;
}

export function huntOf(state: PeerState, uid: number, mode: number): Hunt {
  const p = chainPeer(state);
  const key = `${uid}:${mode}`;
  let h = p.hunts.get(key);
  if (!h) {
    h = { boxes: 0, win: 0, free: new Map(), total: 0 };
    p.hunts.set(key, h);
  }
  return h;
}

export function endHunt(h: Hunt): void {
  h.boxes = 0;
  h.win = 0;
}

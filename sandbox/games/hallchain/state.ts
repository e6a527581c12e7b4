// What the peer keeps per player for the hall's pop-up chain: the follow-the-official-account
// packet (activity running, today's amount, the server day it was opened), the diamond month
// card (expiry and last claim, server seconds), and faults a test asks for on the chain's web
// paths. Held beside the player record, for the peer's run.
import type { PeerState } from '../../state/PeerState';
import type { Player } from '../../state/Player';

export type WebFault = 'code' | 'cut';

export interface ChainState {
  follow: { open: boolean; name: string; amount: number; openedDay: string | null };
  monthCard: { expiry: number; lastClaim: number };
  faults: Map<string, WebFault>;
}

export interface FollowSeed {
  open?: boolean;
  name?: string;
  /** Hundredths of a yuan. */
  amount?: number;
}

const states = new WeakMap<Player, ChainState>();

interface ChainSeed {
  follow?: FollowSeed;
  /** Players who hold a running diamond month card, and its days from the peer's start. */
  monthCard?: { uids?: number[]; days?: number };
}

function chainSeed(peer: PeerState): ChainSeed {
  const seed = peer.seed.web['hallChain'];
  return seed && typeof seed === 'object' ? (seed as ChainSeed) : {};
}

const DAY_SECONDS = 86400;

export function chainOf(player: Player, peer: PeerState): ChainState {
  let s = states.get(player);
  if (!s) {
    const all = chainSeed(peer);
    const seed = all.follow ?? {};
    const card = all.monthCard;
    const holds = Array.isArray(card?.uids) && card.uids.includes(player.uid);
    const expiry = holds ? peer.clock.nowSeconds() + Math.max(0, Number(card?.days) || 0) * DAY_SECONDS : 0;
    s = {
      follow: {
        open: seed.open !== false,
        name: typeof seed.name === 'string' ? seed.name : '',
        amount: Number.isFinite(Number(seed.amount)) ? Number(seed.amount) : 29,
        openedDay: null,
      },
      monthCard: { expiry, lastClaim: 0 },
      faults: new Map(),
    };
    states.set(player, s);
  }
  return s;
}

/** The user record's `params`: index 2 the diamond card's expiry, 4 its last claim. */
export function monthCardParams(player: Player, peer: PeerState): number[] {
  const { expiry, lastClaim } = chainOf(player, peer).monthCard;
  return [0, 0, expiry, 0, lastClaim, 0];
}

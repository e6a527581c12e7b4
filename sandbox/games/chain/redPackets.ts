// The chain treasure's red-packet claims on the peer (`user.GetRewardReq` optype 24 [level, mode]):
// a level counts as reached when the mode's accumulated win of the hunts (`total`) is at its
// `needWin`; a reached level not taken yet is credited (`reward`, in hundredths of red-packet
// money) and listed as taken in the status from then on.
import type { HandlerContext } from '../../game/GameModule';
import type { PeerState } from '../../state/PeerState';
import { sortedLevels } from '../sidepanels/index';
import { huntOf } from './state';

export const CT_RED = 24;
const RESULT = { OK: 0, BAD_REQUEST: 1, NOT_REACHED: 3, TAKEN: 4 } as const;

const taken = new WeakMap<PeerState, Map<string, number[]>>();
function takenMap(state: PeerState): Map<string, number[]> {
  let m = taken.get(state);
  if (!m) {
    m = new Map();
    taken.set(state, m);
  }
  return m;
}

/** The level numbers taken by a player in a mode, in the order they were taken. */
export function chainTaken(state: PeerState, uid: number, mode: number): number[] {
  return [...(takenMap(state).get(`${uid}:${mode}`) ?? [])];
}

export function chainRedClaim(ctx: HandlerContext, params: number[]): void {
  const [level, mode] = params;
  const reply = (result: number): void => void ctx.reply('user.GetRewardRep', { optype: CT_RED, result });
  const cfg = (ctx.state.seed.gameconfig['dig_config_game'] ?? {}) as Record<string, unknown>;
  const levels = sortedLevels(cfg[mode === 2 ? 'diamondpacket' : 'packet']);
  const entry = Number.isInteger(level) ? levels[level! - 1] : undefined;
  if (params.length !== 2 || (mode !== 1 && mode !== 2) || !entry) return reply(RESULT.BAD_REQUEST);
  if (huntOf(ctx.state, ctx.player.uid, mode).total < entry.needWin) return reply(RESULT.NOT_REACHED);
  const key = `${ctx.player.uid}:${mode}`;
  const list = takenMap(ctx.state).get(key) ?? [];
  if (list.includes(level!)) return reply(RESULT.TAKEN);
  takenMap(ctx.state).set(key, [...list, level!]);
  ctx.player.redcoin += entry.reward;
  reply(RESULT.OK);
  ctx.refreshPlayer(ctx.player.uid);
}

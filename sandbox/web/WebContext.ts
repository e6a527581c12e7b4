// What a web route is given: the request as the client sent it, the shared peer state, and
// hooks into the game server for the few web operations that change what the socket shows.

import type { PeerLog } from '../PeerLog';
import type { PeerState } from '../state/PeerState';
import type { Player } from '../state/Player';
import type { Params } from './form';

export interface WebRequest {
  method: 'GET' | 'POST';
  /** The path below the web base, without leading slashes ("agent/agentInfo"). */
  path: string;
  params: Params;
  /** Server time in milliseconds when it arrived. */
  at: number;
}

export interface WebReply {
  code: number;
  message: string;
  data?: unknown;
  /** A few replies carry their payload beside `code` instead of in `data` (the share configuration). */
  [field: string]: unknown;
}

export interface GameHooks {
  /** Sends the player's current user record and bag over the socket, when logged in. */
  refreshPlayer(uid: number): void;
  /** Pushes one message by full name to the player's socket, when logged in. */
  push(uid: number, fullName: string, message: Record<string, unknown>): void;
}

export interface WebContext {
  state: PeerState;
  log: PeerLog;
  game: GameHooks;
  /** The WebSocket address that `user/server` answers. */
  wsUrl(): string;
  /** Whether the login reply carries the game-server address itself (the client then skips `user/server`). */
  loginCarriesServer(): boolean;
}

export type Route = (req: WebRequest, ctx: WebContext) => WebReply;

export const ok = (data?: unknown, message = 'ok'): WebReply =>
  data === undefined ? { code: 0, message } : { code: 0, message, data };
export const fail = (code: number, message: string, data?: unknown): WebReply =>
  data === undefined ? { code, message } : { code, message, data };

export const NOT_LOGGED_IN = fail(103, '登录已失效，请重新登录');
/** A route's answer that cuts the connection without a reply (a lost link, for tests). */
export const CUT_REPLY: WebReply = Object.freeze({ code: -1, message: 'cut' });
export const NO_SUCH_USER = fail(1001, '用户不存在');

/** The player named by `uid`, whatever the token. */
export function playerOf(req: WebRequest, ctx: WebContext): Player | undefined {
  const uid = Number(req.params.uid);
  return Number.isInteger(uid) ? ctx.state.player(uid) : undefined;
}

/** The player named by `uid` when `token` is the one the web login issued to that player. */
export function authedPlayer(req: WebRequest, ctx: WebContext): Player | undefined {
  const player = playerOf(req, ctx);
  return player && ctx.state.tokenIsValid(player.uid, req.params.token) ? player : undefined;
}

/** One page of `items` (pages count from 1; page 0 or garbage reads as 1). */
export function page<T>(
  items: readonly T[],
  pageParam: string | undefined,
  limitParam: string | undefined,
  defaultLimit: number,
) {
  const limit = Math.max(1, Math.min(100, Number(limitParam) || defaultLimit));
  const totalPage = Math.max(1, Math.ceil(items.length / limit));
  const pageNo = Math.max(1, Math.floor(Number(pageParam) || 1));
  return { page: pageNo, total_page: totalPage, items: items.slice((pageNo - 1) * limit, pageNo * limit) };
}

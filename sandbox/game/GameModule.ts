// How message handlers plug into the game server: the user package's handlers are one
// module, and each game table (cards, fishing, reels, jewels) adds a module of its own
// under sandbox/games/, listing the full message names it answers.

import type { PeerLog } from '../PeerLog';
import type { Message, Result } from '../protocol/Schema';
import type { ServerClock } from '../ServerClock';
import type { PeerState } from '../state/PeerState';
import type { Player } from '../state/Player';

export interface HandlerContext {
  player: Player;
  state: PeerState;
  clock: ServerClock;
  log: PeerLog;
  /** Sends a message by full name to the link the request came on. */
  reply(fullName: string, message?: Message): Result<void>;
  /** Sends a message by full name to every logged-in link of a player. */
  push(uid: number, fullName: string, message?: Message): Result<void>;
  /** Sends the player's user record and bag again (after a change made here). */
  refreshPlayer(uid: number): void;
  /** The table the player still sits at, as the reconnect check reports it; null for none. */
  tableOf(uid: number): { roomid: number; session: number; gametype: number } | null;
  setTable(uid: number, table: { roomid: number; session: number; gametype: number } | null): void;
}

/**
 * Answers one message. Returning exactly `false` means "not mine": the module registered before this
 * one gets the message (a table service passes on the rooms of other games).
 */
export type MessageHandler = (ctx: HandlerContext, message: Message) => unknown;

/** What a module may use outside a request (its timers): the context without the requesting player. */
export type GameEnv = Omit<HandlerContext, 'player' | 'reply'>;

export interface GameModule {
  /** Short name for logs ("user", "ddz", "fish", ...). */
  name: string;
  /** Handlers by full message name. */
  handlers: Readonly<Record<string, MessageHandler>>;
  /** Called when a logged-in link of a player closes. */
  onLinkClosed?(ctx: HandlerContext): void;
  /** Control operations the module offers, as `<name>.<operation>` on the control API; null: not one of its own. */
  control?(env: GameEnv, operation: string, body: Record<string, unknown>): Result<unknown> | null;
  /** Called when the game server closes, so that the module's timers end with it. */
  close?(env: GameEnv): void;
}

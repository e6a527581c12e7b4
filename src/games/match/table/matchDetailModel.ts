// The data side of the in-match detail panel, without a scene: which round is current and
// selected, the tag of the last list request and the pages gathered for it, a cache of each list
// kept for five server seconds, the refresh throttle, and the rows each list shows. The panel
// asks it what to send and what to show; it sends and draws nothing itself.

import type { QXProtoMessages } from '../../../net/QXProtoTypes.js';

export const KIND_RANK = 1;
export const KIND_TABLES = 2;
export type ListKind = typeof KIND_RANK | typeof KIND_TABLES;

export type DetailTab = 'status' | 'rank' | 'reward';

/** Seconds a stored list is used without asking again. */
export const CACHE_SECONDS = 5;
/** A refresh tap is taken only when more than this many seconds have passed since the last. */
export const REFRESH_GAP = 2;
/** The selector's labels. */
export const MAX_ROUNDS = 7;

/** A player of the ranking or of a table, as the server's list names them. */
export type RankingNode = QXProtoMessages['user.RankingNode'];

/** One page of a list the panel asked for (its tag in `unicode`). */
export type ListReply = QXProtoMessages['user.RedcoinRankingListRep'];

export interface TablePlayer {
  imgid: string;
  nickname: string;
  score: number;
  round: number;
  uid: number;
}

export interface TableRow {
  players: TablePlayer[];
  round: number;
}

export interface RankRow {
  rank: number;
  imgid: string;
  nickname: string;
  score: number;
  round: number;
}

export type Row = TableRow | RankRow;

export interface ListRequest {
  optype: ListKind;
  round: number;
  unicode: number;
}

const n = (v: unknown): number => Number(v) || 0;
const s = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

export function tableRows(glist: ListReply['glist']): TableRow[] {
  const rows = (Array.isArray(glist) ? glist : []).map((g) => {
    const players = (Array.isArray(g?.players) ? g.players : []).map((p) => ({
      imgid: s(p.imageid),
      nickname: s(p.nickname),
      score: n(p.score),
      round: n(p.round),
      uid: n(p.uid),
    }));
    return { players, round: players.at(-1)?.round ?? 0 };
  });
  // Tables with fewer hands played first; equal ones keep the server's order.
  return rows.sort((a, b) => a.round - b.round);
}

export function rankRows(list: ListReply['list']): RankRow[] {
  return (Array.isArray(list) ? list : [])
    .map((p) => ({
      rank: n(p.ranking),
      imgid: s(p.imageid),
      nickname: s(p.nickname),
      score: n(p.score),
      round: n(p.round),
    }))
    .sort((a, b) => a.rank - b.rank);
}

/** The rounds the selector offers: `roundPlayer` less one, within the seven labels. */
export function roundCount(roundPlayer: unknown): number {
  if (!Array.isArray(roundPlayer) || roundPlayer.length < 2) return 0;
  return Math.min(MAX_ROUNDS, roundPlayer.length - 1);
}

export class MatchDetailModel {
  tab: DetailTab = 'status';
  /** 0 until the first sign-up information reply. */
  currentRound = 0;
  selectedRound = 0;
  lastSelectedRound = 0;
  tag = -1;
  gathered: ListReply | null = null;
  private readonly cache = new Map<string, { rows: Row[]; at: number }>();
  readonly shown: Record<ListKind, Row[]> = { [KIND_RANK]: [], [KIND_TABLES]: [] };
  private lastRefresh: number | null = null;

  constructor(
    readonly rounds: number,
    private readonly now: () => number,
    private readonly random: () => number = Math.random,
  ) {}

  kind(): ListKind {
    return this.tab === 'status' ? KIND_TABLES : KIND_RANK;
  }

  private key(kind: ListKind, round: number): string {
    return `${kind}:${round}`;
  }

  /** The sign-up information reply: the current round, and the status tab at it. */
  onRound(round: unknown): { request: ListRequest | null } {
    this.currentRound = n(round) || 1;
    this.tab = 'status';
    return this.select(this.currentRound, false);
  }

  /** A tab tap: another tab is shown at the current round; the reward tab asks nothing. */
  showTab(tab: DetailTab): { changed: boolean; request: ListRequest | null } {
    if (tab === this.tab) return { changed: false, request: null };
    this.tab = tab;
    if (tab === 'reward') return { changed: true, request: null };
    return { changed: true, ...this.select(this.currentRound || 1, false) };
  }

  /**
   * Selects a round: a repeated tap on the selected round does nothing more; a round with a
   * fresh list shows it; a begun round without one asks (showing a stale copy meanwhile when the
   * list is empty); a round not begun shows nothing and asks nothing.
   */
  select(round: number, tapped: boolean): { request: ListRequest | null; repeated?: boolean } {
    const r = round || 1;
    if (tapped && this.lastSelectedRound !== 0 && r === this.lastSelectedRound)
      return { request: null, repeated: true };
    this.lastSelectedRound = r;
    this.selectedRound = r;
    const kind = this.kind();
    const entry = this.cache.get(this.key(kind, r));
    const fresh = entry !== undefined && this.now() - entry.at <= CACHE_SECONDS;
    let request: ListRequest | null = null;
    if (fresh) {
      this.shown[kind] = entry.rows.slice();
    } else if (r <= this.currentRound) {
      this.tag = Math.floor(this.random() * 100_000_000);
      this.gathered = null;
      request = { optype: kind, round: r, unicode: this.tag };
      if (this.shown[kind].length === 0 && entry) this.shown[kind] = entry.rows.slice();
    }
    if (r > this.currentRound) this.shown[kind] = [];
    return { request };
  }

  /** The refresh button: taken at most once in more than two seconds. */
  refresh(): { taken: boolean; request: ListRequest | null } {
    const t = this.now();
    if (this.lastRefresh !== null && t - this.lastRefresh <= REFRESH_GAP)
      return { taken: false, request: null };
    this.lastRefresh = t;
    return { taken: true, ...this.select(this.selectedRound, false) };
  }

  /**
   * A list page: pages of the last request's tag are gathered; the gathered lists are shown when
   * the page is of the selected round and the tab shows that kind of list. Answers the kind whose
   * rows changed, or null.
   */
  onList(reply: ListReply | null | undefined): ListKind | null {
    if (!reply) return null;
    if (n(reply.unicode) === this.tag) {
      if (!this.gathered)
        this.gathered = { ...reply, list: [...(reply.list ?? [])], glist: [...(reply.glist ?? [])] };
      else if (n(reply.optype) === KIND_RANK)
        this.gathered.list = [...(this.gathered.list ?? []), ...(reply.list ?? [])];
      else if (n(reply.optype) === KIND_TABLES)
        this.gathered.glist = [...(this.gathered.glist ?? []), ...(reply.glist ?? [])];
    }
    const r = n(reply.round) || 1;
    const kind = n(reply.optype) || KIND_RANK;
    if (kind === KIND_RANK && !(r >= 1 && r <= this.rounds)) return null;
    if (kind !== KIND_RANK && kind !== KIND_TABLES) return null;
    if (!this.gathered || r !== this.selectedRound || this.tab === 'reward') return null;
    const showing = this.kind();
    const rows: Row[] =
      showing === KIND_TABLES ? tableRows(this.gathered.glist) : rankRows(this.gathered.list);
    this.cache.set(this.key(showing, r), { rows, at: this.now() });
    this.shown[showing] = rows.slice();
    return showing;
  }
}

// The peer's tournament runs: once a started player's table asks to enter, the run seats the
// player at one bot table after another on the peer's own Doudizhu or Paodekuai tables, while
// the rest of the field plays at tables of its own (simulated here hand by hand). After each
// round the field is cut to the next round's size; a player below the cut is offered a revive
// (or gives up), and the final ends with the rank, its prize and the ranking. Knock-out and
// Swiss runs differ in the revive notice's layout.

import type { GameEnv } from '../../game/GameModule';
import { encodeNickname } from '../../game/userRecord';
import type { Message } from '../../protocol/Schema';
import type { Player } from '../../state/Player';
import { ddzTables } from '../ddz/index';
import { pdkTables } from '../pdk/index';

export const START_POINTS = 1000;
/** What a revive costs (gold beans, or diamonds for a diamond tournament) and the offer's seconds. */
export const REVIVE_PRICE = { gold: 200, diamond: 2 } as const;
export const REVIVE_SECONDS = 15;
export const MAX_REVIVES = 1;
/**
 * Between two rounds the field's other tables finish theirs: a served peer waits this long before
 * the next round's first deal, so the round totals and the in-match detail can be read (the next
 * hand closes them). Tests run without the wait unless they ask for one (`match.pace`).
 */
export const ROUND_PAUSE_MS = process.env['VITEST'] === undefined ? 10000 : 0;
/** Match-info notice types. */
export const NOTICE = {
  MODE: 100,
  OWN: 101,
  END: 102,
  ROUND: 103,
  SCORES: 104,
  UPDATE: 105,
  PROGRESS: 106,
} as const;
/** `user.MatchOperateRep` results of a revive. */
export const REVIVE_RESULT = { OK: 0, LIMIT: 3, NO_GOLD: 5, NO_DIAMOND: 6, TIMED_OUT: 7 } as const;

export interface RunRecord {
  roomid?: number;
  matchId: number;
  gameType?: string;
  entryMoney?: number;
  entryDiamond?: number;
  stage?: Array<{ type?: string; handCount?: number; roundPlayer?: number[]; minPlayer?: number }>;
  reward?: Array<{ rankstart?: number; rankend?: number; reward?: string }>;
}

interface Rival {
  uid: number;
  name: string;
  points: number;
}

interface Run {
  matchId: number;
  uid: number;
  record: RunRecord;
  game: 'ddz' | 'pdk';
  swiss: boolean;
  rounds: number[];
  hands: number;
  round: number;
  hand: number;
  points: number;
  field: Rival[];
  handScores: number[];
  revives: number;
  /** Set by a control: the player ends this round below the cut. */
  knockOut: boolean;
  phase: 'playing' | 'revive' | 'over';
  rank: number;
  entered: boolean;
}

const RIVAL_NAMES = ['云中鹤', '快刀手', '小旋风', '老船长', '夜猫子', '铁算盘', '开心果', '一点红'];
/** The hall's built-in avatars the rivals wear. */
const RIVAL_PICTURES = 8;
let rivalUid = 800000;

/** A rival's record as the user-record request answers it (the round totals ask for names). */
export interface RivalInfo {
  uid: number;
  nickname: string;
  imageid: string;
}

export class MatchRuns {
  private readonly runs = new Map<number, Run>();
  /** Every rival of a run, also after the cut or the run's end: a late question still has its answer. */
  private readonly rivals = new Map<number, Rival>();
  private roundPauseMs = ROUND_PAUSE_MS;
  /** Next rounds waiting for the field, by player. */
  private readonly waiting = new Map<number, { timer: ReturnType<typeof setTimeout>; go: () => void }>();
  private seed = 7;

  constructor(
    private readonly envOf: () => GameEnv | null,
    private readonly recordOf: (matchId: number) => RunRecord | undefined,
    private readonly onOver: (uid: number, matchId: number) => void,
  ) {}

  runOf(uid: number): Run | undefined {
    return this.runs.get(uid);
  }

  private random(): number {
    this.seed = (this.seed * 1103515245 + 12345) >>> 0;
    return this.seed / 4294967296;
  }

  /** The started player's table asks to enter: the run begins (or goes on, after a reconnect). */
  enter(player: Player, matchId: number): boolean {
    const env = this.envOf();
    const record = this.recordOf(matchId);
    if (!env || !record) return false;
    let run = this.runs.get(player.uid);
    if (run && run.matchId !== matchId) return false;
    if (!run) {
      run = this.newRun(player.uid, record);
      this.runs.set(player.uid, run);
    }
    const notice = (optype: number, params: number[], extra: Message = {}) =>
      env.push(player.uid, 'user.MatchInfoNtf', { matchid: matchId, optype, params, ...extra });
    notice(NOTICE.MODE, [run.swiss ? 2 : 1]);
    notice(NOTICE.ROUND, [this.cut(run), run.round]);
    notice(NOTICE.OWN, [run.field.length + 1, this.cut(run), run.points, run.round, run.hands]);
    // The standing so far, so the progress line has the field from the first hand on.
    notice(NOTICE.SCORES, [this.rankOf(run), run.field.length + 1, this.cut(run), 0]);
    if (run.phase === 'playing' && !this.atTable(run)) this.seat(run, player);
    run.entered = true;
    return true;
  }

  private newRun(uid: number, record: RunRecord): Run {
    const stage = record.stage?.[0] ?? {};
    // The first entry is the field at the start, each later one the players going on after a
    // round; the last round is the final.
    const listed = (Array.isArray(stage.roundPlayer) ? stage.roundPlayer : [9, 3]).map(Number);
    const rounds = listed.length >= 2 ? listed : [listed[0] ?? 3, 1];
    const field: Rival[] = [];
    for (let i = 1; i < Math.max(2, rounds[0] ?? 3); i++) {
      const rival = {
        uid: ++rivalUid,
        name: RIVAL_NAMES[(i - 1) % RIVAL_NAMES.length] + (i > RIVAL_NAMES.length ? String(i) : ''),
        points: START_POINTS,
      };
      field.push(rival);
      this.rivals.set(rival.uid, rival);
    }
    return {
      matchId: record.matchId,
      uid,
      record,
      game: record.gameType === 'pdk' ? 'pdk' : 'ddz',
      swiss: stage.type === 'SWISSEX',
      rounds,
      hands: Math.max(1, Number(stage.handCount) || 3),
      round: 1,
      hand: 0,
      points: START_POINTS,
      field,
      handScores: [],
      revives: 0,
      knockOut: false,
      phase: 'playing',
      rank: 0,
      entered: false,
    };
  }

  /** Players going on after the current round (after the final: its winner). */
  private cut(run: Run): number {
    return run.rounds[run.round] ?? 1;
  }

  private base(run: Run): number {
    return 10 * run.round;
  }

  private tableMates(run: Run): Rival[] {
    return run.field.slice(0, run.game === 'ddz' ? 2 : 1);
  }

  private atTable(run: Run): boolean {
    const env = this.envOf();
    if (!env) return false;
    if (run.game === 'pdk') {
      const t = pdkTables(env.state).tableOf(run.uid);
      return !!t && !t.over;
    }
    return ddzTables(env).hasTable(run.uid);
  }

  /** The next hand of the run at a bot table of its own. */
  private seat(run: Run, player: Player): void {
    const env = this.envOf();
    if (!env) return;
    const mates = this.tableMates(run);
    const onEnd = (res: { human: boolean; uid: number; points: number }[]) => this.handEnded(run, res);
    if (run.game === 'pdk') {
      const tables = pdkTables(env.state);
      tables.attachHub({ push: env.push, setTable: env.setTable, refreshPlayer: env.refreshPlayer }, env.log);
      tables.openMatch(
        player,
        {
          roomid: Number(run.record.roomid ?? run.matchId),
          gameType: 'pdk',
          roomType: 2,
          minScore: 0,
          maxScore: 0,
          baseScore: this.base(run),
        },
        {
          matchid: run.matchId,
          points: [run.points, mates[0]?.points ?? START_POINTS],
          botName: mates[0]?.name,
          onEnd,
        },
      );
      return;
    }
    ddzTables(env).openMatch(
      player,
      {
        roomid: Number(run.record.roomid ?? run.matchId),
        gameType: 'ddz',
        minScore: 0,
        maxScore: 0,
        kickScore: 0,
        baseScore: this.base(run),
        minPlayer: 3,
        maxOdds: 0,
        defaultOdds: 1,
        rewardround: 0,
        rwdWincnt: 0,
      },
      {
        matchid: run.matchId,
        points: [run.points, ...mates.map((m) => m.points)],
        botNames: mates.map((m) => m.name),
        onEnd,
      },
    );
  }

  private handEnded(run: Run, res: { human: boolean; uid: number; points: number }[]): void {
    if (this.runs.get(run.uid) !== run || run.phase !== 'playing') return;
    const env = this.envOf();
    if (!env) return;
    const mates = this.tableMates(run);
    const before = run.points;
    for (const r of res) {
      if (r.human) run.points = r.points;
    }
    res
      .filter((r) => !r.human)
      .forEach((r, i) => {
        const mate = mates[i];
        if (mate) mate.points = r.points;
      });
    // The other tables play their hand meanwhile.
    for (const rival of run.field.slice(mates.length)) {
      const swing = Math.round((this.random() - 0.5) * 4) * this.base(run);
      rival.points = Math.max(0, rival.points + swing);
    }
    run.handScores.push(run.points - before);
    run.hand++;
    // Between rounds the reconnect check keeps naming the tournament.
    env.setTable(run.uid, { roomid: run.matchId, session: 0, gametype: 0 });
    const roundOver = run.hand >= run.hands;
    if (roundOver && run.knockOut) this.putBelowCut(run);
    this.sendScores(run, roundOver ? 0 : Math.ceil(run.field.length / 3));
    if (!roundOver) {
      const player = env.state.player(run.uid);
      if (player) this.seat(run, player);
      return;
    }
    this.endRound(run);
  }

  private ranking(run: Run): Array<{ uid: number; name: string; points: number }> {
    const me = nameOf(this.envOf(), run.uid);
    return [{ uid: run.uid, name: me, points: run.points }, ...run.field].sort(
      (a, b) => b.points - a.points || (a.uid === run.uid ? -1 : b.uid === run.uid ? 1 : a.uid - b.uid),
    );
  }

  private rankOf(run: Run): number {
    return this.ranking(run).findIndex((r) => r.uid === run.uid) + 1;
  }

  private putBelowCut(run: Run): void {
    const list = this.ranking(run).filter((r) => r.uid !== run.uid);
    const last = list[this.cut(run) - 1];
    if (last && run.points >= last.points) run.points = Math.max(0, last.points - 1);
    if (last && run.points >= last.points) last.points = run.points + 1;
  }

  private sendScores(run: Run, unfinished: number): void {
    const env = this.envOf();
    if (!env) return;
    const mates = this.tableMates(run);
    const rows = [
      { uid: run.uid, nickname: encodeNickname(nameOf(env, run.uid)), params: [...run.handScores] },
      ...mates.map((m) => ({
        uid: m.uid,
        nickname: encodeNickname(m.name),
        params: run.handScores.map((s) => -Math.round(s / Math.max(1, mates.length))),
      })),
    ];
    env.push(run.uid, 'user.MatchInfoNtf', {
      matchid: run.matchId,
      optype: NOTICE.SCORES,
      params: [this.rankOf(run), run.field.length + 1, this.cut(run), unfinished],
      roundscore: rows,
    });
  }

  private endRound(run: Run): void {
    const env = this.envOf();
    if (!env) return;
    const rank = this.rankOf(run);
    run.rank = rank;
    const final = run.round >= run.rounds.length - 1;
    if (final) return this.finish(run, rank);
    if (rank > this.cut(run)) {
      if (run.revives >= MAX_REVIVES) return this.finish(run, rank);
      run.phase = 'revive';
      const price = this.revivePrice(run);
      const params = run.swiss
        ? [rank, price.count, REVIVE_SECONDS]
        : [rank, this.base(run), price.count, REVIVE_SECONDS, run.round];
      env.push(run.uid, 'user.MatchInfoNtf', {
        matchid: run.matchId,
        optype: NOTICE.END,
        params,
        rankInfo: this.rankInfo(run),
        strreward: this.rewardOf(run, rank),
      });
      return;
    }
    this.nextRound(run);
  }

  private nextRound(run: Run): void {
    const env = this.envOf();
    if (!env) return;
    const keep = this.cut(run) - 1;
    const others = this.ranking(run).filter((r) => r.uid !== run.uid);
    const stay = new Set(others.slice(0, keep).map((r) => r.uid));
    run.field = run.field.filter((r) => stay.has(r.uid));
    run.round++;
    run.hand = 0;
    run.handScores = [];
    run.knockOut = false;
    run.phase = 'playing';
    env.push(run.uid, 'user.MatchInfoNtf', {
      matchid: run.matchId,
      optype: NOTICE.ROUND,
      params: [this.cut(run), run.round],
    });
    this.seatAfterPause(run);
  }

  /** The next round's first table, once the field's other tables are done (the pace). */
  private seatAfterPause(run: Run): void {
    const go = () => {
      this.waiting.delete(run.uid);
      const env = this.envOf();
      const player = env?.state.player(run.uid);
      if (!player || this.runs.get(run.uid) !== run || run.phase !== 'playing' || this.atTable(run)) return;
      this.seat(run, player);
    };
    this.stopWaiting(run.uid);
    if (this.roundPauseMs <= 0) return go();
    const timer = setTimeout(go, this.roundPauseMs);
    timer.unref?.();
    this.waiting.set(run.uid, { timer, go });
  }

  private stopWaiting(uid: number): void {
    const w = this.waiting.get(uid);
    if (w) clearTimeout(w.timer);
    this.waiting.delete(uid);
  }

  private revivePrice(run: Run): { id: 0 | 3; count: number } {
    const money = Number(run.record.entryMoney ?? 0);
    const diamond = Number(run.record.entryDiamond ?? 0);
    if (money <= 0 && diamond > 0) return { id: 3, count: REVIVE_PRICE.diamond };
    return { id: 0, count: REVIVE_PRICE.gold };
  }

  /** `user.MatchOperateReq` optype 1: the revive, paid from the player's holdings now. */
  revive(player: Player, matchId: number): { result: number; params: number[] } {
    const run = this.runs.get(player.uid);
    if (!run || run.matchId !== matchId || run.phase !== 'revive')
      return { result: REVIVE_RESULT.TIMED_OUT, params: [] };
    if (run.revives >= MAX_REVIVES) return { result: REVIVE_RESULT.LIMIT, params: [] };
    const price = this.revivePrice(run);
    const held = price.id === 0 ? player.gold : (player.bag.get(3) ?? 0);
    if (held < price.count)
      return { result: price.id === 0 ? REVIVE_RESULT.NO_GOLD : REVIVE_RESULT.NO_DIAMOND, params: [] };
    if (price.id === 0) player.gold -= price.count;
    else player.bag.set(3, held - price.count);
    run.revives++;
    // Back in at the cut: the points of the last player going on.
    const others = this.ranking(run).filter((r) => r.uid !== run.uid);
    const cutLine = others[this.cut(run) - 2];
    run.points = cutLine ? cutLine.points : run.points;
    const keep = this.cut(run) - 1;
    const stay = new Set(others.slice(0, keep).map((r) => r.uid));
    run.field = run.field.filter((r) => stay.has(r.uid));
    run.round++;
    run.hand = 0;
    run.handScores = [];
    run.knockOut = false;
    run.phase = 'playing';
    this.envOf()?.refreshPlayer(player.uid);
    return { result: REVIVE_RESULT.OK, params: [run.points] };
  }

  /** After the revive's reply: the next round begins. */
  startRevivedRound(player: Player): void {
    const env = this.envOf();
    const run = this.runs.get(player.uid);
    if (!env || !run || run.phase !== 'playing' || run.hand !== 0 || this.atTable(run)) return;
    env.push(run.uid, 'user.MatchInfoNtf', {
      matchid: run.matchId,
      optype: NOTICE.ROUND,
      params: [this.cut(run), run.round],
    });
    this.seatAfterPause(run);
  }

  private rankInfo(run: Run): Message[] {
    return this.ranking(run)
      .slice(0, 10)
      .map((r, i) => ({
        uid: r.uid,
        rank: i + 1,
        nickname: encodeNickname(r.name),
        score: r.points,
        inmatch: 0,
      }));
  }

  private rewardOf(run: Run, rank: number): string {
    const row = (run.record.reward ?? []).find(
      (r) => rank >= Number(r.rankstart ?? 0) && rank <= Number(r.rankend ?? 0),
    );
    return row?.reward ?? '';
  }

  /** The run's end: the rank with its prize (gold beans and diamonds go to the record). */
  private finish(run: Run, rank: number): void {
    const env = this.envOf();
    run.phase = 'over';
    this.close(run.uid);
    if (!env) return;
    const reward = this.rewardOf(run, rank);
    const player = env.state.player(run.uid);
    if (player)
      for (const part of reward.split('|')) {
        const [id, count] = part.split(':').map(Number);
        if (!Number.isFinite(count) || !(Number(count) > 0)) continue;
        if (id === 0) player.gold += Number(count);
        else if (id === 3) player.bag.set(3, (player.bag.get(3) ?? 0) + Number(count));
      }
    // The run's end in the layout of its kind, without a price: a Swiss notice reads the price
    // and the seconds from entries 1 and 2, a knock-out one from 2 and 3.
    env.push(run.uid, 'user.MatchInfoNtf', {
      matchid: run.matchId,
      optype: NOTICE.END,
      params: run.swiss ? [rank, 0, 0] : [rank, this.base(run), 0, 0, run.round],
      rankInfo: this.rankInfo(run),
      strreward: reward,
    });
    if (player) env.refreshPlayer(run.uid);
    this.onOver(run.uid, run.matchId);
  }

  /** The player gives the run up (or it ended): the table closes, the run is gone. */
  close(uid: number): void {
    const run = this.runs.get(uid);
    const env = this.envOf();
    this.stopWaiting(uid);
    if (!run) return;
    this.runs.delete(uid);
    if (!env) return;
    if (run.game === 'pdk') pdkTables(env.state).closeMatch(uid);
    else ddzTables(env).closeMatch(uid, 'left the tournament');
  }

  /**
   * The in-match detail's lists of a round (`RedcoinRankingListReq` optype 1 the ranking, 2 the
   * tables), as two pages under the request's tag; nothing for a round not begun or another
   * tournament.
   */
  detailPages(uid: number, matchId: number, optype: number, round: number, unicode: number): Message[] {
    const run = this.runs.get(uid);
    if (!run || run.matchId !== matchId || !(round >= 1) || round > run.round) return [];
    const env = this.envOf();
    // Hands played: a round before the current one is over, the current one is where the run is
    // (every table of the field plays at the run's pace).
    const played = round < run.round ? run.hands : Math.min(run.hand, run.hands);
    const node = (r: { uid: number; name: string; points: number }, i: number) => ({
      uid: r.uid,
      score: r.points,
      ranking: i + 1,
      nickname: encodeNickname(r.name),
      imageid: '',
      round: played,
      params: [],
    });
    const everyone = this.ranking(run).map((r) =>
      r.uid === run.uid ? { ...r, name: nameOf(env, r.uid) } : r,
    );
    const half = Math.ceil(everyone.length / 2);
    const base = { optype, round, matchid: matchId, unicode };
    if (optype === 1) {
      const lines = everyone.map(node);
      return [
        { ...base, list: lines.slice(0, half) },
        { ...base, list: lines.slice(half) },
      ];
    }
    const size = run.game === 'ddz' ? 3 : 2;
    const groups: Message[] = [];
    for (let i = 0; i < everyone.length; i += size)
      groups.push({
        round,
        players: everyone.slice(i, i + size).map((r, k) => node(r, i + k)),
      });
    const cut = Math.ceil(groups.length / 2);
    return [
      { ...base, glist: groups.slice(0, cut) },
      { ...base, glist: groups.slice(cut) },
    ];
  }

  /** A rival of any run (the user-record request asks for the names of the round totals). */
  rival(uid: number): RivalInfo | null {
    const r = this.rivals.get(uid);
    if (!r) return null;
    return { uid: r.uid, nickname: r.name, imageid: `icon_head${(r.uid % RIVAL_PICTURES) + 1}` };
  }

  // ---- controls --------------------------------------------------------------------------

  /** The wait between rounds; a shorter one lets a waiting next round begin now. */
  setPace(roundPauseMs: number): void {
    this.roundPauseMs = Math.max(0, roundPauseMs);
    if (this.roundPauseMs > 0) return;
    for (const w of [...this.waiting.values()]) {
      clearTimeout(w.timer);
      w.go();
    }
  }

  knockOut(uid: number): boolean {
    const run = this.runs.get(uid);
    if (!run) return false;
    run.knockOut = true;
    return true;
  }

  /** The round ends with the hand now in play. */
  endRoundNow(uid: number): boolean {
    const run = this.runs.get(uid);
    if (!run) return false;
    run.hand = Math.max(run.hand, run.hands - 1);
    return true;
  }

  reset(): void {
    for (const uid of [...this.runs.keys()]) this.close(uid);
  }

  describe(uid: number): Record<string, unknown> | null {
    const r = this.runs.get(uid);
    if (!r) return null;
    return {
      matchId: r.matchId,
      game: r.game,
      swiss: r.swiss,
      round: r.round,
      hand: r.hand,
      points: r.points,
      phase: r.phase,
      rank: r.rank,
      revives: r.revives,
      field: r.field.length + 1,
    };
  }
}

function nameOf(env: GameEnv | null, uid: number): string {
  return env?.state.player(uid)?.nickname ?? String(uid);
}

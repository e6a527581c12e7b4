// The least of the tournament watch that the session needs at login: tournament records made
// ready (start times as seconds of the day, descriptions copied in), the sign-up state asked
// for every tournament, and the handlers of the tournament notices. The tournament module
// extends this class with its schedule watch and screens.

import { sessionFrame, type Listenable } from '../model/sessionSeam.js';
import { QXGameLauncher, type RoomRecord } from '../games/QXGameLauncher.js';
import { registerQX } from '../qx.js';

type RoomEntry = {
  config?: RoomRecord & { cycleTime?: unknown; cycleTimeStamp?: number[]; ads?: unknown };
  des?: unknown;
};

export class QXMatchApi {
  static readonly QXName: string = 'QXMatchApi';

  /** Sign-up state by tournament id, from `user.MatchSignupInfoRep`. */
  static signUps = new Map<string, unknown>();
  static _requests = 0;
  static _watching = false;

  private static rooms(): RoomEntry[] {
    const list = sessionFrame.plazaCfg()['roomList'];
    return Array.isArray(list) ? (list as RoomEntry[]) : [];
  }

  static _initMatchRoomList(): void {
    for (const item of QXMatchApi.rooms()) {
      const cfg = item?.config;
      if (!cfg) continue;
      if (!cfg.cycleTimeStamp && Array.isArray(cfg.cycleTime)) {
        cfg.cycleTimeStamp = (cfg.cycleTime as unknown[]).map((t) => {
          const [h = 0, m = 0, s = 0] = String(t)
            .split(':')
            .map((p) => Number(p) || 0);
          return h * 3600 + m * 60 + s;
        });
      }
      if (cfg.matchId !== undefined && cfg.matchId !== null) cfg.des = item.des;
    }
  }

  static checkMatchStatus(): void {
    const plaza = sessionFrame.servers().plaza;
    plaza?.addEventListener(
      'user.MatchSignupInfoRep',
      (msg: { matchid?: unknown }) => {
        QXMatchApi.signUps.set(String(msg?.matchid), msg);
      },
      QXMatchApi,
    );
    const ids = QXMatchApi.rooms()
      .map((r) => r?.config)
      .filter(
        (c): c is NonNullable<RoomEntry['config']> =>
          !!c && c.matchId !== undefined && c.matchId !== null && !c.ads,
      )
      .map((c) => Number(c.matchId))
      .sort((a, b) => b - a);
    QXMatchApi._requests = 0;
    for (const id of ids) {
      if (sessionFrame.plazaCall('getMatchSignUpInfo', id)) QXMatchApi._requests++;
    }
  }

  static onMatchSignUpRep(msg: unknown): void {
    sessionFrame.log('onMatchSignUpRep', msg);
  }

  /** A tournament starts: its table runs with the tournament's room record. */
  static onMatchStartNtf(msg: { matchid?: unknown } | null): void {
    const room = QXGameLauncher.findRoomInfoByMatchId(msg?.matchid);
    if (!room) return;
    sessionFrame.plazaCall('resetSession');
    const game = room.gameType === 'pdk' ? 'matchpdk' : room.gameType === 'ddz' ? 'matchddz' : null;
    if (game) QXGameLauncher.runOtherGameByName(game, { roomInfo: room });
  }

  static onMatchInfoNtf(msg: unknown): void {
    sessionFrame.log('onMatchInfoNtf', msg);
  }

  /** The hall starts the watch (true) and may stop it (false); the tournament module fills it in. */
  static initSchedule(flag: boolean): void {
    QXMatchApi._watching = flag;
  }

  static _reset(plaza: Listenable | null = null): void {
    plaza?.removeEventListener('user.MatchSignupInfoRep', null, QXMatchApi);
    QXMatchApi.signUps.clear();
    QXMatchApi._requests = 0;
    QXMatchApi._watching = false;
  }
}

// The host app, the hosting page and other modules reach it by name on `qx`.
registerQX(QXMatchApi);

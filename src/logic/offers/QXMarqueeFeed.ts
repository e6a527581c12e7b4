// The marquee feed: broadcast replies are filtered into a queue on the plaza configuration,
// turned into texts one at a time and handed over the bus to every marquee strip on screen;
// the next text goes out when every strip that took the last one has finished it.
//
// A run counts only the strips that took its text (a busy strip neither counts nor calls
// back), so a strip that leaves before taking a text cannot push the finished count past the
// total. A strip that leaves while holding the text lowers the total, and the run ends as soon
// as the finished count reaches the total, whichever way it gets there.

import { escapeRichText } from '@engine';
import { QXBase64 } from '../../utils/QXBase64.js';
import { QXTimeUtils } from '../../utils/QXTimeUtils.js';
import { QXUtils } from '../../utils/QXUtils.js';
import { QXGameLauncher } from '../QXGameLauncher.js';
import { langText, sessionFrame } from '../../model/sessionSeam.js';
import type { QXProtoMessages } from '../../net/QXProtoTypes.js';

export const MARQUEE_EVENTS = {
  SHOW_MARQUEE: 'showMarquee',
  SHOW_MARQUEE_TEXT: 'showMarqueeText',
} as const;

/** Kinds of showing: fade in place, scroll through the window. */
export const MOVE_TYPE = { SCALE: 1, SCROLL: 2 } as const;

export interface MarqueeItem {
  text: string;
  time: number;
  movetype: number;
}

/** What every strip receives with `SHOW_MARQUEE_TEXT`. */
export interface MarqueeRecord {
  ret: MarqueeItem;
  /** A strip took the text and will show it. */
  countCallBack: () => void;
  /** A strip that took the text has finished it. */
  callBack: () => void;
  /** A strip that took the text goes away before finishing it. */
  leaveCallBack: () => void;
}

/** What the feed reads of a `user.Pay2chatRep`: its chat list, whose entries it checks one by one. */
export type Pay2ChatFeed = { chatinfo?: readonly Partial<QXProtoMessages['user.ChatInfo']>[] };

export interface ChatEntry {
  type?: unknown;
  nickname?: unknown;
  msg?: unknown;
  time?: unknown;
  content?: unknown;
  [k: string]: unknown;
}

interface TipLimit {
  normal?: { time?: unknown };
  all?: { win?: unknown };
  diamondnormal?: { time?: unknown };
  diamondall?: { win?: unknown };
}

const QUEUE_KEY = 'marqueedata';
const ANNOUNCE_KEY = 'announcedata';
const NAME_CHARS = 8;
const TEXT_SECONDS = 3;
const DATE_PATTERN = 'MM月dd日';

/** Nested language entries ("FM_REDINFO_TIPS.TIPS_ALL"); a missing one shows as its dotted key. */
function langPath(key: string, entry: string): string {
  const v = sessionFrame.lang(key);
  if (v !== null && typeof v === 'object') {
    const e = (v as Record<string, unknown>)[entry];
    if (typeof e === 'string' && e.length > 0) return e;
  }
  return `${key}.${entry}`;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** `msg` split at ":" into integer fields. */
function fields(msg: unknown): number[] {
  return String(msg ?? '')
    .split(':')
    .map((p) => {
      const n = parseInt(p, 10);
      return Number.isNaN(n) ? 0 : n;
    });
}

/** Yuan from hundredths, with as many decimals as needed (1250 gives 12.5). */
function yuan(hundredths: number): string {
  return String(Math.round(hundredths) / 100);
}

/** Whole hundreds, rounded down. */
function hundreds(v: number): string {
  return String(Math.floor(v / 100));
}

export class QXMarqueeFeed {
  static readonly QXName = 'QXMarqueeFeed';
  get QXName(): string {
    return QXMarqueeFeed.QXName;
  }

  private static instance: QXMarqueeFeed | null = null;

  /** The feed of this run of the program; a restart makes a new one. */
  static get single(): QXMarqueeFeed {
    if (!this.instance) this.instance = new QXMarqueeFeed();
    return this.instance;
  }

  static destroy(): void {
    this.instance = null;
  }

  _isShowing = false;
  _totalMarqueeNum = 0;
  _finishMarqueeNum = 0;
  /** Tags the callbacks of each run, so a late call of an earlier run changes nothing. */
  private run = 0;

  // ---- the queue ---------------------------------------------------------------------

  private cfg(): Record<string, unknown> {
    return sessionFrame.plazaCfg();
  }

  private tipLimit(): TipLimit | null {
    const fm = this.cfg()['fruitmachineCfg'] as { tiplimit?: TipLimit } | null | undefined;
    const t = fm?.tiplimit;
    return t && typeof t === 'object' ? t : null;
  }

  private queue(): ChatEntry[] {
    const q = this.cfg()[QUEUE_KEY];
    return Array.isArray(q) ? (q as ChatEntry[]) : [];
  }

  /** `user.Pay2chatRep`: queue the entries worth showing, then ask for a run. */
  onPay2ChatRep(msg: Pay2ChatFeed | null | undefined): void {
    const list = msg?.chatinfo;
    if (!Array.isArray(list) || list.length === 0) return;
    const queue = this.queue();
    const limit = this.tipLimit();
    if (!limit) return;
    for (const raw of list as unknown[]) {
      if (!raw || typeof raw !== 'object') continue;
      const entry = raw as ChatEntry;
      const type = num(entry.type);
      if (type === 10) {
        const f = fields(entry.msg);
        const won = (f[1] ?? 0) + (f[3] ?? 0);
        if ((f[1] ?? 0) === 0) continue;
        if (f[4] === 1 && won >= num(limit.all?.win)) queue.push(entry);
        else if (f[4] === 2 && won >= num(limit.diamondall?.win)) queue.push(entry);
      } else if (type === 11 || type === 12 || type === 13 || type === 15) {
        queue.push(entry);
      }
    }
    if (queue.length > 0) {
      // Array sort is stable: equal times keep their order of arrival.
      queue.sort((a, b) => num(a.time) - num(b.time));
      this.cfg()[QUEUE_KEY] = queue;
    }
    sessionFrame.emit(MARQUEE_EVENTS.SHOW_MARQUEE);
  }

  // ---- runs --------------------------------------------------------------------------

  /** `SHOW_MARQUEE`: starts a run with the next text unless one runs. */
  showMarquee(): void {
    if (this._isShowing) return;
    const ret = this.getNextText();
    if (ret.text !== '') this._isShowing = true;
    const run = ++this.run;
    this._totalMarqueeNum = 0;
    this._finishMarqueeNum = 0;
    const record: MarqueeRecord = {
      ret,
      countCallBack: () => {
        if (run === this.run) this.countMarNum(1);
      },
      callBack: () => {
        if (run !== this.run) return;
        this._finishMarqueeNum += 1;
        this.checkRunEnd();
      },
      leaveCallBack: () => {
        if (run === this.run) this.countMarNum(-1);
      },
    };
    sessionFrame.emit(MARQUEE_EVENTS.SHOW_MARQUEE_TEXT, record);
    // No strip on screen took the text: the run is over, the entry is spent, and the next
    // broadcast reply starts the next run.
    if (this._isShowing && run === this.run && this._totalMarqueeNum === 0) this._isShowing = false;
  }

  /** Strips holding the current text: +1 when one takes it, -1 when one leaves holding it. */
  countMarNum(n: number): void {
    this._totalMarqueeNum = Math.max(0, this._totalMarqueeNum + n);
    if (n < 0) this.checkRunEnd();
  }

  private checkRunEnd(): void {
    if (!this._isShowing || this._finishMarqueeNum < this._totalMarqueeNum) return;
    this._isShowing = false;
    sessionFrame.emit(MARQUEE_EVENTS.SHOW_MARQUEE);
  }

  // ---- texts -------------------------------------------------------------------------

  /** The next text item; an empty text when nothing is queued or the entry gives none. */
  getNextText(): MarqueeItem {
    const item: MarqueeItem = { text: '', time: TEXT_SECONDS, movetype: MOVE_TYPE.SCALE };
    const cfg = this.cfg();
    const announce = cfg[ANNOUNCE_KEY];
    if (announce !== undefined && announce !== null && announce !== '') {
      item.movetype = MOVE_TYPE.SCROLL;
      item.text = sessionFrame.format(langText('ANNOUNCE_MSG'), announce);
      cfg[ANNOUNCE_KEY] = null;
      return item;
    }
    if (!this.tipLimit()) return item;
    const queue = this.queue();
    const entry = queue.shift();
    cfg[QUEUE_KEY] = queue;
    if (!entry) return item;
    item.text = this.textOf(entry);
    return item;
  }

  /** The player's name: Base64 decoded (raw text when it is not Base64), cut, markup escaped. */
  private nameOf(entry: ChatEntry): string {
    const name = [...QXBase64.decodeOrRaw(String(entry.nickname ?? ''))].slice(0, NAME_CHARS).join('');
    return escapeRichText(name);
  }

  private date(seconds: number): string {
    const v = sessionFrame.lang('FM_RANK_TIPS');
    const pattern =
      v && typeof v === 'object' && typeof (v as Record<string, unknown>)['DATE_INFO'] === 'string'
        ? String((v as Record<string, unknown>)['DATE_INFO'])
        : DATE_PATTERN;
    return QXTimeUtils.format(seconds * 1000, pattern);
  }

  private goodsName(id: number): string | null {
    const list = this.cfg()['goodsCfg'];
    if (!Array.isArray(list)) return null;
    let name: string | null = null;
    for (const g of list as Array<{ id?: unknown; name?: unknown } | null>) {
      if (g && num(g.id) === id && g.id !== undefined && g.id !== null) name = String(g.name ?? '');
    }
    return name;
  }

  /**
   * The text of one queue entry, filled in one pass (inserted texts are never read again).
   * Every inserted text that comes from a player or the server (names of players, rooms and
   * goods) is escaped, so it shows as typed and cannot add markup.
   */
  textOf(entry: ChatEntry): string {
    const type = num(entry.type);
    const f = fields(entry.msg);
    const [f0 = 0, f1 = 0, f2 = 0, f3 = 0, f4 = 0] = f;
    const fmt = (template: string, ...values: unknown[]): string => sessionFrame.format(template, ...values);
    const limit = this.tipLimit();
    const coin = langText('COIN_TYPE');
    const diamond = langText('DIAMOND_TYPE');
    switch (type) {
      case 0: {
        const parts = String(entry.content ?? '').split('|');
        if (parts.length !== 4) return '';
        const who = escapeRichText([...(parts[0] ?? '')].slice(0, 6).join(''));
        return fmt(langText('MATCH_CHAMPION'), who, ...parts.slice(1).map((t) => escapeRichText(t)));
      }
      case 10: {
        const won = f1 + f3;
        if (f4 === 1 && f0 >= num(limit?.normal?.time) && won >= num(limit?.all?.win))
          return fmt(langPath('FM_REDINFO_TIPS', 'TIPS_ALL'), this.nameOf(entry), coin, hundreds(won), coin);
        if (f4 === 2 && f0 >= num(limit?.diamondnormal?.time) && won >= num(limit?.diamondall?.win))
          return fmt(
            langPath('FM_REDINFO_TIPS', 'TIPS_ALL'),
            this.nameOf(entry),
            diamond,
            String(won),
            diamond,
          );
        return '';
      }
      case 11: {
        const name = this.nameOf(entry);
        const date = this.date(f3);
        if (f4 === 1 && f0 === 1)
          return fmt(langPath('FM_REDINFO_TIPS', 'TIPS_DAY'), name, date, f1, hundreds(f2));
        if (f4 === 1 && f0 === 2)
          return fmt(langPath('FM_REDINFO_TIPS', 'TIPS_WEEK'), name, date, f1, yuan(f2));
        if (f4 === 2 && f0 === 1)
          return fmt(langPath('FM_REDINFO_TIPS', 'DIAMOND_TIPS_DAY'), name, date, f1, String(f2));
        if (f4 === 2 && f0 === 2)
          return fmt(langPath('FM_REDINFO_TIPS', 'DIAMOND_TIPS_WEEK'), name, date, f1, yuan(f2));
        return '';
      }
      case 12: {
        if (f0 !== 1 && f0 !== 2) return '';
        const goods = QXUtils.parseGoodsString(QXUtils._getWinRankReward(f0, f1))[0];
        if (!goods) return '';
        const goodsName = this.goodsName(goods.id);
        if (goodsName === null) return '';
        const key = f0 === 1 ? 'DIAMOND_TIPS_DAY' : 'DIAMOND_TIPS_WEEK';
        return fmt(
          langPath('WIN_RANK_TIPS', key),
          this.nameOf(entry),
          this.date(f2),
          f1,
          goods.count,
          escapeRichText(goodsName),
        );
      }
      case 15: {
        if ((f4 !== 1 && f4 !== 2) || (f0 !== 1 && f0 !== 2)) return '';
        const kind = f4 === 1 ? coin : diamond;
        const key = f0 === 1 ? 'GET_REWARD_RANK_DAY' : 'GET_REWARD_RANK_WEEK';
        const amount = f0 === 1 ? hundreds(f2) : yuan(f2);
        const unit = f0 === 1 ? kind : langText('REDPACKET');
        return fmt(langPath('GAME_CT_TIPS', key), this.nameOf(entry), kind, this.date(f3), f1, amount, unit);
      }
      case 16: {
        const room = QXGameLauncher.findRoomInfoByRoomId(f0);
        if (!room) return '';
        return fmt(
          langText('ROOM_RED_TIPS'),
          this.nameOf(entry),
          escapeRichText(String(room.name ?? '')),
          (f1 / 100).toFixed(2),
        );
      }
      default:
        return '';
    }
  }
}

// The player's mail as the client has loaded it: unread and read lists, the unread count and
// the page cursor, kept current through the web service's "msg" calls and the game server's
// attachment request, and announced on the bus for the badges and the mail screen. Notice
// mails open by themselves when they arrive.
import { QXEventNames } from '../event/QXEventNames';
import { QX_VIEW } from '../event/QXViewNames';
import { sessionFrame } from '../manager/sessionSeam';
import { registerQX } from '../qx';
import { QXUtils } from '../utils/QXUtils';
import { webEnv } from './QXWebEnv';
import { QXWebApi, type QXWebFields, type QXWebHandler, type QXWebMethod, type QXWebReply } from './QXWebApi';

export interface QXMailRecord {
  id: number;
  type: number;
  /** 0 unread, 1 read, 2 attachment taken. */
  status: number;
  sendtime: number;
  readtime: number;
  gettime: number;
  /** Goods of the attachment; a value that was not text stays as it came. */
  attachment: unknown;
  title?: unknown;
  content?: unknown;
  [field: string]: unknown;
}

/** Mail kinds that open by themselves: a notice, and a customer-service mail. */
const NOTICE_MAIL = 4;
const SERVICE_MAIL = 5;
const UNREAD = 0;
const READ = 1;
const TAKEN = 2;

const MAIL_DETAIL_VIEW = QX_VIEW.QXMailDetail;
const MAIL_VIEW = QX_VIEW.QXmail;
/** Options of a view that opens without its show effect. */
const NO_EFFECT = { action: false };

function int(v: unknown): number {
  const n = parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
}
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function hasAttachment(mail: QXMailRecord): boolean {
  return Array.isArray(mail.attachment) ? mail.attachment.length > 0 : !!mail.attachment;
}

export class QXMailApi extends QXWebApi {
  static override readonly QXName: string = 'QXMailApi';

  static _unreadCount = 0;
  static _curPage = 0;
  static _totalPage: number | undefined = undefined;
  static _haveMore = false;
  static _unReadList: QXMailRecord[] = [];
  static _readList: QXMailRecord[] = [];
  static _source: QXMailRecord[] = [];
  static _isReqMailList = false;
  /** Bumped by reset: list replies asked for by the previous player are dropped. */
  private static _generation = 0;

  static get curpage(): number {
    return this._curPage;
  }
  static get totalpage(): number | undefined {
    return this._totalPage;
  }
  static get unReadCount(): number {
    return this._unreadCount;
  }
  static getMailSources(): QXMailRecord[] {
    return this._source;
  }

  /**
   * Forgets every mail and count. Called when another player logs in (and on re-login), so
   * one account never sees the mail of the account before it.
   */
  static reset(): void {
    this._unreadCount = 0;
    this._curPage = 0;
    this._totalPage = undefined;
    this._haveMore = false;
    this._unReadList = [];
    this._readList = [];
    this._source = [];
    this._isReqMailList = false;
    this._generation++;
  }

  static callMailApi(
    action: string,
    handler: QXWebHandler,
    fields: QXWebFields = {},
    method: QXWebMethod = 'GET',
  ): void {
    fields.uid = webEnv.uid();
    this.callApi(webEnv.webBase(), 'msg', action, handler, fields, method, true);
  }

  static checkMail(): void {
    this._isReqMailList = false;
    const generation = this._generation;
    this.callMailApi('checkmail', (reply) => {
      if (generation !== this._generation || reply.code !== 0) return;
      const data = (reply.data ?? {}) as Record<string, unknown>;
      this._unreadCount = Math.max(0, int(data['unread_count']));
      this.getMailList(0);
    });
  }

  static getMailList(page = 0): void {
    if (this._isReqMailList) return;
    this._isReqMailList = true;
    const generation = this._generation;
    this.callMailApi(
      'index',
      (reply) => {
        if (generation !== this._generation) return;
        this._isReqMailList = false;
        this.onMailList(reply, page);
      },
      { page },
    );
  }

  static shouldLoadMore(): void {
    if (this._haveMore) this.getMailList(this._curPage + 1);
  }

  static updateUnreadCount(delta = 0, notify = true): void {
    this._unreadCount = Math.max(0, num(this._unreadCount) + delta);
    if (notify) webEnv.dispatch(QXEventNames.MAIL_UNREAD_UPDATE, { count: this._unreadCount });
  }

  static addMailItem(raw: Record<string, unknown>, read = false): QXMailRecord {
    const mail = normalise(raw);
    const isRead = read || mail.status !== UNREAD;
    const list = isRead ? this._readList : this._unReadList;
    const known = list.find((m) => m.id === mail.id);
    if (known) known.gettime = mail.gettime;
    else list.push(mail);
    if (isRead) this._readList.sort((a, b) => b.gettime - a.gettime);
    this.rebuildSource();
    return known ?? mail;
  }

  static checkTipMailDetail(): void {
    const mail = this._unReadList.find(
      (m) => m.status === UNREAD && (m.type === NOTICE_MAIL || m.type === SERVICE_MAIL),
    );
    if (!mail) return;
    if (mail.type === NOTICE_MAIL && this._unreadCount > 1)
      sessionFrame.showViewByName(MAIL_VIEW, { ...NO_EFFECT });
    this.tipOpenMailItem(mail);
  }

  static tipOpenMailItem(mail: QXMailRecord): void {
    sessionFrame.showViewByName(MAIL_DETAIL_VIEW, { ...NO_EFFECT, mailData: mail });
    // A mail with an attachment stays unread until the attachment is taken.
    if (mail.status === UNREAD && !hasAttachment(mail)) this.openMail(mail.id);
  }

  static openMail(id: number): void {
    const generation = this._generation;
    this.callMailApi(
      'update',
      (reply) => {
        if (generation !== this._generation || reply.code !== 0) return;
        this.updateUnreadCount(-1);
        const mail = this.takeUnread(id);
        if (!mail) return;
        mail.status = READ;
        this.addMailItem(mail, true);
        webEnv.dispatch(QXEventNames.MAIL_LIST_REFRESH);
      },
      { id, status: READ },
      'POST',
    );
  }

  static getReward(id: number): boolean {
    return sessionFrame.plaza()?.reqMailGetRew(id) ?? false;
  }

  static updateMailList(id: number): void {
    const unread = this.takeUnread(id);
    if (unread) {
      unread.status = TAKEN;
      this.updateUnreadCount(-1);
      this.addMailItem(unread, true);
    } else {
      const read = this._readList.find((m) => m.id === id);
      if (!read) return;
      read.status = TAKEN;
      this.addMailItem(read, true);
    }
    webEnv.dispatch(QXEventNames.MAIL_LIST_REFRESH);
    sessionFrame.closeView(MAIL_DETAIL_VIEW);
  }

  // ---- inner working ----------------------------------------------------------------------
  /** A list page; the cursor takes the page that was asked for (the reply need not name it). */
  private static onMailList(reply: QXWebReply, page: number): void {
    if (reply.code !== 0) return;
    const data = reply.data as Record<string, unknown> | null | undefined;
    const items = data?.['items'];
    if (!data || !Array.isArray(items) || items.length === 0) return;
    this._curPage = page;
    this._totalPage = num(data['total_page']);
    this._unreadCount = Math.max(0, num(data['un_read_count']));
    webEnv.dispatch(QXEventNames.MAIL_UNREAD_UPDATE, { count: this._unreadCount });
    for (const item of items) {
      if (typeof item === 'object' && item !== null) this.addMailItem(item as Record<string, unknown>);
    }
    this.checkTipMailDetail();
    this._haveMore = this._curPage < num(this._totalPage);
    webEnv.dispatch(QXEventNames.MAIL_LIST_REFRESH);
  }

  private static takeUnread(id: number): QXMailRecord | null {
    const at = this._unReadList.findIndex((m) => m.id === id);
    if (at < 0) return null;
    const [mail] = this._unReadList.splice(at, 1);
    this.rebuildSource();
    return mail ?? null;
  }

  private static rebuildSource(): void {
    this._source = [...this._unReadList, ...this._readList];
  }
}

function normalise(raw: Record<string, unknown>): QXMailRecord {
  const attachment = raw['attachment'];
  return {
    ...raw,
    id: int(raw['id']),
    type: int(raw['type']),
    status: int(raw['status']),
    sendtime: int(raw['sendtime']),
    readtime: num(raw['readtime']),
    gettime: num(raw['gettime']),
    attachment: typeof attachment === 'string' ? QXUtils.parseGoodsString(attachment) : attachment,
  };
}

registerQX(QXMailApi);

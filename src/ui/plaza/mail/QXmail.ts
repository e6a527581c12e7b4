// The mail screen: the player's loaded mail on two lists (system mail, and customer-service
// mail of type 5), each paging on as it reaches its end, with "mark all read" on the system
// list and "claim all" on the service list. A row opens the mail's detail. The mail itself is
// kept by the mail store; a mail's status changes only by the store, from its own reply.
import { Component, Node } from '@engine';
import { QXMailApi, type QXMailRecord } from '../../../api/QXMailApi';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { withScreenAtlases } from '../activity/screenAtlases';
import { registerQX } from '../../../qx';
import { QXTimeUtils } from '../../../utils/QXTimeUtils';
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { sessionFrame } from '../../../model/sessionSeam';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { registerRow } from '../../common/component/listRows';
import { onClick } from '../../common/QXViewLinks';
import { labelOf, lang, seek, setText } from '../service/serviceKit';
import { QXTabListScreen, type QXTabListOptions } from '../tabLists';
import { hasGoods, isServiceMail, splitMails } from './mailRules';

export const MAIL_PREFAB = 'plaza/ui/prefab/mail/mail';
const UNREAD = 0;
const TAKEN = 2;

/** One mail row: sender, title, send date, the gift mark and the unread dot; a tap opens it. */
export class ItemMailComponent extends Component {
  static readonly QXName = 'ItemMailComponent';
  private mail: QXMailRecord | null = null;
  private hooked = false;

  setData(mail: QXMailRecord | null | undefined): void {
    const n = this.node;
    if (!n || !mail) return;
    this.mail = mail;
    n.name = `mail_${mail.id}`;
    setText(labelOf(n, 'lblFrom'), mail['from'] ?? '');
    setText(labelOf(n, 'lblDes'), mail.title ?? '');
    setText(labelOf(n, 'lblTime'), mail.sendtime ? QXTimeUtils.tsToYMDString(mail.sendtime * 1000) : '');
    const gift = n.getChildByName('gift');
    if (gift) gift.active = mail.status !== TAKEN && hasGoods(mail);
    const dot = n.getChildByName('redPoint');
    if (dot) dot.active = mail.status === UNREAD;
    if (!this.hooked) {
      this.hooked = true;
      onClick(
        n,
        () => {
          if (this.mail) QXMailApi.tipOpenMailItem(this.mail);
        },
        false,
      );
    }
  }
}
export const QXMailAdapter = registerRow(ItemMailComponent, 'QXMailAdapter');

/** `selected`: `QXmail.type.SYSTEM` (default) or `CUSTOMSERVICE`. */
export type QXmailOptions = QXTabListOptions;

export class QXmail extends QXTabListScreen<QXMailRecord> {
  static override readonly QXName: string = 'QXmail';
  static readonly type = { SYSTEM: 1, CUSTOMSERVICE: 2 } as const;

  /** The lists have their data (the store held mail when built, or a refresh came). */
  declare private setUp: boolean;
  /** "全部领取" is off while its claims are out: until every one is answered, or the time-out. */
  declare private claimAllLock: QXRequestLock;
  /** The mails whose claim "全部领取" sent and the game server has not answered yet. */
  declare private claimsOut: Set<number>;

  override initUI(): void {
    super.initUI();
    this.startTabs([QXmail.type.SYSTEM, QXmail.type.CUSTOMSERVICE]);
    this.setUp = false;
    this.claimAllLock = new QXRequestLock(this);
    this.claimsOut = new Set();
    sessionFrame
      .servers()
      .plaza?.addEventListener(QX_PROTO.user.MailGetRewardRep, (msg) => this.onClaimReply(msg), this);
    withScreenAtlases(this, () => this.loadContent(MAIL_PREFAB, (content) => this.build(content)));
  }

  /** The mails of a list as drawn now. */
  mailsOf(tab: number): QXMailRecord[] {
    return this.rowsOf(tab);
  }
  /** The mails of the tab shown now. */
  get shownMails(): QXMailRecord[] {
    return this.mailsOf(this.selected);
  }

  private build(content: Node): void {
    const lists = this.buildTabs(
      content,
      {
        [QXmail.type.SYSTEM]: {
          list: 'listViewSystemContent',
          toggle: 'toggleSystem',
          label: 'lblTogSystem',
        },
        [QXmail.type.CUSTOMSERVICE]: {
          list: 'listViewCSContent',
          toggle: 'toggleCustomService',
          label: 'lblTogCustomService',
        },
      },
      () => new QXMailAdapter(),
    );
    setText(labelOf(content, 'lblTitle'), lang('MAIL_TITLE'));
    setText(labelOf(content, 'lblTogSystem'), lang('MAIL_TOG_ANNC'));
    setText(labelOf(content, 'lblTogCustomService'), lang('MAIL_TOG_MAIL'));
    setText(labelOf(content, 'lblReadAll'), lang('MAIL_GET_ALL'));
    setText(labelOf(content, 'lblGetAll'), lang('MAIL_READ_ALL'));
    const tap = (name: string, fn: () => void, scale = true): void => {
      const n = seek(content, name);
      if (n) onClick(n, fn, scale);
    };
    tap('btnClose', () => this.close());
    tap('btnReadAll', () => this.readAll());
    tap('btnGetAll', () => this.getAll(seek(content, 'btnGetAll')));
    this.showTab(this.selected);
    if (QXMailApi.getMailSources().length > 0) this.fillLists();
    // Hooked also on a screen opened before any mail came, so that its lists still page on.
    for (const l of lists.lists) l.scrollToBottomEvent(() => this.onBottom());
    QXSEventManager.addEventListener(QXEventNames.MAIL_LIST_REFRESH, () => this.refresh(), this);
  }

  private fillLists(): void {
    this.setUp = true;
    const { system, service } = splitMails(QXMailApi.getMailSources());
    // Both lists show from the top.
    this.lists?.set(QXmail.type.SYSTEM, system, true);
    this.lists?.set(QXmail.type.CUSTOMSERVICE, service, true);
  }

  private onBottom(): void {
    const total = QXMailApi.totalpage;
    if (total !== undefined && QXMailApi.curpage < total) QXMailApi.shouldLoadMore();
  }

  /** The store changed its lists: both lists are drawn again from the top. */
  refresh(): void {
    this.fillLists();
  }

  /** Asks the web service to mark every unread system mail read; each turns read on its own reply. */
  private readAll(): void {
    if (!this.setUp) return;
    for (const m of this.mailsOf(QXmail.type.SYSTEM)) if (m.status === UNREAD) QXMailApi.openMail(m.id);
  }

  /**
   * Claims every service mail's attachment not yet claimed (and marks the unread ones without
   * attachment read); each mail changes only when its own reply succeeds. The button stays off
   * while those claims are out, so a second tap cannot claim the same mail again.
   */
  private getAll(button: Node | null): void {
    if (!this.setUp) return;
    this.claimAllLock.send(button, () => {
      this.claimsOut.clear();
      for (const m of this.mailsOf(QXmail.type.CUSTOMSERVICE)) {
        if (!isServiceMail(m) || m.status === TAKEN) continue;
        if (hasGoods(m)) {
          if (QXMailApi.getReward(m.id)) this.claimsOut.add(m.id);
        } else if (m.status === UNREAD) QXMailApi.openMail(m.id);
      }
      return this.claimsOut.size > 0;
    });
  }

  private onClaimReply(msg: QXProtoMessages['user.MailGetRewardRep'] | null | undefined): void {
    if (!this.claimsOut.delete(Number(msg?.id))) return;
    if (this.claimsOut.size === 0) this.claimAllLock.release();
  }
}

registerQX(QXmail);

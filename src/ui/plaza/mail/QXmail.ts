// The mail screen: the player's loaded mail on two tabs (system mail and customer-service
// mail), paging on as the list reaches its end, with read-all and take-all buttons. A row
// opens the mail's detail view. The mail itself is kept by the mail web calls.
import { Color, Component, Label, Node, Toggle, registerComponent } from '@engine';
import { QXMailApi, type QXMailRecord } from '../../../api/QXMailApi';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { ext } from '../../../ext';
import { QXColor } from '../../../model/QXColor';
import { registerQX } from '../../../qx';
import { AbsAdapter } from '../../common/component/AbsAdapter';
import { QXListView } from '../../common/component/QXListView';
import { onClick, viewLinks } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { seekLabel, seekNode } from '../partFinder';

export const MAIL_PREFAB = 'plaza/ui/prefab/mail/mail';
const SERVICE_MAIL = 5;
const TAKEN = 2;

/** The state text of a mail row. */
export function mailStateText(mail: QXMailRecord): string {
  if (mail.status === TAKEN) return viewLinks.lang('MAIL_STATE_TAKEN');
  return viewLinks.lang(mail.status === 0 ? 'MAIL_STATE_UNREAD' : 'MAIL_STATE_READ');
}

/** One mail row: title, sender time and state; a tap opens the mail. */
export class ItemMailComponent extends Component {
  static readonly QXName = 'ItemMailComponent';
  private mail: QXMailRecord | null = null;
  private hooked = false;

  setData(mail: QXMailRecord | null | undefined): void {
    const n = this.node;
    if (!n || !mail) return;
    this.mail = mail;
    const set = (name: string, text: unknown): void => {
      const l = n.getChildByName(name)?.getComponent(Label);
      if (!l) return;
      l.fontFamily = ext.DEF_FONT;
      l.string = text === null || text === undefined ? '' : String(text);
    };
    set('lblTitle', mail.title);
    set('lblFrom', mail['from']);
    set('lblState', mailStateText(mail));
    const state = n.getChildByName('lblState');
    if (state)
      state.color = Color.fromHex(mail.status === 0 ? QXColor.blue_send_code : QXColor.blue_unfinished);
    if (!this.hooked) {
      this.hooked = true;
      onClick(n, () => {
        if (this.mail) QXMailApi.tipOpenMailItem(this.mail);
      });
    }
  }
}
registerComponent('ItemMailComponent', ItemMailComponent);

export class QXMailAdapter extends AbsAdapter<QXMailRecord> {
  static readonly QXName = 'QXMailAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemMailComponent)?.setData(this.getItem(index));
  }
}

export interface QXmailOptions extends QXPanelOptions {
  /** The tab: `QXmail.type.SYSTEM` (default) or `CUSTOMSERVICE`. */
  selected?: number;
}

export class QXmail extends QXPanelBase {
  static override readonly QXName: string = 'QXmail';
  static readonly type = { SYSTEM: 1, CUSTOMSERVICE: 2 } as const;

  declare _params: QXmailOptions;
  declare private tab: number;
  declare private adapter: QXMailAdapter;
  declare private listView: QXListView | null;
  declare private empty: Node | null;
  declare private toggles: Toggle[];

  override initUI(): void {
    super.initUI();
    this.tab =
      this._params.selected === QXmail.type.CUSTOMSERVICE ? QXmail.type.CUSTOMSERVICE : QXmail.type.SYSTEM;
    this.adapter = new QXMailAdapter();
    this.listView = null;
    this.empty = null;
    this.toggles = [];
    this.loadContent(MAIL_PREFAB, (content) => this.build(content));
  }

  /** The mails of the tab shown now. */
  get shownMails(): QXMailRecord[] {
    return this.adapter.getDataSet();
  }

  private build(content: Node): void {
    const text = (name: string, key: string): void => {
      const l = seekLabel(content, name);
      if (!l) return;
      l.fontFamily = ext.DEF_FONT;
      l.string = viewLinks.lang(key);
    };
    text('lblTitle', 'MAIL_TITLE');
    text('lblTogSystem', 'MAIL_TAB_SYSTEM');
    text('lblTogService', 'MAIL_TAB_SERVICE');
    text('lblReadAll', 'MAIL_READ_ALL');
    text('lblTakeAll', 'MAIL_TAKE_ALL');
    text('lblEmpty', 'MAIL_EMPTY');
    this.empty = seekNode(content, 'lblEmpty');
    this.listView = seekNode(content, 'listViewMail')?.getComponent(QXListView) ?? null;
    const tap = (name: string, fn: () => void): void => {
      const n = seekNode(content, name);
      if (n) onClick(n, fn);
    };
    tap('btnClose', () => this.close());
    tap('btnReadAll', () => this.readAll());
    tap('btnTakeAll', () => this.takeAll());
    const tabs: [string, number][] = [
      ['toggleSystem', QXmail.type.SYSTEM],
      ['toggleService', QXmail.type.CUSTOMSERVICE],
    ];
    for (const [name, tab] of tabs) {
      const toggle = seekNode(content, name)?.getComponent(Toggle);
      if (!toggle) continue;
      this.toggles.push(toggle);
      toggle.isChecked = tab === this.tab;
      toggle.node.on('toggle', () => {
        if (toggle.isChecked && this.tab !== tab) {
          this.tab = tab;
          this.refresh(true);
        }
      });
    }
    this.listView?.scrollToBottomEvent(() => QXMailApi.shouldLoadMore());
    QXSEventManager.addEventListener(QXEventNames.MAIL_LIST_REFRESH, () => this.refresh(false), this);
    this.refresh(true);
  }

  /** Redraws the tab; a refresh of the list (new pages, read marks) keeps the scroll place. */
  refresh(fromTop: boolean): void {
    const service = this.tab === QXmail.type.CUSTOMSERVICE;
    const mails = QXMailApi.getMailSources().filter((m) => (m.type === SERVICE_MAIL) === service);
    this.adapter.setDataSet(mails);
    if (this.empty) this.empty.active = mails.length === 0;
    if (!this.listView) return;
    if (fromTop || !this.listView.getAdapter()) {
      this.listView.content?.removeAllChildren();
      this.listView.setAdapter(this.adapter);
    } else {
      this.listView.refreshShown();
    }
  }

  private readAll(): void {
    for (const m of QXMailApi.getMailSources()) {
      if (m.type !== SERVICE_MAIL && m.status === 0) QXMailApi.openMail(m.id);
    }
  }

  private takeAll(): void {
    for (const m of QXMailApi.getMailSources()) {
      if (m.type === SERVICE_MAIL && m.status !== TAKEN && hasGoods(m)) QXMailApi.getReward(m.id);
    }
  }
}

function hasGoods(m: QXMailRecord): boolean {
  return Array.isArray(m.attachment) ? m.attachment.length > 0 : !!m.attachment;
}

registerQX(QXmail);

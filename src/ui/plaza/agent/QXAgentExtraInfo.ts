// The agent screen's list dialog: the invited customers or the payout history, 8 rows a page
// from the web service, the first page on opening and each further page when the list is
// scrolled to its end.
import { Color, Component, Label, Node, registerComponent } from '@engine';
import { QXAgentApi } from '../../../api/QXAgentApi';
import type { QXWebReply } from '../../../api/QXWebApi';
import { ext } from '../../../ext';
import { QXColor } from '../../../model/QXColor';
import { registerQX } from '../../../qx';
import { frameHooks } from '../../../utils/QXFrameHooks';
import { AbsAdapter } from '../../common/component/AbsAdapter';
import { QXListView } from '../../common/component/QXListView';
import { onClick, viewLinks } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';

export const EXTRA_INFO_PREFAB = 'plaza/ui/prefab/agent/extraInfo';

/**
 * These numbers select the web request and the headings, and are also stamped on each row to tell
 * the item how to read it.
 */
export const EXTRA_INFO_TYPE = { WITHDRAWHISTORY: 1, INVITEDETAIL: 2 } as const;

/**
 * `type` is written by `typed` from the dialog's kind; the other fields are kept as the service
 * sent them.
 */
export interface ExtraInfoRow {
  type?: number;
  [field: string]: unknown;
}

/**
 * The page numbers are `unknown` because they may arrive as texts, so they are passed through
 * `Number` before they are compared or added to.
 */
interface PageRecord {
  page?: unknown;
  total_page?: unknown;
  items?: ExtraInfoRow[];
  [field: string]: unknown;
}

/** The state column's text: the kind's entry for the status, or the status itself when the table lacks it. */
function statusText(key: string, status: unknown): string {
  // The lookup may give a table instead of a text. Status 4 and status '4' find the same entry
  // because the key is made a string first.
  const table = frameHooks.lang(key);
  const v =
    typeof table === 'object' && table !== null
      ? (table as Record<string, unknown>)[String(status)]
      : undefined;
  if (v !== undefined) return String(v);
  return status === undefined || status === null ? '' : String(status);
}

export class ItemExtraInfoComponent extends Component {
  static readonly QXName = 'ItemExtraInfoComponent';
  lblTime: Label | null = null;
  lblNickName: Label | null = null;
  lblStatus: Label | null = null;

  override onLoad(): void {
    this.findLabels();
    for (const l of [this.lblTime, this.lblNickName, this.lblStatus]) if (l) l.fontFamily = ext.DEF_FONT;
  }

  /**
   * Fills one row item from fields chosen by the row's kind. A missing row or another kind leaves
   * the labels untouched, so whatever they showed before stays.
   */
  setData(row: ExtraInfoRow | null | undefined): void {
    // Labels are looked up here too, so that a row can be set before `onLoad` has run.
    this.findLabels();
    if (!row) return;
    let cols: [unknown, unknown, string];
    let done: boolean;
    if (row.type === EXTRA_INFO_TYPE.INVITEDETAIL) {
      cols = [row['add_time'], row['nickname'], statusText('INVITE_STATUS_CODE', row['status'])];
      // `Number` makes a status sent as '1' count as finished just like 1.
      done = Number(row['status']) === 1;
    } else if (row.type === EXTRA_INFO_TYPE.WITHDRAWHISTORY) {
      cols = [row['recordtime'], row['money'], statusText('WITHDRAW_STATUS_CODE', row['status'])];
      done = Number(row['status']) === 4;
    } else {
      return;
    }
    // Only null and undefined turn into an empty text; a 0 is still shown as "0".
    const show = (l: Label | null, v: unknown): void => {
      if (l) l.string = v === null || v === undefined ? '' : String(v);
    };
    show(this.lblTime, cols[0]);
    show(this.lblNickName, cols[1]);
    show(this.lblStatus, cols[2]);
    if (this.lblStatus) {
      this.lblStatus.node.color = Color.fromHex(done ? QXColor.blue_input_focus : QXColor.blue_unfinished);
    }
  }

  /**
   * A label once found is kept, and one still null is looked for again on the next call, which
   * makes repeated calls cheap and harmless.
   */
  private findLabels(): void {
    const n = this.node;
    if (!n) return;
    this.lblTime ??= n.getChildByName('lblTime')?.getComponent(Label) ?? null;
    this.lblNickName ??= n.getChildByName('lblNickName')?.getComponent(Label) ?? null;
    this.lblStatus ??= n.getChildByName('lblStatus')?.getComponent(Label) ?? null;
  }
}
registerComponent('ItemExtraInfoComponent', ItemExtraInfoComponent);

export class QXExtraInfoAdapter extends AbsAdapter<ExtraInfoRow> {
  static readonly QXName = 'QXExtraInfoAdapter';
  updateView(node: Node, index: number): void {
    node.getComponent(ItemExtraInfoComponent)?.setData(this.getItem(index));
  }
}

/**
 * The order in each list must match the label order in `build`: title, time, name, status. The
 * name column carries the money for payouts.
 */
const TEXTS = {
  [EXTRA_INFO_TYPE.INVITEDETAIL]: ['CUSTOMER_TITLE', 'INVITE_TIME', 'USER_NICKNAME', 'INVITE_STATUS'],
  [EXTRA_INFO_TYPE.WITHDRAWHISTORY]: ['WITHDRAW_HISTORY', 'WITHDRAW_TIME', 'WITHDRAW_NUM', 'STATUS'],
} as const;

export interface QXAgentExtraInfoOptions extends QXPanelOptions {
  type?: number;
}

export class QXAgentExtraInfo extends QXPanelBase {
  static override readonly QXName: string = 'QXAgentExtraInfo';
  static readonly type = EXTRA_INFO_TYPE;

  declare _params: QXAgentExtraInfoOptions;
  /**
   * `declare` gives these fields a type but no value of their own; they are undefined until
   * `initUI` sets them.
   */
  declare private kind: number;
  declare private pageRecord: PageRecord | null;
  declare private isRequesting: boolean;
  declare private adapter: QXExtraInfoAdapter | null;
  declare private listView: QXListView | null;

  override initUI(): void {
    super.initUI();
    // A missing type becomes NaN, which matches no entry in `TEXTS`; `build` then sets no headings
    // and sends no request.
    this.kind = Number(this._params.type);
    this.pageRecord = null;
    this.isRequesting = false;
    this.adapter = null;
    this.listView = null;
    this.loadContent(EXTRA_INFO_PREFAB, (content) => this.build(content));
  }

  /** The rows shown now. */
  get rows(): ExtraInfoRow[] {
    return this.adapter?.getDataSet() ?? [];
  }

  /**
   * Looks up the parts of the loaded content, writes the headings and only then asks for page 1,
   * so the list view is already at hand when the reply comes.
   */
  private build(content: Node): void {
    const base = content.getChildByName('layerBase');
    const title = content.getChildByName('layerTitle');
    const lblTitle = base?.getChildByName('lblTitle')?.getComponent(Label) ?? null;
    const heads = ['lblTime', 'lblNickName', 'lblStatus'].map(
      (n) => title?.getChildByName(n)?.getComponent(Label) ?? null,
    );
    this.listView =
      content.getChildByName('layerContent')?.getChildByName('listViewExtraInfo')?.getComponent(QXListView) ??
      null;
    const btnClose = base?.getChildByName('btnClose');
    if (btnClose) onClick(btnClose, () => this.close());
    const keys = TEXTS[this.kind as keyof typeof TEXTS];
    // A label missing from the prefab is skipped without shifting the others, since `i` counts
    // positions and not labels found.
    [lblTitle, ...heads].forEach((l, i) => {
      if (!l) return;
      l.fontFamily = ext.DEF_FONT;
      if (keys) l.string = viewLinks.lang(keys[i]!);
    });
    if (keys) this.request(1, (reply) => this.onFirstPage(reply));
  }

  /**
   * Sends the request of the dialog's kind. The `else` stands for payouts alone, because `build`
   * starts no request for an unknown kind.
   */
  private request(page: number, handler: (reply: QXWebReply) => void): void {
    const done = (reply: QXWebReply): void => {
      // The reply can arrive after the dialog has been closed, and the handlers touch its nodes,
      // so a late reply is dropped.
      if (this.isValid) handler(reply);
    };
    if (this.kind === EXTRA_INFO_TYPE.INVITEDETAIL) QXAgentApi.getSharelist(page, done);
    else QXAgentApi.getWithdrawlist(page, done);
  }

  /**
   * A refused or empty reply leaves `pageRecord` and the adapter null and attaches no scroll
   * listener, so paging never starts.
   */
  private onFirstPage(reply: QXWebReply): void {
    if (reply.code !== 0 || typeof reply.data !== 'object' || reply.data === null) return;
    const record = reply.data as PageRecord;
    this.pageRecord = record;
    const rows = this.typed(Array.isArray(record.items) ? record.items : []);
    // The listener for the end of the list is attached only along with the first adapter;
    // attaching it again would make one scroll call `nextPage` twice.
    const firstSet = !this.adapter;
    this.adapter ??= new QXExtraInfoAdapter();
    this.adapter.setDataSet(rows);
    this.listView?.setAdapter(this.adapter);
    if (firstSet) this.listView?.scrollToBottomEvent(() => this.nextPage());
  }

  /**
   * Runs when the list reaches its end. With page '1' of '3' it asks for 2; with 3 of 3 it
   * returns.
   */
  private nextPage(): void {
    const record = this.pageRecord;
    if (this.isRequesting || !record) return;
    const page = Number(record.page);
    // The negated comparison also stops on page numbers that can't be read, as NaN < 3 is false.
    if (!(page < Number(record.total_page))) return;
    this.isRequesting = true;
    this.request(page + 1, (reply) => {
      // Cleared before the reply is judged, so a refused page can be asked for again by the next
      // scroll to the end.
      this.isRequesting = false;
      this.onNextPage(reply);
    });
  }

  private onNextPage(reply: QXWebReply): void {
    if (reply.code !== 0) return;
    const data = reply.data as PageRecord | null | undefined;
    const items = data?.items;
    // An empty array counts as a page for payouts but not for invitations. After an empty page 2,
    // payouts go on to page 3 while invitations ask for page 2 again.
    const taken =
      this.kind === EXTRA_INFO_TYPE.INVITEDETAIL
        ? Array.isArray(items) && items.length > 0
        : Array.isArray(items);
    if (!taken || !data || !this.pageRecord || !this.adapter) return;
    const fresh = this.typed(items ?? []);
    this.pageRecord.items = [
      ...(Array.isArray(this.pageRecord.items) ? this.pageRecord.items : []),
      ...fresh,
    ];
    // The next request is counted from the page the service reports here, not from the page that
    // was asked for.
    this.pageRecord.page = data.page;
    // The adapter gets a new array with the old rows first, and then the list's height is brought
    // up to date for the added rows.
    this.adapter.setDataSet([...this.adapter.getDataSet(), ...fresh]);
    this.listView?.updateContentHeight();
  }

  /**
   * Entries that are not objects are dropped, since a row needs fields to read. `Object.assign`
   * stamps the kind on the received objects themselves, so the page record and the adapter share
   * the same rows.
   */
  private typed(rows: unknown[]): ExtraInfoRow[] {
    return rows
      .filter((r): r is ExtraInfoRow => typeof r === 'object' && r !== null)
      .map((r) => Object.assign(r, { type: this.kind }));
  }
}

registerQX(QXAgentExtraInfo);

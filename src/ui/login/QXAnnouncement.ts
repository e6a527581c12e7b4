// The operator's current announcement, from the pre-login records: the first entry's title
// and text in a scroll view, and two ways to close it.
import { escapeRichText, Label, Node, RichText } from '@engine';
import { registerQX } from '../../qx';
import { QXPanelBase, type QXPanelOptions } from '../common/panels/QXPanelBase';
import { onClick } from '../common/QXViewLinks';
import { DEF_FONT, findNode, part, QXLoginRes, setLabel, text } from './QXLoginRes';

export interface AnnouncementEntry {
  title?: unknown;
  content?: unknown;
}

/**
 * The fields are `unknown` because the record comes from outside and is checked when read. This
 * panel uses `notice` alone.
 */
export interface AnnouncementRecord {
  jump?: unknown;
  count?: unknown;
  notice?: unknown;
}

export interface QXAnnouncementOptions extends QXPanelOptions {
  data?: AnnouncementRecord | null;
}

/**
 * Null and undefined become an empty string, and other values their string form: 3 gives "3".
 */
function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v as string | number);
}

export class QXAnnouncement extends QXPanelBase {
  static override readonly QXName: string = 'QXAnnouncement';

  declare lblTips: Label | null;
  declare lblAnnouncement: RichText | null;
  declare contentAnnouncement: Node | null;

  override initUI(): void {
    super.initUI();
    this.lblTips = null;
    this.lblAnnouncement = null;
    this.contentAnnouncement = null;
    // The fixed texts and both buttons are set before _initData, which may return early, so a
    // panel without an entry can still be read and closed.
    this.loadContent(QXLoginRes.ANNOUNCEMENT, (root) => {
      this.lblTips = part(root, 'lblTips', Label);
      this.lblAnnouncement = part(root, 'lblAnnouncement', RichText);
      this.contentAnnouncement = findNode(root, 'contentAnnouncement');
      setLabel(part(root, 'lblTitle', Label), text('ANNOUNCEMENT_TITLE'));
      setLabel(part(root, 'lblConfirm', Label), text('OK'));
      if (this.lblTips) this.lblTips.fontFamily = DEF_FONT;
      for (const name of ['btnClose', 'btnConfirm']) {
        const n = findNode(root, name);
        if (n) onClick(n, () => this.close());
      }
      this._initData();
    });
  }

  _initData(): void {
    const data = this._params['data'] as AnnouncementRecord | null | undefined;
    // Anything but an array counts as an empty list, which makes `first` undefined.
    const list = Array.isArray(data?.notice) ? (data.notice as unknown[]) : [];
    const first = list[0] as AnnouncementEntry | null | undefined;
    // Leaves the labels and the content height as the prefab has them when there is no usable
    // first entry.
    if (!first || typeof first !== 'object') return;
    if (this.lblTips) this.lblTips.string = asText(first.title);
    // Shown as the operator typed it: a mark in the text is drawn as its characters, never
    // taken as markup.
    if (this.lblAnnouncement) this.lblAnnouncement.string = escapeRichText(asText(first.content));
    // Read after the text is set, since the height to copy is that of the label with its new text;
    // the scroll content must be as tall to show it to the end.
    const label = this.lblAnnouncement?.node;
    if (label && this.contentAnnouncement) this.contentAnnouncement.height = label.height;
  }
}

registerQX(QXAnnouncement);

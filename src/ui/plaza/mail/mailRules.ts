// The mail screens' rules apart from their nodes: the two lists of the store's mail, what
// counts as attachment goods, the detail's body text, which buttons the detail shows (claim
// and up to two links, and where they sit), and which link addresses may be opened.
import type { QXMailRecord } from '../../../api/QXMailApi';
import { isWebUrl } from '../../../utils/QXWebUrl';

type Log = (...args: unknown[]) => void;
const SERVICE_MAIL = 5;

export function isServiceMail(m: QXMailRecord): boolean {
  return Number(m.type) === SERVICE_MAIL;
}

/** The system list (every type but 5, also mails without a type) and the service list, in store order. */
export function splitMails(mails: QXMailRecord[]): { system: QXMailRecord[]; service: QXMailRecord[] } {
  return { system: mails.filter((m) => !isServiceMail(m)), service: mails.filter(isServiceMail) };
}

export interface MailGoods {
  id: number;
  count: number;
}

/** The attachment goods; an attachment that is not a goods list is logged and counts as none. */
export function attachmentGoods(m: QXMailRecord, log: Log = () => {}): MailGoods[] {
  const a = m.attachment;
  if (a === undefined || a === null || a === '') return [];
  if (!Array.isArray(a)) {
    log('mail: an attachment that is not a goods string, shown without goods:', m.id);
    return [];
  }
  return a
    .filter((g): g is { id: unknown; count: unknown } => !!g && typeof g === 'object')
    .map((g) => ({ id: Number(g.id), count: Number(g.count) }))
    .filter((g) => Number.isFinite(g.id) && Number.isFinite(g.count));
}

export function hasGoods(m: QXMailRecord): boolean {
  return attachmentGoods(m).length > 0;
}

/** The body: its first "奖杯" reads "红包". */
export function detailBody(content: unknown): string {
  return String(content ?? '').replace('奖杯', '红包');
}

export interface MailLink {
  title: string;
  url: string;
}

export function linksOf(m: QXMailRecord): MailLink[] {
  const b = m['show_button'];
  if (!Array.isArray(b)) return [];
  return b
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .map((x) => ({ title: String(x['title'] ?? ''), url: String(x['url'] ?? '') }));
}

export type DetailButton =
  { kind: 'claim'; x: number; claimed: boolean } | { kind: 'link'; x: number; link: MailLink };

/** The detail's left and right buttons (null: hidden). */
export function detailButtons(m: QXMailRecord): { left: DetailButton | null; right: DetailButton | null } {
  const links = linksOf(m);
  if (hasGoods(m)) {
    const claimed = m.status === 2;
    if (links.length >= 1)
      return { left: { kind: 'claim', x: -120, claimed }, right: { kind: 'link', x: 120, link: links[0]! } };
    return { left: { kind: 'claim', x: 0, claimed }, right: null };
  }
  if (links.length === 1) return { left: { kind: 'link', x: 0, link: links[0]! }, right: null };
  if (links.length >= 2)
    return {
      left: { kind: 'link', x: -150, link: links[0]! },
      right: { kind: 'link', x: 150, link: links[1]! },
    };
  return { left: null, right: null };
}

/** Only http and https addresses are opened. */
export function openableLink(url: unknown): url is string {
  return isWebUrl(url);
}

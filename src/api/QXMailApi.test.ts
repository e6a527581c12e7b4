/*
 * Drives the mail list against a scripted transport, a recording event bus and a recording session
 * frame. A test calls `QXMailApi`, picks up the request this caused with `last()`, answers or
 * fails it by hand, then checks the mail lists, the counters and what the recording arrays hold. A
 * request stays out until the test settles it, which lets a test make further calls in between.
 * The mail state is static and would carry over from one test to the next, so the setup resets it
 * and gives each test fresh arrays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QXEventNames } from '../event/QXEventNames';
import { QXMailApi } from './QXMailApi';
import { resetSessionFrame, setSessionFrame } from '../manager/sessionSeam';
import type { QXPlazaRequests } from '../net/QXPlazaRequests';
import { QXWebApi } from './QXWebApi';
import { resetWebEnv, setWebEnv } from './QXWebEnv';
import { scriptedTransport, type SentRequest } from './webTestKit';

let sent: SentRequest[];
let bus: [string, unknown][];
let views: [string, Record<string, unknown>][];
let closed: string[];
let rewards: number[];

beforeEach(() => {
  bus = [];
  views = [];
  closed = [];
  rewards = [];
  const web = scriptedTransport();
  sent = web.sent;
  const transport = web.transport;
  setWebEnv({
    webBase: () => 'http://web.test/',
    uid: () => 1001,
    dispatch: (name, data) => bus.push([name, data]),
    transport,
  });
  setSessionFrame({
    // The comma expression records the call and still returns true, the result expected of the
    // real function.
    showViewByName: (name, options) => (views.push([name, options ?? {}]), true),
    closeView: (name) => void closed.push(name),
    plaza: () => ({ reqMailGetRew: (id: number) => (rewards.push(id), true) }) as unknown as QXPlazaRequests,
  });
  QXWebApi._resetCount();
  QXMailApi.reset();
});

afterEach(() => {
  resetWebEnv();
  resetSessionFrame();
});

/**
 * Looks at the array when called, so it names the newest request so far; a test that needs an
 * older one must hold it before the next is sent.
 */
const last = (): SentRequest => sent[sent.length - 1]!;
const answer = (s: SentRequest, body: unknown): void => s.answer(body);
const events = (name: string) => bus.filter(([n]) => n === name).map(([, d]) => d);

/**
 * A mail in the service's form, with most numbers as text. By default `gettime` is 100 + id, so a
 * higher id is newer; `fields` is spread last and overrides anything.
 */
function mail(id: number, fields: Record<string, unknown> = {}) {
  return {
    id: String(id),
    type: '1',
    status: '0',
    sendtime: '100',
    gettime: 100 + id,
    title: `mail ${id}`,
    ...fields,
  };
}

/**
 * `unread` is separate from the items, since the service may report more unread mail than one page
 * holds.
 */
function page(items: unknown[], p = 0, total = 1, unread = items.length) {
  return { code: 0, data: { items, page: p, total_page: total, un_read_count: unread } };
}

describe('QXMailApi lists', () => {
  it('checks mail, then loads page 0 and files unread and read mail', () => {
    QXMailApi.checkMail();
    expect(last()).toMatchObject({
      method: 'GET',
      url: 'http://web.test/msg/checkmail',
      params: { uid: 1001 },
    });
    // The count comes as text and is held as a number. This answer alone sends the request for
    // page 0; the test makes no further call.
    answer(last(), { code: 0, data: { unread_count: '2' } });
    expect(QXMailApi.unReadCount).toBe(2);
    expect(last()).toMatchObject({ url: 'http://web.test/msg/index', params: { page: 0, uid: 1001 } });

    answer(
      last(),
      page([mail(1), mail(2, { status: 1, gettime: 5 }), mail(3, { status: 2, gettime: 9 })], 0, 2, 1),
    );
    // Unread mail comes first, so 1 leads. Statuses 1 and 2 both count as read, and there
    // `gettime` 9 puts mail 3 before mail 2 with its 5.
    expect(QXMailApi.getMailSources().map((m) => m.id)).toEqual([1, 3, 2]);
    expect(QXMailApi._unReadList[0]).toMatchObject({ id: 1, type: 1, status: 0, sendtime: 100 });
    expect(events(QXEventNames.MAIL_UNREAD_UPDATE)).toEqual([{ count: 1 }]);
    expect(events(QXEventNames.MAIL_LIST_REFRESH)).toHaveLength(1);
    expect(QXMailApi.curpage).toBe(0);
    expect(QXMailApi.totalpage).toBe(2);
  });

  it.each([
    ['no data', { code: 0 }],
    ['no items', { code: 0, data: { page: 3 } }],
    ['empty items', { code: 0, data: { items: [], page: 3, total_page: 5 } }],
    ['a refusal', { code: 7, message: 'no' }],
  ])('a list reply with %s changes nothing and tells no one', (_label, reply) => {
    QXMailApi.getMailList(0);
    answer(last(), reply);
    expect(bus).toEqual([]);
    // Two of the replies name page 3, so a cursor still at 0 shows that their page number was not
    // taken over.
    expect(QXMailApi.curpage).toBe(0);
    // The request is no longer out: the next one goes.
    QXMailApi.getMailList(1);
    expect(sent).toHaveLength(2);
  });

  it('sends one list request at a time; a lost one blocks until the next check', () => {
    QXMailApi.getMailList(0);
    QXMailApi.getMailList(0);
    expect(sent).toHaveLength(1);
    // A failure does not free the place of the request that is out, so the next call sends nothing
    // and the total stays at 1.
    last().fail('timeout');
    QXMailApi.getMailList(0);
    expect(sent).toHaveLength(1);
    QXMailApi.checkMail();
    // Even an unread count of 0 leads on to the list request.
    answer(last(), { code: 0, data: { unread_count: 0 } });
    expect(last().url).toBe('http://web.test/msg/index');
  });

  it('pages on from the page it asked for while the reply says more pages exist', () => {
    const noPage = (items: unknown[], total: number) => ({
      code: 0,
      data: { items, total_page: total, un_read_count: 0 },
    });
    QXMailApi.getMailList(0);
    // A service that sends no page number: the page asked for is the cursor.
    answer(last(), noPage([mail(1)], 2));
    expect(QXMailApi.curpage).toBe(0);
    QXMailApi.shouldLoadMore();
    expect(last().params.page).toBe(1);
    // A page number in the reply does not move the cursor either.
    answer(last(), page([mail(2)], 5, 2));
    expect(QXMailApi.curpage).toBe(1);
    QXMailApi.shouldLoadMore();
    // With the cursor at 1 and a total of 2, another page is asked for; once page 2 is in, the
    // cursor has reached the total and the next call sends nothing.
    expect(last().params.page).toBe(2);
    answer(last(), noPage([mail(3)], 2));
    const count = sent.length;
    QXMailApi.shouldLoadMore();
    expect(sent).toHaveLength(count);
    expect(QXMailApi._unReadList.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('keeps a mail once per list, taking the newer gettime, and sorts read mail newest first', () => {
    QXMailApi.addMailItem(mail(1, { gettime: 10 }));
    QXMailApi.addMailItem(mail(1, { gettime: 20 }));
    expect(QXMailApi._unReadList).toHaveLength(1);
    expect(QXMailApi._unReadList[0]!.gettime).toBe(20);
    // Arriving again as read without being opened: it is in both lists.
    QXMailApi.addMailItem(mail(1, { status: 1, gettime: 30 }));
    QXMailApi.addMailItem(mail(2, { status: 1, gettime: 50 }));
    // Mail 1 appears twice, once per list. The unread copy leads despite its older `gettime` of
    // 20; the read ones follow as 50, then 30.
    expect(QXMailApi.getMailSources().map((m) => [m.id, m.status])).toEqual([
      [1, 0],
      [2, 1],
      [1, 1],
    ]);
  });

  it('parses a goods-string attachment and leaves any other value as it came', () => {
    const a = QXMailApi.addMailItem(mail(1, { attachment: '1:250|3:2' }));
    const b = QXMailApi.addMailItem(mail(2, { attachment: [{ id: 9, count: 1 }] }));
    // Entries are split at the bar and id from count at the colon. The count of id 1 is divided by
    // 100, so 250 becomes 2.5, while the 2 of id 3 stays as it is.
    expect(a.attachment).toEqual([
      { id: 1, count: 2.5 },
      { id: 3, count: 2 },
    ]);
    expect(b.attachment).toEqual([{ id: 9, count: 1 }]);
  });

  it('never counts below 0', () => {
    // The count is 0 after the reset, so this would take it to -1; it is held at 0 and the event
    // still goes out.
    QXMailApi.updateUnreadCount(-1);
    expect(events(QXEventNames.MAIL_UNREAD_UPDATE)).toEqual([{ count: 0 }]);
  });
});

describe('QXMailApi notice mails and reading', () => {
  it('opens the mail screen and then the first of two notices when more than one mail is unread', () => {
    QXMailApi.getMailList(0);
    answer(last(), page([mail(1), mail(2, { type: 4 }), mail(3, { type: 4 })], 0, 1, 3));
    // The order matters: the detail view is asked for after the mail screen.
    expect(views.map(([name]) => name)).toEqual(['QXmail', 'QXMailDetail']);
    expect(views[1]![1]).toMatchObject({ action: false, mailData: { id: 2 } });
    // Without an attachment the notice is marked read as it opens.
    expect(last()).toMatchObject({
      method: 'POST',
      url: 'http://web.test/msg/update',
      params: { id: 2, status: 1 },
    });
  });

  it('opens a service mail without the mail screen, and keeps a mail with an attachment unread', () => {
    QXMailApi.getMailList(0);
    // Four mails are reported unread, yet no mail screen opens, so it is the type that decides
    // here and not the count.
    answer(last(), page([mail(5, { type: 5, attachment: '3:1' })], 0, 1, 4));
    expect(views.map(([name]) => name)).toEqual(['QXMailDetail']);
    expect(sent.filter((s) => s.url.endsWith('msg/update'))).toEqual([]);
  });

  it('moves an opened mail to the read list and lowers the count', () => {
    QXMailApi.getMailList(0);
    answer(last(), page([mail(1), mail(2)], 0, 1, 2));
    // The bus callback pushes to whichever array `bus` names at that moment, so a new one leaves
    // out the events of the list load.
    bus = [];
    QXMailApi.openMail(1);
    answer(last(), { code: 0 });
    expect(QXMailApi.unReadCount).toBe(1);
    expect(QXMailApi.getMailSources().map((m) => [m.id, m.status])).toEqual([
      [2, 0],
      [1, 1],
    ]);
    expect(events(QXEventNames.MAIL_LIST_REFRESH)).toHaveLength(1);
  });

  it('asks the game server for an attachment and files the mail as taken when it is paid out', () => {
    QXMailApi.getMailList(0);
    answer(last(), page([mail(7, { attachment: '3:1' })], 0, 1, 1));
    expect(QXMailApi.getReward(7)).toBe(true);
    expect(rewards).toEqual([7]);
    // `getReward` only sends the request; this call stands for the payout, and it files the mail
    // with status 2, lowers the count and closes the detail view.
    QXMailApi.updateMailList(7);
    expect(QXMailApi._readList[0]).toMatchObject({ id: 7, status: 2 });
    expect(QXMailApi.unReadCount).toBe(0);
    expect(closed).toEqual(['QXMailDetail']);
  });

  it('does nothing for a paid-out mail it does not hold', () => {
    QXMailApi.updateMailList(99);
    expect(bus).toEqual([]);
    expect(closed).toEqual([]);
  });
});

describe('QXMailApi across players', () => {
  it('forgets the previous player mail on reset and drops replies asked for before it', () => {
    QXMailApi.getMailList(0);
    // Held now because its answer must arrive after the reset. Mail 1 tests that held mail is
    // dropped, mail 2 that a late reply adds nothing.
    const before = last();
    QXMailApi.addMailItem(mail(1));
    QXMailApi.reset();
    answer(before, page([mail(2)], 0, 1, 1));
    expect(QXMailApi.getMailSources()).toEqual([]);
    expect(QXMailApi.unReadCount).toBe(0);
    expect(bus).toEqual([]);
  });
});

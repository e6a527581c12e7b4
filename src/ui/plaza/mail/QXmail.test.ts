/*
 * Drives the mail list and the mail detail through real views, tapping buttons by node name and
 * looking at what was sent and what is shown. Web requests are collected in `sent` and wait until
 * a test answers them, while claims to the game server are collected in `rewards`. A test plays
 * the server's side itself, by answering a request, dispatching the claim reply or updating the
 * mail store. That store and the session hooks are shared, so they are set up anew before each
 * test. The last group checks the detail's button layout and text rules without any view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, RichText, escapeRichText } from '@engine';
import { QXMailApi } from '../../../api/QXMailApi';
import { resetSessionFrame, setSessionFrame } from '../../../model/sessionSeam';
import type { QXPlazaRequests } from '../../../net/QXPlazaRequests';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXEventDispatcher } from '../../../event/QXEventDispatcher';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { VIEW_TEXTS, bootViews, type ViewKit } from '../../common/viewTestKit';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXMailDetail } from './QXMailDetail';
import { QXmail } from './QXmail';
import { detailButtons, detailBody, openableLink } from './mailRules';
import { addPlazaPrefabs, plazaTexts, scriptedWeb, type SentRequest } from '../plazaTestKit';

const TEXTS = plazaTexts('zh.json', 'zh.services.json', 'zh.mail.json');

/**
 * An empty panel is enough here: the tests check the options the shop is opened with, not what it
 * shows.
 */
class QXShop extends QXPanelBase {
  static override readonly QXName: string = 'QXShop';
}

let kit: ViewKit;
let sent: SentRequest[];
/**
 * Mail ids in the order they were claimed; a repeated id means the claim went out twice.
 */
let rewards: number[];
/**
 * The options of the latest shop opening, kept so that a test can call the callbacks passed in
 * them.
 */
let shopOptions: Record<string, unknown> | null;

beforeEach(async () => {
  kit = await bootViews();
  addPlazaPrefabs(kit, 'mail', 'goods');
  // Names for goods 0 and 3, the two ids used in the attachments below.
  QXSPlazaCfg.single.goodsCfg = [
    { id: 0, name: '金豆' },
    { id: 3, name: '钻石' },
  ];
  // The mail texts win over the general view texts, and an unknown key shows as itself.
  setFrameHooks({ lang: (key) => TEXTS[key] ?? VIEW_TEXTS[key] ?? key });
  rewards = [];
  shopOptions = null;
  sent = scriptedWeb({
    webBase: () => 'http://web.test/',
    uid: () => 7,
    dispatch: (name, data) => QXSEventManager.dispatch(name, data ?? null),
  }).sent;
  const views: Record<string, typeof QXPanelBase> = { QXmail, QXMailDetail, QXShop };
  // Some tests call this again with `servers` alone and still depend on the hooks given here, so a
  // later call has to add to these rather than replace them.
  setSessionFrame({
    lang: (key) => String(TEXTS[key] ?? key),
    showViewByName: (name, options) => {
      if (name === 'QXShop') shopOptions = options ?? {};
      return !!QXSViewManager.showView(views[name]!, options ?? {});
    },
    closeView: (name) => QXSViewManager.closeView(name),
    // Records the claim and reports it as sent, but produces no answer. The comma expression
    // returns true instead of the new length that `push` gives.
    plaza: () => ({ reqMailGetRew: (id: number) => (rewards.push(id), true) }) as unknown as QXPlazaRequests,
  });
  // The store outlives a single test; without the reset, mails added by an earlier test would turn
  // up in the next one's lists.
  QXMailApi.reset();
});

afterEach(() => {
  resetWebEnv();
  resetSessionFrame();
  QXSPlazaCfg.destroy();
});

/**
 * The rows as a player sees them, top to bottom: y grows upwards, so the sort is descending, and
 * inactive nodes are left out. `filter` makes a new array, so sorting does not reorder the node's
 * own children.
 */
const rows = (container: string) =>
  kit
    .find(container)!
    .children.filter((c) => c.active)
    .sort((a, b) => b.y - a.y);
const titles = (container: string): string[] =>
  rows(container).map((c) => c.getChildByName('lblDes')!.getComponent(Label)!.string);
/**
 * One pair for each row, gift mark first and unread dot second.
 */
const marks = (container: string) =>
  rows(container).map((c) => [c.getChildByName('gift')!.active, c.getChildByName('redPoint')!.active]);

/**
 * Type 1 mails belong to the system list and type 5 to the service list. Mail 2 is the one already
 * read; mails 1 and 3 carry goods. That leaves 1 and 8 as unread system mail, and 6 as service
 * mail with nothing to claim.
 */
function seed(): void {
  QXMailApi.addMailItem({
    id: 1,
    type: 1,
    status: 0,
    title: '奖励',
    from: '系统',
    sendtime: 1767225600,
    attachment: '0:500|3:2',
  });
  QXMailApi.addMailItem({ id: 2, type: 1, status: 1, title: '通知', gettime: 5 });
  QXMailApi.addMailItem({ id: 3, type: 5, status: 0, title: '客服回复', attachment: '3:1' });
  QXMailApi.addMailItem({ id: 6, type: 5, status: 0, title: '客服说明' });
  QXMailApi.addMailItem({ id: 8, type: 1, status: 0, title: '公告' });
}

/**
 * Without `selected` the view picks its own starting list. The frames after opening give the
 * prefabs time to load before a test looks for nodes.
 */
async function openMail(selected?: number): Promise<QXmail> {
  const view = QXSViewManager.showView(QXmail, QXPanelEffect.NO_ACTION(selected ? { selected } : {}))!;
  await kit.frames(3);
  return view;
}
/**
 * Filtered afresh on each call, so an index means the order in which the read marks were sent.
 */
const updates = () => sent.filter((s) => s.url.endsWith('msg/update'));

describe('QXmail', () => {
  it('shows system mail and service mail on their own lists, with the gift mark, the unread dot and the date', async () => {
    seed();
    const view = await openMail();
    // Not the order of adding: the unread mail 8 stands above mail 2, which is already read.
    expect(titles('contentSystem')).toEqual(['奖励', '公告', '通知']);
    expect(marks('contentSystem')).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    // The send time is midnight UTC at a new year, so the machine's time zone decides which of the
    // two dates is printed.
    expect(rows('contentSystem')[0]!.getChildByName('lblTime')!.getComponent(Label)!.string).toMatch(
      /^20(25\/12\/31|26\/01\/01)$/,
    );
    expect(view.mailsOf(QXmail.type.CUSTOMSERVICE).map((m) => m.id)).toEqual([3, 6]);
  });

  it('mark all read asks for every unread system mail and each turns read only by its own reply', async () => {
    seed();
    const view = await openMail();
    kit.tap('btnReadAll');
    expect(updates().map((s) => s.params.id)).toEqual([1, 8]);
    // Asking alone changes nothing: both mails stay unread until a reply comes.
    expect(view.mailsOf(QXmail.type.SYSTEM).map((m) => m.status)).toEqual([0, 0, 1]);
    // Answered in reverse order and with different codes, so a reply credited to the wrong mail
    // would show. Mail 8 turns read, and the refused mail 1 keeps status 0.
    updates()[1]!.answer({ code: 0 });
    updates()[0]!.answer({ code: 1, message: 'busy' });
    await kit.frames(2);
    const status = Object.fromEntries(QXMailApi.getMailSources().map((m) => [m.id, m.status]));
    expect([status[1], status[8]]).toEqual([0, 1]);
  });

  it('claim all asks for each unclaimed service attachment; only a mail whose claim returned 0 shows claimed', async () => {
    seed();
    QXMailApi.addMailItem({ id: 9, type: 5, status: 0, title: '客服补偿', attachment: '0:100' });
    await openMail(QXmail.type.CUSTOMSERVICE);
    kit.tap('btnGetAll');
    expect(rewards).toEqual([3, 9]);
    // The service mail without goods is marked read on the web service instead.
    expect(updates().map((s) => s.params.id)).toEqual([6]);
    // Plays a successful claim of mail 9 alone. Mail 3 was asked for too but has had no success,
    // so it must keep status 0 while 9 moves to 2.
    QXMailApi.updateMailList(9);
    await kit.frames(2);
    const status = Object.fromEntries(QXMailApi.getMailSources().map((m) => [m.id, m.status]));
    expect([status[3], status[9]]).toEqual([0, 2]);
    expect(titles('contentCS')).toContain('客服补偿');
  });

  it('claim all is off while its claims are out: a quick second tap claims nothing twice', async () => {
    // The claim reply reaches the views as an event on this dispatcher, so the tests that send one
    // need it in place before the view opens.
    const plaza = new QXEventDispatcher();
    setSessionFrame({ servers: () => ({ plaza, base: null }) });
    QXMailApi.addMailItem({ id: 9, type: 5, status: 0, title: '客服补偿', attachment: '0:100' });
    QXMailApi.addMailItem({ id: 10, type: 5, status: 0, title: '客服补发', attachment: '3:2' });
    await openMail(QXmail.type.CUSTOMSERVICE);
    kit.tap('btnGetAll');
    kit.tap('btnGetAll');
    expect(rewards).toEqual([9, 10]);
    // One answer is not enough: the other claim is still out.
    plaza.dispatchEvent('user.MailGetRewardRep', { result: 1, id: 9 });
    kit.tap('btnGetAll');
    expect(rewards).toEqual([9, 10]);
    // Both answered (both refused here): the button is on again and claims what is left.
    plaza.dispatchEvent('user.MailGetRewardRep', { result: 1, id: 10 });
    // Neither claim succeeded, so both mails are still unclaimed and the same two ids go out once
    // more.
    kit.tap('btnGetAll');
    expect(rewards).toEqual([9, 10, 9, 10]);
  });

  it('claim all comes back by itself when the claims are never answered', async () => {
    const plaza = new QXEventDispatcher();
    setSessionFrame({ servers: () => ({ plaza, base: null }) });
    QXMailApi.addMailItem({ id: 9, type: 5, status: 0, title: '客服补偿', attachment: '0:100' });
    await openMail(QXmail.type.CUSTOMSERVICE);
    kit.tap('btnGetAll');
    kit.tap('btnGetAll');
    expect(rewards).toEqual([9]);
    // Long enough to outlast the button's time-out; no reply is dispatched in this test.
    await kit.seconds(6);
    kit.tap('btnGetAll');
    expect(rewards).toEqual([9, 9]);
  });

  it('a row opens the detail: the body as written with its first 奖杯 as 红包, the goods and the claim', async () => {
    // The trophy word stands twice in the body to show that the first one alone is replaced, and
    // the tags show that markup is displayed as text.
    QXMailApi.addMailItem({
      id: 1,
      type: 1,
      status: 0,
      title: '奖励',
      content: '<b>奖杯</b>和奖杯',
      attachment: '0:500|3:2',
    });
    await openMail();
    kit.tap('mail_1');
    await kit.frames(3);
    expect(QXSViewManager.isViewShow(QXMailDetail)).toBe(true);
    expect(kit.find('lblDetail')!.getComponent(RichText)!.string).toBe(escapeRichText('<b>红包</b>和奖杯'));
    expect(kit.find('lblTips')!.getComponent(Label)!.string).toBe('奖励');
    // One cell for each part of the attachment string: goods 0 and goods 3.
    expect(kit.find('goodsLayout')!.children).toHaveLength(2);
    // With goods it stays unread until claimed.
    expect(updates()).toHaveLength(0);
    kit.tap('btnLeft');
    // The claim lock is still held from the first tap, so this one sends nothing and `rewards`
    // keeps a single id.
    kit.tap('btnLeft');
    expect(rewards).toEqual([1]);
    // The success arrives through the mail store, and that is what closes the detail; the tap by
    // itself leaves it open.
    QXMailApi.updateMailList(1);
    await kit.frames(3);
    expect(QXSViewManager.isViewShow(QXMailDetail)).toBe(false);
  });

  it("a service mail's claim opens the shop's history and closing the shop shows the same mail again", async () => {
    QXMailApi.addMailItem({ id: 3, type: 5, status: 0, title: '客服回复', attachment: '3:1' });
    const mail = QXMailApi.getMailSources()[0]!;
    QXSViewManager.showView(QXMailDetail, QXPanelEffect.NO_ACTION({ mailData: mail }));
    await kit.frames(3);
    kit.tap('btnLeft');
    await kit.frames(2);
    // A service mail goes to the shop instead of the game server, so no claim may be recorded.
    expect(rewards).toEqual([]);
    expect(shopOptions?.['selected']).toBe(5);
    // The shop panel here does not run its callbacks, so the test calls them in the order of use:
    // `showFunc` once the shop is up, then `closeFunc` when it closes.
    (shopOptions?.['showFunc'] as () => void)();
    await kit.frames(2);
    expect(QXSViewManager.isViewShow(QXMailDetail)).toBe(false);
    (shopOptions?.['closeFunc'] as () => void)();
    await kit.frames(3);
    // Fetched from the view map after reopening, because the earlier detail was closed. Its mail
    // comes from the options that `closeFunc` passes on.
    const detail = QXSViewManager.single.viewMap.get('QXMailDetail') as QXMailDetail;
    expect(detail.mail?.id).toBe(3);
  });

  it('the detail close goes back to the mail screen', async () => {
    QXMailApi.addMailItem({ id: 2, type: 1, status: 1, title: '通知' });
    QXSViewManager.showView(
      QXMailDetail,
      QXPanelEffect.NO_ACTION({ mailData: QXMailApi.getMailSources()[0] }),
    );
    await kit.frames(3);
    kit.tap('btnClose');
    await kit.frames(3);
    expect(QXSViewManager.isViewShow(QXMailDetail)).toBe(false);
    expect(QXSViewManager.isViewShow(QXmail)).toBe(true);
  });

  it('a claim refused by the game server brings the button back', async () => {
    const plaza = new QXEventDispatcher();
    setSessionFrame({ servers: () => ({ plaza, base: null }) });
    // Status 1 means read but not claimed, so the claim button is still offered. The attachment is
    // given as a list here, where other tests use the string form.
    QXMailApi.addMailItem({ id: 4, type: 1, status: 1, title: '奖励', attachment: [{ id: 0, count: 5 }] });
    QXSViewManager.showView(
      QXMailDetail,
      QXPanelEffect.NO_ACTION({ mailData: QXMailApi.getMailSources()[0] }),
    );
    await kit.frames(3);
    kit.tap('btnLeft');
    expect(rewards).toEqual([4]);
    // The detail releases its lock on the reply whatever the result says, and the mail is still
    // unclaimed, so the next tap sends the claim again.
    plaza.dispatchEvent('user.MailGetRewardRep', { result: 1, id: 4 });
    kit.tap('btnLeft');
    expect(rewards).toEqual([4, 4]);
  });
});

describe('mail detail rules', () => {
  // Fills in a whole mail record with neutral values; the fields given come last and override
  // them.
  const m = (fields: Record<string, unknown>) =>
    ({ id: 1, type: 1, status: 0, sendtime: 0, readtime: 0, gettime: 0, attachment: [], ...fields }) as never;
  const links = [
    { title: 'A', url: 'https://a.test' },
    { title: 'B', url: 'http://b.test' },
  ];
  // Each expectation lists the left button, then the right, with null for a hidden one. A lone
  // button sits at 0, a claim beside a link at -120 and 120, and two links at -150 and 150. With
  // goods present the second link has no place.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'goods and two links: the claim and the first link',
      { attachment: [{ id: 0, count: 1 }], show_button: links },
      [
        ['claim', -120],
        ['link', 120, 'A'],
      ],
    ],
    ['goods alone', { attachment: [{ id: 0, count: 1 }] }, [['claim', 0], null]],
    ['one link', { show_button: links.slice(0, 1) }, [['link', 0, 'A'], null]],
    [
      'two links',
      { show_button: links },
      [
        ['link', -150, 'A'],
        ['link', 150, 'B'],
      ],
    ],
    ['nothing', {}, [null, null]],
  ])('%s', (_n, fields, want) => {
    const b = detailButtons(m(fields));
    // Cuts a button down to kind, x and, for a link, its title, so the table can be compared by
    // value.
    const flat = (x: ReturnType<typeof detailButtons>['left']) =>
      x ? (x.kind === 'claim' ? [x.kind, x.x] : [x.kind, x.x, x.link.title]) : null;
    expect([flat(b.left), flat(b.right)]).toEqual(want);
  });
  it('opens only http(s) links and replaces only the first 奖杯', () => {
    expect(['https://x.test', 'http://x.test/a'].every(openableLink)).toBe(true);
    expect(['javascript:alert(1)//http://', 'ftp://x', 'x.test', ''].some(openableLink)).toBe(false);
    expect(detailBody('奖杯奖杯')).toBe('红包奖杯');
  });
});

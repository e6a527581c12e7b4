/*
 * Drives the agent list dialog against a scripted web service. Each dialog case opens the view,
 * answers the collected requests by hand, lets frames run, and then reads labels, rows or the next
 * request. `kit` and `sent` are rebuilt before each case, so request counts start from nothing. No
 * reply comes by itself: a case that leaves a request unanswered is testing the dialog while it
 * waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Color, Label } from '@engine';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXColor } from '../../../model/QXColor';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXListView } from '../../common/component/QXListView';
import { QXSViewManager } from '../../common/QXSViewManager';
import { VIEW_TEXTS, bootViews, type ViewKit } from '../../common/viewTestKit';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { ItemExtraInfoComponent, QXAgentExtraInfo } from './QXAgentExtraInfo';
import { addPlazaPrefabs, plazaTexts, scriptedWeb, type SentRequest } from '../plazaTestKit';

const AGENT_TEXTS = plazaTexts('zh.agent.json');

let kit: ViewKit;
let sent: SentRequest[];

// The kit has to exist before the agent prefabs can be added to it. Texts are looked up in the
// agent table, then in the shared view table, and last fall back to the key, so a missing text
// shows up as its key in a failed comparison.
beforeEach(async () => {
  kit = await bootViews();
  addPlazaPrefabs(kit, 'agent');
  setFrameHooks({ lang: (key) => AGENT_TEXTS[key] ?? VIEW_TEXTS[key] ?? key });
  sent = scriptedWeb({ uid: () => 501, token: () => 'tk' }).sent;
});
afterEach(() => resetWebEnv());

const answer = (s: SentRequest, body: unknown): void => s.answer(body);
/**
 * Valid only after a request has gone out; with `sent` empty the result is undefined despite the
 * assertion.
 */
const last = (): SentRequest => sent[sent.length - 1]!;
/**
 * `from` shifts only the nicknames, so `invites(8, 8)` names 友8 to 友15 and three joined pages can
 * be compared with one `invites(18)`. Status alternates 0 and 1.
 */
const invites = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    add_time: `2026-12-0${(i % 9) + 1}`,
    nickname: `友${from + i}`,
    status: i % 2,
  }));

async function open(type: number): Promise<QXAgentExtraInfo> {
  const view = QXSViewManager.showView(QXAgentExtraInfo, QXPanelEffect.NO_ACTION({ type }))!;
  await kit.frames(2);
  return view;
}

/**
 * The animated scroll needs frames to reach the end, and the dialog asks for a page only then, so
 * callers must await this before looking at `sent`.
 */
async function scrollToEnd(): Promise<void> {
  kit.find('listViewExtraInfo')!.getComponent(QXListView)!.scrollToBottom(true);
  await kit.frames(70);
}

const heads = () =>
  ['lblTitle', 'lblTime', 'lblNickName', 'lblStatus'].map((n) => kit.find(n)?.getComponent(Label)?.string);

describe('QXAgentExtraInfo', () => {
  it.each([
    [
      QXAgentExtraInfo.type.INVITEDETAIL,
      '/agent/sharelist',
      ['我的客户', '邀请时间', '用户昵称', '是否赢满5局'],
    ],
    [
      QXAgentExtraInfo.type.WITHDRAWHISTORY,
      '/agent/withdrawRecord',
      ['提现记录', '提现时间', '提现金额', '状态'],
    ],
  ])('kind %i asks %s for page 1 of 8 rows and shows its headings', async (type, path, texts) => {
    await open(type);
    expect(last().url).toBe('http://web.test' + path);
    expect(last().params).toMatchObject({ uid: 501, page: 1, limit: 8, token: 'tk' });
    expect(heads()).toEqual(texts);
  });

  it('pages 1 to 3 as the list is scrolled to its end, with page numbers given as texts, then stops', async () => {
    const view = await open(QXAgentExtraInfo.type.INVITEDETAIL);
    // Page numbers come as texts to prove that they are converted: '1' + 1 would give '11', while
    // the next request must carry 2.
    answer(last(), { code: 0, data: { page: '1', total_page: '3', items: invites(8) } });
    await kit.frames(2);
    expect(view.rows).toHaveLength(8);
    // The answered rows have no `type`; the dialog stamps its own kind on them.
    expect(view.rows.every((r) => r.type === QXAgentExtraInfo.type.INVITEDETAIL)).toBe(true);

    await scrollToEnd();
    expect(last().params.page).toBe(2);
    answer(last(), { code: 0, data: { page: '2', total_page: '3', items: invites(8, 8) } });
    await kit.frames(2);
    await scrollToEnd();
    expect(last().params.page).toBe(3);
    answer(last(), { code: 0, data: { page: '3', total_page: '3', items: invites(2, 16) } });
    await kit.frames(2);
    expect(view.rows.map((r) => r['nickname'])).toEqual(invites(18).map((r) => r.nickname));

    // Page 3 of 3 is now on record, so 3 < 3 fails and another scroll to the end must send
    // nothing.
    const count = sent.length;
    await scrollToEnd();
    expect(sent).toHaveLength(count);
  });

  it('sends one request for two quick scrolls to the end', async () => {
    await open(QXAgentExtraInfo.type.WITHDRAWHISTORY);
    answer(last(), { code: 0, data: { page: 1, total_page: 4, items: invites(8) } });
    await kit.frames(2);
    const list = kit.find('listViewExtraInfo')!.getComponent(QXListView)!;
    list.scrollToBottom(true);
    await kit.frames(70);
    // Page 2 is still unanswered here. Jumping to the top lets the second scroll reach the end
    // anew, and the pending request must hold it back.
    list.scrollToTop(false);
    list.scrollToBottom(true);
    await kit.frames(70);
    expect(sent.filter((s) => s.params.page === 2)).toHaveLength(1);
  });

  // The two kinds treat an empty page 2 differently. Invitations ignore it, stay on page 1 and ask
  // for 2 again; payouts accept the empty array, move to page 2 and ask for 3.
  it.each([
    [QXAgentExtraInfo.type.INVITEDETAIL, 2],
    [QXAgentExtraInfo.type.WITHDRAWHISTORY, 3],
  ])('kind %i after an empty further page asks next for page %i', async (type, next) => {
    await open(type);
    answer(last(), { code: 0, data: { page: 1, total_page: 5, items: invites(8) } });
    await kit.frames(2);
    await scrollToEnd();
    answer(last(), { code: 0, data: { page: 2, total_page: 5, items: [] } });
    await kit.frames(2);
    kit.find('listViewExtraInfo')!.getComponent(QXListView)!.scrollToTop(false);
    await scrollToEnd();
    expect(last().params.page).toBe(next);
  });

  // Both replies are dropped before an adapter is made or the scroll listener is attached, so
  // `rows` falls back to an empty array and scrolling has no effect.
  it.each([
    ['a refusal', { code: 3 }],
    ['no data', { code: 0 }],
  ])('a first page with %s leaves the list empty and asks for nothing more', async (_label, reply) => {
    const view = await open(QXAgentExtraInfo.type.INVITEDETAIL);
    answer(last(), reply);
    await kit.frames(2);
    await scrollToEnd();
    expect(view.rows).toEqual([]);
    expect(sent).toHaveLength(1);
  });
});

describe('ItemExtraInfoComponent', () => {
  // Expected colours go through the same hex conversion as the label's colour, so both sides have
  // one format.
  const blue = Color.fromHex(QXColor.blue_input_focus).toHex();
  const grey = Color.fromHex(QXColor.blue_unfinished).toHex();

  // Finished means status 1 for invitations but 4 for payouts. Status 9 has no text in the table
  // and is shown as the number itself, in grey.
  it.each([
    [{ type: 2, add_time: 't1', nickname: '甲', status: 0 }, ['t1', '甲', '未完成'], grey],
    [{ type: 2, add_time: 't2', nickname: '乙', status: 1 }, ['t2', '乙', '已完成'], blue],
    [{ type: 1, recordtime: 't3', money: 10, status: 3 }, ['t3', '10', '发放中'], grey],
    [{ type: 1, recordtime: 't4', money: 20, status: 4 }, ['t4', '20', '已到账'], blue],
    [{ type: 1, recordtime: 't5', money: 30, status: 6 }, ['t5', '30', '失败，待补发'], grey],
    [{ type: 1, recordtime: 't6', money: 40, status: 9 }, ['t6', '40', '9'], grey],
  ])('shows %o as %o', async (row, cols, colour) => {
    // The dialog must be opened with the row's own kind, because it overwrites the row's `type`
    // with the kind it was opened for.
    const view = await open(row.type);
    answer(last(), { code: 0, data: { page: 1, total_page: 1, items: [row] } });
    await kit.frames(2);
    const item = kit.find('listViewExtraInfo')!.getComponentInChildren(ItemExtraInfoComponent)!;
    const labels = ['lblTime', 'lblNickName', 'lblStatus'].map((n) => item.node.getChildByName(n)!);
    expect(labels.map((l) => l.getComponent(Label)!.string)).toEqual(cols);
    expect(labels[2]!.color.toHex()).toBe(colour);
    expect(view.rows).toHaveLength(1);
  });

  it('leaves a row of another kind as it was', () => {
    // With no node attached there are no labels to find, and kind 7 returns before any label would
    // be written.
    const c = new ItemExtraInfoComponent();
    expect(() => c.setData({ type: 7, status: 1 })).not.toThrow();
  });
});

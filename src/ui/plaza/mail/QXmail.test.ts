import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, RichText, escapeRichText } from '@engine';
import { QXMailApi } from '../../../api/QXMailApi';
import { resetSessionFrame, setSessionFrame } from '../../../model/sessionSeam';
import type { QXPlazaRequests } from '../../../net/QXPlazaRequests';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXEventDispatcher } from '../../../event/QXEventDispatcher';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { VIEW_TEXTS, bootViews, type ViewKit } from '../../common/viewTestKit';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import type { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXMailDetail } from './QXMailDetail';
import { QXmail } from './QXmail';
import { addPlazaPrefabs, plazaTexts, scriptedWeb, type SentRequest } from '../plazaTestKit';

const TEXTS = plazaTexts('zh.mail.json');

let kit: ViewKit;
let sent: SentRequest[];
let rewards: number[];

beforeEach(async () => {
  kit = await bootViews();
  addPlazaPrefabs(kit, 'mail');
  QXSPlazaCfg.single.goodsCfg = [
    { id: 0, name: '金豆' },
    { id: 3, name: '钻石' },
  ];
  setFrameHooks({ lang: (key) => TEXTS[key] ?? VIEW_TEXTS[key] ?? key });
  rewards = [];
  sent = scriptedWeb({
    webBase: () => 'http://web.test/',
    uid: () => 7,
    dispatch: (name, data) => QXSEventManager.dispatch(name, data ?? null),
  }).sent;
  const views: Record<string, typeof QXPanelBase> = { QXmail, QXMailDetail };
  setSessionFrame({
    showViewByName: (name, options) => !!QXSViewManager.showView(views[name]!, options ?? {}),
    closeView: (name) => QXSViewManager.closeView(name),
    plaza: () => ({ reqMailGetRew: (id: number) => (rewards.push(id), true) }) as unknown as QXPlazaRequests,
  });
  QXMailApi.reset();
});

afterEach(() => {
  resetWebEnv();
  resetSessionFrame();
  QXSPlazaCfg.destroy();
});

const rowsShown = (): string[] => {
  const content = kit.find('contentSystem')!;
  return content.children
    .filter((c) => c.active)
    .sort((a, b) => b.y - a.y)
    .map((c) => c.getChildByName('lblTitle')!.getComponent(Label)!.string);
};

function seed(): void {
  QXMailApi.addMailItem({
    id: 1,
    type: 1,
    status: 0,
    title: '奖励',
    content: '<b>领取</b>',
    attachment: '0:500|3:2',
  });
  QXMailApi.addMailItem({ id: 2, type: 1, status: 1, title: '通知', gettime: 5 });
  QXMailApi.addMailItem({ id: 3, type: 5, status: 0, title: '客服回复', attachment: '3:1' });
}

async function openMail(selected?: number): Promise<QXmail> {
  const view = QXSViewManager.showView(QXmail, QXPanelEffect.NO_ACTION(selected ? { selected } : {}))!;
  await kit.frames(3);
  return view;
}

describe('QXmail', () => {
  it('shows system mail and service mail on their own tabs', async () => {
    seed();
    const view = await openMail();
    expect(rowsShown()).toEqual(['奖励', '通知']);
    view.close();
    await kit.frames(2);
    await openMail(QXmail.type.CUSTOMSERVICE);
    expect(rowsShown()).toEqual(['客服回复']);
  });

  it('redraws when the list changes and shows the empty text without mail', async () => {
    await openMail();
    expect(kit.find('lblEmpty')).not.toBeNull();
    seed();
    QXSEventManager.dispatch(QXEventNames.MAIL_LIST_REFRESH);
    await kit.frames(2);
    expect(kit.find('lblEmpty')).toBeNull();
    expect(rowsShown()).toEqual(['奖励', '通知']);
  });

  it('read-all marks every unread system mail; take-all asks for every untaken service attachment', async () => {
    seed();
    await openMail();
    kit.tap('btnReadAll');
    expect(sent.filter((s) => s.url.endsWith('msg/update')).map((s) => s.params.id)).toEqual([1]);
    kit.tap('btnTakeAll');
    expect(rewards).toEqual([3]);
  });

  it('a row opens the mail detail with its text shown as written and its goods by name', async () => {
    seed();
    await openMail();
    kit.tap('item');
    await kit.frames(3);
    expect(QXSViewManager.isViewShow(QXMailDetail)).toBe(true);
    const detail = kit.find('mailDetail')!;
    expect(
      detail.getChildByName('layerBase')!.getChildByName('lblContent')!.getComponent(RichText)!.string,
    ).toBe(escapeRichText('<b>领取</b>'));
    expect(kit.find('lblAttachment')!.getComponent(Label)!.string).toBe('金豆 ×500  钻石 ×2');
    kit.tap('btnClaim');
    expect(rewards).toEqual([1]);
    // Paid out: the detail closes and the row shows the mail as taken.
    QXMailApi.updateMailList(1);
    await kit.frames(3);
    expect(QXSViewManager.isViewShow(QXMailDetail)).toBe(false);
    const states = kit
      .find('contentSystem')!
      .children.filter((c) => c.active)
      .map((c) => c.getChildByName('lblState')!.getComponent(Label)!.string);
    expect(states).toContain('已领取');
  });

  it('a double tap on 领取 sends one claim; a refusal brings the button back, the time-out too', async () => {
    const plaza = new QXEventDispatcher();
    setSessionFrame({ servers: () => ({ plaza, base: null }) });
    QXMailApi.addMailItem({ id: 4, type: 1, status: 1, title: '奖励', attachment: [{ id: 0, count: 5 }] });
    QXSViewManager.showView(
      QXMailDetail,
      QXPanelEffect.NO_ACTION({ mailData: QXMailApi.getMailSources()[0] }),
    );
    await kit.frames(3);
    kit.tap('btnClaim');
    kit.tap('btnClaim');
    expect(rewards).toEqual([4]);
    plaza.dispatchEvent('user.MailGetRewardRep', { result: 1, id: 4 });
    kit.tap('btnClaim');
    expect(rewards).toEqual([4, 4]);
    await kit.seconds(6);
    kit.tap('btnClaim');
    expect(rewards).toEqual([4, 4, 4]);
  });

  it('a mail without attachment shows no claim button', async () => {
    QXMailApi.addMailItem({ id: 9, type: 1, status: 1, title: '说明' });
    QXSViewManager.showView(
      QXMailDetail,
      QXPanelEffect.NO_ACTION({ mailData: QXMailApi.getMailSources()[0] }),
    );
    await kit.frames(3);
    expect(kit.find('btnClaim')).toBeNull();
  });
});

/*
 * Opens the VIP screen on a booted service kit with a chosen user record, VIP configuration and
 * fixed server time, then checks what the player sees and what a claim writes. beforeEach has to
 * finish before open runs, since the screen reads the configuration, texts and clock while it
 * builds. Each case passes its own vipdata, experience followed by the last claim time in seconds,
 * and that pair decides the level, the button state and the first page. Server replies are pushed
 * by hand, so one case can refuse a claim and then grant it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, LabelOutline, Sprite } from '@engine';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { setSessionFrame } from '../../../model/sessionSeam';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { addPlazaPrefabs } from '../plazaTestKit';
import { PLAZA_TEXTS, bootServices, type ServiceKit } from '../service/serviceTestKit';
import { plazaTexts } from '../plazaTestKit';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXVip } from './QXVip';
import { VIP_STATE } from './vipRules';
import '../goods/QXGetRewardSuccess';

let kit: ServiceKit;
const plazaCfg: Record<string, unknown> = {};
/**
 * Noon local time keeps the claim cases clear of midnight: one hour earlier is still the same
 * calendar day, 24 hours earlier is the day before.
 */
const NOW = new Date(2026, 2, 5, 12).getTime();
/**
 * With these thresholds 700 experience stands at level 1, while 5000 is past the last threshold of
 * 3000 and stays at level 2.
 */
const UPGRADE = [
  { exp: 0, reward: '', nomarl: 1 },
  { exp: 600, reward: '3:60|2:90', nomarl: 5 },
  { exp: 3000, reward: '2:120', nomarl: 20 },
];

beforeEach(async () => {
  kit = await bootServices();
  addPlazaPrefabs(kit, 'vip', 'goods');
  plazaCfg['vipCfg'] = { upgrade: UPGRADE };
  plazaCfg['goodsCfg'] = [
    { id: 2, name: '记牌器' },
    { id: 3, name: '钻石' },
  ];
  // The session frame hands out the plazaCfg object itself, so the entries written above are what
  // the screen finds.
  setSessionFrame({ plazaCfg: () => plazaCfg, serverStamp: () => NOW });
  const texts = { ...plazaTexts('zh.json'), ...PLAZA_TEXTS };
  // A key without a text comes back as the key, so a missing translation shows up in a failed
  // label comparison.
  setFrameHooks({ lang: (key) => texts[key] ?? key });
});
afterEach(() => resetWebEnv());

async function open(vipdata: unknown[]): Promise<QXVip> {
  kit.user.setUserinfo({ uid: 501, vipdata, redcoin: 29 });
  // The user record must be set before this call, because the screen reads it once while building
  // and does not follow later changes.
  const view = QXSViewManager.showView(QXVip, QXPanelEffect.NO_ACTION({}))!;
  await kit.frames(4);
  return view;
}

describe('QXVip', () => {
  it('a plain player: the buy state, progress towards level 1, page 0 without the previous button', async () => {
    const view = await open([0, 0]);
    expect(view.state).toBe(VIP_STATE.STATE_BUY);
    expect(kit.label('lblVipPro')).toBe('0/600');
    expect(kit.label('lblGetRewards')).toBe('去购买');
    expect(view.page).toBe(0);
    // Page 0 switches btnPre off, and find is expected to give null for it.
    expect(kit.find('btnPre')).toBeNull();
    expect(kit.find('btnNext')).not.toBeNull();
    // The touch guard over the pages takes touches only: it draws nothing over the level's text.
    const guard = kit.find('btnSwallow')!;
    expect(guard.getComponent(Sprite)).toBeNull();
    expect(guard.getComponent(Button)).not.toBeNull();
  });

  it('claims the gift once a day: a refusal keeps the claim, a success records it and keeps red-packet money as it was', async () => {
    const view = await open([700, Math.floor((NOW - 86_400_000) / 1000)]);
    expect(view.state).toBe(VIP_STATE.STATE_GET);
    expect(view.page).toBe(1);
    kit.tap('btnGetRewards');
    expect(kit.plaza.callsOf('reqGetVipRew')).toHaveLength(1);
    kit.plaza.reply('user.GetRewardRep', { optype: 9, result: 4 });
    await kit.frames(2);
    // A refusal shows its result code after the text, and the button must stay claimable.
    expect(kit.shown('领取失败:4')).toBe(true);
    expect(view.state).toBe(VIP_STATE.STATE_GET);
    QXSViewManager.closeAllAlert();
    kit.plaza.reply('user.GetRewardRep', { optype: 9, result: 0, strreward: '3:60|2:90' });
    await kit.frames(2);
    expect(view.state).toBe(VIP_STATE.STATE_HASGET);
    const record = kit.user.getUserinfo();
    // Only index 1 moves, to the server time in whole seconds; the experience of 700 stays.
    expect(record['vipdata']).toEqual([700, Math.floor(NOW / 1000)]);
    // The fixture sets 29 and the record reads 0.29, so writing the record back after a claim must
    // not scale the amount a second time.
    expect(record['redcoin']).toBe(0.29);
    expect(QXSViewManager.isViewShow('QXGetRewardSuccess')).toBe(true);
  });

  it.each([
    ['a plain player: buy', [0, 0], '去购买', '#fafbad', '#d27e23'],
    ['claim', [700, Math.floor((NOW - 86_400_000) / 1000)], '领取', '#aee5ff', '#4461bb'],
    ['claimed', [700, Math.floor(NOW / 1000)], '已领取', '#ffffff', '#343434'],
  ])(
    'the gift button of %s: its label colour and outline colour',
    async (_n, vipdata, text, color, stroke) => {
      await open(vipdata);
      const label = kit.find('lblGetRewards')!;
      expect(kit.label('lblGetRewards')).toBe(text);
      expect(label.color.toHex()).toBe(color);
      const outline = label.getComponent(LabelOutline);
      expect(outline?.enabled).toBe(true);
      expect(outline!.color.toHex()).toBe(stroke);
    },
  );

  it('every detail page stands whole inside the list window, borders included, as the pager turns', async () => {
    await open([0, 0]);
    const window = kit.find('view', kit.find('listViewVip')!)!.getBoundingBoxToWorld();
    const mid = window.x + window.width / 2;
    for (let page = 0; page < 3; page++) {
      const rows = kit.find('contentVip')!.children.filter((n) => n.active);
      // The row that spans the middle of the window is the page on show; the other active rows lie
      // to its side.
      const shown = rows.find((n) => {
        const r = n.getBoundingBoxToWorld();
        return r.x <= mid && mid <= r.x + r.width;
      })!;
      const bg = kit.find('bgPage', shown)!.getBoundingBoxToWorld();
      expect(bg.x, `page ${page} left border`).toBeGreaterThanOrEqual(window.x);
      expect(bg.x + bg.width, `page ${page} right border`).toBeLessThanOrEqual(window.x + window.width);
      if (page < 2) {
        kit.tap('btnNext');
        // Lets the scroll settle before the next page is measured.
        await kit.seconds(0.3);
      }
    }
  });

  it('the pager stops at the last level', async () => {
    // Claimed an hour before noon, so the state is claimed, and level 2 opens the pager on its
    // last page.
    const view = await open([5000, Math.floor((NOW - 3600_000) / 1000)]);
    expect(view.state).toBe(VIP_STATE.STATE_HASGET);
    expect(view.page).toBe(2);
    expect(kit.find('btnNext')).toBeNull();
    kit.tap('btnPre');
    await kit.frames(1);
    expect(view.page).toBe(1);
    expect(kit.find('btnNext')).not.toBeNull();
  });
});

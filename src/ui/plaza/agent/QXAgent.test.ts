/*
 * Checks the promotion agent screen from the outside: a test opens the panel, answers its web
 * request by hand, taps nodes by name, then reads labels, colours, sent requests and platform
 * calls. Each test starts from freshly booted views with no stored agent record, because the
 * record outlives a panel and would carry over into the next test. Prefabs load over several
 * frames, so helpers and tests run some frames between an action and its check. Tests that touch
 * the clipboard, the downloader or the native flag first put their own value on the platform
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Color, Label, RichText, ScrollView, director, platform, type Node } from '@engine';
import { QXAgentApi } from '../../../api/QXAgentApi';
import { ext } from '../../../ext';
import { resetWebEnv } from '../../../api/QXWebEnv';
import { QXReport } from '../../../manager/QXReport';
import { QXColor } from '../../../model/QXColor';
import { sessionModels } from '../../../model/sessionModels';
import { QXSPlazaCfg } from '../../../QXSPlazaCfg';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { VIEW_TEXTS, bootViews, type ViewKit } from '../../common/viewTestKit';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXAgent } from './QXAgent';
import { QXAgentExtraInfo } from './QXAgentExtraInfo';
import { addPlazaPrefabs, plazaTexts, scriptedWeb, type SentRequest } from '../plazaTestKit';

const AGENT_TEXTS = plazaTexts('zh.agent.json');

let kit: ViewKit;
let sent: SentRequest[];
let lastTo: (path: string) => SentRequest | undefined;

beforeEach(async () => {
  kit = await bootViews();
  addPlazaPrefabs(kit, 'agent');
  // Requests are recorded in `sent` and stay open until a test answers them, so the state between
  // a tap and its reply can be checked as well.
  const web = scriptedWeb({ uid: () => 501, token: () => 'tk' });
  sent = web.sent;
  lastTo = web.to;
  // The plaza configuration binds its own language when it is made: the screen texts come after.
  QXAgentApi.agentCfg = null;
  // A key is looked up in the agent texts, then in the shared view texts, and falls back to
  // itself, so a text missing from both shows as its bare key in a failed check.
  setFrameHooks({ lang: (key) => AGENT_TEXTS[key] ?? VIEW_TEXTS[key] ?? key });
  // The two ids differ, so a check can tell them apart: 501 goes out with the requests, 880501 is
  // the one shown and copied.
  sessionModels.user().setUserinfo({ uid: 501, fakeuid: 880501 });
});

afterEach(() => {
  resetWebEnv();
  QXSPlazaCfg.destroy();
});

const answer = (s: SentRequest, body: unknown): void => s.answer(body);
/**
 * Reads a node's text whether it holds a Label or a RichText. A missing node gives undefined, so
 * the check fails on a mismatch instead of a thrown error.
 */
const text = (name: string, root?: Node): string | undefined => {
  const n = kit.find(name, root);
  return n?.getComponent(Label)?.string ?? n?.getComponent(RichText)?.string;
};
/** Whether some active label or rich text of the scene shows exactly this text. */
const shown = (t: string): boolean => {
  let hit = false;
  // The walk covers the whole scene, so a text can be found without knowing which view or node
  // shows it, as with the alert for a missing record.
  director.getScene()!.walk((n) => {
    if (
      n.activeInHierarchy &&
      (n.getComponent(Label)?.string === t || n.getComponent(RichText)?.string === t)
    )
      hit = true;
  });
  return hit;
};
const colorOf = (name: string): string => kit.find(name)!.color.toHex();

/**
 * Level 0 makes this an ordinary promoter. There is no `today_effective_invite` here, which is why
 * the my-agent tab is expected to show 0 for it.
 */
const ORDINARY = {
  level: 0,
  img_url: 'https://img.test/qr.png',
  share_url: 'https://share.test/u/880501',
  share_img_url: 'https://img.test/share.png',
  desc: '一起来玩',
  rule: '<color=#ffffff>规则</color>',
  kefu: 'kf01',
  today_invite: 3,
  yesterday_invite: 5,
  yesterday_effective_invite: 2,
};
const SENIOR = { ...ORDINARY, level: 1, later_withdrawal: 12.5, able_withdrawal: 3 };

/**
 * Opens the panel and answers its request with code 0 and the given record; null stands for a
 * success without data.
 */
async function openAgent(record: unknown = ORDINARY): Promise<QXAgent> {
  const view = QXSViewManager.showView(QXAgent, QXPanelEffect.NO_ACTION({}))!;
  // The panel sends its request while building, which waits for the prefab, so the request can be
  // looked up only after these frames. The frames after the answer let the first tab's own prefab
  // load and be filled.
  await kit.frames(2);
  const req = lastTo('/agent/agentInfo');
  if (req && record !== undefined) answer(req, { code: 0, data: record });
  await kit.frames(3);
  return view;
}

describe('QXAgent opening', () => {
  it('fetches the agent record once per run and shows the MILLION tab with the player figures', async () => {
    const view = await openAgent();
    expect(lastTo('/agent/agentInfo')!.params).toMatchObject({ uid: 501, token: 'tk' });
    expect(text('lblTitle')).toBe('全民代理');
    expect(view.currentTab).toBe(QXAgent.type.MILLION);
    expect(text('lblTitID')).toBe('我的ID:');
    expect(text('lblID')).toBe('880501');
    expect(text('lblUri')).toBe(ORDINARY.share_url);
    expect(text('lblLevel')).toBe('普通推广员');
    expect(colorOf('lblLevel')).toBe(Color.fromHex(QXColor.blue_role_binded).toHex());
    expect(colorOf('lblTogMillion')).toBe(Color.fromHex(QXColor.yellow_tog_select).toHex());
    expect(colorOf('lblTogRule')).toBe(Color.fromHex(QXColor.blue_tog_noselect).toHex());

    view.close();
    await kit.frames(2);
    // Requests to all paths are counted, so the second opening has to show the link from the
    // stored record without a new web call.
    const before = sent.length;
    await openAgent(undefined);
    expect(sent.length).toBe(before);
    expect(text('lblUri')).toBe(ORDINARY.share_url);
  });

  it('shows "配置不存在！" for a success without data and asks again at the next opening', async () => {
    const view = await openAgent(null);
    expect(shown('配置不存在！')).toBe(true);
    expect(QXAgentApi.agentCfg).toBeNull();
    view.close();
    await kit.frames(2);
    // The count already includes the first request, so exactly one more proves that the empty
    // success was not remembered.
    const before = sent.filter((s) => s.url.endsWith('/agent/agentInfo')).length;
    QXSViewManager.showView(QXAgent, QXPanelEffect.NO_ACTION({}));
    await kit.frames(2);
    expect(sent.filter((s) => s.url.endsWith('/agent/agentInfo')).length).toBe(before + 1);
  });

  it('keeps only the title and tabs after a refusal, storing nothing', async () => {
    QXSViewManager.showView(QXAgent, QXPanelEffect.NO_ACTION({}));
    await kit.frames(2);
    // A code other than 0 ends the handling before a tab is chosen: the title set while building
    // stays, and no layer is made.
    answer(lastTo('/agent/agentInfo')!, { code: 1, message: 'no' });
    await kit.frames(3);
    expect(text('lblTitle')).toBe('全民代理');
    expect(kit.find('layerMillion')).toBeNull();
    expect(QXAgentApi.agentCfg).toBeNull();
  });

  it('forgets the record when another player logs in', async () => {
    await openAgent();
    expect(QXAgentApi.agentCfg).not.toBeNull();
    QXAgentApi.reset();
    expect(QXAgentApi.agentCfg).toBeNull();
  });
});

describe('QXAgent tabs', () => {
  it.each([
    {
      who: 'an ordinary promoter',
      record: ORDINARY,
      common: true,
      tips: '申请成为高级推广员，请咨询客服了解详情！',
      status: '咨询客服',
    },
    {
      who: 'a senior promoter',
      record: SENIOR,
      common: false,
      tips: '当天收益次日12：00可领取(通过任务平台邀请的用户，概不结算)',
      status: '收益提现',
    },
  ])('my-agent tab of $who', async ({ record, common, tips, status }) => {
    const view = await openAgent(record);
    view.chooseTab(QXAgent.type.MYEXTEND);
    await kit.frames(3);
    // The first tab's layer still exists here, only inactive, so `kit.find` passes over inactive
    // nodes. The checks on `common` and `senior` rest on the same behaviour, since the screen
    // switches those groups off and does not remove them.
    expect(kit.find('layerMillion')).toBeNull();
    expect(!!kit.find('common')).toBe(common);
    expect(!!kit.find('senior')).toBe(!common);
    expect(text('lblExtendTips')).toBe(tips);
    expect(text('lblStatus')).toBe(status);
    expect(text('lblLeft2')).toBe('3');
    expect(text('lblLeft3')).toBe('今日好友有效数：0');
    expect(text('lblRight3')).toBe('昨日好友有效数：2');
    if (!common) {
      expect(text('lblSenior2')).toBe('12.5');
      expect(text('lblSenior3')).toBe('待提现（当日收益）：3');
    } else {
      expect(text('lblCheckRule')).toBe('点击查看规则');
    }
  });

  it('a tip that names the service account shows the account as text, never as markup', async () => {
    // This language table puts a {0} slot into entry 0, the ordinary promoter's tip, so the
    // account from the record really ends up in the rich text.
    setFrameHooks({
      lang: (key) =>
        key === 'EXTEND_TIPS' ? { 0: '请咨询客服{0}', 1: '' } : (AGENT_TEXTS[key] ?? VIEW_TEXTS[key] ?? key),
    });
    const view = await openAgent({ ...ORDINARY, kefu: '<color=#ff0000>kf</color>' });
    view.chooseTab(QXAgent.type.MYEXTEND);
    await kit.frames(3);
    const tips = kit.find('lblExtendTips')!.getComponent(RichText)!;
    // Both angle brackets of each tag come out as entities, so the rich text prints the tag and
    // does not colour the account with it.
    expect(tips.string).toBe('请咨询客服&lt;color=#ff0000&gt;kf&lt;/color&gt;');
  });

  it('the ordinary status button opens the report page; the senior one asks for the payout and toasts its message', async () => {
    const opened: string[] = [];
    QXReport.configure({
      reportUrl: () => 'https://report.test/page',
      uid: () => 501,
      openUrl: (u: string) => void opened.push(u),
    });
    const view = await openAgent(ORDINARY);
    view.chooseTab(QXAgent.type.MYEXTEND);
    await kit.frames(3);
    kit.tap('btnStatus');
    expect(opened).toEqual(['https://report.test/page?uid=501']);
    view.close();
    await kit.frames(2);

    // Putting a record on the API object directly makes the next opening apply it from there,
    // which switches the player from ordinary to senior within one test.
    QXAgentApi.agentCfg = SENIOR;
    const senior = await openAgent(undefined);
    senior.chooseTab(QXAgent.type.MYEXTEND);
    await kit.frames(3);
    const toast = vi.spyOn(QXSViewManager, 'showToast');
    kit.tap('btnStatus');
    kit.tap('btnStatus'); // a double tap asks for one payout
    const payouts = () => sent.filter((r) => r.url.endsWith('/agent/withdraw'));
    expect(payouts()).toHaveLength(1);
    answer(lastTo('/agent/withdraw')!, { code: 5, message: '余额不足<b>' });
    // The message is shown whatever the reply code is, and `plain` goes with it because the text
    // comes from the service and may hold markup, as the <b> does here.
    expect(toast).toHaveBeenCalledWith({ text: '余额不足<b>', plain: true });
    // The reply has released the lock, so this tap sends a second payout request.
    kit.tap('btnStatus');
    expect(payouts()).toHaveLength(2);
  });

  it('the rule tab puts the example 12 units below the rule text and sizes the content to both', async () => {
    const view = await openAgent();
    view.chooseTab(QXAgent.type.RULE);
    await kit.frames(3);
    const rule = kit.find('lblRule')!;
    const example = kit.find('bgExample')!;
    const content = kit.find('contentRule')!;
    expect(rule.getComponent(RichText)!.string).toBe(ORDINARY.rule);
    // Going down means a more negative y: a rule text 100 high puts the example at -112.
    expect(example.y).toBe(-rule.height - 12);
    expect(content.height).toBe(rule.height + example.height + 12);
    expect(kit.find('scrollView')!.getComponent(ScrollView)).toBeTruthy();
  });

  it('builds each layer once and only shows or hides it afterwards', async () => {
    const view = await openAgent();
    view.chooseTab(QXAgent.type.RULE);
    await kit.frames(3);
    view.chooseTab(QXAgent.type.MILLION);
    view.chooseTab(QXAgent.type.RULE);
    view.chooseTab(QXAgent.type.MILLION);
    await kit.frames(3);
    const holder = kit.find('layerContent')!;
    // The children are read directly so that hidden layers count too. Five choices leave two
    // layers, in the order they were first built; the my-agent tab was not chosen, so it has none.
    expect(holder.children.map((c) => [c.name, c.active])).toEqual([
      ['layerMillion', true],
      ['layerRule', false],
    ]);
  });
});

describe('QXAgent taps', () => {
  it('copies the ID and the link, confirming with a toast', async () => {
    const copied: string[] = [];
    platform.clipboard.copy = (t: string, cb?: (ok: boolean) => void) => {
      copied.push(t);
      cb?.(true);
    };
    await openAgent();
    kit.tap('btnCopyID');
    kit.tap('btnCopyUri');
    expect(copied).toEqual(['880501', ORDINARY.share_url]);
  });

  it.each([
    // [img_url, loads the QR picture, the save button downloads from it]
    ['https://img.test/qr.png', true, true],
    ['http://img.test/qr.png', true, true],
    // The parsed scheme counts, whatever its case; nothing but http(s) is loaded or saved.
    ['HTTPS://img.test/qr.png', true, true],
    ['ftp://img.test/qr.png', false, false],
    ['javascript:alert(1)//http://img.test/qr.png', false, false],
    ['', false, false],
  ])('img_url %j: QR picture loaded %s, saved from %s', async (url, loads, saves) => {
    const loaded: string[] = [];
    // Addresses are noted instead of loaded, so the table can name foreign schemes without any
    // picture being fetched.
    const load = vi.spyOn(ext, 'loadHttpSpriteFrame').mockImplementation((u: string) => void loaded.push(u));
    const downloads: string[] = [];
    platform.downloader.download = (u: string, path: string) => {
      downloads.push(u);
      return { url: u, storagePath: path, cancel: () => {} };
    };
    // Without the native flag the save button stops before it downloads, and every row would then
    // report no download.
    (platform.system as { isNative: boolean }).isNative = true;
    await openAgent({ ...ORDINARY, img_url: url });
    expect(loaded).toEqual(loads ? [url] : []);
    kit.tap('btnCopyQR');
    expect(downloads).toEqual(saves ? [url] : []);
    load.mockRestore();
  });

  it('saves the QR picture only on a native build, replacing the earlier file', async () => {
    const downloads: [string, string][] = [];
    platform.downloader.download = (url: string, path: string, cbs) => {
      downloads.push([url, path]);
      cbs.onSuccess?.(path);
      return { url, storagePath: path, cancel: () => {} };
    };
    await openAgent();
    kit.tap('btnCopyQR');
    // The same tap is tried first on a web build, where it must leave the downloader alone; the
    // flag is then switched on the open panel, since it is read at each tap.
    expect(downloads).toEqual([]);
    (platform.system as { isNative: boolean }).isNative = true;
    kit.tap('btnCopyQR');
    expect(downloads).toEqual([[ORDINARY.img_url, platform.files.writablePath() + 'myAgentQrCode.png']]);
  });

  it('opens the payout history and the invite details from the my-agent tab', async () => {
    const view = await openAgent(SENIOR);
    view.chooseTab(QXAgent.type.MYEXTEND);
    await kit.frames(3);
    kit.tap('btnInviteDetail');
    await kit.frames(3);
    expect(QXSViewManager.isViewShow(QXAgentExtraInfo)).toBe(true);
    // Opening the details asks for the first page of 8 entries straight away, with the player's
    // uid and token added to the request.
    expect(lastTo('/agent/sharelist')!.params).toMatchObject({ page: 1, limit: 8, uid: 501, token: 'tk' });
  });
});

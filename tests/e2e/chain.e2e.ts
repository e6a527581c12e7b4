// The hall's pop-up chain in Chromium against the local peer: after a login the real-name page,
// the follow red packet (opened, its amount shown), the sign-in panel (signed, the reward panel)
// and the daily invitation red packet come in turn, each when the one before was closed, with
// screenshots of each.
import type { E2ECase } from './harness.js';
import { Road, accountLogin, closeArrivalMail, tapIn, withRoadPeer } from './mainRoadKit.js';

const UID = 100001;

/** The text of the node of that name inside the panel, once it shows `want`. */
async function textIn(road: Road, panel: string, name: string, want: string): Promise<void> {
  await road.t.page.waitForFunction(
    ([p, n, w]) =>
      (window.__qxTest?.nodes() ?? []).some(
        (x) => x.activeInHierarchy && x.path.includes(`/${p}/`) && x.name === n && x.text === w,
      ),
    [panel, name, want] as const,
    { timeout: 15000, polling: 50 },
  );
}

/** Waits until every active sprite node of those names inside the panel shows its loaded frame. */
async function drawn(road: Road, panel: string, names: string[]): Promise<void> {
  await road.t.page.waitForFunction(
    ([p, ns]) => {
      const inside = (window.__qxTest?.nodes() ?? []).filter(
        (x) => x.activeInHierarchy && x.path.includes(`/${p}/`),
      );
      return ns.every(
        (n) => inside.some((x) => x.name === n) && inside.filter((x) => x.name === n).every((x) => !!x.frame),
      );
    },
    [panel, names] as const,
    { timeout: 15000, polling: 100 },
  );
  await road.t.frames(2);
}

async function closeIn(road: Road, panel: string): Promise<void> {
  await tapIn(road, panel, 'btnClose');
  await road.gone(panel);
}

export const cases: E2ECase[] = [
  {
    name: 'a login runs the chain: real-name page, follow red packet, sign-in, daily invitation',
    timeoutMs: 150000,
    async run(t) {
      await withRoadPeer(async (peer) => {
        const road = new Road(t, peer);
        // The month card's pop-up is tested on its own; here the chain alone.
        peer.controls.gameControl('hallchain.monthCard', { uid: UID, expiry: 0 });
        await road.step('open the page', () => road.open());
        await road.step('account login', () => accountLogin(road));
        await road.step('the mail notice that opens on arrival is closed', () => closeArrivalMail(road));
        await road.step('the real-name page', async () => {
          await road.shown('QXActivity');
          await textIn(road, 'QXActivity', 'lblTitle', '精彩活动');
          await road.shown('layerBindIDNumberContent');
          await drawn(road, 'QXActivity', ['layerBase', 'btnClose']);
          await road.t.screenshot('chain-1-realname');
          await closeIn(road, 'QXActivity');
        });
        await road.step('the follow red packet', async () => {
          await road.shown('QXFollowOpenRed');
          await textIn(road, 'QXFollowOpenRed', 'lblTips', '关注“岚穹斗地主”公众号');
          await drawn(road, 'QXFollowOpenRed', ['packet', 'openWord', 'layerContent']);
          await road.t.screenshot('chain-2-follow-packet');
          await tapIn(road, 'QXFollowOpenRed', 'packet');
          await road.shown('QXFollowGetRed');
          await textIn(road, 'QXFollowGetRed', 'lblRedNum', '0.29');
          await drawn(road, 'QXFollowGetRed', ['btnGetRed', 'btnFollowCourse', 'grpRedNum']);
          await road.t.screenshot('chain-3-follow-amount');
          await closeIn(road, 'QXFollowGetRed');
        });
        await road.step('sign-in', async () => {
          await road.shown('QXSign');
          await textIn(road, 'QXSign', 'lblSign', '立即签到');
          await drawn(road, 'QXSign', ['btnSign', 'icon', 'icon1', 'icon2', 'bg_receive']);
          await road.t.screenshot('chain-4-sign');
          await tapIn(road, 'QXSign', 'btnSign');
          await road.shown('QXGetRewardSuccess');
          await drawn(road, 'QXGetRewardSuccess', ['title']);
          await road.t.screenshot('chain-5-sign-reward');
          await tapIn(road, 'QXGetRewardSuccess', 'btnConfirm');
          await road.gone('QXGetRewardSuccess');
          await textIn(road, 'QXSign', 'lblSign', '已领取');
          await drawn(road, 'QXSign', ['btnSign', 'bg_receive']);
          await road.t.screenshot('chain-6-signed');
          await closeIn(road, 'QXSign');
        });
        await road.step('the daily invitation', async () => {
          await road.shown('QXDailyRed');
          await road.t.screenshot('chain-7-daily');
          await closeIn(road, 'QXDailyRed');
        });
        await road.step('the peer counted the sign-in and the packet', async () => {
          const player = peer.state.player(UID)!;
          if (player.signedDays !== 3) throw new Error(`signed days ${player.signedDays}`);
          if (peer.controls.webRequests('Activity/focusPublicRedAdd').length !== 1)
            throw new Error('packet opens');
        });
      });
    },
  },
];

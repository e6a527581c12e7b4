// Broadcasts from the local peer's game server reach the hall's own marquee strip: the feed
// filters them with the peer's fruit-machine thresholds, the strip fades each text in turn.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RichText } from '@engine';
import type { Peer } from '../../../sandbox/Peer';
import { SESSION_TEXTS, usePeerClient, type SessionClient } from '../../../tests/integration/session-kit';
import { setFrameHooks } from '../../utils/QXFrameHooks';
import { sessionModels } from '../../model/sessionModels';
import { QXBase64 } from '../../utils/QXBase64';
import { MARQUEE_PREFAB, type QXMarquee } from '../../ui/plaza/marquee/QXMarquee';
import { QXMarqueeFeed } from './QXMarqueeFeed';
import type { QXHall } from '../../ui/plaza/QXHall';
import '../../ui/plaza/QXHall';
import '../../api/QXMailApi';

const UID = 100001;
const OFFERS = JSON.parse(
  readFileSync(new URL('../../../assets/plaza/language/zh.offers.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;
const PREFAB_FILE = new URL('../../../assets/plaza/ui/prefab/marquee/marquee.prefab.json', import.meta.url);

let peer: Peer;
let c: SessionClient;

usePeerClient((p, client) => {
  peer = p;
  c = client;
  c.kit.assets.set(`${MARQUEE_PREFAB}.prefab.json`, new Uint8Array(readFileSync(PREFAB_FILE)));
  // The session texts win over the offers table, and a key found in neither comes back as itself,
  // so a text that is absent shows up as its key in the strip.
  setFrameHooks({ lang: (key) => SESSION_TEXTS[key] ?? OFFERS[key] ?? key });
});

/**
 * Logs in through the account road and waits in two steps, because the hall can be on screen
 * before its strip is set. The login chooser must also be gone and the user record filled, since
 * broadcasts are pushed to a logged-in player.
 */
async function hallWithStrip(): Promise<QXMarquee> {
  c.accountLogin('13800000001', '123456');
  await c.until(
    () => c.shows('QXHall') && !c.shows('QXChooseLogin') && !!sessionModels.user().getUserinfo()['uid'],
    'the hall',
  );
  const hall = c.kit.find('QXHall') as QXHall | null;
  if (!hall) throw new Error('no hall');
  await c.until(() => hall.strip !== null, "the hall's strip");
  return hall.strip!;
}

/**
 * Gives an empty string while the label or its rich text does not exist yet, so waiting for a
 * non-empty label also covers the time before the first text.
 */
function label(strip: QXMarquee): string {
  return strip.labelText?.getComponent(RichText)?.string ?? '';
}

describe('broadcasts against the local peer', () => {
  it('a big win and a day rank show one after the other; a small win is dropped', async () => {
    const strip = await hallWithStrip();
    const day = Math.floor(Date.now() / 1000);
    // All three entries travel in one reply, so the feed has to filter and queue them itself. The
    // names are sent in Base64 and must appear decoded.
    const sent = peer.game.push(UID, 'user.Pay2chatRep', {
      result: 0,
      chatinfo: [
        { type: 10, nickname: QXBase64.encode('小赢家'), msg: '60:100:0:200:1', time: 1 },
        { type: 10, nickname: QXBase64.encode('大赢家'), msg: '60:400000:0:200000:1', time: 2 },
        { type: 11, nickname: QXBase64.encode('榜首'), msg: `1:1:123400:${day}:1`, time: 3 },
      ],
    });
    expect(sent.ok).toBe(true);
    await c.until(() => label(strip) !== '', 'the first text', { frames: true });
    expect(label(strip)).toBe(
      '恭喜<color=#ffff6e>大赢家</color>在逐星金豆场中获得<color=#ffff6e>6000</color>金豆',
    );
    // 4.7 seconds is enough for one text to leave and the next to appear. The rank's 123400 is
    // shown as 1234, a hundredth of the value sent.
    await c.advance(4.7);
    expect(label(strip)).toContain('榜首');
    expect(label(strip)).toContain('获得<color=#ffff6e>1234</color>金豆');
    await c.advance(4.7);
    // After two texts nothing is left in the queue, which confirms that the small win was never
    // put there.
    expect(QXMarqueeFeed.single._isShowing).toBe(false);
  });
});

// The profile screen: what it reads once when built, and the sound switches, which flip the
// sound manager's stored settings so they hold on the next start.
import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { Sprite } from '@engine';
import { setFrameHooks } from '../../../utils/QXFrameHooks';
import { QXLocalStorage } from '../../../utils/QXLocalStorage';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { bootServices, type ServiceKit } from '../service/serviceTestKit';
import { plazaTexts } from '../plazaTestKit';
import { QXRoleInfo } from './QXRoleInfo';

/**
 * The avatar test reads real pictures from this folder, so `icon_head1.png` and `icon_head3.png`
 * must exist there.
 */
const HALL_PICTURES = new URL('../../../../assets/plaza/texture/hall/', import.meta.url);
let kit: ServiceKit;
const TEXTS = plazaTexts('zh.json', 'zh.login.json', 'zh.services.json', 'zh.agent.json', 'zh.roleinfo.json');

/**
 * Closes any open copy first, so the screen is built anew and reads the current user data and
 * sound settings. The frames afterwards let the prefab load and `build` run before a test looks at
 * labels.
 */
async function open(): Promise<void> {
  QXSViewManager.closeView('QXRoleInfo');
  await kit.frames(1);
  QXSViewManager.showView(QXRoleInfo, QXPanelEffect.NO_ACTION({}));
  await kit.frames(3);
}

beforeEach(async () => {
  kit = await bootServices();
  // A key without a text comes back as itself, so a missing translation shows up as a failed label
  // comparison.
  setFrameHooks({ lang: (key) => TEXTS[key] ?? key });
  // Removes what an earlier test stored, since the switch test expects to start with the sound on.
  QXLocalStorage.removeItem('musicMute');
  QXLocalStorage.removeItem('effectMute');
});

describe('QXRoleInfo', () => {
  it('shows the first 8 characters of the name, the id, unbound lines and the version', async () => {
    kit.user.setUserinfo({
      ...kit.user.getUserinfo(),
      nickname: '一二三四五六七八九十十一',
      fakeuid: '778899',
      nameBase64: true,
    });
    // Only the bank entry is given, so the Alipay line has nothing to read and must show the
    // unbound text.
    kit.user.setExtraUserinfo({ bank: { info: true, account: '6222****1234' } });
    await open();
    expect(kit.label('lblName')).toBe('一二三四五六七八');
    expect(kit.label('lblID')).toBe('ID:778899');
    expect(kit.label('lblCardNumber')).toBe('6222****1234');
    expect(kit.label('lblAlipayNumber')).toBe('未绑定');
    expect(kit.label('titMusic')).toBe('音乐:');
    expect(kit.label('lblVersion')).toBe('版本号：V1.2.6');
  });

  it.each([
    ['a built-in id', 'icon_head3', 'icon_head3'],
    ['no id', '', 'icon_head1'],
    ['an id with no picture', 'icon_head99', 'icon_head1'],
    ['an id that is not a plain name', '../login/bg', 'icon_head1'],
  ])('shows the avatar for %s as the hall does', async (_, imageid, shown) => {
    // Just these two pictures are supplied; `icon_head99` therefore has no file and must fall back
    // to `icon_head1`.
    for (const name of ['icon_head1', 'icon_head3'])
      kit.assets.set(`plaza/texture/hall/${name}.png`, readFileSync(new URL(`${name}.png`, HALL_PICTURES)));
    kit.user.setUserinfo({ ...kit.user.getUserinfo(), imageid });
    await open();
    await kit.frames(3);
    const frame = kit.find('iconAvatar')!.getComponent(Sprite)!.spriteFrame;
    expect(frame?.path).toContain(`plaza/texture/hall/${shown}`);
  });

  it('flips music and effects, stores them, and shows them so when opened again', async () => {
    await open();
    // Looked up on each call because reopening builds new nodes; a node kept from the first
    // opening would be stale.
    const knob = () => kit.find('musicSwitch')!;
    // A negative x means the sound is on, a positive one that it is muted.
    expect(knob().x).toBeLessThan(0);
    kit.tap('btnMusic');
    expect(QXLocalStorage.getItem('musicMute')).toBe('1');
    expect(knob().x).toBeGreaterThan(0);
    kit.tap('btnEffect');
    expect(QXLocalStorage.getItem('effectMute')).toBe('1');
    await open();
    expect(knob().x).toBeGreaterThan(0);
    expect(kit.find('effectSwitch')!.x).toBeGreaterThan(0);
    kit.tap('btnMusic');
    // Switching back on stores '0' rather than removing the key.
    expect(QXLocalStorage.getItem('musicMute')).toBe('0');
  });
});

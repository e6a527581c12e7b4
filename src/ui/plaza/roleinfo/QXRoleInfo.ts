// The player's profile and settings screen: avatar, name and id (with copy), the bound phone,
// bank card and Alipay account with a way to bind each, the music and effect switches (kept
// by the sound manager in local storage) and the version. Built once per opening.
import type { Node } from '@engine';
import { registerQX } from '../../../qx';
import { QXColor } from '../../../model/QXColor';
import { sessionModels } from '../../../model/sessionModels';
import { QXSSoundManager } from '../../../manager/QXSSoundManager';
import { QXNative } from '../../../bridge/QXNative';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { onClick } from '../../common/QXViewLinks';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXChangeAvatar } from '../service/QXChangeAvatar';
import { showAvatar } from '../hall/avatarView';
import { QXChangeNickname } from '../service/QXChangeNickname';
import { QXBindPhoneNumber } from '../service/QXBindPhoneNumber';
import { QXBindUserInfo } from '../service/QXBindUserInfo';
import { labelOf, lang, paint, seek, setText, spriteOf } from '../service/serviceKit';

export const ROLE_INFO_PREFAB = 'plaza/ui/prefab/roleinfo/roleInfo';
/**
 * Shown through the `VERSION` text; the screen's test expects this exact number, so change both
 * together.
 */
const VERSION = '1.2.6';

/**
 * Loosely typed server data: a binding counts only when `info` is exactly `true`, and `account` is
 * turned into text for display.
 */
type Binding = { info?: unknown; account?: unknown } | undefined;

/**
 * Loading the prefab leads to `build`, which sets the fixed texts and tap handlers once and then
 * calls `updateUserInfo` for everything that depends on the account or the sound settings. That
 * second method can be called again alone to refresh an open screen. After that the switches are
 * moved by `flip`, without rereading the mute flags.
 */
export class QXRoleInfo extends QXPanelBase {
  static override readonly QXName: string = 'QXRoleInfo';

  /**
   * Null until the prefab has loaded; `updateUserInfo` tests it and does nothing before then.
   */
  declare private content: Node | null;

  override initUI(): void {
    super.initUI();
    this.content = null;
    this.loadContent(ROLE_INFO_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    this.content = content;
    const t = (name: string, key: string, colon = false) =>
      setText(labelOf(content, name), colon ? `${lang(key)}:` : lang(key));
    t('lblTitle', 'ROLEINFO_TITLE');
    t('lblChangeAvatar', 'ROLEINFO_CHANGE_AVATAR');
    t('lblChangeNickName', 'ROLEINFO_CHANGE_NICKNAME');
    t('lblCopyID', 'COPY_ID');
    t('titPhoneNumber', 'PHONENUMBER', true);
    t('titCardNumber', 'BANK_CARD', true);
    t('titAlipay', 'ALIPAY', true);
    for (const n of ['lblBindPhone', 'lblBindCard', 'lblBindAlipay']) t(n, 'GO_BIND');
    t('titMusic', 'ROLEINFO_TIT_MUSIC', true);
    t('titEffect', 'ROLEINFO_TIT_EFFECT', true);
    for (const n of ['lblMusicOn', 'lblEffectOn']) t(n, 'ROLEINFO_ON');
    for (const n of ['lblMusicOff', 'lblEffectOff']) t(n, 'ROLEINFO_OFF');
    setText(labelOf(content, 'lblVersion'), QXStringUtils.format(lang('VERSION'), VERSION));
    // A button the prefab lacks is skipped, so the rest of the screen still works.
    const tap = (name: string, fn: () => void, press = true) => {
      const n = seek(content, name);
      if (n) onClick(n, fn, press);
    };
    tap('btnClose', () => this.close());
    tap('btnChangeAvatar', () => QXSViewManager.showView(QXChangeAvatar, QXPanelEffect.SCALE_SHOW({})));
    tap('btnChangeNickName', () => QXSViewManager.showView(QXChangeNickname, QXPanelEffect.SCALE_SHOW({})));
    tap('btnCopyID', () => {
      // Read at the moment of the tap, so a changed id is copied as it is now; a missing one gives
      // an empty string.
      const id = String(sessionModels.user().getUserinfo()['fakeuid'] ?? '');
      QXNative.toClipboard(id, id, true);
    });
    tap(
      'btnBindPhone',
      () =>
        QXSViewManager.showView(
          QXBindPhoneNumber,
          QXPanelEffect.SCALE_SHOW({
            // The two screens swap places: one callback closes this screen, the other opens a new
            // one, whose build reads the phone binding afresh.
            showFunc: () => this.close(),
            closeFunc: () => void QXSViewManager.showView(QXRoleInfo, QXPanelEffect.SCALE_SHOW({})),
          }),
        ),
      false,
    );
    // `QXBindUserInfo` serves both accounts; type 1 is passed for the bank card and type 2 for
    // Alipay.
    tap('btnBindCard', () => QXSViewManager.showView(QXBindUserInfo, QXPanelEffect.SCALE_SHOW({ type: 1 })));
    tap('btnBindAlipay', () =>
      QXSViewManager.showView(QXBindUserInfo, QXPanelEffect.SCALE_SHOW({ type: 2 })),
    );
    tap(
      'btnMusic',
      () => this.flip('musicSwitch', 'lblMusicOn', 'lblMusicOff', () => QXSSoundManager.single.switchMusic()),
      false,
    );
    tap(
      'btnEffect',
      () =>
        this.flip('effectSwitch', 'lblEffectOn', 'lblEffectOff', () => QXSSoundManager.single.switchEffect()),
      false,
    );
    // Needs `this.content`, which the first line of this method sets.
    this.updateUserInfo();
  }

  updateUserInfo(): void {
    const content = this.content;
    if (!content) return;
    const user = sessionModels.user();
    const info = user.getUserinfo();
    // Spreading splits by code point, so the cut at 8 can't halve a surrogate pair such as an
    // emoji.
    setText(labelOf(content, 'lblName'), [...String(info['nickname'] ?? '')].slice(0, 8).join(''));
    setText(labelOf(content, 'lblID'), `ID:${String(info['fakeuid'] ?? '')}`);
    const extra = user.getExtraUserinfo();
    const bank = extra?.['bank'] as Binding;
    const ali = extra?.['ali'] as Binding;
    this.bindLine('lblPhoneNumber', 'btnBindPhone', user.hasBindPhone(), user.getLocalPhone());
    this.bindLine('lblCardNumber', 'btnBindCard', !!bank && bank.info === true, bank?.account);
    this.bindLine('lblAlipayNumber', 'btnBindAlipay', !!ali && ali.info === true, ali?.account);
    const tag = seek(content, 'bankerTag');
    // Hidden on every refresh, whatever the user data holds.
    if (tag) tag.active = false;
    const avatar = spriteOf(content, 'iconAvatar');
    if (avatar) showAvatar(avatar, info['imageid']);
    const sound = QXSSoundManager.single;
    this.place('musicSwitch', 'lblMusicOn', 'lblMusicOff', sound.musicMute);
    this.place('effectSwitch', 'lblEffectOn', 'lblEffectOff', sound.effectMute);
  }

  /**
   * Bound shows the account and hides the bind button; unbound shows the "not bound" text and
   * brings the button back, so repeated refreshes work in both directions.
   */
  private bindLine(label: string, button: string, bound: boolean, text: unknown): void {
    const content = this.content!;
    const l = labelOf(content, label);
    setText(l, bound ? String(text ?? '') : lang('ROLEINFO_NOBIND'));
    if (l) paint(l.node, bound ? QXColor.blue_role_binded : QXColor.blue_role_nobind);
    const b = seek(content, button);
    if (b) b.active = !bound;
  }

  /** The knob stays where the prefab puts it while muted, mirrored while on. */
  private place(knob: string, on: string, off: string, muted: boolean): void {
    const k = seek(this.content, knob);
    if (!k) return;
    // Taking the absolute value first makes repeated calls harmless: a knob at 20 or -20 goes to
    // 20 when muted and to -20 when on.
    const x = Math.abs(k.x);
    k.x = muted ? x : -x;
    this.light(k, on, off);
  }

  /**
   * Mirrors the knob from where it stands instead of asking the sound manager, so it relies on
   * `place` having matched the two beforehand. The setting is toggled even when the prefab has no
   * knob.
   */
  private flip(knob: string, on: string, off: string, toggle: () => void): void {
    const k = seek(this.content, knob);
    if (k) {
      k.x = -k.x;
      this.light(k, on, off);
    }
    toggle();
  }

  /**
   * Takes the state from the sign of the knob's x, so the knob must be moved before this is
   * called. The label of the active side gets the highlight colour, the other one white.
   */
  private light(k: Node, on: string, off: string): void {
    const lit = k.x < 0;
    const onL = labelOf(this.content, on);
    const offL = labelOf(this.content, off);
    if (onL) paint(onL.node, lit ? QXColor.yellow_tog_select : QXColor.white);
    if (offL) paint(offL.node, lit ? QXColor.white : QXColor.yellow_tog_select);
  }
}

registerQX(QXRoleInfo);

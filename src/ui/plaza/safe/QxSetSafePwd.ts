// The first safe password: a player without one types it twice; the server compares the two
// entries and decides. On success the record is marked at once (the server holds the password
// however the alert is closed) and the alert's OK goes on to the safe box.
import { type Node } from '@engine';
import { QXEventNames } from '../../../event/QXEventNames';
import type { QXProtoMessages } from '../../../net/QXProtoTypes';
import { registerQX } from '../../../qx';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXSViewManager } from '../../common/QXSViewManager';
import { onClick } from '../../common/QXViewLinks';
import {
  findField,
  focusOnEditing,
  labelOf,
  lang,
  langEntry,
  markFocused,
  seek,
  setEditFont,
  setText,
  type EditField,
} from '../service/serviceKit';
import { QXSafe } from './QXSafe';
import { SAFE_PREFABS, markSafePassword, safeServer } from './safePort';
import { isSafePassword } from './safeRules';

/**
 * Both entries are checked for form, sent together, and answered through onReply. Success leads on
 * to QXSafe; a refusal leaves this panel open with the entries still in place, since nothing here
 * empties them.
 */
export class QxSetSafePwd extends QXPanelBase {
  static override readonly QXName: string = 'QxSetSafePwd';

  declare private first: EditField | null;
  declare private second: EditField | null;
  declare private btnConfirm: Node | null;
  declare private lock: QXRequestLock;

  /**
   * The parts stay null until the prefab has loaded, and confirm reads a missing input as an empty
   * entry.
   */
  override initUI(): void {
    super.initUI();
    this.first = null;
    this.second = null;
    this.btnConfirm = null;
    this.lock = new QXRequestLock(this);
    this.loadContent(SAFE_PREFABS.SET_PWD, (root) => this.build(root));
  }

  get canConfirm(): boolean {
    return !this.lock.busy;
  }

  private build(root: Node): void {
    // Registered before the confirm button is wired, so a reply cannot come before its listener.
    safeServer()?.addEventListener(QXEventNames.USER_SET_SECONDPWD_REP, (m) => this.onReply(m), this);
    const first = findField(root, 'lblSetPwd', 'setPwdInput', 'lineSetPwd');
    const second = findField(root, 'lblConfirmPwd', 'confirmPwdInput', 'lineConfirmPwd');
    this.first = first;
    this.second = second;
    this.btnConfirm = seek(root, 'btnConfirm');
    setText(labelOf(root, 'lblTitle'), lang('SAFE_SET_PWD_TITLE'));
    setText(first.label, lang('SET_PWD'));
    setText(second.label, lang('CONFIRM_PWD'));
    setEditFont(first.input, lang('SAFE_PWD_PRE'));
    setEditFont(second.input, lang('SAFE_CONFIRM_PWD_PRE'));
    setText(labelOf(root, 'lblConfirm'), lang('OK'));
    focusOnEditing(first, second, this);
    // The first row starts out with the focused look; focusOnEditing above is for the changes
    // while editing.
    markFocused(first, second);
    const close = seek(root, 'btnClose');
    if (close) onClick(close, () => this.close());
    if (this.btnConfirm) onClick(this.btnConfirm, () => this.confirm(), false);
  }

  confirm(): void {
    const a = this.first?.input?.string ?? '';
    const b = this.second?.input?.string ?? '';
    // Only the form of each entry is tested here. Two well-formed but different passwords pass and
    // are refused, if at all, by the server's reply.
    if (!isSafePassword(a) || !isSafePassword(b)) {
      QXSViewManager.showToast({ text: lang('SAFE_PWD_PRE') });
      return;
    }
    // Both entries go to the server as they are: it compares them.
    this.lock.send(this.btnConfirm, () => safeServer()?.setSecondPwd?.(a, b) ?? false);
  }

  private onReply(msg: QXProtoMessages['user.SetSecondPwdRep']): void {
    // The reply can arrive after the panel has gone, when there is no button or alert left to
    // handle.
    if (!this.isValid) return;
    this.lock.release();
    const ok = Number(msg.result) === 0;
    // Marked before the alert, because hasSafePassword reads this mark when the hall's safe button
    // picks a panel. Left to the OK handler, it would be missed if the alert were closed another
    // way.
    if (ok) markSafePassword();
    QXSViewManager.showAlert({
      text: langEntry('SET_SECONDPWD_ERR', msg.result),
      plain: true,
      func: ok
        ? () => {
            QXSViewManager.showView(QXSafe, QXPanelEffect.NO_ACTION({}));
            this.close();
          }
        : null,
    });
  }
}

registerQX(QxSetSafePwd);

// The nickname dialog of the profile: the typed name goes to the game server as Base64 of
// its UTF-8 bytes; the server judges length and characters.
import type { EditBox, Node } from '@engine';
import { registerQX } from '../../../qx';
import { QXBase64 } from '../../../utils/QXBase64';
import { onClick } from '../../common/QXViewLinks';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import {
  MODIFY_REP,
  type ModifyReply,
  applyProfileChange,
  closeRoleInfo,
  judgeModifyReply,
  reopenRoleInfo,
  showToast,
} from './profileEdit';
import { editOf, labelOf, lang, plaza, plazaServer, seek, setEditFont, setText } from './serviceKit';

export const CHANGE_NICKNAME_PREFAB = 'plaza/ui/prefab/roleinfo/changeNickname';

export class QXChangeNickname extends QXPanelBase {
  static override readonly QXName: string = 'QXChangeNickname';

  declare private input: EditBox | null;
  declare private submitted: string;
  /** The change in flight: confirm is off until its reply or the time-out. */
  declare private saveLock: QXRequestLock;

  override initUI(): void {
    super.initUI();
    this.input = null;
    this.submitted = '';
    this.saveLock = new QXRequestLock(this);
    this.loadContent(CHANGE_NICKNAME_PREFAB, (content) => this.build(content));
  }

  private build(content: Node): void {
    closeRoleInfo();
    this.input = editOf(content, 'nickNameInput');
    plazaServer()?.addEventListener(MODIFY_REP, (msg) => this.onModifyRep(msg), this);
    setText(labelOf(content, 'lblTitle'), lang('CHANGE_NICKNAME'));
    setText(labelOf(content, 'lblNickName'), lang('NICKNAME'));
    setText(labelOf(content, 'lblConfirm'), lang('CONFIRM_CHANGE'));
    setEditFont(this.input, lang('NICKNAME_HINT'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.closeToRoleInfo());
    const confirm = seek(content, 'btnConfirm');
    if (confirm) onClick(confirm, () => this.confirm(confirm));
  }

  private confirm(button: Node): void {
    const typed = this.input?.string ?? '';
    this.submitted = typed === '' ? '' : QXBase64.encode(typed);
    this.saveLock.send(button, () => plaza()?.modifyUserInfo({ nickname: this.submitted }) ?? false);
  }

  private onModifyRep(msg: ModifyReply): void {
    this.saveLock.release();
    const verdict = judgeModifyReply(msg);
    if (!verdict.ok) {
      showToast(verdict.text);
      return;
    }
    const name = QXBase64.decode(this.submitted);
    applyProfileChange((record) => {
      record['nickname'] = name;
      // The name is clear text now: the record's setter must not decode it again.
      record['nameBase64'] = true;
    }, verdict.text);
    this.closeToRoleInfo();
  }

  private closeToRoleInfo(): void {
    this.close();
    reopenRoleInfo();
  }
}

registerQX(QXChangeNickname);

// The avatar dialog of the profile: eight built-in pictures in a grid, the player's current
// one marked; confirming another sends it to the game server.
import { Node, Prefab, instantiate, type Label } from '@engine';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { loadRes, onClick } from '../../common/QXViewLinks';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { ItemAvatarSelectComponent, type AvatarCellRecord } from './ItemAvatarSelectComponent';
import {
  AVATAR_COUNT,
  MODIFY_REP,
  type ModifyReply,
  applyProfileChange,
  avatarId,
  avatarIndexOf,
  avatarPicture,
  closeRoleInfo,
  judgeModifyReply,
  reopenRoleInfo,
  showToast,
} from './profileEdit';
import { labelOf, lang, plaza, plazaServer, seek, setText } from './serviceKit';

export const CHANGE_AVATAR_PREFAB = 'plaza/ui/prefab/roleinfo/changeAvatar';
export const AVATAR_CELL_PREFAB = 'plaza/ui/prefab/roleinfo/ItemAvatarSelectComponent';

export class QXChangeAvatar extends QXPanelBase {
  static override readonly QXName: string = 'QXChangeAvatar';

  declare private cells: Node[];
  /**
   * Index of the marked cell, counted from 1 like the records. It moves with each tap, and confirm
   * sends whatever it holds at that moment.
   */
  declare private chosen: number;
  /**
   * Index of the picture the user record holds, or 0 when that is none of the built-in ones. Cells
   * start at 1, so 0 never equals the chosen index and such a player can confirm cell 1 too.
   */
  declare private current: number;
  /**
   * Id fixed at the moment of confirming. The reply handler stores this one, not the marked cell,
   * because the player can mark another cell while the reply is out.
   */
  declare private submitted: string;
  /** The change in flight: confirm is off until its reply or the time-out. */
  declare private saveLock: QXRequestLock;
  declare private layout: Node | null;

  override initUI(): void {
    super.initUI();
    this.cells = [];
    this.chosen = 1;
    this.current = 0;
    this.submitted = avatarId(1);
    this.saveLock = new QXRequestLock(this);
    this.layout = null;
    this.loadContent(CHANGE_AVATAR_PREFAB, (content) => this.build(content));
  }

  get chosenIndex(): number {
    return this.chosen;
  }
  get currentIndex(): number {
    return this.current;
  }

  private build(content: Node): void {
    closeRoleInfo();
    const title: Label | null = labelOf(content, 'lblTitle');
    const confirmLabel = labelOf(content, 'lblConfirm');
    this.layout = seek(content, 'avatarsLayout');
    plazaServer()?.addEventListener(MODIFY_REP, (msg) => this.onModifyRep(msg), this);
    setText(title, lang('CHANGE_AVATAR'));
    setText(confirmLabel, lang('CONFIRM_CHANGE'));
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.closeToRoleInfo());
    const confirm = seek(content, 'btnConfirm');
    if (confirm) onClick(confirm, () => this.confirm(confirm));
    this.current = 0;
    loadRes(this, AVATAR_CELL_PREFAB, Prefab, (_e, prefab) => this.makeCells(prefab));
  }

  private makeCells(prefab: Prefab): void {
    // The prefab arrives later: the grid may be gone by then, and a second run would append
    // another set of cells to the same grid.
    if (!this.layout?.isValid || this.cells.length > 0) return;
    for (let index = 1; index <= AVATAR_COUNT; index++) {
      const node = instantiate(prefab);
      this.layout.addChild(node);
      const record: AvatarCellRecord = { index, head: avatarPicture(index), selected: index === 1 };
      node.getComponent(ItemAvatarSelectComponent)?.setData(record);
      node.on(Node.EventType.TOUCH_END, () => this.select(index));
      this.cells.push(node);
    }
    // Three outcomes: null leaves the method early; 0 marks cell 1 and keeps current at 0; a match
    // such as 3 sets both chosen and current to 3, so confirming without another tap only shows
    // the toast.
    const found = avatarIndexOf(sessionModels.user().getUserinfo()['imageid']);
    if (found === null) return; // a web avatar: cell 1 stays marked, none is current
    this.chosen = 1;
    if (found > 0) {
      this.chosen = found;
      this.current = found;
    }
    this.select(this.chosen);
  }

  /**
   * Moves the mark by rewriting the selected flag of every record and passing each back through
   * setData, so exactly one cell is left marked. Nothing goes to the server until confirm.
   */
  select(k: number): void {
    for (const node of this.cells) {
      const item = node.getComponent(ItemAvatarSelectComponent);
      const record = item?.getData();
      if (!item || !record) continue;
      record.selected = record.index === k;
      item.setData(record);
    }
    this.chosen = k;
  }

  private confirm(button: Node): void {
    if (this.chosen === this.current) {
      showToast(lang('CHANGE_AVATAR_ERR'));
      return;
    }
    this.submitted = avatarId(this.chosen);
    this.saveLock.send(button, () => plaza()?.modifyUserInfo({ imageid: this.submitted }) ?? false);
  }

  private onModifyRep(msg: ModifyReply): void {
    // Released before the verdict is read, so that a refused change can be confirmed again.
    this.saveLock.release();
    const verdict = judgeModifyReply(msg);
    if (!verdict.ok) {
      showToast(verdict.text);
      return;
    }
    const id = this.submitted;
    applyProfileChange((record) => (record['imageid'] = id), verdict.text);
    this.closeToRoleInfo();
  }

  /**
   * Shared end of the close button and of an accepted change: it brings back the role info that
   * build closed.
   */
  private closeToRoleInfo(): void {
    this.close();
    reopenRoleInfo();
  }
}

registerQX(QXChangeAvatar);

// What the avatar and nickname dialogs share: the built-in avatar ids, judging the game
// server's answer to a profile change, and going back to the role-info screen.
import { QX_PROTO, type QXProtoMessages } from '../../../net/QXProtoTypes';
import { QX_VIEW } from '../../../event/QXViewNames';
import { QXEventNames } from '../../../event/QXEventNames';
import { QXSEventManager } from '../../../event/QXSEventManager';
import { sessionFrame } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { isWebAddress, lang, langEntry, num, writeUserRecord } from './serviceKit';

export const MODIFY_REP = QX_PROTO.user.ModifyUserInfoRep;
/** The server's answer to a profile change. */
export type ModifyReply = QXProtoMessages['user.ModifyUserInfoRep'];
export const AVATAR_COUNT = 8;
export const AVATAR_ID_PREFIX = 'icon_head';
export const AVATAR_PICTURE_PREFIX = 'plaza/texture/hall/icon_head';
export const ROLE_INFO = QX_VIEW.QXRoleInfo;

export function avatarId(index: number): string {
  return `${AVATAR_ID_PREFIX}${index}`;
}
export function avatarPicture(index: number): string {
  return `${AVATAR_PICTURE_PREFIX}${index}`;
}

/**
 * The index 1..8 of a built-in avatar id, 0 for anything else ("icon_head_default", other
 * ids); null for a web address, which the grid leaves alone.
 */
export function avatarIndexOf(imageid: unknown): number | null {
  if (isWebAddress(imageid)) return null;
  const id = typeof imageid === 'string' && imageid !== '' ? imageid : avatarId(1);
  if (id.length !== AVATAR_ID_PREFIX.length + 1) return 0;
  const n = Number(id.charAt(AVATAR_ID_PREFIX.length));
  return Number.isInteger(n) && n >= 1 && n <= AVATAR_COUNT ? n : 0;
}

export interface ModifyVerdict {
  ok: boolean;
  /** The toast; '' shows none. */
  text: string;
}

/**
 * A change counts only when the server's `result` is 0 and `rname` is 0 or missing. A refusal
 * shows the text of its `rname`; one without a known `rname` shows the general failure text,
 * except that an unknown `rname` beside `result` 0 shows nothing, as the table has no text.
 */
export function judgeModifyReply(msg: Partial<ModifyReply>): ModifyVerdict {
  const result = msg.result === undefined || msg.result === null ? 0 : num(msg.result);
  const rname = msg.rname === undefined || msg.rname === null ? 0 : num(msg.rname);
  if (result === 0 && rname === 0) return { ok: true, text: langEntry('MODIFY_USERINFO_ERR', 0) };
  const named = rname !== 0 ? langEntry('MODIFY_USERINFO_ERR', rname) : '';
  if (named) return { ok: false, text: named };
  return { ok: false, text: result !== 0 ? lang('MODIFY_USERINFO_FAIL') : '' };
}

/** After a success: the change into the record (money kept in yuan), the toast, the bus event. */
export function applyProfileChange(change: (record: Record<string, unknown>) => void, toast: string): void {
  const record = sessionModels.user().getUserinfo();
  change(record);
  writeUserRecord(record);
  showToast(toast);
  QXSEventManager.dispatch(QXEventNames.MY_USER_INFO_UPDATE);
}

export function showToast(text: string): void {
  if (text) QXSViewManager.showToast({ text, plain: true });
}

/** The role-info screen again, with the scale-in effect (it reads the record afresh). */
export function reopenRoleInfo(): void {
  sessionFrame.showViewByName(ROLE_INFO, QXPanelEffect.SCALE_SHOW({}));
}
/** The role-info screen goes at once while a dialog of the profile is up. */
export function closeRoleInfo(): void {
  QXSViewManager.closeView(ROLE_INFO);
}

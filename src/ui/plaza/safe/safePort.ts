// What the safe-box screens need of the session: the plaza server's two safe requests and its
// replies, and the user record's safe-password mark.
import type { QXPlazaRequests } from '../../../net/QXPlazaRequests';
import { sessionFrame, type Listenable } from '../../../model/sessionSeam';
import { sessionModels } from '../../../model/sessionModels';
import { writeUserRecord } from '../service/serviceKit';

export type SafeServer = Listenable & Partial<Pick<QXPlazaRequests, 'bankOperateReq' | 'setSecondPwd'>>;

export const SAFE_PREFABS = {
  SAFE: 'plaza/ui/prefab/safe/safe',
  WAY: 'plaza/ui/prefab/safe/layerWayContent',
  CHANGE: 'plaza/ui/prefab/safe/layerChangePwdContent',
  RESET: 'plaza/ui/prefab/safe/layerResetPwdContent',
  SET_PWD: 'plaza/ui/prefab/safe/setSafePwd',
} as const;

export const SAFE_ICONS = {
  COIN: 'common/texture/icon/icon_coin',
  SAFE: 'plaza/texture/safe/icon_safe',
} as const;

export function safeServer(): SafeServer | null {
  return sessionFrame.servers().plaza as SafeServer | null;
}

/** Marks the record: the player has a safe password now (the server said so). */
export function markSafePassword(): void {
  const record = { ...sessionModels.user().getUserinfo() };
  record['havesecondpwd'] = true;
  writeUserRecord(record);
}

export function hasSafePassword(): boolean {
  const v = sessionModels.user().getUserinfo()['havesecondpwd'];
  return v === true || Number(v) === 1;
}

// The hall's safe button: the safe box for a player with a safe password, the first-password
// dialog otherwise.
import { QXSViewManager } from '../../common/QXSViewManager';
import { QXPanelEffect } from '../../common/panels/QXPanelEffect';
import { QXSafe } from './QXSafe';
import { QxSetSafePwd } from './QxSetSafePwd';
import { hasSafePassword } from './safePort';

export function openSafeBox(): void {
  if (hasSafePassword()) QXSViewManager.showView(QXSafe, QXPanelEffect.SCALE_SHOW({}));
  else QXSViewManager.showView(QxSetSafePwd, QXPanelEffect.SCALE_SHOW({}));
}

// The leave dialog of a classic fishing table: how many more shots win the next red packet and
// how large it is, with the choice to leave or to play on. It only shows what it is given.

import { Label } from '@engine';
import { QXPanelBase } from '../../../ui/common/panels/QXPanelBase.js';
import { onClick } from '../../../ui/common/QXViewLinks.js';
import { findNode, part, setLabel } from '../../../ui/login/QXLoginRes.js';
import { QXSFishCfg } from '../QXSFishCfg.js';

export const EXIT_PREFAB = 'fish/ui/prefab/catchfish/exit';

export class QXExit extends QXPanelBase {
  static override readonly QXName: string = 'QXExit';

  override initUI(): void {
    super.initUI();
    const pao = Number(this._params['pao'] ?? 18000);
    const nums = Number(this._params['nums'] ?? 1);
    const func = this._params['func'] as (() => void) | undefined;
    this.loadContent(EXIT_PREFAB, (root) => {
      setLabel(part(root, 'lab1', Label), String(QXSFishCfg.single.LANG('EXIT_TIP')));
      setLabel(part(root, 'lab2', Label), String(pao));
      setLabel(part(root, 'lab3', Label), `x${String(nums)}`);
      const exit = findNode(root, 'btn_exit');
      if (exit) onClick(exit, () => func?.());
      const stay = findNode(root, 'btn_continue');
      if (stay) onClick(stay, () => this.close());
    });
  }
}

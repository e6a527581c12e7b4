// The rules that apply to unverified and under-age accounts, opened from the real-name page:
// the service's rule text when it sends one, the layout's own text otherwise.
import { withScreenAtlases } from './screenAtlases';
import { registerQX } from '../../../qx';
import { sessionModels } from '../../../model/sessionModels';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { richOf, seek, setText } from '../service/serviceKit';

export const REAL_NAME_RULE_PREFAB = 'plaza/ui/prefab/activity/realNameRule';

export class QXRealNameRule extends QXPanelBase {
  static override readonly QXName: string = 'QXRealNameRule';

  override initUI(): void {
    super.initUI();
    withScreenAtlases(this, () =>
      this.loadContent(REAL_NAME_RULE_PREFAB, (root) => {
        const close = seek(root, 'btnClose');
        if (close) onClick(close, () => this.close());
        const rule = sessionModels.user().getExtraUserinfo()?.['realname_rule'];
        const text = richOf(root, 'richtext');
        if (typeof rule === 'string' && rule !== '') setText(text, rule);
        else setText(text);
      }),
    );
  }
}

registerQX(QXRealNameRule);

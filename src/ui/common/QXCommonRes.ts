// Resource paths of the shared views, in one table so that a move of the art is one edit.

import { QXStartupRes } from '../../support/QXStartupRes';

const PREFAB = 'plaza/ui/prefab/common/';

export const QXCommonRes = {
  ALERT: PREFAB + 'alert',
  TOAST: PREFAB + 'toast',
  LOADING: QXStartupRes.LOADING,
  REQUEST: QXStartupRes.REQUEST,
  TOP: QXStartupRes.TOP,
  ROUND_LOADING: PREFAB + 'roundLoading',
  /** A plain white texture that backgrounds tint. */
  SINGLE_COLOR: PREFAB + 'texture/singleColor',
} as const;

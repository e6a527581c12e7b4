// Resource paths of the shared views, in one table so that a move of the art is one edit.

const PREFAB = 'plaza/ui/prefab/common/';

export const QXCommonRes = {
  ALERT: PREFAB + 'alert',
  TOAST: PREFAB + 'toast',
  LOADING: PREFAB + 'loading',
  REQUEST: PREFAB + 'request',
  TOP: PREFAB + 'top',
  ROUND_LOADING: PREFAB + 'roundLoading',
  /** A plain white texture that backgrounds tint. */
  SINGLE_COLOR: PREFAB + 'texture/singleColor',
} as const;

// The room screens' top row (the card games' room list, the fishing room screen): back, the
// game's name, the three balances, mail and settings. In a window of another shape than the
// design it keeps to the top edge while the rooms stay in the middle.
import type { ScreenEdge } from '../../common/QXViewLinks';

export const ROOM_TOP_ROW: Readonly<Record<string, readonly ScreenEdge[]>> = Object.fromEntries(
  ['btnBack', 'nameSp', 'myCoin', 'myDiamond', 'myRedcoin', 'btnMail', 'btnSetting'].map((n) => [n, ['top']]),
);

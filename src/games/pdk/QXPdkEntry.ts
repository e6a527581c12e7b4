// The component the launcher puts on screen for a Paodekuai room (the road is the card games'
// own, QXCardTableEntry): the Paodekuai configuration, table and way back.

import { Component, registerComponent } from '@engine';
import { QXCardTableEntry, type CardTableGame } from '../cardTable/QXCardTableEntry.js';
import { QXSPdkCfg } from './QXSPdkCfg.js';
import { QXPdkPlay } from './table/QXPdkPlay.js';
import { QXPdkUtil } from './table/QXPdkUtil.js';

export const PDK_PLAY_PREFAB = 'pdk/ui/prefab/pdkPlay';

const PDK_GAME: CardTableGame<QXPdkPlay> = {
  tag: 'pdk',
  prefab: PDK_PLAY_PREFAB,
  table: QXPdkPlay,
  initFramework: (done) => QXSPdkCfg.initFramework(done),
  server: () => (QXSPdkCfg.exists ? QXSPdkCfg.single.SERVER : null),
  destroy: () => QXSPdkCfg.destroy(),
  backToLobby: () => QXPdkUtil.backToLobby(),
};

export class QXPdkEntry extends QXCardTableEntry<QXPdkPlay> {
  static override readonly QXName: string = 'QXPdkEntry';

  protected game(): CardTableGame<QXPdkPlay> {
    return PDK_GAME;
  }
}
registerComponent('QXPdkEntry', QXPdkEntry as unknown as typeof Component);

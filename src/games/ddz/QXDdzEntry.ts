// The component the launcher puts on screen for a Doudizhu room (the road is the card games'
// own, QXCardTableEntry): the Doudizhu configuration, table and way back.

import { Component, registerComponent } from '@engine';
import { QXCardTableEntry, type CardTableGame } from '../cardTable/QXCardTableEntry.js';
import { QXSDdzCfg } from './QXSDdzCfg.js';
import { QXDdzPlay } from './table/QXDdzPlay.js';
import { QXDdzUtil } from './table/QXDdzUtil.js';

export const DDZ_PLAY_PREFAB = 'ddz/ui/prefab/ddzPlay';

const DDZ_GAME: CardTableGame<QXDdzPlay> = {
  tag: 'ddz',
  prefab: DDZ_PLAY_PREFAB,
  table: QXDdzPlay,
  initFramework: (done) => QXSDdzCfg.initFramework(done),
  server: () => (QXSDdzCfg.exists ? QXSDdzCfg.single.SERVER : null),
  destroy: () => QXSDdzCfg.destroy(),
  backToLobby: () => QXDdzUtil.backToLobby(),
};

export class QXDdzEntry extends QXCardTableEntry<QXDdzPlay> {
  static override readonly QXName: string = 'QXDdzEntry';

  protected game(): CardTableGame<QXDdzPlay> {
    return DDZ_GAME;
  }
}
registerComponent('QXDdzEntry', QXDdzEntry as unknown as typeof Component);

// The entry of a Doudizhu tournament (the card games' entry road, QXCardTableEntry): the
// Doudizhu configuration and the tournament table. Leaving returns to the hall without the
// tournament list; the device back key leads there at once and ends the tournament flag.

import { Component, registerComponent } from '@engine';
import { QXCardTableEntry, type CardTableGame } from '../../cardTable/QXCardTableEntry.js';
import { QXMatchUtil } from '../table/QXMatchTableLayer.js';
import { QXSDdzCfg } from '../../ddz/QXSDdzCfg.js';
import { QXMatchDdzPlay } from './QXMatchDdzPlay.js';

export const MATCH_DDZ_PLAY_PREFAB = 'match/ui/ddz/prefab/matchDdzPlay';

const MATCH_DDZ_GAME: CardTableGame<QXMatchDdzPlay> = {
  tag: 'tournament ddz',
  prefab: MATCH_DDZ_PLAY_PREFAB,
  table: QXMatchDdzPlay,
  initFramework: (done) => QXSDdzCfg.initFramework(done),
  server: () => (QXSDdzCfg.exists ? QXSDdzCfg.single.SERVER : null),
  destroy: () => QXSDdzCfg.destroy(),
  backToLobby: () => QXMatchUtil.backToLobby(),
};

export class QXMatchDdzEntry extends QXCardTableEntry<QXMatchDdzPlay> {
  static override readonly QXName: string = 'QXMatchDdzEntry';

  protected game(): CardTableGame<QXMatchDdzPlay> {
    return MATCH_DDZ_GAME;
  }

  /** The device key leaves for the hall at once, without a question, and ends the tournament flag. */
  override onKeyBack(): void {
    QXMatchUtil.backToLobby();
  }

  protected override lobbyOptions(): Record<string, unknown> {
    return { roomInfo: { gameType: 'matchddz' } };
  }
}
registerComponent('QXMatchDdzEntry', QXMatchDdzEntry as unknown as typeof Component);

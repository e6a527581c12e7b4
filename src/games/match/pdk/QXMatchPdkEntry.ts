// The entry of a Paodekuai tournament (the card games' entry road, QXCardTableEntry): the
// Paodekuai configuration and the tournament table. Leaving returns to the hall without the
// tournament list; the device back key leads there at once and ends the tournament flag.

import { Component, registerComponent } from '@engine';
import { QXCardTableEntry, type CardTableGame } from '../../cardTable/QXCardTableEntry.js';
import { QXMatchUtil } from '../table/QXMatchTableLayer.js';
import { QXSPdkCfg } from '../../pdk/QXSPdkCfg.js';
import { QXMatchPdkPlay } from './QXMatchPdkPlay.js';

export const MATCH_PDK_PLAY_PREFAB = 'match/ui/pdk/prefab/matchPdkPlay';

const MATCH_PDK_GAME: CardTableGame<QXMatchPdkPlay> = {
  tag: 'tournament pdk',
  prefab: MATCH_PDK_PLAY_PREFAB,
  table: QXMatchPdkPlay,
  initFramework: (done) => QXSPdkCfg.initFramework(done),
  server: () => (QXSPdkCfg.exists ? QXSPdkCfg.single.SERVER : null),
  destroy: () => QXSPdkCfg.destroy(),
  backToLobby: () => QXMatchUtil.backToLobby(),
};

export class QXMatchPdkEntry extends QXCardTableEntry<QXMatchPdkPlay> {
  static override readonly QXName: string = 'QXMatchPdkEntry';

  protected game(): CardTableGame<QXMatchPdkPlay> {
    return MATCH_PDK_GAME;
  }

  /** The device key leaves for the hall at once, without a question, and ends the tournament flag. */
  override onKeyBack(): void {
    QXMatchUtil.backToLobby();
  }

  protected override lobbyOptions(): Record<string, unknown> {
    return { roomInfo: { gameType: 'matchddz' } };
  }
}
registerComponent('QXMatchPdkEntry', QXMatchPdkEntry as unknown as typeof Component);

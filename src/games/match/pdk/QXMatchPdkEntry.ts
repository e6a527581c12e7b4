// The entry of a Paodekuai tournament (the card games' entry road, QXCardTableEntry): the
// Paodekuai configuration and the tournament table. Leaving returns to the hall without the
// tournament list; the back key before the table is built still leads to the hall.

import { Component, registerComponent } from '@engine';
import { QXCardTableEntry, type CardTableGame } from '../../QXCardTableEntry.js';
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

  override onKeyBack(): void {
    if (this.play) this.play.onKeyBack();
    else QXMatchUtil.backToLobby();
  }

  protected override lobbyOptions(): Record<string, unknown> {
    return { roomInfo: { gameType: 'matchddz' } };
  }
}
registerComponent('QXMatchPdkEntry', QXMatchPdkEntry as unknown as typeof Component);

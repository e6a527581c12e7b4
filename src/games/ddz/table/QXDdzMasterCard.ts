// The table header: base score, multiple over the room's maximum, and the three bottom cards,
// face down until the landlord is known.

import { Component, Label, registerComponent, scaleTo, sequence, callFunc } from '@engine';
import { QXSDdzCfg } from '../QXSDdzCfg.js';
import { QXDdzCard } from './QXDdzCard.js';
import { makeLabel } from '../../cardTable/tableNodes.js';

/**
 * Shows two number labels and a row of three card views, all created in `onLoad` and kept in
 * fields that the setters then write to. `initWithSM` puts the header back to face-down cards with
 * given numbers, `setScoreMulti` changes the numbers alone, and `showMasterCards` changes the
 * cards alone, at once or with a flip. The number setters do nothing while their label is still
 * null.
 */
export class QXDdzMasterCard extends Component {
  static readonly QXName = 'QXDdzMasterCard';
  baseSDescLabel: Label | null = null;
  baseScoreLabel: Label | null = null;
  multiDescLabel: Label | null = null;
  multiLabel: Label | null = null;
  cards: QXDdzCard[] = [];

  override onLoad(): void {
    this.baseSDescLabel = makeLabel(
      'baseSDescLabel',
      this.node,
      String(QXSDdzCfg.single.LANG('BASE_SCORE')),
      20,
      60,
      30,
    );
    this.baseSDescLabel.node.setPosition(-160, 12);
    this.baseScoreLabel = makeLabel('baseScoreLabel', this.node, '0', 20, 80, 30);
    this.baseScoreLabel.node.setPosition(-90, 12);
    this.multiDescLabel = makeLabel(
      'multiDescLabel',
      this.node,
      String(QXSDdzCfg.single.LANG('MULTI')),
      20,
      60,
      30,
    );
    this.multiDescLabel.node.setPosition(-160, -16);
    this.multiLabel = makeLabel('multiLabel', this.node, '0', 20, 80, 30);
    this.multiLabel.node.setPosition(-90, -16);
    // The cards sit 56 apart, at x = -20, 36 and 92, and start face down with id 0.
    for (let i = 0; i < 3; i++) {
      const card = QXDdzCard.create({ pid: 0, region: QXSDdzCfg.REG.T_MASTER });
      card.node.name = `card${i}`;
      card.node.setPosition(-20 + i * 56, 0);
      this.node.addChild(card.node);
      this.cards.push(card);
    }
    // Comes last because it writes to the labels and cards made above; with a maximum of 0 the
    // multiple reads plain "0".
    this.initWithSM(0, 0, 0);
  }

  initWithSM(base: number, multi: number, max: number): void {
    this.setSocre(base);
    this.setMulti(multi, max);
    this.showMasterCards([0, 0, 0]);
  }

  setScoreMulti(base: number, multi: number, max: number): void {
    this.setSocre(base);
    this.setMulti(multi, max);
  }

  setSocre(base: number): void {
    if (this.baseScoreLabel) this.baseScoreLabel.string = String(base);
  }

  setMulti(multi: number, max: number): void {
    // The maximum appears only when it is at least 1: 6 with 48 gives "6/48", 6 with 0 gives "6".
    if (this.multiLabel) this.multiLabel.string = max >= 1 ? `${multi}/${max}` : String(multi);
  }

  showMasterCards(ids: readonly number[], flip = false): void {
    // A list shorter than three leaves the cards as they are; entries past the third are ignored.
    if (ids.length < 3) return;
    this.cards.forEach((card, i) => {
      card.setRegion(QXSDdzCfg.REG.T_MASTER);
      // Both scales are read after the region is set and before the flip starts, because the flip
      // squeezes the width to 0 and needs the full size to return to.
      const sx = card.tScaleX;
      const sy = card.tScaleY;
      // Without a flip, or for an id not above 0, the card is set at once; a value that is not a
      // number becomes 0, a back.
      if (!flip || !(Number(ids[i]) > 0)) {
        card.setPid(Number(ids[i]) || 0);
        return;
      }
      // The flip starts from the back, narrows to zero width, changes the face while nothing can
      // be seen, then widens again.
      card.setPid(0);
      card.node.runAction(
        sequence(
          scaleTo(0.1, 0, sy),
          callFunc(() => card.setPid(Number(ids[i]))),
          scaleTo(0.1, sx, sy),
        ),
      );
    });
  }

  get shownIds(): number[] {
    return this.cards.map((c) => c.pid);
  }
}
registerComponent('QXDdzMasterCard', QXDdzMasterCard as unknown as typeof Component);

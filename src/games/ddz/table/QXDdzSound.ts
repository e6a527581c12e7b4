// The seats' spoken voices: plays, passes and bids, male or female by the player's sex. A clip
// that is not there only logs (the sound service reports it).

import { QXSSoundManager } from '../../../manager/QXSSoundManager.js';
import { DDZ_TYPES } from '../logic/QXDdzCardsType.js';

const T = DDZ_TYPES;
/** Voice numbers of the single, pair and triple calls by rank code. */
export const RES: Readonly<Record<number, number>> = {
  1: 3,
  2: 4,
  3: 5,
  4: 6,
  5: 7,
  6: 8,
  7: 9,
  8: 10,
  9: 11,
  10: 12,
  11: 13,
  12: 1,
  13: 2,
  14: 14,
  15: 15,
};

export class QXDdzSound {
  static readonly QXName = 'QXDdzSound';

  static path(sex: string, name: string): string {
    return `ddz/sound/${sex === 'Woman' ? 'Woman' : 'Man'}_${name}`;
  }

  /** The voice name of a hand type with its key rank; null for types without a call. */
  static voiceOf(type: number, key: number, rand: () => number = Math.random): string | null {
    switch (type) {
      case T.BUYAO:
        return `buyao${1 + Math.floor(rand() * 4)}`;
      case T.SHUANGWANG:
        return 'wangzha';
      case T.ZHADAN:
        return 'zhadan';
      case T.DAN:
        return RES[key] !== undefined ? String(RES[key]) : null;
      case T.DUIZI:
        return RES[key] !== undefined ? `dui${RES[key]}` : null;
      case T.SANZHANG:
        return RES[key] !== undefined ? `tuple${RES[key]}` : null;
      case T.SANDAIYI:
        return 'sandaiyi';
      case T.SANDAIYIDUI:
        return 'sandaiyidui';
      case T.SIDAIER:
        return 'sidaier';
      case T.SIDAIERDUI:
        return 'sidailiangdui';
      case T.FEIJI:
        return 'feiji';
      case T.DANSHUN:
        return 'shunzi';
      case T.SHUANGSHUN:
        return 'liandui';
      case T.SANSHUN:
        return 'shunzi';
      default:
        return null;
    }
  }

  static playCardType(sex: string, type: number, key = 0): void {
    if (!sex) return;
    const name = QXDdzSound.voiceOf(type, key);
    if (name) QXSSoundManager.single.playSound(QXDdzSound.path(sex, name));
  }

  static playScore(sex: string, score: number): void {
    if (score < 0 || !sex) return;
    QXSSoundManager.single.playSound(QXDdzSound.path(sex, score > 0 ? 'Order' : 'NoOrder'));
  }

  static playDouble(sex: string, doubled: boolean): void {
    if (!sex) return;
    QXSSoundManager.single.playSound(QXDdzSound.path(sex, doubled ? 'jiabei' : 'bujiabei'));
  }

  static playEffect(name: string): void {
    QXSSoundManager.single.playSound(`ddz/sound/${name}`);
  }
}

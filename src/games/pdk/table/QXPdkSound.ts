// The seats' spoken plays and passes in the seated player's voice. A pass is always the same
// call; A A A is called like a bomb. A clip that is not there only logs (the sound service).

import { QXSSoundManager } from '../../../manager/QXSSoundManager.js';
import { types as T } from '../logic/QXPdkCardsType.js';

/** Voice numbers by face number: A 1, 2 2, 3 … 10, J 11, Q 12, K 13. */
export const RES: Readonly<Record<number, number>> = Object.fromEntries(
  Array.from({ length: 13 }, (_, i) => [i + 1, i + 1]),
);

export class QXPdkSound {
  static readonly QXName = 'QXPdkSound';
  static readonly RES = RES;

  /** The voice name of a hand type with the face number of its first card; null for none. */
  static voiceOf(type: number, face = 0): string | null {
    const n = RES[face];
    switch (type) {
      case T.BUYAO:
        return 'buyao4';
      case T.ZHADAN:
      case T.SANTIAOA:
        return 'zhadan';
      case T.DAN:
        return n !== undefined ? String(n) : null;
      case T.DUIZI:
        return n !== undefined ? `dui${n}` : null;
      case T.SANZHANG:
        return n !== undefined ? `tuple${n}` : null;
      case T.SANDAIYI:
        return 'sandaiyi';
      case T.SANDAIER:
        return 'sandaier';
      case T.SIDAIER:
      case T.SIDAISAN:
        return 'sidaier';
      case T.FEIJI:
        return 'feiji';
      case T.DANSHUN:
      case T.SANSHUN:
        return 'shunzi';
      case T.SHUANGSHUN:
        return 'liandui';
      default:
        return null;
    }
  }

  static path(voice: string, name: string): string {
    return `pdk/sound/pdk_${voice}_${name}`;
  }

  static playCardType(voice: string | null | undefined, type: number, face = 0): void {
    if (!voice) return;
    const name = QXPdkSound.voiceOf(type, face);
    if (name) QXSSoundManager.single.playSound(QXPdkSound.path(voice, name));
  }
}

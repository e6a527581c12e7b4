// The top layer's toast holder: shows every accepted toast at once (they overlap, each with its
// own animation), keeps at most 50 on screen, and refuses the same text within its `interval`
// seconds of wall-clock time.
import { wallClock } from '@engine';
import { QXToast, type QXToastOptions } from '../component/QXToast';
import { viewLinks } from '../QXViewLinks';
import { QXLayerBase } from './QXLayerBase';
import { QXToastRepeatBook } from './QXToastRepeatBook';

export type { QXToastOptions } from '../component/QXToast';

export const MAX_TOASTS = 50;

export class QXToastLayer extends QXLayerBase {
  static override readonly QXName: string = 'QXToastLayer';

  readonly repeats = new QXToastRepeatBook(() => wallClock().now());
  private readonly queue: QXToastOptions[] = [];

  constructor() {
    super(null);
    viewLinks.schedule(this.sweep, this, 0);
  }

  private readonly sweep = (): void => {
    this.repeats.sweep();
  };

  addToast(options: QXToastOptions | null | undefined): void {
    if (!options?.text) return;
    if (this.childrenCount >= MAX_TOASTS) return;
    if (!this.repeats.accept(options.text, options.interval)) return;
    this.queue.push(options);
    this.showNext();
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) return;
    const toast = new QXToast(next);
    if (next.interval) this.repeats.markShown(next.text);
    this.addView(toast);
  }
}

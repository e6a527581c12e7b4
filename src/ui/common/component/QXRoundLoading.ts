// The small progress ring with a percentage that the hall puts on a game tile while that
// game's separate app downloads. A value set before its prefab is in is shown once it is.
import { ext } from '../../../ext';
import { instantiate, Label, Node, Prefab, ProgressBar } from '@engine';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXCommonRes } from '../QXCommonRes';
import { loadRes, viewLinks } from '../QXViewLinks';

export interface QXRoundLoadingOptions {
  text?: string;
  progress?: number;
}

export class QXRoundLoading extends Node {
  static readonly QXName: string = 'QXRoundLoading';
  get QXName(): string {
    return QXRoundLoading.QXName;
  }

  private bar: ProgressBar | null = null;
  private label: Label | null = null;
  private value: number | null = null;

  constructor(readonly options: QXRoundLoadingOptions = {}) {
    super(QXRoundLoading.QXName);
    loadRes(this, QXCommonRes.ROUND_LOADING, Prefab, (_e, prefab) => {
      const content = instantiate(prefab);
      this.addChild(content);
      this.bar = content.getChildByName('progressBar')?.getComponent(ProgressBar) ?? null;
      // A ring: the bar sprite fills round from the top.
      const fill = this.bar?.barSprite;
      if (fill) {
        fill.type = 'filled';
        fill.fillType = 'radial';
        fill.fillStart = 0.25;
      }
      this.label = content.getChildByName('label')?.getComponent(Label) ?? null;
      if (this.label) {
        this.label.fontFamily = ext.DEF_FONT;
        this.label.string = options.text ?? viewLinks.lang('PROGRESS_WAIT');
      }
      const pending = this.value ?? options.progress;
      if (pending !== undefined && pending !== null) this.updateProgress(pending);
    });
  }

  updateProgress(value: number): void {
    const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
    this.value = v;
    if (this.label) this.label.string = QXStringUtils.flatToString(100 * v, 1) + '%';
    if (this.bar) this.bar.progress = v;
  }

  /** The value shown (or held until the prefab is in). */
  get progress(): number | null {
    return this.value;
  }
}

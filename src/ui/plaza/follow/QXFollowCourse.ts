// The six-step course on following the official account: the steps fade in one after the
// other, once; the copy button copies the account's name.
import { fadeIn, sequence, callFunc, type Node } from '@engine';
import { QXNative } from '../../../bridge/QXNative';
import { registerQX } from '../../../qx';
import { onClick } from '../../common/QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from '../../common/panels/QXPanelBase';
import { labelOf, seek, setText } from '../service/serviceKit';
import { FOLLOW_PREFAB, accountName, followText } from './followKit';
import { CHAIN_ATLAS, withAtlases } from '../hall/chainAtlases';

export const COURSE_STEPS = 6;
/**
 * Seconds for one step's fade; six steps in a row take about six seconds.
 */
export const STEP_FADE = 1;

export class QXFollowCourse extends QXPanelBase {
  static override readonly QXName: string = 'QXFollowCourse';

  declare steps: Node[];

  override initUI(): void {
    super.initUI();
    this.steps = [];
    // The content is loaded from the atlas callback, so `build` runs later than `initUI`; until
    // then `steps` is an empty array.
    withAtlases(this, [CHAIN_ATLAS.follow], () =>
      this.loadContent(FOLLOW_PREFAB.course, (content) => this.build(content)),
    );
  }

  private build(content: Node): void {
    const layer = seek(content, 'layerContent');
    const copy = seek(content, 'btnCopy');
    const confirm = seek(content, 'btnConfirm');
    setText(labelOf(copy, 'lblCopy'), followText('COPY_WX'));
    setText(labelOf(confirm, 'lblConfirm'), followText('I_KNOW'));
    this.steps = [];
    for (let k = 1; k <= COURSE_STEPS; k++) {
      const step = seek(layer, `step${k}`);
      // A step missing from the prefab is left out of the list, so the chain below has no gap to
      // stop at.
      if (!step) continue;
      step.active = true;
      // Each step starts active but fully transparent, so its fade has something to bring in.
      step.opacity = 0;
      this.steps.push(step);
    }
    this.playStep(0);
    if (copy) onClick(copy, () => this.onClickCopy());
    if (confirm) onClick(confirm, () => this.onClickConfirm());
  }

  /**
   * Fades one step in and then calls itself for the next. `k` is a position in `steps`, counted
   * from 0, so with six steps the call for 6 finds nothing and ends the chain. A destroyed node
   * ends it as well.
   */
  private playStep(k: number): void {
    const step = this.steps[k];
    if (!step?.isValid) return;
    step.runAction(
      sequence(
        fadeIn(STEP_FADE),
        callFunc(() => this.playStep(k + 1)),
      ),
    );
  }

  onClickCopy(): void {
    // The name comes from the `wxname` the panel was opened with and goes through `accountName`
    // before it is copied.
    const name = accountName((this._params as QXPanelOptions & { wxname?: unknown }).wxname);
    QXNative.toClipboard(name, name, true);
  }

  onClickConfirm(): void {
    // Stopping the actions also cancels the pending callback, so no further step starts while the
    // panel closes.
    for (const s of this.steps) if (s.isValid) s.stopAllActions();
    this.close();
  }
}

registerQX(QXFollowCourse);

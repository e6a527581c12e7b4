// The loading view: a progress bar over the whole screen while the program starts, checks its
// version or preloads a game. It can load resources or resource directories itself, calling
// back when they are in, and it can creep the bar forward by itself every frame.
import { ext } from '../../../ext';
import { JsonAsset, Label, loader, Node, ProgressBar, type AssetType } from '@engine';
import { QXCommonRes } from '../QXCommonRes';
import { langFormat, viewLinks } from '../QXViewLinks';
import { QXPanelBase, type QXPanelOptions } from './QXPanelBase';

export interface QXLoadingRes {
  url: string;
  /** The asset type; JSON when missing. */
  type?: AssetType | null;
}

export interface QXLoadingOptions extends QXPanelOptions {
  /** The bar's starting value, 0 to 1. */
  progress?: number;
  /** Advance the bar by itself every frame. */
  simulate?: boolean;
  /** The simulated advance per frame. */
  step?: number;
  /** What to load: directory paths (with `dir`) or resources. */
  res?: string | readonly (string | QXLoadingRes)[] | null;
  dir?: boolean;
  /** A fixed label instead of the percentage text. */
  text?: string | null;
  complete?: (() => void) | null;
  autoHide?: boolean;
}

export const DEF_SIMULATE_STEP = 0.01;

interface LoadingParts {
  bar: ProgressBar | null;
  desc: Label | null;
  light: Node | null;
  barStartX: number;
  barLength: number;
}

/** Rounds away the drift of repeated decimal steps (0.9 + 10 × 0.01 must be exactly 1). */
const tidy = (v: number) => Math.round(v * 1e9) / 1e9;

export class QXLoading extends QXPanelBase {
  static override readonly QXName: string = 'QXLoading';

  declare _params: QXLoadingOptions;
  declare private parts: LoadingParts | null;
  declare private barValue: number;
  /** Serial of the current load; completions of an earlier one are dropped. */
  declare private loadRun: number;

  override initUI(): void {
    super.initUI();
    this.parts = null;
    this.barValue = 0;
    this.loadRun = 0;
    viewLinks.schedule(this.onFrame, this, 0);
    viewLinks.pauseTarget(this);
    this.loadContent(QXCommonRes.LOADING, (content) => this.buildParts(content));
  }

  private buildParts(content: Node): void {
    const barNode = content.getChildByName('loadingBar');
    const bar = barNode?.getComponent(ProgressBar) ?? null;
    const barSprite = barNode?.getChildByName('bar') ?? null;
    this.parts = {
      bar,
      desc: content.getChildByName('descLabel')?.getComponent(Label) ?? null,
      light: barNode?.getChildByName('lightSp') ?? null,
      barStartX: barSprite ? barSprite.x - barSprite.anchorX * barSprite.width : 0,
      barLength: bar?.totalLength ?? barSprite?.width ?? 0,
    };
    if (this.parts.desc) this.parts.desc.fontFamily = ext.DEF_FONT;
    this.setBar(this._params.progress ?? this.barValue);
  }

  /** The bar's value now. */
  get progress(): number {
    return this.barValue;
  }

  override show(options: QXLoadingOptions | null = null): void {
    super.show(options);
    const o = this._params;
    if (o.progress === undefined) o.progress = 0;
    if (o.autoHide === undefined) o.autoHide = false;
    if (o.simulate) {
      if (o.step === undefined) o.step = DEF_SIMULATE_STEP;
      viewLinks.resumeTarget(this);
    } else {
      viewLinks.pauseTarget(this);
    }
    this.setBar(o.progress);
    if (o.res !== undefined && o.res !== null) {
      if (o.dir) this.loadDirs(o.res);
      else this.loadResources(o.res);
    }
  }

  override hide(): void {
    super.hide();
    viewLinks.pauseTarget(this);
    this.resetData();
  }

  /** Shows a value on the bar, the label and the glint; nothing before the prefab is in. */
  setBar(value: number): void {
    this.barValue = value;
    const p = this.parts;
    if (!p) return;
    if (p.bar) p.bar.progress = value;
    if (p.desc && viewLinks.langReady()) {
      p.desc.string = this._params.text ?? langFormat('LOADING_BAR_DES', (100 * value).toFixed(2));
    }
    if (p.light) p.light.x = p.barStartX + p.barLength * value;
  }

  private onFrame(): void {
    if (!this.parts?.bar) return;
    const o = this._params;
    let v = tidy(Math.max(this.barValue, o.progress ?? 0) + (o.step ?? DEF_SIMULATE_STEP));
    if (v >= 1) {
      v = 1;
      viewLinks.pauseTarget(this);
    }
    this.setBar(v);
  }

  /** Only forward: loading and simulation both push the bar, it never moves back. */
  private raiseBar(value: number): void {
    if (value > this.barValue) this.setBar(value);
  }

  private loadDirs(res: string | readonly (string | QXLoadingRes)[]): void {
    const dirs = (typeof res === 'string' ? [res] : res).map((r) => (typeof r === 'string' ? r : r.url));
    const run = ++this.loadRun;
    const complete = this._params.complete ?? null;
    const next = (index: number): void => {
      if (run !== this.loadRun || !this.isValid) return;
      const dir = dirs[index];
      if (dir === undefined) {
        this.onComplete(complete);
        return;
      }
      loader.loadDir(
        dir,
        null,
        (done: number, total: number) => {
          if (run !== this.loadRun) return;
          this.raiseBar((done / (total || 1) + index) / dirs.length);
        },
        () => next(index + 1),
      );
    };
    next(0);
  }

  private loadResources(res: string | readonly (string | QXLoadingRes)[]): void {
    const list = (typeof res === 'string' ? [res] : res).map((r) => (typeof r === 'string' ? { url: r } : r));
    const run = ++this.loadRun;
    const complete = this._params.complete ?? null;
    let ended = 0;
    for (const item of list) {
      loader.load(item.url, item.type ?? JsonAsset, () => {
        if (run !== this.loadRun || !this.isValid) return;
        ended++;
        this.raiseBar(ended / list.length);
        if (ended === list.length) this.onComplete(complete);
      });
    }
  }

  private onComplete(complete: (() => void) | null): void {
    const autoHide = this._params.autoHide;
    complete?.();
    if (autoHide) this.hide();
    else {
      viewLinks.pauseTarget(this);
      this.resetData();
    }
  }
}

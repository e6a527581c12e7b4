// Fits the design resolution to the screen at start-up, and again whenever the window's size or
// orientation changes, and answers the visible rectangle and its landmark points to the views
// and the tables. Landscape 1136x640: a wider screen keeps the whole design height (more width
// shows), a narrower one the whole design width.
import { ResolutionPolicy, Size, Vec2, view } from '@engine';
import { ext } from '../ext';
import { qx } from '../qx';
import { QXReport } from './QXReport';

export const QX_DESIGN_WIDTH = 1136;
export const QX_DESIGN_HEIGHT = 640;

/** Fixed height when the screen is relatively wider than the design, else (ties too) fixed width. */
export function chooseFitPolicy(
  frame: { width: number; height: number },
  design: { width: number; height: number },
): ResolutionPolicy {
  const horizontal = frame.width / design.width;
  const vertical = frame.height / design.height;
  return horizontal > vertical ? ResolutionPolicy.FIXED_HEIGHT : ResolutionPolicy.FIXED_WIDTH;
}

export class QXScreenProxy {
  static readonly QXName = 'QXScreenProxy';
  get QXName(): string {
    return QXScreenProxy.QXName;
  }

  static _designSize = new Size(QX_DESIGN_WIDTH, QX_DESIGN_HEIGHT);
  static _screenSize = new Size(QX_DESIGN_WIDTH, QX_DESIGN_HEIGHT);
  static _pixelRatio = 1;

  static init(): void {
    const current = view.getDesignResolutionSize();
    const design =
      current.width > 0 && current.height > 0 ? current : new Size(QX_DESIGN_WIDTH, QX_DESIGN_HEIGHT);
    QXScreenProxy._designSize = new Size(design.width, design.height);
    QXScreenProxy.refit();
    // A window made narrower than the design (or a phone turned) needs the other policy, or
    // dialogs are cropped: the fit follows every frame change for the whole run.
    if (!view.hasEventListener('resize', QXScreenProxy.refit)) view.on('resize', QXScreenProxy.refit);
    if (QXScreenProxy.debugBuild()) QXScreenProxy.logFit();
  }

  /**
   * Chooses the policy for the frame as it is now and records the screen size. The view is told
   * only when the policy changes: its own 'resize' then brings the Canvas and the widgets along
   * (and this runs once more, finding nothing to change).
   */
  static refit(this: void): void {
    const design = QXScreenProxy._designSize;
    const frame = view.getFrameSize();
    const ratio = view.getDevicePixelRatio();
    QXScreenProxy._screenSize = new Size(frame.width * ratio, frame.height * ratio);
    QXScreenProxy._pixelRatio = ratio;
    const policy = chooseFitPolicy(frame, design);
    const now = view.getDesignResolutionSize();
    if (policy !== view.getResolutionPolicy() || now.width !== design.width || now.height !== design.height)
      view.setDesignResolutionSize(design.width, design.height, policy);
  }

  /** Whether this is a debug build (the plaza configuration's flag, read by name). */
  private static debugBuild(): boolean {
    return (qx.QXSPlazaCfg as { DEBUG?: boolean } | undefined)?.DEBUG === true;
  }

  /** The fit as measured: plaza and game versions, frame, ratio, aspect, screen, visible, design, scale, landmarks. */
  static logFit(): void {
    const cfg = qx.QXSPlazaCfg as { exists?: boolean; single?: { VERSION?: string } } | undefined;
    const frame = view.getFrameSize();
    const visible = QXScreenProxy.VISIBLE_SIZE;
    const at = (p: Vec2) => `(${p.x.toFixed(1)},${p.y.toFixed(1)})`;
    QXReport.log('version:', cfg?.exists ? (cfg.single?.VERSION ?? '') : '');
    QXReport.log('gameVersion         :', ext.VERSION);
    QXReport.log('frame:', frame.width, frame.height, 'pixel ratio:', QXScreenProxy._pixelRatio);
    QXReport.log('aspect:', QXScreenProxy.getScreenPWH().toFixed(4));
    QXReport.log('screen:', QXScreenProxy._screenSize.width, QXScreenProxy._screenSize.height);
    QXReport.log('visible:', visible.width, visible.height);
    QXReport.log('design:', QXScreenProxy._designSize.width, QXScreenProxy._designSize.height);
    QXReport.log('scale:', view.getScale(), 'policy:', view.getResolutionPolicy());
    QXReport.log(
      'points:',
      `left ${at(QXScreenProxy.LEFT)} right ${at(QXScreenProxy.RIGHT)} top ${at(QXScreenProxy.TOP)}`,
      `top-left ${at(QXScreenProxy.TOP_LEFT)} top-right ${at(QXScreenProxy.TOP_RIGHT)}`,
      `bottom-left ${at(QXScreenProxy.BOTTOM_LEFT)} bottom-right ${at(QXScreenProxy.BOTTOM_RIGHT)}`,
      `centre ${at(QXScreenProxy.CENTER)}`,
    );
  }

  static get DESIGN_SIZE(): Size {
    return QXScreenProxy._designSize.clone();
  }
  static get SCREEN_SIZE(): Size {
    return QXScreenProxy._screenSize.clone();
  }
  static get width(): number {
    return QXScreenProxy._screenSize.width;
  }
  static get height(): number {
    return QXScreenProxy._screenSize.height;
  }
  static getScreenPWH(): number {
    return QXScreenProxy._screenSize.width / QXScreenProxy._screenSize.height;
  }
  static getPixelRatio(): number {
    return QXScreenProxy._pixelRatio;
  }

  static get VISIBLE_SIZE(): Size {
    return view.getVisibleSize();
  }

  private static point(fx: number, fy: number): Vec2 {
    const o = view.getVisibleOrigin();
    const s = view.getVisibleSize();
    return new Vec2(o.x + s.width * fx, o.y + s.height * fy);
  }
  static get LEFT(): Vec2 {
    return QXScreenProxy.point(0, 0.5);
  }
  static get RIGHT(): Vec2 {
    return QXScreenProxy.point(1, 0.5);
  }
  static get TOP(): Vec2 {
    return QXScreenProxy.point(0.5, 1);
  }
  static get TOP_LEFT(): Vec2 {
    return QXScreenProxy.point(0, 1);
  }
  static get TOP_RIGHT(): Vec2 {
    return QXScreenProxy.point(1, 1);
  }
  static get BOTTOM_LEFT(): Vec2 {
    return QXScreenProxy.point(0, 0);
  }
  static get BOTTOM_RIGHT(): Vec2 {
    return QXScreenProxy.point(1, 0);
  }
  static get CENTER(): Vec2 {
    return QXScreenProxy.point(0.5, 0.5);
  }
}

// The feedback form: a text of 5 to 100 characters and up to four photos from the phone's
// album (native builds), posted to the web service behind a waiting notice that can cancel.
import { Mask, Node, Sprite, SpriteFrame, loader, type EditBox, type Label } from '@engine';
import { QXWebApi, type QXWebReply } from '../../../api/QXWebApi';
import { webEnv } from '../../../api/QXWebEnv';
import { QXNative } from '../../../bridge/QXNative';
import { ext } from '../../../ext';
import { sessionModels } from '../../../model/sessionModels';
import { registerQX } from '../../../qx';
import { QXStringUtils } from '../../../utils/QXStringUtils';
import { QXSViewManager } from '../../common/QXSViewManager';
import { onClick, setSwallowTouch } from '../../common/QXViewLinks';
import { QXPanelBase } from '../../common/panels/QXPanelBase';
import { QXRequestLock } from '../../common/component/QXRequestLock';
import {
  FEED_MAX_PHOTOS,
  FEED_MAX_TEXT,
  FEED_MIN_TEXT,
  FEED_PATH,
  FEED_PHOTO_QUALITY,
  cutFeedText,
  feedFields,
  feedTextTooShort,
} from './feedForm';
import { editOf, labelOf, lang, seek, setEditFont, setText } from './serviceKit';

export const FEED_PREFAB = 'plaza/ui/prefab/customservice/feedBack';
export const FEED_CELL_RES = {
  FRAME: 'plaza/res/texture/feedback/upload_box',
  MASK: 'plaza/res/texture/feedback/mask_feedback_img',
  CLOSE: 'framework/res/texture/close',
} as const;
/**
 * The delete control overhangs its cell: if cell and control are both anchored at their centres, a
 * side of 120 puts the control's centre at (50, 50), and with 30 across it reaches 65 where the
 * cell ends at 60.
 */
const CLOSE_SIZE = 30;
const CLOSE_INSET = 10;

/**
 * Each part is looked up by node name in the loaded prefab and stays null when it isn't found, so
 * code that uses one checks it first and skips just that piece of the form.
 */
interface FeedParts {
  editbox: EditBox | null;
  lblCtxLen: Label | null;
  lblImgNum: Label | null;
  cameraSp: Node | null;
  imgLayout: Node | null;
}

const TOUCH_PHASES = [
  Node.EventType.TOUCH_START,
  Node.EventType.TOUCH_MOVE,
  Node.EventType.TOUCH_END,
  Node.EventType.TOUCH_CANCEL,
];

export class QXFeed extends QXPanelBase {
  static override readonly QXName: string = 'QXFeed';

  /**
   * Null from initUI until build runs; text() then gives an empty string and the refresh methods
   * and setPhotos do nothing.
   */
  declare private parts: FeedParts | null;
  /**
   * Paths in the order of the cells. feedFields numbers the form fields by position in this list,
   * so the order here decides which photo becomes img0, img1 and so on.
   */
  declare private photos: string[];
  /** The post in flight; a cancelled or superseded one is abandoned (its reply ignored). */
  declare private posting: object | null;
  /** One post in flight: the submit button is off until its reply, failure, cancel or time-out. */
  declare private submitLock: QXRequestLock;

  /**
   * The fields are reset before loadContent is called. If the content callback ran at once, a
   * reset placed after it would wipe the parts that build had just stored.
   */
  override initUI(): void {
    super.initUI();
    this.submitLock = new QXRequestLock(this);
    this.parts = null;
    this.photos = [];
    this.posting = null;
    this.loadContent(FEED_PREFAB, (content) => this.build(content));
  }

  /** The chosen photos' paths, in order (tests). */
  get chosenPhotos(): readonly string[] {
    return this.photos;
  }

  private build(content: Node): void {
    const p: FeedParts = {
      editbox: editOf(content, 'editbox'),
      lblCtxLen: labelOf(content, 'lblCtxLen'),
      lblImgNum: labelOf(content, 'lblImgNum'),
      cameraSp: seek(content, 'cameraSp'),
      imgLayout: seek(content, 'imgLayout'),
    };
    // Stored before the refresh calls below, which read the label and layout nodes through
    // this.parts and would otherwise write nothing.
    this.parts = p;
    setText(labelOf(content, 'lblTitle'), lang('FEED'));
    setText(labelOf(content, 'lblCtxTit'), lang('FEED_TIP'));
    setText(labelOf(content, 'lblImgTit'), lang('FEED_IMG'));
    setText(labelOf(content, 'lblSubmit'), lang('FEED_COMMIT'));
    setText(p.lblCtxLen);
    setText(p.lblImgNum);
    setEditFont(p.editbox, lang('FEED_CONTENT'));
    this.refreshTextCount();
    this.refreshPhotoCount();
    const close = seek(content, 'btnClose');
    if (close) onClick(close, () => this.close());
    const submit = seek(content, 'btnSubmit');
    if (submit) onClick(submit, () => this.submit(submit));
    if (p.imgLayout) onClick(p.imgLayout, () => this.pickPhotos(), false);
    if (p.editbox) {
      p.editbox.maxLength = FEED_MAX_TEXT;
      p.editbox.node.on('text-changed', () => this.onTextChanged(), this);
      p.editbox.node.on('editing-did-ended', () => this.onTextChanged(), this);
    }
  }

  private text(): string {
    return this.parts?.editbox?.string ?? '';
  }

  /**
   * Enforces the limit on the string itself, besides the box's own maxLength: 103 code units
   * become 100. The write happens just when something was cut, so even if it raised text-changed
   * again, the second pass would find nothing to cut and end there.
   */
  private onTextChanged(): void {
    const box = this.parts?.editbox;
    if (!box) return;
    const cut = cutFeedText(box.string);
    if (cut !== box.string) box.string = cut;
    this.refreshTextCount();
  }

  /**
   * Counts UTF-16 code units, the same measure the minimum and maximum use, so one emoji outside
   * the basic plane adds 2.
   */
  private refreshTextCount(): void {
    const l = this.parts?.lblCtxLen;
    if (l) l.string = QXStringUtils.format(lang('FEED_WORD'), this.text().length);
  }
  private refreshPhotoCount(): void {
    const l = this.parts?.lblImgNum;
    // Cells are told from the layout's other children by the name makeCell gives them; renaming
    // the cell node would break this count, the clearing in setPhotos and the check for the last
    // cell in removePhoto.
    const cells = this.parts?.imgLayout?.children.filter((c) => c.name === 'photoCell').length ?? 0;
    if (l) l.string = QXStringUtils.format(lang('FEED_PIC'), cells);
  }

  // ---- photos -------------------------------------------------------------------------------

  private pickPhotos(): void {
    if (!QXNative.isNative) return;
    QXNative.openSysPhoto(FEED_MAX_PHOTOS, FEED_PHOTO_QUALITY, (result) => {
      // The album answers later, when the form may already be destroyed.
      if (!this.isValid) return;
      const paths = (result as { paths?: unknown } | null)?.paths;
      // An answer without paths, such as a picker left with nothing chosen, keeps the photos
      // chosen before instead of clearing them.
      if (!Array.isArray(paths) || paths.length === 0) return;
      this.setPhotos(paths.map(String).slice(0, FEED_MAX_PHOTOS));
    });
  }

  /** The chosen photos become exactly `paths`, one cell each, in order. */
  setPhotos(paths: readonly string[]): void {
    // Without a layout it returns before touching the list, so no path is kept that has no cell.
    const p = this.parts;
    if (!p?.imgLayout) return;
    if (p.cameraSp) p.cameraSp.active = false;
    // A copy, because removePhoto splices this list and must not change the caller's array. The
    // children are copied below for a like reason: destroying cells may shrink the list being
    // walked.
    this.photos = [...paths];
    for (const c of [...p.imgLayout.children]) if (c.name === 'photoCell') c.destroy();
    for (const path of this.photos) p.imgLayout.addChild(this.makeCell(path));
    this.refreshPhotoCount();
  }

  private makeCell(path: string): Node {
    // Takes the camera picture's width so cells match it; a missing node or a width of 0 falls
    // back to 120. The mask is 4 smaller, 116, which leaves a 2-wide rim of the frame on each side
    // when centred.
    const side = this.parts?.cameraSp?.width || 120;
    const cell = new Node('photoCell');
    cell.setContentSize(side, side);
    const frame = cell.addComponent(Sprite);
    ext.loadSpriteFrame(frame, FEED_CELL_RES.FRAME);

    const mask = new Node('mask');
    mask.setContentSize(side - 4, side - 4);
    ext.loadSpriteFrame(mask.addComponent(Sprite), FEED_CELL_RES.MASK);
    mask.addComponent(Mask);
    cell.addChild(mask);

    const photo = new Node('photo');
    photo.setContentSize(side, side);
    const picture = photo.addComponent(Sprite);
    if (picture) picture.sizeMode = 'custom';
    mask.addChild(photo);
    // The picture may arrive after its cell was deleted or replaced, hence the isValid check. A
    // failed load leaves the cell without a picture, but its path stays in the list and is still
    // read when the form is sent.
    loader.loadLocalImage(path, (err, sf: SpriteFrame | null) => {
      if (err || !sf || !picture?.isValid) return;
      picture.spriteFrame = sf;
      photo.setContentSize(side, side);
    });

    const close = new Node('btnDelPhoto');
    close.setContentSize(CLOSE_SIZE, CLOSE_SIZE);
    close.setPosition(side / 2 - CLOSE_INSET, side / 2 - CLOSE_INSET);
    ext.loadSpriteFrame(close.addComponent(Sprite), FEED_CELL_RES.CLOSE);
    cell.addChild(close);
    onClick(close, () => this.removePhoto(cell, path));
    // The close control keeps its touch: it must not reach the photo area and open the picker.
    setSwallowTouch(close, true);
    for (const phase of TOUCH_PHASES)
      close.on(phase, (e: { stopPropagation(): void }) => e.stopPropagation());
    return cell;
  }

  private removePhoto(cell: Node, path: string): void {
    const i = this.photos.indexOf(path);
    // Without the check, an index of -1 would make splice remove the last photo instead of none.
    if (i >= 0) this.photos.splice(i, 1);
    cell.destroy();
    const p = this.parts;
    // The cell just destroyed may still be among the children, so isValid leaves it out; the
    // camera picture returns once no live cell is left.
    const left = p?.imgLayout?.children.filter((c) => c.name === 'photoCell' && c.isValid).length ?? 0;
    if (left === 0 && p?.cameraSp) p.cameraSp.active = true;
    this.refreshPhotoCount();
  }

  // ---- posting ------------------------------------------------------------------------------

  private submit(button: Node): void {
    const text = this.text();
    // Checked before the lock is taken, so a refused text of 4 characters shows the toast and
    // leaves the button usable; 5 pass.
    if (feedTextTooShort(text)) {
      QXSViewManager.showToast({ text: QXStringUtils.format(lang('FEED_SHORT'), FEED_MIN_TEXT) });
      return;
    }
    const withPhotos = QXNative.isNative && this.photos.length > 0;
    // Reads and encodes the photo files here, before the lock is asked. Outside native builds an
    // empty list is passed, whatever setPhotos stored.
    const fields = feedFields(sessionModels.user().getUid(), text, withPhotos ? this.photos : []);
    this.submitLock.send(button, () => this.post(fields));
  }

  /**
   * Each post makes its own empty object and compares it by identity. Cancelling sets posting to
   * null and a newer post stores another object, so in both cases a late reply to this one fails
   * the comparison and touches neither the lock nor the newer notice.
   */
  private post(fields: Record<string, string>): void {
    const ticket = {};
    this.posting = ticket;
    QXSViewManager.showTopPanel({
      content: lang('FEED_COMMIT'),
      btnText: lang('NO'),
      request: true,
      // The lock must be released here, because the reply to a cancelled post returns early and
      // will not do it.
      func: () => {
        if (this.posting === ticket) this.posting = null;
        this.submitLock.release();
      },
    });
    QXWebApi.POST(
      webEnv.webBase() + FEED_PATH,
      fields,
      (reply: QXWebReply) => {
        if (this.posting !== ticket || !this.isValid) return;
        this.posting = null;
        this.submitLock.release();
        QXSViewManager.hideTopPanel();
        QXSViewManager.showToast({
          text: typeof reply.message === 'string' ? reply.message : '',
          plain: true,
        });
        // Just the number 0 closes the form; after another code the text and photos stay for a
        // further try.
        if (reply.code === 0) this.close();
      },
      () => {
        // A failure takes down the notice and frees the button without a toast, and the form stays
        // filled in.
        if (this.posting !== ticket || !this.isValid) return;
        this.posting = null;
        this.submitLock.release();
        QXSViewManager.hideTopPanel();
      },
    );
  }

  override cleanup(): void {
    // A post still out when the form goes is abandoned, and its waiting notice goes with it.
    if (this.posting) {
      this.posting = null;
      QXSViewManager.hideTopPanel();
    }
    super.cleanup();
  }
}

registerQX(QXFeed);

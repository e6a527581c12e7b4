// One of the five invitation slots of the daily red packet: invite, a friend still playing
// (with name and avatar), a packet ready to draw, or a packet drawn.
import { Component, Label, Sprite, registerComponent } from '@engine';
import { ext } from '../../../ext';
import { SlotStatus, type SlotData } from './dailyRedLogic';
import { isWebAddress, setText } from './serviceKit';

export const SLOT_BG = {
  INVITE: 'plaza/texture/daily/invite_bg',
  FRIEND: 'plaza/texture/daily/friend_bg',
  COMPLETE: 'plaza/texture/daily/complete_bg',
} as const;

export class ItemDailyFriendStatusComponent extends Component {
  static readonly QXName = 'ItemDailyFriendStatusComponent';
  get QXName(): string {
    return ItemDailyFriendStatusComponent.QXName;
  }

  bgRedImg: Sprite | null = null;
  btnAvatar: Sprite | null = null;
  iconAvatar: Sprite | null = null;
  lblName: Label | null = null;
  btnInvite: Sprite | null = null;
  lblInvite: Label | null = null;
  lblStatus: Label | null = null;
  btnGetReward: Sprite | null = null;
  lblGetReward: Label | null = null;
  hasGet: Sprite | null = null;

  private data: SlotData | null = null;
  /** Bumped on every redraw, so a web avatar that arrives after a later redraw is not shown. */
  private shown = 0;

  override onLoad(): void {
    for (const l of [this.lblInvite, this.lblName, this.lblStatus, this.lblGetReward]) setText(l);
  }

  /**
   * Hides the parts of the other states but does not touch btnInvite, so until updateData runs
   * that button stays as it was set up.
   */
  initUI(): void {
    for (const s of [this.btnAvatar, this.lblStatus, this.btnGetReward, this.hasGet]) {
      if (s) s.node.active = false;
    }
  }

  /**
   * Hides the parts of all four states first and then shows those of the current one, so a slot
   * going from DRAWN back to INVITE keeps no leftover mark. A status outside the four cases leaves
   * them all hidden and the old background in place.
   */
  updateData(data: SlotData): void {
    this.data = data;
    // If draw 1 starts a web avatar and draw 2 raises the counter to 2, the first callback still
    // holds turn 1, finds 2 and shows nothing.
    const turn = ++this.shown;
    for (const s of [this.btnAvatar, this.lblStatus, this.btnGetReward, this.hasGet, this.btnInvite]) {
      if (s) s.node.active = false;
    }
    const show = (s: { node: { active: boolean } } | null): void => {
      if (s) s.node.active = true;
    };
    switch (data.status) {
      case SlotStatus.INVITE:
        show(this.btnInvite);
        this.background(SLOT_BG.INVITE);
        break;
      case SlotStatus.PLAYING:
        show(this.lblStatus);
        this.background(SLOT_BG.FRIEND);
        if (this.lblName) this.lblName.string = data.nickname;
        // A web picture keeps btnAvatar hidden until it has loaded, so the previous friend's face
        // is not seen under the new name. With any other address the avatar is shown at once, with
        // the picture iconAvatar already has.
        if (isWebAddress(data.headimg)) {
          ext.loadHttpSpriteFrame(data.headimg, this.iconAvatar, () => {
            if (turn === this.shown && this.data?.status === SlotStatus.PLAYING) show(this.btnAvatar);
          });
        } else show(this.btnAvatar);
        break;
      case SlotStatus.READY:
        this.background(SLOT_BG.COMPLETE);
        show(this.btnGetReward);
        break;
      case SlotStatus.DRAWN:
        this.background(SLOT_BG.COMPLETE);
        show(this.hasGet);
        break;
    }
  }

  getData(): SlotData | null {
    return this.data;
  }

  private background(path: string): void {
    ext.loadSpriteFrame(this.bgRedImg, path);
  }
}

registerComponent(ItemDailyFriendStatusComponent.QXName, ItemDailyFriendStatusComponent);

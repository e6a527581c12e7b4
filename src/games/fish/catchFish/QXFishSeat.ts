// One of the four seats of the fishing table: the gun with its multiple, the player's gold, the
// waiting sign of an empty seat and, on the own seat, the plus and minus buttons that ask the
// server for another multiple. The seat builds its parts in code; the table places the seat
// nodes. Top seats (view seats 1 and 2) point their gun down the table.

import {
  Component,
  Label,
  Node,
  Sprite,
  fadeIn,
  fadeOut,
  registerComponent,
  repeatForever,
  scaleTo,
  sequence,
  rotateTo,
  delayTime,
  callFunc,
} from '@engine';
import { QXUserGameInfo } from '../../../model/QXUserGameInfo.js';
import { sessionModels } from '../../../model/sessionModels.js';
import { onClick, setSwallowTouch } from '../../../ui/common/QXViewLinks.js';
import { frameHooks } from '../../../utils/QXFrameHooks.js';
import { QXSFishCfg } from '../QXSFishCfg.js';

const UI = 'fish/texture/catch_fish_ui';

/** The gun picture for a multiple. */
export function gunPicture(multiple: number): string | null {
  if (multiple >= 10 && multiple <= 99) return 'fish/texture/fish/gun_01';
  if (multiple >= 100 && multiple <= 999) return 'fish/texture/fish/gun_02';
  if (multiple >= 1000 && multiple <= 5000) return 'fish/texture/fish/gun_03';
  return null;
}

/** The multiple the plus button asks for. */
export function nextMultiple(list: readonly number[], current: number, floor: number): number | null {
  if (list.length === 0) return null;
  const i = list.indexOf(current);
  let v: number | undefined;
  if (i < 0 || i === list.length - 1) v = floor !== 10 ? list.find((m) => m === floor) : list[0];
  else v = list[i + 1];
  return v ?? 10;
}

/** The multiple the minus button asks for. */
export function prevMultiple(list: readonly number[], current: number, floor: number): number | null {
  if (list.length === 0) return null;
  const i = list.indexOf(current);
  const bottom = floor !== 10 ? list.indexOf(floor) : 0;
  const v = i === bottom ? list[list.length - 1] : list[i - 1];
  return v ?? 10;
}

function sprite(name: string, frame: string, w: number, h: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite)!;
  s.sizeMode = 'custom';
  s.frame = frame;
  n.setContentSize(w, h);
  return n;
}

function label(name: string, text: string, size: number): Label {
  const n = new Node(name);
  const l = n.addComponent(Label)!;
  l.string = text;
  l.fontSize = size;
  l.fontFamily = 'Simhei';
  n.setContentSize(180, size + 8);
  return l;
}

export class QXFishSeat extends Component {
  static readonly QXName: string = 'QXFishSeat';

  userInfoData: QXUserGameInfo = QXUserGameInfo.create();
  mySeatid = 0;
  aimObjectId: number | null = 0;
  mutilples: number[] = [];
  mutilple = 10;
  minGunRate = 10;
  /** Top seats point their gun down the table. */
  top = false;

  myBgSp: Node | null = null;
  otherBgSp: Node | null = null;
  goldNode: Node | null = null;
  goldLabel: Label | null = null;
  wait_layout: Node | null = null;
  waitLabel: Label | null = null;
  gun_layout: Node | null = null;
  rotate_layout: Node | null = null;
  gun_img: Sprite | null = null;
  coin_num: Label | null = null;
  btn_add: Node | null = null;
  btn_sub: Node | null = null;
  award_layout: Node | null = null;
  /** Sends a gun change; the table sets it (the seat itself only asks the server). */
  sendChangeGun: ((multiple: number, seatid: number) => void) | null = null;

  private built = false;

  override onLoad(): void {
    this.build();
  }

  /**
   * Builds the seat's parts once. The table's own start runs before its seats' (a parent loads
   * first) and cleans them then, so whichever comes first builds: cleaning a seat that has no
   * parts yet would leave its gun and multiple showing under the waiting sign.
   */
  private build(): void {
    if (this.built) return;
    this.built = true;
    this.top = this.node.name === 'leftUpSeat' || this.node.name === 'rightUpSeat';
    const dir = this.top ? -1 : 1;
    const base = sprite('seatBase', `${UI}/seat_base`, 170, 70);
    base.setPosition(0, dir * 20);
    this.node.addChild(base);

    this.gun_layout = new Node('gun_layout');
    this.gun_layout.angle = this.top ? 180 : 0;
    this.node.addChild(this.gun_layout);
    this.rotate_layout = new Node('rotate_layout');
    this.gun_layout.addChild(this.rotate_layout);
    const gun = sprite('gun_img', 'fish/texture/fish/gun_01', 70, 120);
    gun.setAnchorPoint(0.5, 0.26);
    this.rotate_layout.addChild(gun);
    this.gun_img = gun.getComponent(Sprite);
    const coin = label('coin_num', '10', 22);
    coin.node.setPosition(0, dir * 10);
    this.node.addChild(coin.node);
    this.coin_num = coin;

    const side = this.node.name === 'leftDownSeat' || this.node.name === 'leftUpSeat' ? -1 : 1;
    this.myBgSp = sprite('myBgSp', `${UI}/my_bg`, 200, 44);
    this.otherBgSp = sprite('otherBgSp', `${UI}/other_bg`, 200, 44);
    for (const bg of [this.myBgSp, this.otherBgSp]) {
      bg.setPosition(side * 210, dir * 22);
      this.node.addChild(bg);
    }
    this.goldNode = sprite('goldNode', 'common/texture/icon/icon_coin', 30, 30);
    this.goldNode.setPosition(side * 210 - 80, dir * 22);
    this.node.addChild(this.goldNode);
    this.goldLabel = label('goldLabel', '0', 22);
    this.goldLabel.node.setPosition(side * 210 + 10, dir * 22);
    this.node.addChild(this.goldLabel.node);

    this.btn_sub = sprite('btnReduce', `${UI}/btn_sub`, 48, 48);
    this.btn_add = sprite('btnAdd', `${UI}/btn_add`, 48, 48);
    this.btn_sub.setPosition(-70, dir * 20);
    this.btn_add.setPosition(70, dir * 20);
    this.node.addChild(this.btn_sub);
    this.node.addChild(this.btn_add);
    onClick(this.btn_add, () => this.onClickAdd());
    onClick(this.btn_sub, () => this.onClickSub());
    // A change of multiple is no shot: the table under the seat must not hear these taps.
    setSwallowTouch(this.btn_add, true);
    setSwallowTouch(this.btn_sub, true);

    this.wait_layout = sprite('wait_layout', `${UI}/wait_bg`, 200, 44);
    this.wait_layout.setPosition(0, dir * 40);
    this.waitLabel = label('waitLabel', '', 22);
    this.wait_layout.addChild(this.waitLabel.node);
    this.node.addChild(this.wait_layout);
    this.award_layout = new Node('award_layout');
    this.award_layout.active = false;
    this.node.addChild(this.award_layout);
    this.waitLabel.string = String(QXSFishCfg.single.LANG('WAITING_JOIN'));
    this.setUserMoney(false);
  }

  clean(): void {
    this.build();
    this.showAward(false);
    this.setUserOffline(true);
  }

  setUserOffline(flag: boolean): void {
    this.showWait(flag);
    this.showGun(!flag);
  }

  setUserMoney(isOwn: boolean): void {
    if (this.myBgSp) this.myBgSp.active = isOwn;
    if (this.btn_add) this.btn_add.active = isOwn;
    if (this.btn_sub) this.btn_sub.active = isOwn;
    if (this.otherBgSp) this.otherBgSp.active = !isOwn;
  }

  /** The bingo award of a glow catch: shows the amount for about 4.5 s; a new one restarts it. */
  ShowBingo(amount: number): void {
    const award = this.award_layout;
    if (!award) return;
    let label = award.getChildByName('award_num')?.getComponent(Label) ?? null;
    if (!label) {
      label = this.labelIn(award, 'award_num', 34);
      award.setPosition(0, this.top ? -130 : 130);
    }
    label.string = String(amount);
    award.stopAllActions();
    award.active = true;
    award.opacity = 0;
    award.runAction(
      sequence(
        fadeIn(0.5),
        delayTime(3),
        fadeOut(1),
        callFunc(() => (award.active = false)),
      ),
    );
  }

  private labelIn(parent: Node, name: string, size: number): Label {
    const l = label(name, '', size);
    parent.addChild(l.node);
    return l;
  }

  showAward(flag: boolean): void {
    if (this.award_layout) this.award_layout.active = flag;
  }

  showWait(flag: boolean): void {
    const w = this.wait_layout;
    if (!w) return;
    w.stopAllActions();
    w.opacity = 255;
    w.active = flag;
    if (flag) w.runAction(repeatForever(sequence(fadeOut(1.5), fadeIn(1.5))));
  }

  showGun(flag: boolean): void {
    if (this.gun_layout) this.gun_layout.active = flag;
    if (this.coin_num) this.coin_num.node.active = flag;
  }

  showJoinEffect(_viewSeat: number): void {
    const g = this.rotate_layout;
    if (!g) return;
    g.runAction(sequence(scaleTo(0.1, 1, 1.2), scaleTo(0.1, 1, 1)));
  }

  setAimObjectId(id: number | null): void {
    this.aimObjectId = id;
  }
  getAimObjectId(): number | null {
    return this.aimObjectId;
  }

  setGunRotation(deg: number): void {
    this.rotate_layout?.runAction(rotateTo(0.03, deg));
  }

  gunSwitchEffect(): void {
    this.rotate_layout?.runAction(sequence(scaleTo(0.05, 1, 0.5), scaleTo(0.1, 1, 1)));
  }

  SetMinGunRate(multiple: number): void {
    this.minGunRate = multiple;
    this.SetMultiple(multiple);
  }

  SetMultiples(list: readonly number[]): void {
    this.mutilples = [...list];
    if (list.length > 0) this.SetMultiple(list[0]!);
  }

  SetMultiple(multiple: number, effect = false): void {
    if (multiple === this.mutilple) return;
    this.mutilple = multiple;
    if (this.coin_num) this.coin_num.string = ` ${multiple}`;
    const pic = gunPicture(multiple);
    if (this.gun_img) {
      this.gun_img.node.active = pic !== null;
      if (pic) this.gun_img.frame = pic;
    }
    if (effect) this.gunSwitchEffect();
  }

  GetMultiple(): number {
    return this.mutilple;
  }

  onClickAdd(): void {
    this.askGun(nextMultiple(this.mutilples, this.mutilple, this.minGunRate));
  }

  onClickSub(): void {
    this.askGun(prevMultiple(this.mutilples, this.mutilple, this.minGunRate));
  }

  private askGun(multiple: number | null): void {
    if (multiple === null) return;
    this.gunSwitchEffect();
    if (this.sendChangeGun) this.sendChangeGun(multiple, this.mySeatid);
    else frameHooks.warn('fish seat: no way to ask for a gun change');
  }

  playerSeatDown(record: Record<string, unknown>): void {
    this.clean();
    this.setUserInfoData(record);
    if (this.mutilples.length > 0) this.SetMultiple(this.mutilples[0]!);
    this.mySeatid = Number(record['seatid']) || 0;
  }

  setUserInfoData(record: Record<string, unknown>): void {
    this.userInfoData.setData(record as never);
    this.setGold();
    this.setCash();
  }

  getUserInfoData(): QXUserGameInfo {
    return this.userInfoData;
  }

  updateUserInfoData(record: Record<string, unknown>): void {
    this.setUserInfoData(record);
  }

  setGold(text?: string): void {
    if (this.goldLabel) this.goldLabel.string = text ?? String(Number(this.userInfoData['gold'] ?? 0) || 0);
  }

  setCash(): void {
    // The red-packet money is the local player's, from the user record.
    void sessionModels.user().getUserinfo()['redcoin'];
  }

  updateGold(amount: number, add = false): void {
    const now = Number(this.userInfoData['gold'] ?? 0) || 0;
    this.userInfoData['gold'] = Math.trunc(add ? now + amount : amount);
    this.setGold();
  }

  updateCash(amount: number, add = false): void {
    const now = Number(this.userInfoData['redcoin'] ?? 0) || 0;
    this.userInfoData['redcoin'] = Math.trunc(add ? now + amount : amount);
    this.setCash();
  }
}
registerComponent('QXFishSeat', QXFishSeat as unknown as typeof Component);

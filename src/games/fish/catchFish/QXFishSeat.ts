// One of the four seats of the fishing table: the gun with its multiple, the player's gold, the
// waiting sign of an empty seat and, on the own seat, the plus and minus buttons that ask the
// server for another multiple. The seat builds its parts in code; the table places the seat
// nodes. Top seats (view seats 1 and 2) point their gun down the table.

import {
  Animation,
  AnimationClip,
  Component,
  Label,
  LabelOutline,
  Node,
  Sprite,
  SpriteAtlas,
  fadeIn,
  fadeOut,
  loader,
  registerComponent,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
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
/** The muzzle flash, loaded on a seat's first shot and kept. */
export const MUZZLE_ATLAS = 'fish/animation/gunEffect/muzzle_fire';
/** The effect of a player sitting down. */
export const JOIN_ATLAS = 'fish/animation/player_join/player_join';
/** The bingo award's plate: its turning back, the plate, and the two lights that blink in turn. */
export const BINGO_BG = `${UI}/bingo_bg`;
export const BINGO_PLATE = `${UI}/bingo_plate`;
export const BINGO_LIGHTS = [`${UI}/bingo_light2`, `${UI}/bingo_light3`] as const;
/** Where the muzzle is on the turning part of the gun (the gun picture is 120 high, anchored at 0.26). */
const MUZZLE_Y = 86;

/** The muzzle flashes' x for a multiple: two side by side on the double-barrelled gun. */
export function flashXs(multiple: number): number[] {
  return multiple >= 100 && multiple <= 999 ? [-15, 15] : [0];
}

/** A node playing every frame of an atlas once at ten frames a second. */
function playOnce(name: string, atlas: SpriteAtlas): Node {
  const n = new Node(name);
  n.addComponent(Sprite);
  const anim = n.addComponent(Animation)!;
  anim.addClip(AnimationClip.createWithSpriteFrames(atlas.getSpriteFrames(), 10), 'once');
  anim.play('once');
  return n;
}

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
  imgBg1: Node | null = null;
  imgLight2: Node | null = null;
  imgLight3: Node | null = null;
  award_num: Label | null = null;
  gunEffect_layout: Node | null = null;
  fireSpriteAtlas: SpriteAtlas | null = null;
  private fireAtlasAsked = false;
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
    // The flashes sit at the muzzle and turn and recoil with the gun.
    this.gunEffect_layout = new Node('gunEffect_layout');
    this.gunEffect_layout.y = MUZZLE_Y;
    this.rotate_layout.addChild(this.gunEffect_layout);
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
    this.buildAward();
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

  /** The bingo award, toward the middle of the table: turning back, plate, lights, amount. */
  private buildAward(): void {
    const award = new Node('award_layout');
    award.setPosition(0, this.top ? -150 : 150);
    award.active = false;
    this.imgBg1 = sprite('imgBg1', BINGO_BG, 220, 220);
    award.addChild(this.imgBg1);
    award.addChild(sprite('imgPlate', BINGO_PLATE, 200, 96));
    this.imgLight2 = sprite('imgLight2', BINGO_LIGHTS[0], 220, 110);
    this.imgLight3 = sprite('imgLight3', BINGO_LIGHTS[1], 220, 110);
    this.imgLight3.opacity = 0;
    award.addChild(this.imgLight2);
    award.addChild(this.imgLight3);
    const amount = label('award_num', '', 34);
    amount.node.y = -6;
    const outline = amount.node.addComponent(LabelOutline)!;
    outline.color = '#5d351c';
    outline.width = 2;
    award.addChild(amount.node);
    this.award_num = amount;
    this.award_layout = award;
    this.node.addChild(award);
  }

  /**
   * The bingo award of a glow catch: fades in, the amount rocks, the back turns and the lights
   * blink, and 3 s after the fade-in it fades out (about 4.5 s in all); a new one restarts it.
   */
  ShowBingo(amount: number): void {
    const award = this.award_layout;
    const num = this.award_num;
    if (!award || !num) return;
    num.string = String(amount);
    const parts = [award, this.imgBg1, this.imgLight2, this.imgLight3, num.node];
    for (const n of parts) n?.stopAllActions();
    num.node.angle = 0;
    if (this.imgBg1) this.imgBg1.angle = 0;
    if (this.imgLight2) this.imgLight2.opacity = 255;
    if (this.imgLight3) this.imgLight3.opacity = 0;
    award.active = true;
    award.opacity = 0;
    const rock = sequence(rotateBy(0.15, 15), rotateBy(0.3, -30), rotateBy(0.15, 15));
    award.runAction(
      sequence(
        fadeIn(0.5),
        callFunc(() => {
          num.node.runAction(repeat(rock, 5));
          this.imgBg1?.runAction(repeatForever(rotateBy(0.5, 360)));
          // The two lights take turns, each blinking once every 0.5 s.
          this.imgLight2?.runAction(repeatForever(sequence(fadeOut(0.25), fadeIn(0.25))));
          this.imgLight3?.runAction(repeatForever(sequence(fadeIn(0.25), fadeOut(0.25))));
        }),
        delayTime(3),
        fadeOut(1),
        callFunc(() => {
          for (const n of parts) n?.stopAllActions();
          award.active = false;
        }),
      ),
    );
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

  /**
   * A player sits down: the join effect plays once over the gun (0.2 s). The top seats' gun
   * group is already turned to face down the table, so the effect turns with it and sits 25
   * units toward the table's middle on every seat.
   */
  showJoinEffect(_viewSeat: number): void {
    loader.load(JOIN_ATLAS, SpriteAtlas, (err, atlas) => {
      const g = this.gun_layout;
      if (err || !atlas || !g?.isValid) return;
      const n = playOnce('joinEffect', atlas);
      n.setPosition(0, -25);
      g.addChild(n);
      n.runAction(sequence(delayTime(0.2), removeSelf()));
    });
  }

  setAimObjectId(id: number | null): void {
    this.aimObjectId = id;
  }
  getAimObjectId(): number | null {
    return this.aimObjectId;
  }

  /** A shot: the flash, the recoil (the gun shortens to 0.9 and back in 0.1 s) and the turn. */
  setGunRotation(deg: number): void {
    this.showFire();
    const g = this.rotate_layout;
    if (!g) return;
    g.runAction(sequence(scaleTo(0.05, 1, 0.9), scaleTo(0.05, 1, 1)));
    g.runAction(rotateTo(0.03, deg));
  }

  /** The muzzle flash: two on the double-barrelled guns (100 to 999), else one; 0.3 s each. */
  showFire(): void {
    const atlas = this.fireSpriteAtlas;
    if (atlas) {
      this.flash(atlas);
      return;
    }
    // Asked for once: a flash that cannot load shows nothing and is not asked for again.
    if (this.fireAtlasAsked) return;
    this.fireAtlasAsked = true;
    loader.load(MUZZLE_ATLAS, SpriteAtlas, (err, loaded) => {
      if (err || !loaded) return;
      this.fireSpriteAtlas = loaded;
      if (this.node?.isValid) this.flash(loaded);
    });
  }

  private flash(atlas: SpriteAtlas): void {
    const layer = this.gunEffect_layout;
    if (!layer?.isValid) return;
    for (const x of flashXs(this.mutilple)) {
      const n = playOnce('muzzleFlash', atlas);
      n.setAnchorPoint(0.5, 0);
      n.setPosition(x, 0);
      layer.addChild(n);
      n.runAction(sequence(delayTime(0.3), removeSelf()));
    }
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

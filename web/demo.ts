// The engine's demo scene, built from assets/demo/demo.prefab.json: one of each thing the
// back-end draws (texts, a placeholder, a button, a list, edit boxes, a bitmap font, an atlas
// clip, an opacity cascade, a flipped layer, an edge-pinned widget, masks, sounds), used by the e2e tests of the
// back-end and as a quick look at the renderer (`?demo=1`).
// Registers every component class the prefab names.
import '@engine/components';
import { AudioClip } from '@engine/assets/AudioClip';
import { audioEngine, type AudioClipLike } from '@engine/audio';
import { Prefab } from '@engine/assets/Prefab';
import { loader } from '@engine/assets/Loader';
import { SpriteAtlas } from '@engine/assets/SpriteAtlas';
import { Animation } from '@engine/components/Animation';
import { AnimationClip } from '@engine/components/AnimationClip';
import { Label } from '@engine/components/Label';
import { Mask } from '@engine/components/Mask';
import { Sprite } from '@engine/components/Sprite';
import { director } from '@engine/core/Director';
import { Color } from '@engine/core/math/Color';
import { Node } from '@engine/core/Node';
import { Scene } from '@engine/core/Scene';
import { ResolutionPolicy, view } from '@engine/core/View';
import { instantiate } from '@engine/prefab/instantiate';

const ROWS = 20;
const ROW_HEIGHT = 50;

function child(root: Node, path: string): Node {
  let n: Node | null = root;
  for (const name of path.split('/')) n = n?.getChildByName(name) ?? null;
  if (!n) throw new Error(`demo prefab lacks ${path}`);
  return n;
}

function fillList(content: Node): void {
  content.setContentSize(content.width, ROWS * ROW_HEIGHT);
  for (let i = 0; i < ROWS; i++) {
    const row = new Node(`row${i}`);
    row.setContentSize(content.width - 10, ROW_HEIGHT - 6);
    row.setPosition(0, -ROW_HEIGHT / 2 - i * ROW_HEIGHT);
    row.color = Color.fromHex(i % 2 ? '#35507a' : '#4a6a9a');
    row.addComponent(Sprite)!.frame = 'demo/white';
    const text = new Node(`rowText${i}`);
    text.addComponent(Label)!.string = `第 ${i + 1} 行`;
    text.getComponent(Label)!.fontSize = 24;
    row.addChild(text);
    content.addChild(row);
  }
}

/** The atlas frames in the order its file lists them, one per second, looping. */
function playLights(node: Node): void {
  loader.load('demo/lights', SpriteAtlas, (err, atlas) => {
    if (err || !atlas || !node.isValid) return;
    const frames = atlas.getSpriteFrames().filter((f) => f.name !== 'turned');
    const clip = AnimationClip.createWithSpriteFrames(frames, 1);
    clip.name = 'lights';
    clip.wrapMode = 'loop';
    const anim = node.getComponent(Animation)!;
    anim.addClip(clip);
    anim.play('lights');
  });
}

/**
 * Web images (as avatars load): one that exists, one that is no picture and keeps the placeholder.
 * The page parameters `avatar` and `avatarBroken` name other addresses (tests load from another origin).
 */
function loadAvatars(root: Node): void {
  const params = new URLSearchParams(location.search);
  const show = (name: string, fallback: string): void => {
    const sprite = child(root, name).getComponent(Sprite)!;
    const url = params.get(name) ?? new URL(fallback, location.href).href;
    loader.loadRemote(url, (err, frame) => {
      if (!err && frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  };
  show('avatar', 'demo/star.png');
  show('avatarBroken', 'assets-manifest.json');
}

function countAppEvents(label: Label): void {
  const counts = { back: 0, hide: 0, show: 0 };
  const show = (): void => {
    label.string = `back=${counts.back} hide=${counts.hide} show=${counts.show}`;
  };
  director.on('back-key', () => (counts.back++, show()));
  director.on('hide', () => (counts.hide++, show()));
  director.on('show', () => (counts.show++, show()));
}

/**
 * Sounds through the audio engine: a short beep that ends by itself, and a clip whose address
 * holds no sound, which must end too. The label counts plays and finish callbacks.
 */
function wireSounds(root: Node): void {
  const status = child(root, 'soundStatus').getComponent(Label)!;
  const counts = { played: 0, ended: 0 };
  const play = (clip: AudioClipLike): void => {
    const id = audioEngine.play(clip, false, 0.2);
    counts.played++;
    audioEngine.setFinishCallback(id, () => {
      counts.ended++;
      status.string = `played=${counts.played} ended=${counts.ended}`;
    });
    status.string = `played=${counts.played} ended=${counts.ended}`;
  };
  child(root, 'soundBtn').on('click', () =>
    loader.load('demo/click', AudioClip, (err, clip) => {
      if (!err && clip) play(clip);
    }),
  );
  child(root, 'brokenSoundBtn').on('click', () =>
    play({ path: 'demo/no-sound', url: new URL('assets-manifest.json', location.href).href }),
  );
}

function wire(root: Node): void {
  let taps = 0;
  const status = child(root, 'status').getComponent(Label)!;
  child(root, 'button').on('click', () => {
    taps++;
    status.string = `已点击 ${taps}`;
  });
  fillList(child(root, 'list/view/content'));
  playLights(child(root, 'clip'));
  countAppEvents(child(root, 'appEvents').getComponent(Label)!);
  loadAvatars(root);
  wireSounds(root);
  // A sprite's drawing type has no prefab spelling (a component property cannot be named "type").
  const bar = child(root, 'fillBar').getComponent(Sprite)!;
  bar.type = 'filled';
  bar.fillType = 'horizontal';
  bar.fillRange = 0.5;
  // A mask's shape has no prefab spelling either: both masks are discs, the second inverted.
  for (const name of ['roundMask', 'holeMask']) child(root, name).getComponent(Mask)!.type = 'ellipse';
}

export function runDemoScene(): Promise<void> {
  // Landscape design size with the height kept, as the client fits its screens.
  view.setDesignResolutionSize(1136, 640, ResolutionPolicy.FIXED_HEIGHT);
  return new Promise((resolve, reject) => {
    loader.load('demo/demo', Prefab, (err, prefab) => {
      if (err || !prefab) {
        reject(err ?? new Error('demo prefab missing'));
        return;
      }
      const scene = new Scene('demo');
      const root = instantiate(prefab);
      scene.canvas.addChild(root);
      wire(root);
      director.runScene(scene);
      resolve();
    });
  });
}

// The engine's demo scene: a few components on one screen, used by the e2e tests of the back-end
// and as a quick look at the renderer (`?demo=1`).
import { Label } from '@engine/components/Label';
import { Sprite } from '@engine/components/Sprite';
import { director } from '@engine/core/Director';
import { Node } from '@engine/core/Node';
import { Scene } from '@engine/core/Scene';

export function runDemoScene(): void {
  const scene = new Scene('demo');
  const root = new Node('demo');
  scene.canvas.addChild(root);
  const title = new Node('title');
  title.setPosition(0, 200);
  root.addChild(title);
  const label = title.addComponent(Label)!;
  label.fontSize = 36;
  label.string = '引擎演示 Engine demo';
  const pic = new Node('picture');
  pic.setContentSize(200, 120);
  pic.setPosition(-300, 0);
  root.addChild(pic);
  pic.addComponent(Sprite)!.frame = 'demo/missing_picture';
  director.runScene(scene);
}

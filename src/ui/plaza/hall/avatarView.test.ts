// The one avatar rule: a web picture, else a built-in picture, else the first avatar; a server
// id that names no picture is looked up quietly, never reported as a failed load.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, loader, Node, Sprite } from '@engine';
import { installLoadRetry, type LoadOperation } from '../../../support/QXLoadRetry';
import { bootViews, type ViewKit } from '../../common/viewTestKit';
import { showAvatar } from './avatarView';

const HALL = new URL('../../../../assets/plaza/texture/hall/', import.meta.url);
let kit: ViewKit;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  kit = await bootViews();
  installLoadRetry(loader as unknown as LoadOperation);
  for (const name of ['icon_head1', 'icon_head3'])
    kit.assets.set(`plaza/texture/hall/${name}.png`, readFileSync(new URL(`${name}.png`, HALL)));
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const loadLines = () => warn.mock.calls.filter((c: unknown[]) => c[0] === 'load---error------->');
const WEB = 'https://img.example/me.png?sig=1';

async function shown(imageid: unknown): Promise<string | null> {
  const node = new Node('iconAvatar');
  const sprite = node.addComponent(Sprite)!;
  director.getScene()!.addChild(node);
  showAvatar(sprite, imageid);
  await kit.frames(3);
  await loader.idle();
  await kit.frames(1);
  return sprite.spriteFrame?.path ?? null;
}

describe('showAvatar', () => {
  it.each([
    ['a built-in id', 'icon_head3', 'plaza/texture/hall/icon_head3'],
    ['no id', '', 'plaza/texture/hall/icon_head1'],
    ['a missing id', undefined, 'plaza/texture/hall/icon_head1'],
    // Every seed player has "1": there is no such picture, so the first avatar shows.
    ['an id without a picture', '1', 'plaza/texture/hall/icon_head1'],
    ['an id that is not a plain name', '../login/bg', 'plaza/texture/hall/icon_head1'],
    // Not a web address, though it holds one: no web load, and no path made of it.
    ['a disguised address', 'javascript:alert(1)//http://img.example/a.png', 'plaza/texture/hall/icon_head1'],
    ['a web address', WEB, WEB],
  ])('shows %s (%j) as %s, with no failed load reported', async (_w, id, want) => {
    expect(await shown(id)).toBe(want);
    expect(loadLines()).toEqual([]);
    expect(kit.engine.remoteImages.requested).toEqual(id === WEB ? [WEB] : []);
  });

  it('shows the first avatar when the web picture cannot be had', async () => {
    kit.engine.remoteImages.fail(WEB);
    expect(await shown(WEB)).toBe('plaza/texture/hall/icon_head1');
    // The web picture itself is a failed load: it was tried and reported.
    expect(loadLines().length).toBe(3);
  });
});

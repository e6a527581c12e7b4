import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { instantiate, type Node, type PrefabData } from '@engine';

const PAGE = new URL(
  '../../../../assets/plaza/ui/prefab/mining/layerMiningIncomeContent.prefab.json',
  import.meta.url,
);

/** Left and right edge of a node in its parent's space. */
function span(n: Node): [number, number] {
  const left = n.x - n.anchorX * n.width;
  return [left, left + n.width];
}

describe('the mining income page', () => {
  const page = instantiate(JSON.parse(readFileSync(PAGE, 'utf8')) as PrefabData);
  const find = (name: string): Node => {
    const walk = (n: Node): Node | null =>
      n.name === name ? n : (n.children.map(walk).find(Boolean) ?? null);
    const hit = walk(page);
    if (!hit) throw new Error(`no ${name}`);
    return hit;
  };

  // Each caption starts inside its plate (not over the tab strip to the page's left) and ends
  // where its value or bar begins, so the two never share a spot.
  it.each([
    ['bg1', 'lblYesRed', 'lblYesRedNum'],
    ['bg1', 'lblTodayProTit', 'todayPro'],
    ['bg2', 'lblTotalIncome', 'lblTotalIncomeNum'],
    ['bg2', 'lblLucky', 'lblLuckyNum'],
    ['bg2', 'lblYesLuckyRed', 'lblYesLuckyRedNum'],
  ])('in %s, %s lies inside the plate and left of %s', (plate, caption, value) => {
    const [plateLeft, plateRight] = span(find(plate));
    const [capLeft, capRight] = span(find(caption));
    const [valLeft, valRight] = span(find(value));
    expect(capLeft).toBeGreaterThanOrEqual(plateLeft);
    expect(capRight).toBeLessThanOrEqual(valLeft);
    expect(valRight).toBeLessThanOrEqual(plateRight);
  });

  // The lucky players' cards sit side by side inside their plate, right of its vertical title.
  it('the three lucky cards lie inside their plate, after its title and apart', () => {
    const [plateLeft, plateRight] = span(find('bg3'));
    let edge = Math.max(plateLeft, span(find('lblYesLuckPerson'))[1]);
    for (const card of ['bgAvatar1', 'bgAvatar2', 'bgAvatar3']) {
      const [left, right] = span(find(card));
      expect(left, card).toBeGreaterThan(edge);
      edge = right;
    }
    expect(edge).toBeLessThanOrEqual(plateRight);
  });
});

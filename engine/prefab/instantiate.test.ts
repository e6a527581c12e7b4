/*
 * Checks how node trees are built from prefab data and copied from live nodes, and how prefab data
 * is validated. Two small components registered here record what instantiation hands them, and one
 * shared sample feeds the building, cloning and validation tests. The text tests swap the global
 * text measurer for a recording one while they build, to see which fonts get measured. At the end,
 * the prefab files found under the assets directory are run through the validator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Node } from '../core/Node.js';
import { Component } from '../core/Component.js';
import { registerComponent } from '../core/componentRegistry.js';
import { Color } from '../core/math/Color.js';
import { Scene } from '../core/Scene.js';
import { director } from '../core/Director.js';
import { bootHeadless } from '../platform/bootHeadless.js';
import { Prefab } from '../assets/Prefab.js';
import { instantiate, findByPath, type PrefabData } from './instantiate.js';
import { validatePrefabData } from './validatePrefab.js';
import { Label } from '../components/Label.js';
import { RichText } from '../components/RichText.js';
import { HeadlessTextMeasurer } from '../text/HeadlessTextMeasurer.js';
import { getTextMeasurer, setTextMeasurer } from '../text/textMeasurerRegistry.js';
import type { FontSpec } from '../text/TextMeasurer.js';

/**
 * Has one field for each kind of value the tests follow: a node reference, a component reference,
 * a colour and a mixed array. The counter shows when onLoad runs and how often.
 */
class Holder extends Component {
  content: Node | null = null;
  other: Holder | null = null;
  tint = Color.WHITE;
  items: unknown[] = [];
  loads = 0;
  override onLoad(): void {
    this.loads++;
  }
}
class Custom extends Component {
  seen: Record<string, unknown> | null = null;
  /**
   * A component with this method receives its properties as one object; the test reads back what
   * was passed.
   */
  applyPrefabProps(props: Record<string, unknown>): void {
    this.seen = props;
  }
}
// Prefab data names components by these strings, so both must be registered before any test
// instantiates the sample.
registerComponent('Holder', Holder);
registerComponent('Custom', Custom);

/**
 * The root's Holder points at 'view/content' and at the Holder on 'view', both deeper in the tree
 * than itself, so references can only be resolved once those nodes and components exist. The
 * second Holder sits on 'view' and still refers to it as 'view', which shows that paths start at
 * the prefab root and not at the node holding the component.
 */
const sample: PrefabData = {
  prefab: 1,
  root: {
    name: 'alert',
    w: 1136,
    h: 640,
    components: [
      {
        type: 'Holder',
        content: { $ref: 'view/content' },
        other: { $ref: 'view', component: 'Holder' },
        tint: '#ff0000',
      },
    ],
    children: [
      { name: 'bg', opacity: 150, color: '#000000', ax: 0, sx: -1 },
      {
        name: 'view',
        x: 0,
        y: 10,
        w: 600,
        h: 300,
        z: 3,
        active: false,
        components: [
          { type: 'Holder', items: [1, { $ref: 'view' }] },
          { type: 'Custom', a: 1 },
        ],
        children: [{ name: 'content', ay: 1 }],
      },
    ],
  },
};

beforeEach(() => {
  bootHeadless();
});

describe('instantiate from prefab data', () => {
  it('builds nodes with transforms, look and components; resolves refs', () => {
    const root = instantiate(new Prefab(sample));
    const bg = root.getChildByName('bg')!;
    // The data for 'bg' sets only ax and sx; the other anchor and scale values come out as the
    // defaults 0.5 and 1.
    expect([bg.opacity, bg.color.toHex(), bg.anchorX, bg.anchorY, bg.scaleX, bg.scaleY]).toEqual([
      150,
      '#000000',
      0,
      0.5,
      -1,
      1,
    ]);
    const view = root.getChildByName('view')!;
    expect([view.y, view.width, view.zIndex, view.active]).toEqual([10, 600, 3, false]);
    const h = root.getComponent(Holder)!;
    expect(h.content).toBe(findByPath(root, 'view/content'));
    expect(h.other).toBe(view.getComponent(Holder));
    expect(h.tint.equals(new Color(255, 0, 0))).toBe(true);
    // References inside arrays are resolved too, while plain entries such as 1 pass through.
    expect(view.getComponent(Holder)!.items).toEqual([1, view]);
    // The 'type' key is used to find the class and is not handed on with the properties.
    expect(view.getComponent(Custom)!.seen).toEqual({ a: 1 });
  });

  it('unknown component types are reported and skipped', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A bare data object works as well as a Prefab wrapper. The node is still built, just without
    // the component.
    const root = instantiate({ prefab: 1, root: { name: 'r', components: [{ type: 'Nope' }] } });
    expect(root.getComponents()).toHaveLength(0);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('onLoad runs once the instance enters the running scene', () => {
    const scene = new Scene();
    director.runScene(scene);
    const root = instantiate(sample);
    const h = root.getComponent(Holder)!;
    // Instantiating alone does not load components; that waits until addChild() below puts the
    // tree into the running scene, and then happens within that call.
    expect(h.loads).toBe(0);
    scene.canvas.addChild(root);
    expect(h.loads).toBe(1);
  });
});

describe('texts from prefab data', () => {
  /** Every font a text was measured in while `build` ran. */
  function fontsMeasuredBy(build: () => void): string[] {
    const inner = new HeadlessTextMeasurer();
    // A set, so a font measured many times counts once and the tests can compare against a
    // one-entry list.
    const fonts = new Set<string>();
    const before = getTextMeasurer();
    setTextMeasurer({
      measure(text: string, font: FontSpec) {
        fonts.add(`${font.family} ${font.size}`);
        // Delegates to a real headless measurer, so layout gets usable sizes while the fonts are
        // recorded.
        return inner.measure(text, font);
      },
    });
    try {
      build();
    } finally {
      // Restores the previous measurer even when the build throws, because it is global and would
      // otherwise leak into later tests.
      setTextMeasurer(before);
    }
    return [...fonts];
  }

  // The string comes before the font settings on purpose: a component that laid itself out at each
  // assignment would first measure this text in its default font, and that font would show up in
  // the recorded list.
  const props = {
    string: '恭喜你获得了金豆 x100',
    fontSize: 20,
    fontFamily: 'Simhei',
    lineHeight: 24,
    overflow: 'resize-height',
    horizontalAlign: 'left',
  };
  // The same properties with the font settings ahead of the string, to show that the result does
  // not depend on key order.
  const reversed = Object.fromEntries(Object.entries(props).reverse());

  it.each([
    ['Label', 'in the order written', props],
    ['Label', 'in the reverse order', reversed],
    ['RichText', 'in the order written', props],
  ])('a %s is measured only in its own font (properties %s) and ends as one set by code', (type, _o, p) => {
    const data: PrefabData = {
      prefab: 1,
      root: { name: 'r', w: 80, h: 10, ax: 0, components: [{ type, ...p }] },
    };
    let root!: Node;
    // Exactly one font may be recorded, so layout has to wait until all the properties are in
    // place.
    expect(fontsMeasuredBy(() => (root = instantiate(data)))).toEqual(['Simhei 20']);
    // The comparison node gets the same size and anchor by hand; 0.5 is the vertical anchor that
    // the data leaves to its default.
    const byCode = new Node('r');
    byCode.setContentSize(80, 10);
    byCode.setAnchorPoint(0, 0.5);
    const C = type === 'Label' ? Label : RichText;
    // Object.assign runs the setters one after another on a live component, the path that code
    // outside prefabs takes.
    Object.assign(byCode.addComponent(C as new () => Label | RichText)!, p);
    expect([root.width, root.height]).toEqual([byCode.width, byCode.height]);
    if (type === 'Label') expect(root.getComponent(Label)!.lines).toEqual(byCode.getComponent(Label)!.lines);
    else expect(root.children.length).toBe(byCode.children.length);
    // Once built, a setter lays the text out at once again.
    const l = root.getComponent(C as new () => Label | RichText)!;
    // The single font 'Simhei 30' shows both that this setter measures again at once and that the
    // old size is no longer used.
    expect(fontsMeasuredBy(() => (l.fontSize = 30))).toEqual(['Simhei 30']);
  });
});

describe('cloning a live node', () => {
  it('deep-clones children, components and in-tree refs; shares outside refs', () => {
    const outside = new Node('outside');
    const template = instantiate(sample);
    // Replaces the array with a node that is not part of the template, to tell shared references
    // from remapped ones.
    template.getComponent(Holder)!.items = [outside];
    template.getChildByName('bg')!.on('x', () => {});
    const copy = instantiate(template);
    expect(copy).not.toBe(template);
    const h = copy.getComponent(Holder)!;
    expect(h.content).toBe(findByPath(copy, 'view/content'));
    // Checked against the template as well, since a reference copied unchanged would still point
    // into the original tree.
    expect(h.content).not.toBe(findByPath(template, 'view/content'));
    expect(h.other).toBe(copy.getChildByName('view')!.getComponent(Holder));
    expect(h.items[0]).toBe(outside);
    // The colour is an object, so the copy needs its own; otherwise changing one tint in place
    // would alter the other.
    expect(h.tint).not.toBe(template.getComponent(Holder)!.tint);
    // Listeners stay with the template and are not carried over to the copy.
    expect(copy.getChildByName('bg')!.hasEventListener('x')).toBe(false);
    expect(copy.getChildByName('view')!.active).toBe(false);
  });

  it('clones node subclasses as their own class', () => {
    // This class is never registered anywhere, so the clone must take its class from the node
    // itself.
    class Tile extends Node {}
    const t = new Tile('tile');
    t.setContentSize(10, 20);
    const c = instantiate(t);
    expect(c).toBeInstanceOf(Tile);
    expect(c.getContentSize()).toEqual(expect.objectContaining({ width: 10, height: 20 }));
  });
});

describe('prefab validation', () => {
  // Each row lists one pattern per expected error, in the order the validator reports them; an
  // empty list means the data must pass.
  it.each([
    ['valid sample', sample, []],
    ['unknown node key', { prefab: 1, root: { name: 'r', width: 3 } }, [/unknown key 'width'/]],
    ['bad colour', { prefab: 1, root: { color: 'red' } }, [/does not match/]],
    ['no type', { prefab: 1, root: { components: [{}] } }, [/missing 'type'/]],
    [
      'dangling ref',
      { prefab: 1, root: { components: [{ type: 'Holder', content: { $ref: 'nope' } }] } },
      [/names no node/],
    ],
    [
      'ref to missing component',
      { prefab: 1, root: { components: [{ type: 'Holder', other: { $ref: '', component: 'Mask' } }] } },
      [/has no Mask/],
    ],
    ['wrong version', { prefab: 2, root: {} }, [/must be one of/]],
  ] as const)('%s', (_n, data, expected) => {
    const errs = validatePrefabData(data);
    // The count is compared first, so an extra error fails the test even when the expected one is
    // present.
    expect(errs).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(errs[i]).toMatch(re));
  });

  // Walks the directory recursively and returns the paths ending in '.prefab.json'. A directory
  // that cannot be read gives an empty list, so a checkout without assets does not fail.
  function prefabFiles(dir: string): string[] {
    let out: string[] = [];
    let entries: string[] = [];
    try {
      entries = readdirSync(dir);
    } catch {
      return out;
    }
    for (const e of entries) {
      const p = join(dir, e);
      if (statSync(p).isDirectory()) out = out.concat(prefabFiles(p));
      else if (e.endsWith('.prefab.json')) out.push(p);
    }
    return out;
  }
  // Collected while the tests are being declared, because it.each needs its table at that point.
  const files = prefabFiles(join(process.cwd(), 'assets'));
  it.each(files.length ? files : ['(no prefab files yet)'])('asset %s validates', (file) => {
    // The placeholder row, used when no files were found, does not end in '.json' and passes
    // without reading anything.
    if (!file.endsWith('.json')) return;
    let data: unknown;
    expect(() => (data = JSON.parse(readFileSync(file, 'utf8')))).not.toThrow();
    expect(validatePrefabData(data)).toEqual([]);
  });
});

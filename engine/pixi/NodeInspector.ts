// Reads the running scene for the test hook: every node with its path, page rectangle, text and
// activity. Only used when the page carries the test flag.
import type { Node } from '../core/Node.js';
import { worldRectToPage, type ScreenFit } from './coords.js';
import type { TestNodeInfo } from './TestHookApi.js';
import type { SceneInspector } from './TestHook.js';

/** The text a node shows: its label's or edit box's `string`, a rich text's plain text, if any. */
export function nodeText(node: Node): string | null {
  for (const c of node.getComponents()) {
    const o = c as unknown as { string?: unknown; plainText?: unknown };
    if (typeof o.plainText === 'string') return o.plainText;
    if (typeof o.string === 'string') return o.string;
  }
  return null;
}

/** The sprite frame a node shows (by path, else name): what frame clips are read back by. */
export function nodeFrame(node: Node): string | null {
  for (const c of node.getComponents()) {
    if (c.renderKind !== 'sprite') continue;
    const o = c as unknown as { spriteFrame?: { path?: string; name?: string } | null };
    const f = o.spriteFrame;
    return f ? f.path || f.name || null : null;
  }
  return null;
}

export function describeNode(node: Node, fit: ScreenFit): TestNodeInfo {
  let worldOpacity = 1;
  for (let n: Node | null = node; n; n = n.parent) worldOpacity *= n.opacity / 255;
  return {
    path: node.getPath(),
    name: node.name,
    rect: worldRectToPage(fit, node.getBoundingBoxToWorld()),
    text: nodeText(node),
    frame: nodeFrame(node),
    activeInHierarchy: node.activeInHierarchy,
    opacity: node.opacity,
    worldOpacity: worldOpacity * 255,
  };
}

export function createInspector(getScene: () => Node | null, getFit: () => ScreenFit): SceneInspector {
  return {
    nodes() {
      const scene = getScene();
      if (!scene) return [];
      const fit = getFit();
      const out: TestNodeInfo[] = [];
      for (const child of scene.children) {
        child.walk((n) => {
          out.push(describeNode(n, fit));
        });
      }
      return out;
    },
  };
}

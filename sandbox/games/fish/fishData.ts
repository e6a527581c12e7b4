// The peer's own reading of the fishing data files (the same files the client loads): which
// kinds exist and how long each path lasts. Kept apart from the client's code on purpose.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const CONFIG = fileURLToPath(new URL('../../../assets/fish/config/', import.meta.url));

export interface PeerFishData {
  kinds: number[];
  /** The multiple a catch pays, by kind (bombs, groups and bottles get the peer's own values). */
  value: Map<number, number>;
  /** Design seconds per path id. */
  pathTime: Map<number, number>;
}

let cached: PeerFishData | null = null;

export function fishData(): PeerFishData {
  if (cached) return cached;
  const kinds = JSON.parse(readFileSync(`${CONFIG}fish.json`, 'utf8')) as {
    fish: Record<string, { goldDrop?: number }>;
  };
  const value = new Map<number, number>();
  const own: Record<string, number> = { '33': 60, '34': 120, '48': 300, '49': 50, '50': 40, '51': 60 };
  for (const [k, e] of Object.entries(kinds.fish)) value.set(Number(k), own[k] ?? Number(e.goldDrop ?? 2));
  const paths = JSON.parse(readFileSync(`${CONFIG}fishPath.json`, 'utf8')) as Record<
    string,
    { path: { time: number }[] }
  >;
  const pathTime = new Map<number, number>();
  for (const [id, p] of Object.entries(paths))
    pathTime.set(
      Number(id),
      p.path.reduce((s, seg) => s + Number(seg.time), 0),
    );
  cached = { kinds: Object.keys(kinds.fish).map(Number), value, pathTime };
  return cached;
}

/** How long the server keeps a fish alive: its path's time x 1.5 + 2 s. */
export function lifeMs(pathid: number): number {
  return ((fishData().pathTime.get(pathid) ?? 0) * 1.5 + 2) * 1000;
}

// Seed data of the peer, read from sandbox/data/*.json at start. Texts may hold the
// placeholder {{ORIGIN}} (the peer's own http origin), filled in when the peer knows its port.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

export interface SeedPlayer {
  uid?: number;
  username?: string;
  password?: string;
  phone?: string;
  nickname?: string;
  nicknamePrefix?: string;
  sex: number;
  imageid: string;
  gold: number;
  diamonds: number;
  /** Red-packet money in hundredths, as it travels. */
  redcoin: number;
  vipexp: number;
  items: { id: number; count: number }[];
  signedDays: number;
  /** Daily invitation red packet: draws available for invited friends and for the extra packet. */
  inviteDraws?: number;
  extraDraws?: number;
}

export interface SeedData {
  gameconfig: Record<string, unknown>;
  /** The deployment's platform description that the page fetches beside itself. */
  platform: Record<string, unknown>;
  players: {
    firstUid: number;
    players: SeedPlayer[];
    newPlayer: SeedPlayer;
    exchangeCodes: { code: string; reward: string; uses: number }[];
  };
  web: Record<string, unknown> & {
    updateconfig: Record<string, unknown>;
    userInit: Record<string, unknown>;
    shopRed: Record<string, unknown>;
    agentInfo: Record<string, unknown>;
    agentInvites: Record<string, unknown>[];
    agentWithdrawals: Record<string, unknown>[];
    shareFriends: Record<string, unknown>[];
    mails: Record<string, unknown>[];
    coinRecords: Record<string, unknown>[];
    jsConfig: Record<string, unknown>;
    shareConfig: Record<string, unknown>;
  };
}

function readJson(dir: string, name: string): unknown {
  return JSON.parse(readFileSync(`${dir.endsWith('/') ? dir : `${dir}/`}${name}.json`, 'utf8'));
}

export function loadSeedData(dir: string = DEFAULT_DATA_DIR): SeedData {
  return {
    gameconfig: readJson(dir, 'gameconfig') as SeedData['gameconfig'],
    platform: readJson(dir, 'platform') as SeedData['platform'],
    players: readJson(dir, 'players') as SeedData['players'],
    web: readJson(dir, 'web') as SeedData['web'],
  };
}

/** A deep copy of `value` with every {{NAME}} in its texts replaced from `vars` (unknown names stay). */
export function fillPlaceholders<T>(value: T, vars: Readonly<Record<string, string>>): T {
  const fill = (v: unknown): unknown => {
    if (typeof v === 'string') return v.replace(/\{\{(\w+)\}\}/g, (m, k: string) => vars[k] ?? m);
    if (Array.isArray(v)) return v.map(fill);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, fill(x)]));
    }
    return v;
  };
  return fill(value) as T;
}

// Our own JSON for the two kinds of skeletal animation, read into clip lists. There are no
// bones here: the files name the clips, their lengths and events, so the clip players can
// time them and a drawing runtime can be put in later without changing the callers.
//
// Kind A (`<path>.json`, atlas text `<path>.atlas` beside it, optional):
//   { "skeleton": { "width", "height" }, "skins": ["default"],
//     "animations": { "<name>": { "duration": seconds, "events": [{ "time", "name", "data"? }] } } }
// Kind B (`<name>_ske.json` plus the atlas `<name>_tex.json`):
//   { "name", "frameRate": 24, "armature": [{ "name": "Armature", "width", "height",
//     "animation": [{ "name", "duration": frames, "playTimes": 0 (= for ever),
//                     "events": [{ "frame", "name", "data"? }] }] }] }
//   atlas: { "name", "image": "<name>_tex.png", "frames": [{ "name", "x", "y", "w", "h" }] }
// Reading never throws: what is wrong is listed in `errors` and left out.

import type { ClipData, ClipEventData } from './ClipTrack.js';

export interface SkeletonModel {
  width: number;
  height: number;
  skins: string[];
  animations: Map<string, ClipData>;
  errors: string[];
}

export interface ArmatureModel {
  name: string;
  width: number;
  height: number;
  animations: Map<string, ClipData & { playTimes: number }>;
}

export interface ArmatureFileModel {
  name: string;
  frameRate: number;
  armatures: Map<string, ArmatureModel>;
  errors: string[];
}

export interface ArmatureAtlasModel {
  name: string;
  image: string;
  frames: string[];
  errors: string[];
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const nonNeg = (v: unknown, d: number): number => (finite(v) && v >= 0 ? v : d);

function readEvents(
  raw: unknown,
  toSeconds: (e: Obj) => unknown,
  where: string,
  errors: string[],
): ClipEventData[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) {
    errors.push(`${where}: events is not a list`);
    return [];
  }
  const out: ClipEventData[] = [];
  raw.forEach((e, i) => {
    const time = isObj(e) ? toSeconds(e) : undefined;
    if (!isObj(e) || typeof e.name !== 'string' || !finite(time) || time < 0) {
      errors.push(`${where}: event ${i} needs a name and a time`);
      return;
    }
    const ev: ClipEventData = { time, name: e.name };
    if (typeof e.data === 'number' || typeof e.data === 'string') ev.data = e.data;
    out.push(ev);
  });
  return out.sort((a, b) => a.time - b.time);
}

export function parseSkeletonJson(json: unknown): SkeletonModel {
  const model: SkeletonModel = { width: 0, height: 0, skins: ['default'], animations: new Map(), errors: [] };
  if (!isObj(json)) {
    model.errors.push('skeleton data is not a JSON object');
    return model;
  }
  if (isObj(json.skeleton)) {
    model.width = nonNeg(json.skeleton.width, 0);
    model.height = nonNeg(json.skeleton.height, 0);
  }
  if (Array.isArray(json.skins)) {
    const names = json.skins.filter((s): s is string => typeof s === 'string');
    if (names.length) model.skins = names;
  }
  if (!isObj(json.animations)) {
    model.errors.push('skeleton data has no "animations"');
    return model;
  }
  for (const [name, raw] of Object.entries(json.animations)) {
    if (!isObj(raw) || !finite(raw.duration) || raw.duration < 0) {
      model.errors.push(`animation ${name}: needs a duration in seconds`);
      continue;
    }
    const events = readEvents(raw.events, (e) => e.time, `animation ${name}`, model.errors);
    model.animations.set(name, { name, duration: raw.duration, events });
  }
  return model;
}

export function parseArmatureJson(json: unknown): ArmatureFileModel {
  const model: ArmatureFileModel = { name: '', frameRate: 24, armatures: new Map(), errors: [] };
  if (!isObj(json)) {
    model.errors.push('armature data is not a JSON object');
    return model;
  }
  model.name = typeof json.name === 'string' ? json.name : '';
  model.frameRate = finite(json.frameRate) && json.frameRate > 0 ? json.frameRate : 24;
  if (!Array.isArray(json.armature)) {
    model.errors.push('armature data has no "armature" list');
    return model;
  }
  json.armature.forEach((a, i) => {
    if (!isObj(a) || typeof a.name !== 'string') {
      model.errors.push(`armature ${i}: needs a name`);
      return;
    }
    const rate = finite(a.frameRate) && a.frameRate > 0 ? a.frameRate : model.frameRate;
    const arm: ArmatureModel = {
      name: a.name,
      width: nonNeg(a.width, 0),
      height: nonNeg(a.height, 0),
      animations: new Map(),
    };
    const list = Array.isArray(a.animation) ? a.animation : [];
    for (const raw of list) {
      if (!isObj(raw) || typeof raw.name !== 'string' || !finite(raw.duration) || raw.duration < 0) {
        model.errors.push(`armature ${a.name}: an animation needs a name and a duration in frames`);
        continue;
      }
      const where = `animation ${a.name}/${raw.name}`;
      const events = readEvents(
        raw.events,
        (e) => (finite(e.frame) ? e.frame / rate : undefined),
        where,
        model.errors,
      );
      const playTimes = finite(raw.playTimes) && raw.playTimes >= 0 ? Math.floor(raw.playTimes) : 1;
      arm.animations.set(raw.name, { name: raw.name, duration: raw.duration / rate, events, playTimes });
    }
    model.armatures.set(a.name, arm);
  });
  return model;
}

export function parseArmatureAtlas(json: unknown): ArmatureAtlasModel {
  const model: ArmatureAtlasModel = { name: '', image: '', frames: [], errors: [] };
  if (!isObj(json)) {
    model.errors.push('armature atlas is not a JSON object');
    return model;
  }
  model.name = typeof json.name === 'string' ? json.name : '';
  model.image = typeof json.image === 'string' ? json.image : '';
  if (!Array.isArray(json.frames)) model.errors.push('armature atlas has no "frames" list');
  else
    model.frames = json.frames
      .filter((f): f is Obj => isObj(f) && typeof f.name === 'string')
      .map((f) => f.name as string);
  return model;
}

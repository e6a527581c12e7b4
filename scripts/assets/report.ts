// The asset check as one list of lines: "<name>  (named at <where>)" for every name that
// resolves to nothing shipped and that no server supplies.
import { allNames } from './names.js';
import { shippedAt, unresolved } from './resolve.js';
import { serverSourced } from './serverSourced.js';

export interface AssetProblem {
  name: string;
  where: string;
  /** Sounds are checked like pictures; they are reported apart (the sound pipeline makes them). */
  sound: boolean;
}

export function assetProblemList(root: string): AssetProblem[] {
  return unresolved(allNames(root), shippedAt(root), (n) => serverSourced(n) !== null).map((n) => ({
    name: n.name,
    where: n.where,
    sound: /^[^/]+\/sound\//.test(n.name),
  }));
}

export function assetProblems(root: string): string[] {
  return assetProblemList(root).map((p) => `${p.name}  (named at ${p.where})`);
}

// Loads of configuration resources (JSON, text, font) on the engine's loader, reduced to
// plain values for the configuration classes; failures come back as an Error.

import { Font, JsonAsset, TextAsset, loader } from '@engine';

/** A JSON resource of a directory load: its resource path and content. */
export interface JsonFile {
  path: string;
  json: unknown;
}

export type ResCallback<T> = (err: Error | null, value: T | null) => void;

export const QXResPort = {
  json(path: string, cb: ResCallback<unknown>): void {
    loader.load(path, JsonAsset, (err, asset) => {
      if (err || !asset) cb(err ?? new Error(`no asset at ${path}`), null);
      else cb(null, asset.json);
    });
  },
  /** Forgets a loaded JSON resource whose content proved unusable, so a retry reads it again. */
  forgetJson(path: string): void {
    loader.release(path, JsonAsset);
  },
  text(path: string, cb: ResCallback<string>): void {
    loader.load(path, TextAsset, (err, asset) => {
      if (err || !asset) cb(err ?? new Error(`no asset at ${path}`), null);
      else cb(null, asset.text);
    });
  },
  /** Every JSON resource of a directory, ordered by path; the failures as one list. */
  jsonDir(dir: string, cb: (errs: Error[] | null, files: JsonFile[]) => void): void {
    loader.loadDir(dir, JsonAsset, null, (errs, assets) => {
      const files = assets
        .map((a) => ({ path: String(a.path ?? ''), json: a.json }))
        .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
      cb(errs, files);
    });
  },
  font(path: string, cb: ResCallback<unknown>): void {
    loader.load(path, Font, (err, asset) =>
      cb(err ?? (asset ? null : new Error(`no asset at ${path}`)), asset),
    );
  },
};

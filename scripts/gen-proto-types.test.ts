/*
 * Guards the output of generate: the first test compares the stored file with what the schemas on
 * disk give now, the second shows that a schema change reaches the output, and the third pins the
 * text written for each field shape.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generate, OUT_FILE } from './gen-proto-types';

const texts = (pkg: string) =>
  readFileSync(new URL(`../assets/plaza/proto/${pkg}.proto`, import.meta.url), 'utf8');

describe('generated message types', () => {
  it('match the schema texts (run npm run gen:proto after changing a schema)', () => {
    // Compared as a boolean, so a mismatch does not print two whole files.
    expect(readFileSync(OUT_FILE, 'utf8') === generate()).toBe(true);
  });

  it('change when a schema gains a field, so a stale file is caught', () => {
    // If the pattern stops matching, replace returns the text unchanged and the checks below fail.
    const user = texts('user').replace(
      /message BagInfoReq \{/,
      'message BagInfoReq {\n  optional int32 extra_probe = 99;',
    );
    const out = generate({ user, game: texts('game') });
    expect(out).not.toBe(generate());
    expect(out).toContain('extra_probe?: number;');
  });

  it('type nested, repeated, 64-bit and unset message fields as the schema builder hands them over', () => {
    const user =
      'syntax = "proto2"; package user; message A { message B { optional int64 n = 1; } optional B b = 1; repeated B bs = 2; repeated string s = 3; }';
    const game = 'syntax = "proto2"; package game; message G { optional bool on = 1; }';
    const out = generate({ user, game });
    expect(out).toContain("    b: QXProtoMessages['user.A.B'] | null;");
    expect(out).toContain("    bs: QXProtoMessages['user.A.B'][];");
    expect(out).toContain('    s: string[];');
    expect(out).toContain("  'user.A.B': {\n    n: number;");
    // Nested names are dotted as type keys but joined by an underscore here.
    expect(out).toContain("    A_B: 'user.A.B',");
  });
});

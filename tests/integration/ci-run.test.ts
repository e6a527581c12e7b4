// The CI entry's closing line against a stand-in npm: what it counts when a run fails in ways the
// JSON reports do not show (an error outside any test, a cut-off report, an e2e run that wrote
// none while an earlier run's report lies there).
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const CI_RUN = new URL('../../.ci/run', import.meta.url).pathname;

/** npm as the CI entry calls it: every step passes, except what SCEN names. */
const FAKE_NPM = `#!/bin/bash
out=
for a in "$@"; do
  case $a in --outputFile.json=*) out=\${a#--outputFile.json=};; --json=*) out=\${a#--json=};; esac
done
case "$1 $2" in
  "ci "*|"run typecheck"|"run lint"|"run art:check"|"run assets:check") exit 0;;
  "test --")
    case $SCEN in
      unhandled) echo '{"numPassedTests":10,"numFailedTests":0,"testResults":[]}' > "$out"; exit 1;;
      cut) echo '{"numPassedTests":10,' > "$out"; exit 1;;
      *) echo '{"numPassedTests":10,"numFailedTests":0,"testResults":[]}' > "$out"; exit 0;;
    esac;;
  "run e2e")
    [ "$SCEN" = e2ecrash ] && exit 1
    mkdir -p "$(dirname "$out")"; echo '{"passed":5,"failed":0}' > "$out"; exit 0;;
esac
exit 3
`;

const root = mkdtempSync(join(tmpdir(), 'qx-ci-run-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function runCi(scenario: string): { last: string; code: number | null } {
  const repo = join(root, scenario);
  const bin = join(repo, 'bin');
  for (const d of [join(repo, '.ci'), join(repo, 'tests', 'e2e'), join(repo, 'test-results'), bin])
    mkdirSync(d, { recursive: true });
  copyFileSync(CI_RUN, join(repo, '.ci', 'run'));
  writeFileSync(join(repo, 'tests', 'e2e', 'run.ts'), '');
  // What an earlier run left behind.
  writeFileSync(join(repo, 'test-results', 'e2e-report.json'), '{"passed":7,"failed":0}');
  writeFileSync(join(bin, 'npm'), FAKE_NPM);
  chmodSync(join(bin, 'npm'), 0o755);
  // A chromium and the font on the path, so the entry installs nothing.
  writeFileSync(join(bin, 'chromium'), '#!/bin/sh\n');
  chmodSync(join(bin, 'chromium'), 0o755);
  writeFileSync(join(bin, 'fc-list'), '#!/bin/sh\necho "WenQuanYi Micro Hei"\n');
  chmodSync(join(bin, 'fc-list'), 0o755);
  const r = spawnSync('bash', [join(repo, '.ci', 'run')], {
    env: { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}`, SCEN: scenario },
    encoding: 'utf8',
  });
  const lines = r.stdout.trim().split('\n');
  return { last: lines[lines.length - 1] ?? '', code: r.status };
}

describe('the CI entry counts every failed run as a failure', () => {
  it.each([
    ['ok', '15 passed, 0 failed', 0],
    // Vitest exits 1 for an error outside any test; its JSON report lists every test as passed.
    ['unhandled', '15 passed, 1 failed', 1],
    ['cut', '5 passed, 1 failed', 1],
    // The e2e run died before writing its report: the earlier run's must not be read.
    ['e2ecrash', '10 passed, 1 failed', 1],
  ])('%s', (scenario, line, code) => {
    const r = runCi(scenario);
    expect(r.last).toBe(line);
    expect(r.code).toBe(code);
  });
});

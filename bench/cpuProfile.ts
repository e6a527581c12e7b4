// Chromium's sampling profiler over a stretch of a benchmark's page work, summarised by function,
// for finding where a frame goes: `FISH_BENCH_PROFILE=1 npm run bench -- fish-table`. Samples
// under the functions named in `skip` (the benchmark's own GPU waits and bookkeeping) are left
// out, so the shares are of the work being measured.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Runs `work` under the profiler and answers its profile (also written to `saveTo` if given). */
export async function profileWork(
  page: Page,
  work: () => Promise<unknown>,
  saveTo?: string,
): Promise<CpuProfile> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.detach();
  if (saveTo) writeFileSync(saveTo, JSON.stringify(profile));
  return profile;
}

/**
 * Self and inclusive time by function, over the samples under `within` (a function name) and
 * not under any of `skip`. The collector's samples stand apart from any stack: they are
 * reported as a total over the whole profile.
 */
export function summariseProfile(profile: CpuProfile, within: string, skip: string[], top = 40): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const keyOf = (n: ProfileNode): string => {
    const f = n.callFrame;
    return `${f.functionName || '(anon)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  let total = 0;
  let gc = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const us = profile.timeDeltas[i + 1] ?? 0;
    let id: number | undefined = profile.samples[i]!;
    const leaf = byId.get(id)!;
    const fn = leaf.callFrame.functionName;
    if (['(idle)', '(program)', '(root)'].includes(fn)) continue;
    if (fn === '(garbage collector)') {
      gc += us;
      continue;
    }
    const stack: string[] = [];
    let skipped = false;
    let inside = false;
    while (id !== undefined) {
      const n = byId.get(id)!;
      if (skip.includes(n.callFrame.functionName)) skipped = true;
      if (n.callFrame.functionName === within) inside = true;
      stack.push(keyOf(n));
      id = parent.get(id);
    }
    if (skipped || !inside) continue;
    total += us;
    self.set(stack[0]!, (self.get(stack[0]!) ?? 0) + us);
    for (const k of new Set(stack)) incl.set(k, (incl.get(k) ?? 0) + us);
  }
  const list = (m: Map<string, number>): string[] =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(
        ([k, us]) =>
          `  ${((us / total) * 100).toFixed(1).padStart(5)}%  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`,
      );
  return [
    `profile: ${(total / 1000).toFixed(1)} ms of script sampled under ${within} (without ${skip.join(', ')}); ` +
      `the collector ${(gc / 1000).toFixed(1)} ms over the whole run`,
    'self:',
    ...list(self),
    'inclusive:',
    ...list(incl),
  ].join('\n');
}

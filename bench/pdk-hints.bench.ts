// Paodekuai hint search: the client's ordered beat search for 200 seeded 16-card hands
// against a target of every type, against the brute-force rank-multiset search that the
// tests use as their oracle. Both must agree on whether the hand can beat.
import { bruteForceCanBeat } from '../src/games/pdk/logic/pdkBeatOracle';
import { prng, sampleHand, sampleTarget, TARGET_KINDS } from '../src/games/pdk/logic/pdkSampleHands';
import { QXPdkCardsType } from '../src/games/pdk/logic/QXPdkCardsType';

const HANDS = 200;
const ROUNDS = 7;

interface Case {
  target: number[];
  hand: number[];
}

const cases: Case[] = [];
TARGET_KINDS.forEach((kind, k) => {
  for (let i = 0; i < HANDS; i++) {
    const rnd = prng(1000 * k + i + 1);
    const { target, deck } = sampleTarget(kind, rnd);
    cases.push({ target, hand: sampleHand(deck, 16, i % 2 === 0, rnd) });
  }
});

let sink = 0;
function time(run: (c: Case) => boolean): { ms: number; answers: boolean[] } {
  const answers: boolean[] = [];
  const start = performance.now();
  for (const c of cases) {
    const yes = run(c);
    answers.push(yes);
    if (yes) sink++;
  }
  return { ms: performance.now() - start, answers };
}

const search = (c: Case) => QXPdkCardsType.GetCards2(c.target, c.hand) !== null;
const brute = (c: Case) => bruteForceCanBeat(c.target, c.hand);

// Warm both up, then take the median of interleaved rounds.
time(search);
time(brute);
const searchMs: number[] = [];
const bruteMs: number[] = [];
let equal = true;
for (let r = 0; r < ROUNDS; r++) {
  const a = time(search);
  const b = time(brute);
  searchMs.push(a.ms);
  bruteMs.push(b.ms);
  equal &&= a.answers.every((v, i) => v === b.answers[i]);
}
const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)] as number;
const s = median(searchMs);
const b = median(bruteMs);
const us = (ms: number) => ((ms * 1000) / cases.length).toFixed(1);
console.log(
  `pdk-hints: ratio=${(s / b).toFixed(3)} (µs per call: search ${us(s)}, brute force ${us(b)}; ${cases.length} calls over ${TARGET_KINDS.length} target types; answers ${equal ? 'equal' : 'DIFFER'}; sink ${sink})`,
);
if (!equal) {
  console.error('pdk-hints: the search and the brute force disagree');
  process.exit(1);
}

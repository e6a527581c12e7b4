// The peer's Doudizhu hint groups for 200 seeded 20-card hands against 14 plays of every kind,
// against a baseline that enumerates the hand's rank-count sub-multisets of a beating size and
// classifies each. Both must give the same "can beat" answer for every pair.
import { beats, deck, hintGroups, histogram } from '../sandbox/games/ddz/rules';
import { faceIds, SUIT_UP } from '../tests/cardNotation';

const HANDS = 200;
const ROUNDS = 3;

/** Spades-only ids of the faces (a target's own suits never matter). */
const play = (faces: string): number[] => faceIds(faces, SUIT_UP);

const TARGETS: [string, number[]][] = [
  ['single', play('3')],
  ['pair', play('3 3')],
  ['triple', play('3 3 3')],
  ['3+1', play('3 3 3 4')],
  ['3+2', play('3 3 3 4 4')],
  ['4+2', play('3 3 3 3 4 5')],
  ['4+2 pairs', play('3 3 3 3 4 4 5 5')],
  ['straight 5', play('3 4 5 6 7')],
  ['straight 8', play('3 4 5 6 7 8 9 10')],
  ['pair straight 3', play('3 3 4 4 5 5')],
  ['pair straight 5', play('3 3 4 4 5 5 6 6 7 7')],
  ['plane 2 singles', play('3 3 3 4 4 4 5 6')],
  ['plane 3 pairs', play('3 3 3 4 4 4 5 5 5 6 6 7 7 8 8')],
  ['bomb', play('3 3 3 3')],
];

function seededHands(): number[][] {
  let seed = 20261231;
  const rnd = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const out: number[][] = [];
  for (let i = 0; i < HANDS; i++) {
    const cards = deck();
    for (let j = cards.length - 1; j > 0; j--) {
      const k = Math.floor(rnd() * (j + 1));
      [cards[j], cards[k]] = [cards[k]!, cards[j]!];
    }
    out.push(cards.slice(0, 20));
  }
  return out;
}

/**
 * The baseline answer: walk the sub-multisets of the hand's rank counts of a size that could
 * beat (the target's, a four, two), classify each with the referee, stop at the first beat.
 */
function baselineBeats(hand: readonly number[], target: readonly number[]): number {
  const h = histogram(hand);
  const byRank: number[][] = Array.from({ length: 16 }, () => []);
  for (const id of hand) byRank[Math.floor(id / 10)]!.push(id);
  const sizes = new Set([target.length, 4, 2]);
  const limit = Math.max(...sizes);
  const chosen: number[] = [];
  const walk = (r: number): boolean => {
    if (r > 15) return sizes.has(chosen.length) && beats(chosen, target);
    const mark = chosen.length;
    for (let k = 0; k <= (h[r] ?? 0) && mark + k <= limit; k++) {
      if (k > 0) chosen.push(byRank[r]![k - 1]!);
      if (walk(r + 1)) {
        chosen.length = mark;
        return true;
      }
    }
    chosen.length = mark;
    return false;
  };
  return walk(1) ? 1 : 0;
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const hands = seededHands();
const calls = HANDS * TARGETS.length;
let sink = 0;

// The baseline is slow enough that one timed pass, which also gives its answers, is the measure.
const baseAnswers: boolean[] = [];
const baselineMs = time(() => {
  for (const hand of hands)
    for (const [, target] of TARGETS) baseAnswers.push(baselineBeats(hand, target) > 0);
});
const candidateMs: number[] = [];
for (let round = 0; round < ROUNDS; round++)
  candidateMs.push(
    time(() => {
      for (const hand of hands) for (const [, target] of TARGETS) sink += hintGroups(hand, target).length;
    }),
  );

let mismatches = 0;
let beatable = 0;
let i = 0;
for (const hand of hands)
  for (const [name, target] of TARGETS) {
    const mine = hintGroups(hand, target).length > 0;
    if (mine) beatable++;
    if (mine !== baseAnswers[i++]) {
      mismatches++;
      if (mismatches <= 3) console.log(`ddz-hints: disagree on ${name} for hand ${hand.join(',')}`);
    }
  }

const c = [...candidateMs].sort((a, b) => a - b)[Math.floor(ROUNDS / 2)]!;
const b = baselineMs;
console.log(
  `ddz-hints: ratio=${(c / b).toFixed(4)} (µs per call: hint groups ${((c * 1000) / calls).toFixed(1)}, ` +
    `baseline ${((b * 1000) / calls).toFixed(1)}; ${calls} calls, ${beatable} can beat, ` +
    `${mismatches} disagreements${sink < 0 ? '!' : ''})`,
);
if (mismatches > 0) process.exit(1);

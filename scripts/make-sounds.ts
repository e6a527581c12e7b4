// npm run sounds: writes the synthesised effects and tunes, speaks the card tables' voice lines
// that are new or changed (espeak-ng and sox; --force speaks them all again), and records
// scripts/sounds/manifest.json. See docs/sounds.md.
import { build } from './sounds/pipeline.js';

const t0 = Date.now();
try {
  const m = build({ force: process.argv.includes('--force'), log: (s) => console.log(s) });
  console.log(`sounds: ${Object.keys(m.clips).length} clips in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}

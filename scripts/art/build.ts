// npm run art: draws every picture of the catalog again and records the manifest.
import { build } from './pipeline.js';

const t0 = Date.now();
const m = build((s) => console.log(s));
console.log(`art: ${Object.keys(m.outputs).length} files in ${((Date.now() - t0) / 1000).toFixed(1)} s`);

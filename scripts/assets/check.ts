// `npm run assets:check`: every resource name the client gives resolves to a shipped file,
// folder or atlas frame (docs/assets-check.md). Prints each unresolved name with where it was
// named and exits 1 when there is any.
import { ROOT } from '../art/pipeline.js';
import { assetProblems } from './report.js';

const problems = assetProblems(ROOT);
for (const p of problems) console.error(p);
console.log(
  problems.length === 0 ? 'assets: every named resource is shipped' : `assets: ${problems.length} unresolved`,
);
process.exit(problems.length === 0 ? 0 : 1);

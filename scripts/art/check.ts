// npm run art:check: fails when the generated art does not match its sources.
import { check } from './pipeline.js';

const problems = check();
for (const p of problems) console.error(p);
if (problems.length) process.exit(1);
console.log('art: up to date');

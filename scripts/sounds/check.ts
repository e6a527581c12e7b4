// npm run sounds:check: fails when the shipped clips do not match their sources.
import { check } from './pipeline.js';

const problems = check();
for (const p of problems) console.error(p);
if (problems.length) process.exit(1);
console.log('sounds: up to date');

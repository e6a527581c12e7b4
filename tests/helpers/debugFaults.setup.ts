// Every test fails on a fault the engine's debug checks report (a `click` listener no Button
// will ever call, ...), so code that cannot work as written never passes a test quietly.
import { afterEach, beforeAll } from 'vitest';
import { setDebugChecks, takeDebugFaults } from '@engine';
import { isExpectedDebugFault } from './expectedDebugFaults';

// Faults whose mend is under way elsewhere are neither printed nor failed on until then.
const expected = isExpectedDebugFault;

beforeAll(() => {
  setDebugChecks(true, (message) => {
    if (!expected(message)) console.error(message);
  });
});

afterEach(async () => {
  // The click check runs once the code that added the listener is done.
  await Promise.resolve();
  const faults = takeDebugFaults().filter((f) => !expected(f));
  if (faults.length) throw new Error(`debug checks reported:\n${faults.join('\n')}`);
});

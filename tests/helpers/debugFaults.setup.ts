// Every test fails on a fault the engine's debug checks report (a `click` listener no Button
// will ever call, ...), so code that cannot work as written never passes a test quietly.
import { afterEach, beforeAll } from 'vitest';
import { setDebugChecks, takeDebugFaults } from '@engine';

/**
 * Faults whose mend is under way on another branch, each with what it is. They are neither
 * printed nor failed on until then; remove an entry once its mend is in.
 */
const EXPECTED: ReadonlyArray<{ fault: RegExp; what: string }> = [
  {
    fault: /mySeat\/(trustSp|info\/cashBgSp|info\/goldBgSp)' without a Button/,
    what: "Paodekuai own seat: the trust banner, the red-packet box and the money line listen for 'click' on plain nodes",
  },
];

const expected = (fault: string): boolean => EXPECTED.some((e) => e.fault.test(fault));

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

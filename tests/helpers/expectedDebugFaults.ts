// Faults of the engine's debug checks whose mend is under way on another branch, each with what
// it is. The Vitest setup and the e2e harness both let these through (and only these); remove an
// entry once its mend is in.
export const EXPECTED_DEBUG_FAULTS: ReadonlyArray<{ fault: RegExp; what: string }> = [];

export const isExpectedDebugFault = (text: string): boolean =>
  EXPECTED_DEBUG_FAULTS.some((e) => e.fault.test(text));

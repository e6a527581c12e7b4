// Faults of the engine's debug checks whose mend is under way on another branch, each with what
// it is. The Vitest setup and the e2e harness both let these through (and only these); remove an
// entry once its mend is in.
export const EXPECTED_DEBUG_FAULTS: ReadonlyArray<{ fault: RegExp; what: string }> = [
  {
    fault: /mySeat\/(trustSp|info\/cashBgSp|info\/goldBgSp)' without a Button/,
    what: "Paodekuai own seat: the trust banner, the red-packet box and the money line listen for 'click' on plain nodes",
  },
];

export const isExpectedDebugFault = (text: string): boolean =>
  EXPECTED_DEBUG_FAULTS.some((e) => e.fault.test(text));

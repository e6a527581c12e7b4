// Checks of the debug build that catch code which cannot work as written, reported as errors
// rather than left silent. Today one: a `click` listener on a node that carries no Button.
// Only a Button (or a component built on it) sends `click`, so such a listener is never called
// and the tap it was meant for reaches nothing.

export interface DebugChecks {
  /** On in headless runs and the debug build; the shipped page turns it off. */
  on: boolean;
  /** How a fault is reported (the console's error output by default). */
  report: (message: string) => void;
}

export const debugChecks: DebugChecks = {
  on: true,
  report: (message) => console.error(message),
};

const seen: string[] = [];

/** Switches the checks on or off, and optionally replaces how a fault is reported. */
export function setDebugChecks(on: boolean, report?: (message: string) => void): void {
  debugChecks.on = on;
  if (report) debugChecks.report = report;
}

/** @internal Reports one fault: kept for `takeDebugFaults` and passed to the reporter. */
export function reportDebugFault(message: string): void {
  seen.push(message);
  try {
    debugChecks.report(message);
  } catch {
    // A reporter that throws must not break the frame that found the fault.
  }
}

/** The faults reported since the last call, emptied (test kits fail on any). */
export function takeDebugFaults(): string[] {
  return seen.splice(0, seen.length);
}

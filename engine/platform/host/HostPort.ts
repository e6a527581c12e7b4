// The phone host app as the client sees it: static methods reached by class and method name,
// and callbacks the host makes back into the program by a dotted function name on `qx`.
// Browser builds have no host app; their port answers nothing (NullHostPort).

/** Values that cross the host boundary: texts, numbers and flags only. */
export type HostValue = string | number | boolean | null | undefined;

/** One call into the host, as recorded by fakes and logs. */
export interface HostCall {
  className: string;
  methodName: string;
  /** Android JNI-style signature; null on iOS, where methods take none. */
  signature: string | null;
  args: HostValue[];
}

export interface HostPort {
  /** Calls a static method of a host class; answers what the host returns (undefined when nothing). */
  callStaticMethod(
    className: string,
    methodName: string,
    signature: string | null,
    ...args: HostValue[]
  ): HostValue;
}

/** The port of builds without a host app: every call does nothing and gives nothing back. */
export class NullHostPort implements HostPort {
  callStaticMethod(): HostValue {
    return undefined;
  }
}

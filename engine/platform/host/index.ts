// The host-app and hosting-page ports of the platform, with their fakes. Boot code sets the
// ports once; the client's bridge classes read them on every call, so tests may swap them.

import { NullHostPort, type HostPort } from './HostPort.js';
import { NoHostingWindow, type HostingWindow } from './HostingPage.js';

export * from './HostPort.js';
export * from './HostingPage.js';
export * from './hostCallbacks.js';
export * from './FakeHostApp.js';
export * from './FakeHostingPage.js';

let hostPort: HostPort = new NullHostPort();
let hostingWindow: HostingWindow = new NoHostingWindow();

export const hostBridge = {
  get port(): HostPort {
    return hostPort;
  },
  set port(p: HostPort) {
    hostPort = p;
  },
  get window(): HostingWindow {
    return hostingWindow;
  },
  set window(w: HostingWindow) {
    hostingWindow = w;
  },
  /** Back to no host app and no hosting page. */
  reset(): void {
    hostPort = new NullHostPort();
    hostingWindow = new NoHostingWindow();
  },
};

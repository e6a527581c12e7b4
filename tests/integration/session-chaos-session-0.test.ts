// The link cut at each point of a running session and of its reconnect cycle (every other
// point; the other half runs in session-chaos-session-1.test.ts, side by side): the
// cycle logs in again, with the listeners of a clean run and one socket login per link.
import { sessionCutShare } from './session-chaos-kit';

sessionCutShare(0, 2);

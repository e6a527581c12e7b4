// The peer's pace under hostile load: a normal client's round trip (heartbeat and user record)
// while hostile clients flood the peer (sandbox/testing/hostileSoak.ts), against its round trip
// on a quiet peer in the same run. A peer that one hostile frame holds up reads far above 20.
import { startPeer } from '../sandbox/Peer';
import { median, runHostileSoak } from '../sandbox/testing/hostileSoak';

/** Loopback round trips of a few milliseconds are timer noise: the quiet pace counts as at least this. */
const QUIET_FLOOR_MS = 5;

const peer = await startPeer({ port: 0 });
try {
  const r = await runHostileSoak(peer, { seed: 12345, sentTarget: 100 * 1024 * 1024, maxActions: 6000 });
  const quiet = Math.max(median(r.quiet), median(r.quietAfter), QUIET_FLOOR_MS);
  const ratio = median(r.loud) / quiet;
  console.log(
    `peer-soak: ratio=${ratio.toFixed(2)} (loud round trip ${median(r.loud).toFixed(2)} ms against quiet ` +
      `${median(r.quiet).toFixed(2)}/${median(r.quietAfter).toFixed(2)} ms, floor ${QUIET_FLOOR_MS} ms; ` +
      `${r.loud.length} rounds, ${r.actions} hostile actions, ${(r.sentBytes / 1e6).toFixed(0)} MB sent)`,
  );
} finally {
  await peer.stop();
}

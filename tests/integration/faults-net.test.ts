// Every server on the shared socket takes each frame apart on its own: one that fails while doing
// so (here a game server's hook before dispatch) loses that frame alone. The servers after it
// still get the frame, and it still gets the frames after it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXPlazaServer } from '../../src/net/QXPlazaServer';
import { frame, makeNetKit, type NetKit } from '../../src/net/fakes/netTestKit';
import type { QXProtoMessage } from '../../src/net/QXProtoBuilder';
import { QXServer } from '../../src/net/QXServer';

class QXBrittleServer extends QXServer {
  static override readonly QXName: string = 'QXBrittleServer';
  override beforeDispatchMessage(fullName: string, message: QXProtoMessage): void {
    if (Number(message['result']) === 13) throw new Error('cannot take this one');
    super.beforeDispatchMessage(fullName, message);
  }
}

let kit: NetKit;
beforeEach(() => {
  kit = makeNetKit();
});
afterEach(() => {
  vi.restoreAllMocks();
  kit.dispose();
});

describe('a server failing on a frame', () => {
  it('keeps the frame from no other server and later frames from none', () => {
    const link = kit.open();
    const brittle = new QXBrittleServer(kit.texts);
    const plaza = new QXPlazaServer(kit.texts);
    const seen: string[] = [];
    brittle.addEventListener('user.AlmsRep', (m: { result?: number }) => seen.push(`brittle:${m.result}`), {
      QXName: 'A',
    });
    plaza.addEventListener('user.AlmsRep', (m: { result?: number }) => seen.push(`plaza:${m.result}`), {
      QXName: 'B',
    });
    link.serverSend(frame('user.AlmsRep', { result: 13 }));
    link.serverSend(frame('user.AlmsRep', { result: 1 }));
    expect(seen).toEqual(['plaza:13', 'brittle:1', 'plaza:1']);
    // The lost frame is logged, with the server that lost it.
    expect(
      kit.logs.filter((l) => l[0] === 'QXServer: frame dropped by' && l[1] === 'QXBrittleServer'),
    ).toHaveLength(1);
  });
});

// The peer's limits, each probed just under and just over its number (written here, not read
// from the code under test), and what it holds after legal traffic well past its budgets.
import { connect, type Socket } from 'node:net';
import { request as httpRequest } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Peer, startPeer } from '../../sandbox/Peer';
import { messageIds } from '../../sandbox/protocol/messageIds';
import { Schema } from '../../sandbox/protocol/Schema';
import { accountLogin, PeerTestClient, rawHttp } from '../../sandbox/testing/PeerTestClient';

// Order matters: the flag affects only contexts created after it is set. The running context has
// no gc function, so one is fetched from a fresh context on the next line. This way the tests need
// no special Node flag at start.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MiB = 1024 * 1024;

let peer: Peer;

beforeAll(async () => {
  peer = await startPeer({ port: 0 });
});

afterAll(async () => {
  await peer.stop();
});

/**
 * The default target is read at each call, so it is the peer that beforeAll started. The memory
 * tests pass their own.
 */
const post = (
  path: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
  target: Peer = peer,
) =>
  rawHttp(target.port, 'POST', path, body, {
    'Content-Type': 'application/x-www-form-urlencoded',
    ...headers,
  });

/** Writes a raw request and resolves with everything the peer answered before it closed. */
function rawExchange(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(peer.port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (c: Buffer) => {
      chunks.push(c);
      // The chunks are joined before the search, since the blank line that ends the headers may be
      // split between two of them. Ending the socket here lets the exchange finish even if the
      // peer would keep the connection open.
      if (Buffer.concat(chunks).includes('\r\n\r\n')) socket.end();
    });
    // Latin-1 maps every byte to one character, so no byte of the answer is lost or merged.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

describe('request bodies at and past their limits', () => {
  it.each([
    // path, the limit in bytes, content type
    ['/index/login', 4_194_304, 'application/x-www-form-urlencoded'],
    ['/__peer/control/status', 1_048_576, 'application/json'],
    ['/__peer/pay/confirm', 16_384, 'application/x-www-form-urlencoded'],
  ])('%s reads %i bytes and refuses one more with 413', async (path, limit, type) => {
    // Spaces make no useful form or JSON, so any answer but 413 counts as having been read.
    const at = await post(path, Buffer.alloc(limit, 0x20), { 'Content-Type': type });
    expect(at.status).not.toBe(413);
    const over = await post(path, Buffer.alloc(limit + 1, 0x20), { 'Content-Type': type });
    expect(over.status).toBe(413);
  });

  it.each([
    ['/index/login', 4_194_304],
    ['/__peer/pay/confirm', 16_384],
  ])(
    '%s refuses a declared length of %i + 1 after one kilobyte, reads one of exactly the limit',
    async (path, limit) => {
      // Past the limit, the answer must come after the first kilobyte because nothing else is ever
      // sent. At the limit the remainder follows: for 16,384 that is 1024 + 15,360 bytes, exactly
      // the declared length.
      const answerAfterOneKb = (declared: number) =>
        new Promise<number>((resolve, reject) => {
          const req = httpRequest(
            {
              host: '127.0.0.1',
              port: peer.port,
              method: 'POST',
              path,
              headers: { 'Content-Length': String(declared), Connection: 'close' },
            },
            (r) => {
              r.resume();
              resolve(r.statusCode ?? 0);
              req.destroy();
            },
          );
          // Reports a connection that fails before any reply. Errors after the reply find the
          // promise already settled.
          req.on('error', reject);
          req.write(Buffer.alloc(1024, 0x20));
          // A body of exactly the limit is sent whole: only then does the peer answer it.
          if (declared <= limit) req.end(Buffer.alloc(declared - 1024, 0x20));
        });
      expect(await answerAfterOneKb(limit + 1)).toBe(413);
      expect(await answerAfterOneKb(limit)).not.toBe(413);
    },
  );
});

describe('a reply sent before the body is read', () => {
  /**
   * Declares a huge body, sends a first part, reads the reply, then keeps sending until the peer
   * closes the connection: resolves with the status and how much was sent after the reply.
   */
  const sendAfterReply = (method: string, path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; sentAfter: number }>((resolve) => {
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      // Zero means that no reply has been seen yet, and pump sends nothing while it stays so.
      let status = 0;
      let sentAfter = 0;
      let closed = false;
      const socket: Socket = connect(peer.port, '127.0.0.1', () => {
        socket.write(
          `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${peer.port}\r\n` +
            Object.entries(headers)
              .map(([k, v]) => `${k}: ${v}\r\n`)
              .join('') +
            `Content-Length: ${600 * MiB}\r\n\r\n`,
        );
        socket.write(chunk);
      });
      // An error is followed by a close event, and the byte cap can end the run as well, so only
      // the first call may settle the result.
      const finish = () => {
        if (closed) return;
        closed = true;
        socket.destroy();
        resolve({ status, sentAfter });
      };
      const pump = () => {
        // Bounded by count: 64 MB past the reply is far more than a peer that stops reading takes.
        while (!closed && status && sentAfter < 64 * MiB) {
          // Counted before the write, so the figure includes bytes still waiting in the local
          // socket buffer, not only those the peer took.
          sentAfter += chunk.length;
          // A false return means that the buffer is full. The loop stops here and the drain event
          // calls pump again, so a peer that has stopped reading but keeps the connection open
          // leaves it waiting.
          if (!socket.write(chunk)) return;
        }
        // Reaching the cap after 1024 chunks of 64 KiB also ends the run. The caller then fails,
        // as it demands less than 64 MiB.
        if (sentAfter >= 64 * MiB) finish();
      };
      socket.on('data', (c: Buffer) => {
        const m = /^HTTP\/1\.1 (\d+)/.exec(c.toString('latin1'));
        // Only the first status line counts, so later data neither changes the status nor starts
        // the pump again.
        if (m && !status) {
          status = Number(m[1]);
          pump();
        }
      });
      socket.on('drain', pump);
      socket.on('close', finish);
      // An error resolves instead of rejecting: a connection reset while the body is still being
      // sent is one of the ways the peer may close it.
      socket.on('error', finish);
    });

  it.each([
    ['a path the peer does not serve', 'POST', '/no/such/path', {}],
    ['a method the web service does not take', 'PUT', '/index/login', {}],
    ['the control endpoint, not JSON', 'POST', '/__peer/control/status', { 'Content-Type': 'text/plain' }],
    ['the hosting page', 'POST', '/', {}],
  ])('%s: the connection closes after the reply', async (_what, method, path, headers) => {
    const { status, sentAfter } = await sendAfterReply(method, path, headers);
    // The status is still zero if the connection closed without any reply, so this tells a proper
    // answer from a mere hang-up.
    expect(status).toBeGreaterThan(0);
    expect(sentAfter).toBeLessThan(64 * MiB);
  });
});

describe('request targets', () => {
  it.each([
    ['absolute form', 'GET http://elsewhere.example/index.html HTTP/1.1'],
    ['asterisk', 'OPTIONS * HTTP/1.1'],
  ])('an %s target is answered 400, with no error in the log', async (_what, line) => {
    // The log is shared with the tests before, so only lines written after this point are searched
    // for errors.
    const mark = peer.log.lines.length;
    const answer = await rawExchange(`${line}\r\nHost: 127.0.0.1:${peer.port}\r\nConnection: close\r\n\r\n`);
    expect(answer.startsWith('HTTP/1.1 400')).toBe(true);
    expect(peer.log.lines.slice(mark).filter((l) => l.level === 'error')).toEqual([]);
  });
});

describe('form fields', () => {
  // Builds n distinct fields: form(3) gives f0=1&f1=1&f2=1.
  const form = (n: number) => Array.from({ length: n }, (_, i) => `f${i}=1`).join('&');

  it('takes a form of 1,000 fields and refuses one of 1,001', async () => {
    // Looks at the code inside the JSON reply, not at the HTTP status.
    expect(JSON.parse((await post('/user/note', form(1000))).text)).not.toMatchObject({ code: 400 });
    const over = await post('/user/note', form(1001));
    expect(over.status).toBe(400);
  });

  it('refuses a 4 MB form of 470,000 names without recording it, and serves the next request', async () => {
    // The count is compared after the refusal, so a form that was recorded first and refused
    // afterwards would show up.
    const before = peer.web.requests.length;
    // The full text would be 4,588,889 characters. Cut to 4,194,304 it passes the size limit
    // exactly, so the refusal must come from the number of fields, still some 430,000, and reads
    // 400 instead of 413.
    const res = await post('/user/note', form(470_000).slice(0, 4_194_304));
    expect(res.status).toBe(400);
    expect(peer.web.requests.length).toBe(before);
    expect((await post('/user/note', 'uid=100001&text=hi')).status).toBe(200);
  });
});

describe('the control endpoint host', () => {
  // Each host is a function of the port, which is not known when the table is built. The name
  // alone is not enough: a missing port, a wildcard or the neighbouring port is refused.
  it.each([
    [(port: number) => `localhost:${port}`, 200],
    [(port: number) => `127.0.0.1:${port}`, 200],
    [(port: number) => `localhost:${port + 1}`, 403],
    [() => 'localhost', 403],
    [() => 'localhost:*', 403],
  ])('Host %s is answered %i', async (host, status) => {
    const res = await post('/__peer/control/status', '{}', {
      'Content-Type': 'application/json',
      Host: host(peer.port),
    });
    expect(res.status).toBe(status);
  });
});

const schema = Schema.load();
/** A decodable message frame of exactly `total` bytes: a password check with a long old password. */
const frameOf = (total: number): Uint8Array => {
  // Starts with as many characters as the whole frame should have bytes, which is always too long
  // once the header and field overhead are added.
  let pad = total;
  for (;;) {
    const body = schema.encode('user.ModifyUserInfoReq', { oldpwd: 'p'.repeat(pad) });
    if (!body.ok) throw new Error(body.error);
    // Four bytes of header come before the encoded body: two for the length and two for the
    // message id.
    const size = 4 + body.value.length;
    if (size === total) {
      const out = new Uint8Array(total);
      // The declared length is a 16-bit field: a longer body is read to the end of the message.
      const id = messageIds.idOf('user.ModifyUserInfoReq') ?? 0;
      // The id is written high byte first.
      out.set([0xff, 0xff, id >> 8, id & 0xff]);
      out.set(body.value, 4);
      return out;
    }
    // Shortens the password by the excess. If the first try came out 8 bytes too long, the second
    // would be 8 characters shorter. The loop goes round again if the encoded overhead changed
    // with the length.
    pad -= size - total;
  }
};

describe('socket limits', () => {
  it('takes a message of 1,048,576 bytes after the login and closes the socket on one of 1,048,577', async () => {
    const login = await accountLogin(peer.webBase, '13800000001', '123456');
    const client = await PeerTestClient.connect(peer.wsUrl);
    expect(await client.login(login)).toMatchObject({ accepted: true });
    client.sendRaw(frameOf(1_048_576));
    // A completed sync proves that the socket survived the largest allowed message before the next
    // one is sent.
    await client.sync();
    client.sendRaw(frameOf(1_048_577));
    // 1009 is the WebSocket close code for a message that is too big, so the size closed the
    // socket and not some other rule.
    expect(await client.closed).toBe(1009);
  });

  it('throttles refused logins per address, across sockets, until the window has passed', async () => {
    const own = await startPeer({ port: 0 });
    try {
      const login = await accountLogin(own.webBase, '13800000001', '123456');
      // Freezing the clock puts all attempts at the same second of server time, however long forty
      // connections take in reality.
      own.controls.setClock(1_800_000_000, { frozen: true });
      const answers: boolean[] = [];
      // One guess per socket: the per-socket throttle never starts.
      for (let i = 0; i < 40; i++) {
        const s = await PeerTestClient.connect(own.wsUrl);
        const reply = await s.login({ uid: 100001, token: `guess-${i}` });
        answers.push(reply.kind === 'loginReply' && reply.accepted);
        s.close();
      }
      expect(answers.every((a) => !a)).toBe(true);
      // The 31st refusal within the minute throttles the address: the right token is refused too.
      const blocked = await PeerTestClient.connect(own.wsUrl);
      // The login itself is valid, as the later attempt with the same token shows, so this refusal
      // comes from the address alone.
      expect(await blocked.login(login)).toMatchObject({ accepted: false });
      expect(await blocked.closed).toBe(1008);
      // Counts the guesses that got as far as this log line. Of forty, thirty did; the other ten
      // and the valid login were turned away without it.
      const refusedChecked = own.log.lines.filter((l) => l.text.includes('socket login refused with')).length;
      expect(refusedChecked).toBe(30);
      // A minute of server time later the address may log in again.
      own.controls.setClock(1_800_000_061, { frozen: true });
      const later = await PeerTestClient.connect(own.wsUrl);
      expect(await later.login(login)).toMatchObject({ accepted: true });
      later.close();
    } finally {
      await own.stop();
    }
  });

  it('closes sockets that have not logged in 15 seconds of server time after opening', async () => {
    const own = await startPeer({ port: 0 });
    try {
      // With a frozen clock the sockets age only when the test moves the time, so no real waiting
      // is needed.
      own.controls.setClock(1_800_000_000, { frozen: true });
      const login = await accountLogin(own.webBase, '13800000001', '123456');
      const idle = await Promise.all(Array.from({ length: 50 }, () => PeerTestClient.connect(own.wsUrl)));
      const player = await PeerTestClient.connect(own.wsUrl);
      expect(await player.login(login)).toMatchObject({ accepted: true });
      // One second before the deadline of the sockets opened at the start.
      own.controls.setClock(1_800_000_014, { frozen: true });
      await player.sync();
      const early = await PeerTestClient.connect(own.wsUrl);
      // The idle sockets are now 16 seconds old, the late one only 2.
      own.controls.setClock(1_800_000_016, { frozen: true });
      // Waits for real close events. If a single idle socket stayed open, this would never resolve
      // and the test would time out.
      const codes = await Promise.all(idle.map((s) => s.closed));
      expect(codes.every((c) => c === 1008)).toBe(true);
      // The logged-in socket stays; the one opened at 14 s has a second left.
      await player.sync();
      early.sendLogin(login);
      expect(await early.next((r) => r.kind === 'loginReply')).toMatchObject({ accepted: true });
      early.close();
      player.close();
    } finally {
      await own.stop();
    }
  });
});

describe('memory held after legal traffic well past the budgets', () => {
  const heapAfterGc = async () => {
    // Lets callbacks that are already due run first, so that what they still hold can be
    // collected.
    await new Promise((r) => setImmediate(r));
    gc();
    return process.memoryUsage().heapUsed;
  };

  it('60 web posts of 4 MB leave at most the 32 MB budget held', async () => {
    const own = await startPeer({ port: 0 });
    try {
      const base = await heapAfterGc();
      // The text and the 16 characters before it make 4,194,288 bytes, just inside the web limit.
      // Sixty such posts would hold about 240 MB if all were kept.
      const body = `uid=100001&text=${'y'.repeat(4_194_304 - 32)}`;
      for (let i = 0; i < 60; i++) expect((await post('/user/note', body, {}, own)).status).toBe(200);
      const held = (await heapAfterGc()) - base;
      // Half as much again as the budget, which leaves 16 MiB for everything else on the heap that
      // grew during the run.
      expect(held).toBeLessThan(48 * MiB);
      // Without this check, a peer that recorded nothing would pass the memory bound too.
      expect(own.web.requests.at(-1)?.params['uid']).toBe('100001');
    } finally {
      await own.stop();
    }
  }, 60_000);

  it('150 decodable frames of 1 MB after the login leave at most the 32 MB budget held', async () => {
    const own = await startPeer({ port: 0 });
    try {
      const login = await accountLogin(own.webBase, '13800000001', '123456');
      const client = await PeerTestClient.connect(own.wsUrl);
      expect(await client.login(login)).toMatchObject({ accepted: true });
      // Measured after the login, so the session's own memory is not counted as held traffic.
      const base = await heapAfterGc();
      const frame = frameOf(1_000_000);
      for (let i = 0; i < 150; i++) {
        client.sendRaw(frame);
        // Waits after every tenth frame, so that no more than about 10 MB are under way at once
        // and the peer keeps pace with the sender.
        if (i % 10 === 9) await client.sync();
      }
      await client.sync();
      const held = (await heapAfterGc()) - base;
      expect(held).toBeLessThan(48 * MiB);
      client.close();
    } finally {
      await own.stop();
    }
  }, 60_000);
});

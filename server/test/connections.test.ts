/*
 * Opens real loopback sockets to listening servers and checks how they deal with clients that
 * stall or come in large numbers. One helper opens a connection that goes silent and records what
 * it receives and how long it lives; another puts an end to each wait for a close. The first test
 * uses a shared app with wide caps, so that only the time limit acts. The others each start an app
 * with tight caps on its own port and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, test } from 'node:test';
import { freshApp, type TestApp } from './helpers.js';

// Loopback only, a fixed number of sockets, and every wait has its own end.
const STALLED = 150;
/**
 * Given to the app as its request limit and used again in the bound on the longest stall: 2000
 * plus 4000 allows 6 seconds.
 */
const TIME_LIMIT_MS = 2_000;

let t: TestApp;
let port: number;

before(async () => {
  // The first test holds 150 + 20 + 20 = 190 sockets from one address, so both caps must leave
  // room for these and the ordinary requests.
  t = await freshApp({ requestTimeoutMs: TIME_LIMIT_MS, maxConnections: 400, maxConnectionsPerAddress: 400 });
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
after(() => t.close());

/**
 * One open connection. The answer grows as chunks arrive, and closed resolves with the
 * milliseconds from the start of connecting to the close.
 */
interface Held {
  socket: Socket;
  answer: string;
  closed: Promise<number>;
}

/** Opens a connection that sends `start` and then nothing more. */
function hold(start: string, to = port, localAddress = '127.0.0.1'): Promise<Held> {
  return new Promise((resolve, reject) => {
    const opened = Date.now();
    const socket = connect({ port: to, host: '127.0.0.1', localAddress });
    const held: Held = {
      socket,
      answer: '',
      closed: new Promise((done) => socket.once('close', () => done(Date.now() - opened))),
    };
    // Reading also keeps the stream flowing; with unread data the end of the stream would not be
    // reached.
    socket.on('data', (chunk) => (held.answer += chunk.toString()));
    // A socket error with no listener would be thrown and end the run, so a reset by the server is
    // swallowed here.
    socket.once('error', () => undefined);
    socket.once('connect', () => {
      if (start) socket.write(start);
      resolve(held);
    });
    // Matters only before the connection is made; once the promise has resolved, a later rejection
    // changes nothing.
    socket.once('error', reject);
  });
}

/** Resolves as `promise` does, or with `fallback` after `ms`; the timer never outlives the test. */
async function within<T>(ms: number, promise: Promise<T>, fallback: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    // The race does not stop the loser, so the timer is cleared afterwards whether the promise
    // wins, fails or runs late.
    return await Promise.race([
      promise,
      new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Announces 100 bytes of body but sends a single one, so the server is left waiting for the other
 * 99.
 */
const BODY_START = `POST /api/search-car HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`;

test('stalled clients are cut after the time limit while ordinary requests keep being answered', async () => {
  // The order matters: the body stalls come first, and the check on answers below takes exactly
  // the first 150.
  const stalled = await Promise.all([
    ...Array.from({ length: STALLED }, () => hold(BODY_START)),
    // Half a request line, and a connection that never says anything.
    ...Array.from({ length: 20 }, () => hold('GET /api/health HTTP/1.1\r\nHo')),
    ...Array.from({ length: 20 }, () => hold('')),
  ]);
  try {
    // While all of them are held open, others are served as usual.
    for (let i = 0; i < 20; i++) {
      const answer = await fetch(`http://127.0.0.1:${port}/api/car-brands`, { signal: AbortSignal.timeout(2_000) });
      assert.equal(answer.status, 200);
    }
    // None may have been cut yet, so the twenty requests above have to finish within the time
    // limit.
    assert.ok(
      stalled.every((held) => !held.socket.destroyed),
      'the stalled connections were still open',
    );

    // Fifteen seconds is well beyond the expected 6, so a server that fails to cut gives a clear
    // failure instead of a hanging test.
    const lifetimes = await within(15_000, Promise.all(stalled.map((held) => held.closed)), undefined);
    assert.ok(lifetimes, 'the stalled connections were cut');
    // The time limit plus the once-a-second check, with room for a busy machine.
    assert.ok(Math.max(...lifetimes) < TIME_LIMIT_MS + 4_000, `longest stall lasted ${Math.max(...lifetimes)} ms`);
    // Only connections that sent complete headers are expected to get the 408 envelope; for the
    // other forty, closing in time is enough.
    const bodies = stalled.slice(0, STALLED).map((held) => held.answer);
    assert.ok(
      bodies.every((answer) => answer.startsWith('HTTP/1.1 408 ') && answer.includes('"status":false')),
      bodies.find((answer) => !answer.startsWith('HTTP/1.1 408 ')),
    );
  } finally {
    for (const held of stalled) held.socket.destroy();
  }
});

test('connections beyond the cap are closed at once, and the server serves again when they go', async () => {
  const capped = await freshApp({ maxConnections: 10 });
  try {
    await capped.app.listen({ port: 0, host: '127.0.0.1' });
    const address = capped.app.server.address();
    const cappedPort = typeof address === 'object' && address ? address.port : 0;
    const open = (): Promise<Socket> =>
      new Promise((resolve) => {
        const socket = connect(cappedPort, '127.0.0.1', () => resolve(socket));
        socket.once('error', () => undefined);
      });
    const sockets = await Promise.all(Array.from({ length: 10 }, open));
    // The system completes the handshake before the server can turn the connection away, so this
    // resolves even beyond the cap and the close follows.
    const extra = await open();
    const cut = await within(3_000, new Promise<boolean>((resolve) => extra.once('close', () => resolve(true))), false);
    assert.ok(cut, 'the connection beyond the cap was closed');
    for (const socket of sockets) socket.destroy();
    // Gives the server a moment to notice the closed sockets and free their places before the next
    // request needs one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const answer = await fetch(`http://127.0.0.1:${cappedPort}/api/health`, { signal: AbortSignal.timeout(2_000) });
    assert.equal(answer.status, 200);
  } finally {
    await capped.close();
  }
});

test('one address cannot take the whole cap: its connections beyond its share close, others are served', async () => {
  // At most seven connections are opened here, far below 50, so a close can only come from the
  // share of five.
  const shared = await freshApp({ maxConnections: 50, maxConnectionsPerAddress: 5 });
  try {
    await shared.app.listen({ port: 0, host: '127.0.0.1' });
    const address = shared.app.server.address();
    const sharedPort = typeof address === 'object' && address ? address.port : 0;
    // Loopback answers on all of 127/8, so a second client address needs no network.
    const open = (localAddress: string): Promise<Socket> =>
      new Promise((resolve) => {
        const socket = connect({ port: sharedPort, host: '127.0.0.1', localAddress }, () => resolve(socket));
        socket.once('error', () => undefined);
      });
    const closes = (socket: Socket) =>
      within(2_000, new Promise<boolean>((resolve) => socket.once('close', () => resolve(true))), false);
    const greedy = await Promise.all(Array.from({ length: 5 }, () => open('127.0.0.1')));
    assert.ok(await closes(await open('127.0.0.1')), 'the sixth connection of one address was closed');
    const other = await open('127.0.0.2');
    let answer = '';
    other.on('data', (chunk) => (answer += chunk.toString()));
    // Connection: close makes the server end the connection after replying, so waiting for the
    // close means the whole answer has arrived.
    other.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await closes(other);
    assert.match(answer, /^HTTP\/1\.1 200 /);
    // The newcomer is the one closed; the five that were there first stay open.
    assert.ok(
      greedy.every((socket) => !socket.destroyed),
      'the first address keeps its share',
    );
    for (const socket of greedy) socket.destroy();
  } finally {
    await shared.close();
  }
});

test('a crowd of stalled clients from 50 addresses: a new client is answered within a second', async () => {
  // Twenty heavy connections come two each from ten addresses and a hundred light ones two each
  // from fifty others. No address exceeds its share of 4, so with 120 connections only the total
  // of 60 is under pressure.
  const crowded = await freshApp({ maxConnections: 60, maxConnectionsPerAddress: 4 });
  const held: Held[] = [];
  try {
    await crowded.app.listen({ port: 0, host: '127.0.0.1' });
    const address = crowded.app.server.address();
    const crowdedPort = typeof address === 'object' && address ? address.port : 0;
    // Bodies that have sent 5 KB, then 100 connections (2 from each of 50 addresses) stalled in their headers.
    const bodyStart = `POST /api/search-car HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 20000\r\n\r\n{"x":"${'a'.repeat(5_000)}`;
    // These are opened and awaited before the crowd, so they already hold places when it arrives.
    const heavy = await Promise.all(
      Array.from({ length: 20 }, (_, i) => hold(bodyStart, crowdedPort, `127.0.0.${100 + (i % 10)}`)),
    );
    held.push(...heavy);
    held.push(
      ...(await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          hold('GET /api/health HTTP/1.1\r\nHo', crowdedPort, `127.0.0.${2 + (i % 50)}`),
        ),
      )),
    );
    // The crowd is past the grace a new connection gets before it may be shed.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    for (let i = 0; i < 5; i++) {
      const answer = await fetch(`http://127.0.0.1:${crowdedPort}/api/health`, { signal: AbortSignal.timeout(1_000) });
      assert.equal(answer.status, 200);
    }
    // Room has to be made at the expense of connections that sent little, not of those about 5000
    // bytes into their bodies.
    assert.ok(
      heavy.every((connection) => !connection.socket.destroyed),
      'the connections that had sent the most were kept',
    );
  } finally {
    for (const connection of held) connection.socket.destroy();
    await crowded.close();
  }
});

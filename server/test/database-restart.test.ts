/*
 * Takes a PostgreSQL cluster away and brings it back while requests keep arriving, and checks that
 * the backend answers 503 in between and recovers without being rebuilt. The before hook starts
 * the cluster on a free port and builds an app whose log lines are collected, the test pauses and
 * resumes the cluster through a shell script, and the after hook closes the app before stopping
 * the cluster. When DATABASE_URL is not set, both hooks return early and the test is skipped.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';
import { SERVER_DIR } from '../src/config.js';
import { call, freshApp, type TestApp } from './helpers.js';

// A cluster of its own, stopped and started under requests: the shared one serves the other files.
const postgres = Boolean(process.env['DATABASE_URL']);
const run = promisify(execFile);

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before returning
 * so that the cluster can bind the port itself.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

let env: NodeJS.ProcessEnv;
/**
 * `env` is read at each call, so the before hook must fill it first. A non-zero exit or a run over
 * 60 seconds rejects the promise.
 */
const cluster = (command: 'start' | 'stop' | 'pause' | 'resume') =>
  run('sh', ['scripts/pg-scratch.sh', command], { cwd: SERVER_DIR, env, timeout: 60_000 });

let t: TestApp;
const lines: string[] = [];
// Any password is accepted on the scratch cluster; it must never show in what the server prints.
const PASSWORD = 'never-print-this-pw';

before(async () => {
  if (!postgres) return;
  env = { ...process.env, PG_SCRATCH_PORT: String(await freePort()) };
  // The start command prints the connection URL. Putting the marker password into it gives the log
  // check at the end something to look for.
  const url = (await cluster('start')).stdout.trim().replace('postgres@', `postgres:${PASSWORD}@`);
  t = await freshApp(
    { databaseUrl: url, databaseSchema: undefined },
    { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
  );
});
after(async () => {
  if (!postgres) return;
  // The app may be unset if the before hook failed early; the cluster must still be stopped then.
  await t?.close();
  await cluster('stop');
});

type Seen = { statusCode: number; body: { status: unknown; message?: unknown } };
const ask = (url: string): Promise<Seen> => call(t.app, { method: 'GET', url });

test(
  'a PostgreSQL restart under requests: 503s in the envelope while it is away, then service on its own',
  {
    skip: !postgres && 'PostgreSQL only',
  },
  async () => {
    assert.equal((await ask('/api/car-detail/1')).statusCode, 200);
    const seen: Seen[] = [];
    let stop = false;
    // A bounded loop of requests that keeps going while the database goes away and comes back.
    const load = (async () => {
      // At most 2,000 rounds, so a failure before `stop` is set cannot leave the loop running for
      // good. Odd rounds read a car, even ones the health route.
      for (let i = 0; i < 2_000 && !stop; i++) {
        seen.push(await ask(i % 2 ? '/api/car-detail/1' : '/api/health'));
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 200));
    await cluster('pause');
    // Asked once the pause command has returned, so these two answers surely fall in the outage,
    // which cannot be told of those in `seen`.
    const away = [await ask('/api/health'), await ask('/api/car-detail/2')];
    await cluster('resume');
    // Back within a bounded time, without a restart of the backend.
    let back: Seen | undefined;
    // Up to 50 tries with 200 ms between them, about ten seconds of waiting in all.
    for (let i = 0; i < 50 && back?.statusCode !== 200; i++) {
      back = await ask('/api/car-detail/3');
      if (back.statusCode !== 200) await new Promise((resolve) => setTimeout(resolve, 200));
    }
    stop = true;
    // Waiting for the loop to end makes `seen` complete before it is checked.
    await load;

    for (const answer of away) {
      assert.equal(answer.statusCode, 503, JSON.stringify(answer.body));
      assert.equal(answer.body.status, false);
      assert.equal(typeof answer.body.message, 'string');
    }
    assert.equal(back?.statusCode, 200, 'service resumed once PostgreSQL was back');
    assert.deepEqual((await ask('/api/health')).body, { status: true, message: 'ok' });
    const statuses = new Set(seen.map((answer) => answer.statusCode));
    assert.ok(
      [...statuses].every((status) => status === 200 || status === 503),
      `answers during the restart: ${[...statuses].join(', ')}`,
    );
    const printed = lines.join('');
    assert.match(printed, /database connection lost/);
    assert.doesNotMatch(printed, new RegExp(`${PASSWORD}|connectionParameters|"password"`));
  },
);

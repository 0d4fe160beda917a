import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, test } from 'node:test';
import { SERVER_DIR } from '../src/config.js';
import { FAILURE_WINDOW_MS, LoginThrottle, addressKey } from '../src/lib/login-throttle.js';
import { CUSTOMER, MANAGER, PASSWORD, SALES, assertRefused, call, freshApp, type TestApp } from './helpers.js';

describe('login limits', () => {
  let t: TestApp;
  before(async () => {
    t = await freshApp({ loginRateLimit: 5, accountLoginLimit: 10 });
  });
  after(() => t.close());

  const attempt = (email: string, password: string, address: string) =>
    call(t.app, { method: 'POST', url: '/api/login', payload: { email, password }, remoteAddress: address });

  test('ten wrong passwords from ten addresses do not lock the owner out', async () => {
    for (let i = 1; i <= 10; i++)
      assert.equal((await attempt(CUSTOMER, `guess-${i}`, `10.1.0.${i}`)).body.status, 'false');
    // The account is under attack now: the addresses that guessed wait out the quarter of an hour...
    const guesser = await attempt(CUSTOMER, PASSWORD, '10.1.0.3');
    assert.match(assertRefused(guesser, 429, true), /^Too many attempts\. Please try again in 15 minutes\.$/);
    assert.equal(guesser.response.headers['retry-after'], '900');
    // ...while the owner, from an address that has not failed, signs in at once.
    assert.equal((await attempt(CUSTOMER, PASSWORD, '10.1.9.9')).body.status, 'true');
    // Another account is not affected by the attack, even from an address that guessed.
    assert.equal((await attempt(SALES, PASSWORD, '10.1.0.4')).body.status, 'true');
  });

  test('an address has a number of attempts a minute, whatever the account; other addresses keep theirs', async () => {
    for (const email of ['a@rovanta.example.com', 'b@rovanta.example.com', SALES, MANAGER, 'c@rovanta.example.com']) {
      assert.equal(
        (await attempt(email, email === SALES || email === MANAGER ? PASSWORD : 'x', '10.2.0.1')).statusCode,
        200,
      );
    }
    const sixth = await attempt(MANAGER, PASSWORD, '10.2.0.1');
    assert.match(assertRefused(sixth, 429, true), /^Too many attempts\. Please try again in \d+ seconds?\.$/);
    assert.equal((await attempt(MANAGER, PASSWORD, '10.2.0.2')).body.status, 'true');
    // The addresses of one IPv6 network share one count.
    for (let i = 1; i <= 5; i++) await attempt(`v${i}@rovanta.example.com`, 'x', `2001:db8:5:6::${i}`);
    assertRefused(await attempt(MANAGER, PASSWORD, '2001:db8:5:6:ffff::1'), 429, true);
  });
});

test('the wait before an attempt, over time (a table of attempts on one database)', async () => {
  const t = await freshApp();
  try {
    const throttle = new LoginThrottle(t.app.db, { perAddress: 20, perAccount: 6 });
    const start = Date.parse('2026-01-01T10:00:00.000Z');
    type Step = [seconds: number, account: string, address: string, outcome: 'fail' | 'ok', wait: number];
    // wait: the seconds the attempt is refused for, 0 when it is let through (and then fails or succeeds).
    const steps: Step[] = [
      // Two slips cost nothing; from the third failure the address waits 1 s, then 2 s, 4 s.
      [0, 'x', 'A', 'fail', 0],
      [0, 'x', 'A', 'fail', 0],
      [0, 'x', 'A', 'fail', 0],
      [0.5, 'x', 'A', 'ok', 0.5],
      [1, 'x', 'A', 'fail', 0],
      [2, 'x', 'A', 'fail', 1],
      [3, 'x', 'A', 'fail', 0],
      [4, 'x', 'A', 'ok', 3],
      // A success from an address clears its failures on the account (for the account's count too).
      [7, 'x', 'A', 'ok', 0],
      [7, 'x', 'A', 'fail', 0],
      [7, 'x', 'A', 'fail', 0],
      // Other addresses are not slowed by A's failures.
      [7, 'x', 'B', 'fail', 0],
      [7, 'y', 'A', 'fail', 0],
      // The sixth failure on x: from now on only addresses without failures may try x.
      [8, 'x', 'C', 'fail', 0],
      [9, 'x', 'D', 'fail', 0],
      [9, 'x', 'F', 'fail', 0],
      [10, 'x', 'B', 'ok', 897],
      [10, 'x', 'E', 'ok', 0],
      // A, having failed, waits out the window since its last failure; then its failures are forgotten.
      [20, 'x', 'A', 'ok', 887],
      [907, 'x', 'A', 'fail', 0],
      [907, 'x', 'A', 'ok', 0],
    ];
    for (const [i, [seconds, account, address, outcome, wait]] of steps.entries()) {
      const now = start + seconds * 1000;
      const waitMs = await throttle.begin(account, address, now);
      assert.equal(waitMs / 1000, wait, `step ${i}: ${account} from ${address} at ${seconds} s`);
      if (waitMs === 0 && outcome === 'ok') await throttle.succeeded(account, address);
    }
    const stored = await t.app.db.selectFrom('login_attempts').select('attempted_at').execute();
    assert.ok(stored.every((row) => Date.parse(row.attempted_at) > start + 907_000 - FAILURE_WINDOW_MS));
  } finally {
    await t.close();
  }
});

test('IPv6 clients count by their /64 network; IPv4 ones, mapped or not, by their address', () => {
  const cases: [ip: string, key: string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:1::', '2001:db8:1:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [ip, key] of cases) assert.equal(addressKey(ip), key, ip);
});

/** A real server process on a free port; stopped within 10 s of asking. */
function serve(env: Record<string, string>): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => void stop().then(() => reject(new Error(`no start within 30 s: ${output}`))),
      30_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1]!, stop });
      }
    });
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the server exited: ${output}`));
    });
  });
}

test('two processes on one database share the login limits, and a restart keeps them', async () => {
  const t = await freshApp();
  await t.app.close();
  const env = {
    DATA_DIR: t.config.dataDir,
    DATABASE_URL: t.config.databaseUrl ?? '',
    DATABASE_SCHEMA: t.config.databaseSchema ?? '',
    DEMO_ACCOUNTS: 'true',
    DEMO_PASSWORD: PASSWORD,
    PASSWORD_HASH_COST: '14',
    TRUST_PROXY: 'true',
    LOGIN_RATE_LIMIT: '4',
    ACCOUNT_LOGIN_LIMIT: '4',
  };
  const servers = [await serve(env), await serve(env)];
  const attempt = async (server: number, email: string, password: string, address: string) => {
    const response = await fetch(`${servers[server]!.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
      body: JSON.stringify({ email, password }),
      signal: AbortSignal.timeout(10_000),
    });
    return { statusCode: response.status, body: (await response.json()) as { status: string; message: string } };
  };
  try {
    // One address, its attempts spread over both processes: the fifth is refused by either.
    for (let i = 0; i < 4; i++)
      assert.equal((await attempt(i % 2, `u${i}@rovanta.example.com`, 'x', '10.3.0.1')).statusCode, 200);
    for (const server of [0, 1]) assert.equal((await attempt(server, CUSTOMER, PASSWORD, '10.3.0.1')).statusCode, 429);
    // Four addresses guess at one account through both: an address that guessed is refused by the other process.
    for (let i = 1; i <= 4; i++) await attempt(i % 2, SALES, 'guess', `10.4.0.${i}`);
    assert.equal((await attempt(0, SALES, PASSWORD, '10.4.0.1')).statusCode, 429);
    await servers[1]!.stop();
    servers[1] = await serve(env);
    assert.equal((await attempt(1, SALES, PASSWORD, '10.4.0.2')).statusCode, 429, 'the restart forgot the failures');
    assert.equal((await attempt(1, SALES, PASSWORD, '10.4.9.9')).body.status, 'true');
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    await t.close();
  }
});

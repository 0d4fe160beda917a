/*
 * Checks how settings shape a started server: log level and content, demo accounts, and the size
 * of the seeded catalogue. Some tests only pass a made-up environment to loadConfig. The others
 * start an app of their own, most of them collecting its log lines in an array, and close it in a
 * finally block, so no state passes from one test to the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ConfigError, DEFAULT_DEMO_PASSWORD, loadConfig } from '../src/config.js';
import { buildApp, logHooks, loggerOptions } from '../src/app.js';
import { CUSTOMER, call, freshApp, get, login, post } from './helpers.js';

test('request lines are logged only when LOG_REQUESTS asks for them; the default level is warn', async () => {
  assert.equal(loadConfig({}).logLevel, 'warn');
  assert.equal(loadConfig({ LOG_REQUESTS: 'true' }).logLevel, 'info');
  // An explicit LOG_LEVEL wins over the info level that LOG_REQUESTS brings; an unknown level is
  // an error and does not fall back to the default.
  assert.equal(loadConfig({ LOG_REQUESTS: 'true', LOG_LEVEL: 'debug' }).logLevel, 'debug');
  assert.throws(() => loadConfig({ LOG_LEVEL: 'loud' }), ConfigError);
  for (const logRequests of [false, true]) {
    const lines: string[] = [];
    // The level is info in both rounds, so a missing request line can only come from `logRequests`
    // and not from the level.
    const t = await freshApp({ logRequests }, { level: 'info', stream: { write: (line: string) => lines.push(line) } });
    try {
      await get(t.app, '/api/car-brands');
      const requestLines = lines.filter((line) => line.includes('/api/car-brands'));
      assert.equal(requestLines.length > 0, logRequests, lines.join(''));
    } finally {
      await t.close();
    }
  }
});

test('at trace level no credential reaches the log: headers are censored, query values left out', async () => {
  const lines: string[] = [];
  // Trace is the most talkative level, so a credential that slips into any log call shows up here.
  const t = await freshApp({ logRequests: true }, loggerOptions('trace', { write: (line) => lines.push(line) }));
  try {
    const { token, id } = await login(t.app, CUSTOMER);
    const secrets = { authorization: `Bearer ${token}`, cookie: 'session=cookie-secret-4711' };
    await call(t.app, { method: 'GET', url: `/api/favourite-cars/${id}?token=query-secret-0815`, headers: secrets });
    await call(t.app, { method: 'GET', url: '/api/car-detail/x?key=query-secret-0816', headers: secrets });
    // Wherever headers are logged, by this code or a plugin, the credentials are censored.
    t.app.log.trace({ headers: secrets, req: { headers: secrets }, request: { headers: secrets } }, 'headers');
    const printed = lines.join('');
    for (const secret of [token, 'cookie-secret-4711', 'query-secret-0815', 'query-secret-0816']) {
      assert.ok(!printed.includes(secret), `${secret} was logged`);
    }
    // These two matches prove that the request and its headers were logged at all; with an empty
    // log the loop above would pass too.
    assert.match(printed, /"url":"\/api\/favourite-cars\/\d+\?token=\[Redacted\]"/);
    assert.match(printed, /"authorization":"\[Redacted\]"/);
  } finally {
    await t.close();
  }
});

test('a client that stops reading an answer is a debug line, not an error; other errors stay errors', async () => {
  const lines: { level: number; msg?: string; err?: { message: string } }[] = [];
  const stream = { write: (line: string) => lines.push(JSON.parse(line) as (typeof lines)[number]) };
  const t = await freshApp({}, { level: 'debug', hooks: logHooks, stream });
  try {
    const gone = Object.assign(new Error('Premature close'), { code: 'ERR_STREAM_PREMATURE_CLOSE' });
    // The first error has only the message and no code, so the code alone is not enough to
    // recognise a client that went away. The disk error shows that the lowering does not reach
    // other failures.
    for (const failure of [new Error('premature close'), gone, new Error('disk I/O error')]) t.app.log.error(failure);
    // 20 is the logger's number for debug and 50 the one for error. Lines without an `err` come
    // from elsewhere and are left out.
    assert.deepEqual(
      lines.filter((line) => line.err).map((line) => [line.level, line.err?.message]),
      [
        [20, 'premature close'],
        [20, 'Premature close'],
        [50, 'disk I/O error'],
      ],
    );
  } finally {
    await t.close();
  }
});

test('demo accounts come only when asked for, and never with the published password in production', () => {
  // A password alone creates no accounts; DEMO_ACCOUNTS must ask for them. With that set and no
  // password chosen, the default is used outside production, while in production the accounts are
  // dropped with a warning and the start goes on.
  const cases: [env: Record<string, string>, password: string | undefined, warned: boolean][] = [
    [{}, undefined, false],
    [{ DEMO_PASSWORD: 'chosen-secret' }, undefined, false],
    [{ DEMO_ACCOUNTS: 'true' }, DEFAULT_DEMO_PASSWORD, false],
    [{ DEMO_ACCOUNTS: 'true', DEMO_PASSWORD: 'chosen-secret' }, 'chosen-secret', false],
    [{ DEMO_ACCOUNTS: 'true', NODE_ENV: 'production' }, undefined, true],
    [{ DEMO_ACCOUNTS: 'true', NODE_ENV: 'production', DEMO_PASSWORD: 'chosen-secret' }, 'chosen-secret', false],
    [{ NODE_ENV: 'production', DEMO_PASSWORD: 'chosen-secret' }, undefined, false],
  ];
  for (const [env, password, warned] of cases) {
    const config = loadConfig(env);
    assert.equal(config.demoPassword, password, JSON.stringify(env));
    assert.equal(config.warnings.length > 0, warned, JSON.stringify(env));
  }
  // A password that is too short stops the start with an error, unlike the production case above,
  // which only warns.
  assert.throws(() => loadConfig({ DEMO_ACCOUNTS: 'true', DEMO_PASSWORD: 'short' }), ConfigError);
});

test('without demo accounts the seed has no users, and every lead waits unread in its dealer pool', async () => {
  const t = await freshApp({ demoPassword: undefined });
  try {
    assert.deepEqual(await t.app.db.selectFrom('users').select('id').execute(), []);
    const leads = await t.app.db.selectFrom('leads').select(['executive_id', 'status']).execute();
    assert.ok(leads.length > 0);
    assert.ok(leads.every((lead) => lead.executive_id === null && lead.status === 'unread'));
    const refused = await post(t.app, '/api/login', { email: CUSTOMER, password: DEFAULT_DEMO_PASSWORD });
    // A refused login answers with the text 'false', not the boolean, and the strict comparison
    // holds it to that.
    assert.equal(refused.body.status, 'false');
  } finally {
    await t.close();
  }
});

test('a catalogue size asked of a database seeded already is named in a warning, and the catalogue is kept', async () => {
  const t = await freshApp();
  // Only the app is closed here. Its database must outlive it, because the second app opens the
  // same one through `t.config`; `t.close()` therefore comes last.
  await t.app.close();
  const lines: string[] = [];
  const config = { ...t.config, seedSize: 500 };
  const again = await buildApp(config, { level: 'warn', stream: { write: (line: string) => lines.push(line) } });
  try {
    const printed = lines.join('');
    assert.match(printed, /SEED_SIZE=500 is ignored: the database holds a catalogue already \(171 cars, 40 bikes\)/);
    const cars = await again.db
      .selectFrom('cars')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // A driver may hand over a count as text, hence Number. It is still 171 and not the 500 asked
    // for, so nothing was added or replaced.
    assert.equal(Number(cars.n), 171);
  } finally {
    await again.close();
    await t.close();
  }
});

/*
 * Tests accounts through the HTTP interface: login, registration, sessions, password hashing and
 * what the logs reveal. The groups share one app and its database, created before the first test,
 * so rows written by one test are still there for the next. Tests that need another password cost
 * or a captured log build apps of their own and close them in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import {
  CUSTOMER,
  MANAGER,
  PASSWORD,
  SALES,
  assertRefused,
  freshApp,
  get,
  login,
  post,
  type TestApp,
} from './helpers.js';

let t: TestApp;
before(async () => {
  t = await freshApp();
});
after(() => t.close());

describe('login', () => {
  // status is the text "true", not a boolean, so it is compared as a string.
  test('a customer gets a session token and no staff fields', async () => {
    const { statusCode, body } = await post(t.app, '/api/login', { email: CUSTOMER, password: PASSWORD });
    assert.equal(statusCode, 200);
    assert.equal(body.status, 'true');
    assert.equal(body.data.email, CUSTOMER);
    assert.equal(typeof body.data.id, 'number');
    // 43 characters of this alphabet carry 32 bytes without padding: 256 bits at 6 bits each round
    // up to 43.
    assert.match(body.data.token, /^[A-Za-z0-9_-]{43}$/);
    assert.ok(Date.parse(body.data.expires_at) > Date.now());
    assert.equal(body.data.role, undefined);
    assert.equal(body.data.dealer_id, undefined);
    // Using the token on a route scoped to the user shows that it is accepted, not merely well
    // formed.
    const favourites = await get(t.app, `/api/favourite-cars/${body.data.id}`, body.data.token);
    assert.equal(favourites.statusCode, 200);
  });

  test('staff also get their role, dealer, name and phone', async () => {
    for (const [email, role] of [
      [SALES, 'sales_executive'],
      [MANAGER, 'manager'],
    ]) {
      const { body } = await post(t.app, '/api/login', { email, password: PASSWORD });
      assert.equal(body.status, 'true');
      assert.equal(body.data.role, role);
      assert.equal(typeof body.data.dealer_id, 'number');
      assert.ok(body.data.name);
      assert.match(body.data.phone, /^\d+$/);
    }
  });

  test('the e-mail address is matched without regard to case', async () => {
    // The answer must hold the address as stored, not in the capitals that were typed.
    const { body } = await post(t.app, '/api/login', { email: CUSTOMER.toUpperCase(), password: PASSWORD });
    assert.equal(body.status, 'true');
    assert.equal(body.data.email, CUSTOMER);
  });

  test('wrong password and unknown address are refused alike, with HTTP 200 and the text "false"', async () => {
    const wrong = await post(t.app, '/api/login', { email: CUSTOMER, password: 'not-the-password' });
    const unknown = await post(t.app, '/api/login', { email: 'nobody@rovanta.example.com', password: PASSWORD });
    for (const answer of [wrong, unknown]) {
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.body.status, 'false');
      assert.equal(answer.body.data, undefined);
    }
    // Equal messages keep a caller from finding out which addresses have an account.
    assert.equal(wrong.body.message, unknown.body.message);
  });
});

describe('registration', () => {
  // A valid registration that the tests below copy with one field changed, so that a refusal can
  // be traced to that field.
  const newUser = {
    name: 'Neha Gupta',
    email: 'neha@rovanta.example.com',
    password: 'long-enough-1',
    phone: '9123456780',
  };

  test('creates a customer who can then log in, with the password stored only as a hash', async () => {
    const { statusCode, body } = await post(t.app, '/api/register', newUser);
    assert.equal(statusCode, 200);
    assert.equal(body.status, 'true');
    assert.ok(body.message);
    const row = await t.app.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', newUser.email)
      .executeTakeFirstOrThrow();
    assert.equal(row.role, 'customer');
    assert.match(row.password_hash, /^scrypt\$/);
    // The prefix alone would not show that the plain password is absent from the stored text,
    // hence this second check.
    assert.ok(!row.password_hash.includes(newUser.password));
    // Logging in proves that the stored hash verifies, and the equal ids tie the session to the
    // registered user.
    const session = await login(t.app, newUser.email, newUser.password);
    assert.equal(session.id, body.data.id);
  });

  test('an address in use gives status "false" with an error text and creates nobody', async () => {
    const before = await t.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The capitals check that an address in use is recognised whatever its case; the other fields
    // are valid, so only the address can be the cause.
    const { statusCode, body } = await post(t.app, '/api/register', { ...newUser, email: CUSTOMER.toUpperCase() });
    assert.equal(statusCode, 200);
    assert.equal(body.status, 'false');
    assert.match(body.error, /already exists/);
    const afterwards = await t.app.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Number() is applied because a database driver may return a count as a string or bigint,
    // whatever the type argument says.
    assert.equal(Number(afterwards.n), Number(before.n));
  });

  test('malformed registrations are refused with 400, "false" and a message naming the field', async () => {
    // Every payload breaks a single rule, such as the space in the phone number or a name of
    // blanks only, and the last one leaves the phone out.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...newUser, email: 'no-at-sign' }, /email must be a valid e-mail address/],
      [{ ...newUser, email: 'two@ats@example.com' }, /email/],
      [{ ...newUser, password: 'short' }, /password must have at least 8 characters/],
      [{ ...newUser, phone: '98765 43210' }, /phone must be 6 to 15 digits/],
      [{ ...newUser, name: '   ' }, /name must not be blank/],
      [{ name: 'X', email: 'x@rovanta.example.com', password: 'long-enough-1' }, /"phone" is required/],
    ];
    for (const [payload, message] of cases) {
      const answer = await post(t.app, '/api/register', payload);
      // assertRefused hands back the message text, which is then matched against the field's
      // pattern.
      assert.match(assertRefused(answer, 400, true), message);
      assert.equal(answer.body.error, answer.body.message);
    }
  });
});

describe('sessions', () => {
  test('an expired token is refused on user-scoped requests', async () => {
    const session = await login(t.app, CUSTOMER);
    // Moves the expiry of all this user's sessions one second into the past, which avoids waiting.
    // Later tests log in again and get a new session.
    await t.app.db
      .updateTable('sessions')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('user_id', '=', session.id)
      .execute();
    assertRefused(await get(t.app, `/api/favourite-cars/${session.id}`, session.token), 401);
  });

  test('logout revokes the token', async () => {
    const session = await login(t.app, CUSTOMER);
    assert.equal((await post(t.app, '/api/logout', {}, session.token)).statusCode, 200);
    assertRefused(await get(t.app, `/api/favourite-cars/${session.id}`, session.token), 401);
    // A revoked token cannot log out a second time either: it is refused like any unknown one.
    assertRefused(await post(t.app, '/api/logout', {}, session.token), 401);
  });

  test('public endpoints ignore a stale or malformed Authorization header', async () => {
    // These are a malformed token, another scheme, and a token of the right length that was not
    // issued by a login.
    for (const authorization of ['Bearer not-a-token', 'Basic abc', `Bearer ${'x'.repeat(43)}`]) {
      const answer = await t.app.inject({ method: 'GET', url: '/api/car-brands', headers: { authorization } });
      assert.equal(answer.statusCode, 200);
    }
  });

  test('the demo password follows the DEMO_PASSWORD setting, also for an existing database', async () => {
    // Built from the shared app's config with only the demo password changed; the old password
    // must fail before the new one is tried.
    const changed = await buildApp({ ...t.config, demoPassword: 'another-demo-secret' }, false);
    try {
      const old = await post(changed, '/api/login', { email: SALES, password: PASSWORD });
      assert.equal(old.body.status, 'false');
      await login(changed, SALES, 'another-demo-secret');
    } finally {
      await changed.close();
    }
  });
});

// The hash text starts with the scheme and N, so the cost can be read from it: 16384 is 2^14 and
// 131072 is 2^17.
test('new hashes cost N = 2^17; an older, cheaper hash still signs in and is replaced by a stronger one', async () => {
  assert.equal(loadConfig({}).passwordCost, 17);
  const cheap = await freshApp();
  // The cost is raised explicitly because the test app's own config uses a cheaper one, as the
  // seeded hash below shows.
  const stronger = await buildApp({ ...cheap.config, passwordCost: 17 }, false);
  try {
    // A function rather than a value, since the hash has to be read again after the login.
    const stored = async () =>
      (
        await stronger.db
          .selectFrom('users')
          .select('password_hash')
          .where('email', '=', SALES)
          .executeTakeFirstOrThrow()
      ).password_hash;
    assert.match(await stored(), /^scrypt\$16384\$8\$1\$/, 'the seed of this test used the cheap cost');
    await login(stronger, SALES);
    assert.match(await stored(), /^scrypt\$131072\$8\$1\$/);
    // The second login checks the same password against the replaced hash, which would fail if the
    // upgrade had stored a wrong one.
    await login(stronger, SALES);
    const registered = await post(stronger, '/api/register', {
      name: 'Strong Hash',
      email: 'strong@rovanta.example.com',
      password: 'long enough password',
      phone: '9000000042',
    });
    assert.equal(registered.body.status, 'true');
    const row = await stronger.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', 'strong@rovanta.example.com')
      .executeTakeFirstOrThrow();
    assert.match(row.password_hash, /^scrypt\$131072\$/);
  } finally {
    await stronger.close();
    await cheap.close();
  }
});

test('request logs never contain the passwords of login or registration', async () => {
  // The logger writes into this array at trace level, so the most detailed lines are searched too.
  const lines: string[] = [];
  const logged = await freshApp(
    { logRequests: true },
    { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
  );
  try {
    await post(logged.app, '/api/login', { email: CUSTOMER, password: 'Secret-Login-1234' });
    await post(logged.app, '/api/register', {
      name: 'Log Test',
      email: 'log@rovanta.example.com',
      password: 'Secret-Register-5678',
      phone: '9000000099',
    });
    // Only the phone is invalid here, as "Secret-Short" has 12 characters and meets the minimum of
    // 8. That puts a password on the refusal path, which logs separately.
    await post(logged.app, '/api/register', {
      name: 'Log Test',
      email: 'log2@rovanta.example.com',
      password: 'Secret-Short',
      phone: 'x',
    });
    const log = lines.join('');
    // These two checks come first because an empty log would pass the search for secrets without
    // proving anything.
    assert.match(log, /\/api\/login/, 'requests were logged');
    assert.match(log, /request refused/, 'the refusal was logged');
    for (const secret of ['Secret-Login-1234', 'Secret-Register-5678', 'Secret-Short'])
      assert.ok(!log.includes(secret), `${secret} was logged`);
  } finally {
    await logged.close();
  }
});

/*
 * Starts the backend three times on the same data, first as a development start and then twice
 * with NODE_ENV=production, to check what becomes of the demo accounts. Each app is closed before
 * the next one opens the data, and the data itself is removed only at the very end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { DEMO_ACCOUNTS } from '../src/db/seed/people.js';
import { CUSTOMER, PASSWORD, freshApp, get, login, post } from './helpers.js';

test('a production start on a folder made by a development start disables the demo accounts, unless asked for with a password', async () => {
  // The development start: demo accounts with the published password, one of them signed in.
  const t = await freshApp();
  // This token is valid now and is tried again after the production start, where it must be
  // refused.
  const session = await login(t.app, CUSTOMER);
  // Closes the app alone; `t.close()` would delete the data that the later starts need.
  await t.app.close();
  const database = {
    dataDir: t.config.dataDir,
    databaseUrl: t.config.databaseUrl,
    databaseSchema: t.config.databaseSchema,
  };
  // `database` is spread after the loaded configuration so that its location settings win. The log
  // is joined as soon as the app is built, so it holds only what the start printed.
  const start = async (env: Record<string, string>) => {
    const lines: string[] = [];
    const config = { ...loadConfig({ NODE_ENV: 'production', ...env }), ...database, passwordCost: 14 };
    const app = await buildApp(config, { level: 'warn', stream: { write: (line: string) => lines.push(line) } });
    return { app, log: lines.join('') };
  };
  try {
    const production = await start({});
    try {
      assert.ok(
        production.log.includes(
          `${DEMO_ACCOUNTS.length} demo accounts were disabled: with NODE_ENV=production they need DEMO_ACCOUNTS=true and DEMO_PASSWORD set.`,
        ),
        production.log,
      );
      for (const { email } of DEMO_ACCOUNTS) {
        const refused = await post(production.app, '/api/login', { email, password: PASSWORD });
        assert.equal(refused.body.status, 'false', email);
      }
      // Disabling an account must also end the sessions it already had, not just block new logins.
      assert.equal((await get(production.app, `/api/favourite-cars/${session.id}`, session.token)).statusCode, 401);
    } finally {
      await production.app.close();
    }

    // Asked for with a password of the operator's own: usable with that password only.
    const asked = await start({ DEMO_ACCOUNTS: 'true', DEMO_PASSWORD: 'operator-chosen-secret' });
    try {
      assert.doesNotMatch(asked.log, /disabled/);
      // The password from the development start must stop working even though the account is
      // enabled again.
      assert.equal((await post(asked.app, '/api/login', { email: CUSTOMER, password: PASSWORD })).body.status, 'false');
      await login(asked.app, CUSTOMER, 'operator-chosen-secret');
    } finally {
      await asked.app.close();
    }
  } finally {
    await t.close();
  }
});

import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import pg from 'pg';
import { dropSchema } from '../src/db/migrate.js';
import { setupDatabase } from '../src/db/setup.js';

const url = process.env['DATABASE_URL'];

test(
  'processes that start together on an empty PostgreSQL database seed it once',
  { skip: !url && 'needs DATABASE_URL' },
  async () => {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const settings = { dataDir: '', databaseUrl: url, databaseSchema: schema };
    const options = { seedSize: 0, demoPassword: undefined, passwordCost: 14 };
    // An empty schema that exists (two processes creating it at once is another matter).
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`create schema "${schema}"`);
    await client.end();
    const started = await Promise.allSettled([setupDatabase(settings, options), setupDatabase(settings, options)]);
    try {
      const [first, second] = started.map((result) => {
        assert.equal(result.status, 'fulfilled', String((result as PromiseRejectedResult).reason));
        return (result as PromiseFulfilledResult<Awaited<ReturnType<typeof setupDatabase>>>).value;
      });
      assert.deepEqual([first!.seeded, second!.seeded].sort(), [false, true]);
      assert.deepEqual(first!.counts, second!.counts);
      const brands = await first!.db.selectFrom('car_brands').select('brand_name').execute();
      assert.equal(
        new Set(brands.map((brand) => brand.brand_name)).size,
        brands.length,
        'the catalogue was seeded twice',
      );
    } finally {
      for (const result of started) if (result.status === 'fulfilled') await result.value.db.destroy();
      await dropSchema(url!, schema);
    }
  },
);

/*
 * Runs the database setup four times at once against one PostgreSQL schema that does not exist
 * yet, and checks that a single run seeds it. The random schema name keeps separate test runs on
 * one server apart, and the schema is dropped at the end.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { dropSchema } from '../src/db/migrate.js';
import { setupDatabase } from '../src/db/setup.js';

const url = process.env['DATABASE_URL'];

test(
  'processes that start together on an empty PostgreSQL database create its schema and seed it once',
  { skip: !url && 'needs DATABASE_URL' },
  async () => {
    const schema = `test_${randomBytes(6).toString('hex')}`;
    const settings = { dataDir: '', databaseUrl: url, databaseSchema: schema };
    const options = { seedSize: 0, demoPassword: undefined, passwordCost: 14 };
    // The schema does not exist yet: each of them creates it.
    const started = await Promise.allSettled([1, 2, 3, 4].map(() => setupDatabase(settings, options)));
    try {
      const [first, ...others] = started.map((result) => {
        assert.equal(result.status, 'fulfilled', String((result as PromiseRejectedResult).reason));
        return (result as PromiseFulfilledResult<Awaited<ReturnType<typeof setupDatabase>>>).value;
      });
      // Sorting puts false before true, so it does not matter which of the four did the seeding.
      assert.deepEqual([first!.seeded, ...others.map((other) => other.seeded)].sort(), [false, false, false, true]);
      for (const other of others) assert.deepEqual(other.counts, first!.counts);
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

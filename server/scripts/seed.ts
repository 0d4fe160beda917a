// Seeds the database of the current settings (DATA_DIR or DATABASE_URL) with a catalogue of a given size.
//   tsx scripts/seed.ts [--size N] [--reset]
// Without --reset an already seeded database is left alone. --reset first removes the SQLite file,
// or drops the backend's own tables from PostgreSQL (other tables are not touched).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { sql } from 'kysely';
import { ConfigError, loadConfig } from '../src/config.js';
import { SQLITE_FILE, openDatabase } from '../src/db/connect.js';
import type { Database } from '../src/db/schema.js';
import { setupDatabase } from '../src/db/setup.js';

// Dependent tables first.
const TABLES = [
  'dealer_car_brands',
  'dealer_bike_brands',
  'login_attempts',
  'support_requests',
  'leads',
  'favourite_bikes',
  'favourite_cars',
  'article_statuses',
  'articles',
  'slides',
  'budgets',
  'bikes',
  'bike_brands',
  'cars',
  'car_models',
  'car_brands',
  'sessions',
  'users',
  'dealers',
  'kysely_migration',
  'kysely_migration_lock',
] as const;
// A table left out would survive the reset, and the migrations would then fail to create it again.
const everyTable: Exclude<keyof Database, (typeof TABLES)[number]> extends never ? true : never = true;
void everyTable;

async function main() {
  const { values } = parseArgs({ options: { size: { type: 'string' }, reset: { type: 'boolean', default: false } } });
  const config = loadConfig();
  const size = values.size === undefined ? config.seedSize || 10_000 : Number(values.size);
  if (!Number.isInteger(size) || size < 0 || size > 1_000_000)
    throw new ConfigError(`--size must be a whole number up to 1000000, got "${values.size}"`);

  if (values.reset) {
    if (config.databaseUrl) {
      const { db } = await openDatabase(config);
      for (const table of TABLES) await sql`drop table if exists ${sql.table(table)} cascade`.execute(db);
      await db.destroy();
    } else {
      for (const suffix of ['', '-wal', '-shm']) rmSync(join(config.dataDir, SQLITE_FILE + suffix), { force: true });
    }
  }

  const started = Date.now();
  const result = await setupDatabase(config, { ...config, seedSize: size });
  await result.db.destroy();
  const total = result.counts.cars + result.counts.bikes;
  if (result.seeded) {
    console.log(
      `Seeded ${result.location}: ${result.counts.cars} cars and ${result.counts.bikes} bikes (${total} vehicles) in ${Date.now() - started} ms`,
    );
  } else {
    console.log(
      `${result.location} was already seeded with ${total} vehicles; nothing changed (use --reset to start over)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
  process.exit(1);
});

import pg from 'pg';
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider, type RawBuilder } from 'kysely';
import type { Dialect } from './connect.js';
import { initial } from './migrations/001-initial.js';
import { dealerBrands } from './migrations/002-dealer-brands.js';
import { scale } from './migrations/003-scale.js';
import type { Database } from './schema.js';

/** Migrations live in code (not read from a folder) so they run the same under tsx and in tests. */
function provider(dialect: Dialect): MigrationProvider {
  return {
    async getMigrations(): Promise<Record<string, Migration>> {
      return {
        '001-initial': initial(dialect),
        '002-dealer-brands': dealerBrands,
        '003-scale': scale(dialect),
      };
    },
  };
}

/**
 * PostgreSQL advisory lock held while migrating. The migrator reads the catalogue of every schema,
 * and that read fails when another client drops a schema meanwhile; whoever drops schemas in the
 * same database (the tests do) takes the same lock, so the two take turns.
 */
export const SCHEMA_CHANGE_LOCK = 720_513_309;

/** Drops a PostgreSQL schema and everything in it (the tests' and the benchmark's own), taking turns with migrations. */
export async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('begin');
    await client.query('select pg_advisory_xact_lock($1)', [SCHEMA_CHANGE_LOCK]);
    await client.query(`drop schema if exists "${schema}" cascade`);
    await client.query('commit');
  } finally {
    await client.end();
  }
}

/** Runs `work` holding a PostgreSQL advisory lock (the arguments of pg_advisory_lock); on SQLite it just runs. */
export async function holdingLock<T>(
  db: Kysely<Database>,
  dialect: Dialect,
  key: RawBuilder<unknown>,
  work: () => Promise<T>,
): Promise<T> {
  if (dialect !== 'postgres') return work();
  // A session lock on one connection of the pool; the work uses the others.
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${key})`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${key})`.execute(connection);
    }
  });
}

export async function migrate(db: Kysely<Database>, dialect: Dialect, schema?: string): Promise<string[]> {
  return holdingLock(db, dialect, sql`${SCHEMA_CHANGE_LOCK}`, () => migrateNow(db, dialect, schema));
}

async function migrateNow(db: Kysely<Database>, dialect: Dialect, schema?: string): Promise<string[]> {
  // Naming the schema keeps the migrator from mistaking another schema's bookkeeping tables for its own.
  const migrator = new Migrator({
    db,
    provider: provider(dialect),
    // Migrations are numbered on separate branches and may land in either order.
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

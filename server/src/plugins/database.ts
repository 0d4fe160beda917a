import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';
import type { Dialect } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { setupDatabase } from '../db/setup.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Kysely<Database>;
    dialect: Dialect;
    /** Rejects when the stored data cannot be read. */
    checkDatabase(): Promise<void>;
    /** Rejects when nothing can be written. */
    checkDatabaseWrite(): Promise<void>;
  }
}

/**
 * The write check costs a flush to disk, and health is public: callers within `ms` of a passed
 * check share it, and those during a check wait for it. A failure is not kept, so recovery shows at once.
 */
function sharedFor(ms: number, check: () => Promise<void>): () => Promise<void> {
  let last: { at: number; probe: Promise<void> } | undefined;
  return () => {
    const now = Date.now();
    if (!last || now - last.at >= ms) {
      const probe = check();
      last = { at: now, probe };
      probe.catch(() => {
        if (last?.probe === probe) last = undefined;
      });
    }
    return last.probe;
  };
}

/** The database, created, migrated and seeded on first start. */
async function database(app: FastifyInstance) {
  const onConnectionLost = (cause: string) => app.log.warn({ cause }, 'database connection lost');
  const { db, dialect, location, migrations, seeded, counts, check, checkWrite, disabledDemoAccounts } =
    await setupDatabase({ ...app.config, onConnectionLost }, app.config);
  app.decorate('db', db);
  app.decorate('dialect', dialect);
  app.decorate('checkDatabase', check);
  app.decorate('checkDatabaseWrite', sharedFor(1_000, checkWrite));
  app.addHook('onClose', async () => db.destroy());
  if (migrations.length) app.log.info({ migrations }, 'database migrated');
  if (disabledDemoAccounts) {
    app.log.warn(
      `${disabledDemoAccounts} demo accounts were disabled: with NODE_ENV=production they need DEMO_ACCOUNTS=true and DEMO_PASSWORD set.`,
    );
  }
  // Seeding is for an empty database only: a size asked of a seeded one would be missed silently.
  if (!seeded && app.config.seedSize > 0) {
    app.log.warn(
      `SEED_SIZE=${app.config.seedSize} is ignored: the database holds a catalogue already (${counts.cars} cars, ${counts.bikes} bikes). Start on an empty database, or use seed:large with --reset.`,
    );
  }
  app.log.info({ location, ...counts }, seeded ? 'database created and seeded' : 'database ready');
}

export default fp(database, { name: 'database', dependencies: ['config'] });

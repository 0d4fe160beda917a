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
  }
}

/** The database, created, migrated and seeded on first start. */
async function database(app: FastifyInstance) {
  const { db, dialect, location, migrations, seeded, counts, check, disabledDemoAccounts } = await setupDatabase(
    app.config,
    app.config,
  );
  app.decorate('db', db);
  app.decorate('dialect', dialect);
  app.decorate('checkDatabase', check);
  app.addHook('onClose', async () => db.destroy());
  if (migrations.length) app.log.info({ migrations }, 'database migrated');
  if (disabledDemoAccounts) {
    app.log.warn(
      `${disabledDemoAccounts} demo accounts were disabled: with NODE_ENV=production they need DEMO_ACCOUNTS=true and DEMO_PASSWORD set.`,
    );
  }
  app.log.info({ location, ...counts }, seeded ? 'database created and seeded' : 'database ready');
}

export default fp(database, { name: 'database', dependencies: ['config'] });

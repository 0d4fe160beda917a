import { sql } from 'kysely';
import type { DatabaseHandle, DatabaseSettings } from './connect.js';
import { causeOf, openDatabase, startupError } from './connect.js';
import { holdingLock, migrate } from './migrate.js';
import {
  countVehicles,
  disableDemoAccounts,
  isSeeded,
  seed,
  syncDemoPasswords,
  type SeedCounts,
} from './seed/index.js';

export interface SetupOptions {
  seedSize: number;
  /** Password of the demo accounts; undefined: none are seeded and existing ones are left as they are. */
  demoPassword: string | undefined;
  /** Demo accounts found in the database are made unusable (a production start without them). */
  disableDemoAccounts?: boolean;
  passwordCost: number;
}

export interface SetupResult extends DatabaseHandle {
  migrations: string[];
  seeded: boolean;
  counts: SeedCounts;
  /** Demo accounts that were usable and have been disabled now. */
  disabledDemoAccounts: number;
}

/** Held while a database is checked and seeded; the second key is the schema's. */
const SEED_LOCK = 720_513_310;

/** Opens the database, brings its schema up to date and seeds it when it is empty. */
export async function setupDatabase(settings: DatabaseSettings, options: SetupOptions): Promise<SetupResult> {
  const handle = await openDatabase(settings);
  try {
    const migrations = await migrate(handle.db, handle.dialect, handle.schema);
    // Processes that start together on an empty PostgreSQL database take turns, so only the first seeds it.
    const key = sql`${SEED_LOCK}, hashtext(current_schema())`;
    const state = await holdingLock(handle.db, handle.dialect, key, () => seedOrUpdate(handle, options));
    return { ...handle, migrations, ...state };
  } catch (error) {
    await handle.db.destroy();
    // A damaged file or a lost connection is named in one line; anything else is a fault of the code.
    throw causeOf(error) ? startupError(`Database ${handle.location} cannot be read`, error) : error;
  }
}

/** Seeds an empty database; on a seeded one, brings the demo accounts in line with the settings. */
async function seedOrUpdate(handle: DatabaseHandle, options: SetupOptions) {
  if (!(await isSeeded(handle.db))) {
    const counts = await seed(handle.db, {
      size: options.seedSize,
      demoPassword: options.demoPassword,
      passwordCost: options.passwordCost,
    });
    return { seeded: true, counts, disabledDemoAccounts: 0 };
  }
  let disabledDemoAccounts = 0;
  if (options.demoPassword !== undefined) {
    await syncDemoPasswords(handle.db, options.demoPassword, options.passwordCost);
  } else if (options.disableDemoAccounts) {
    disabledDemoAccounts = await disableDemoAccounts(handle.db);
  }
  return { seeded: false, counts: await countVehicles(handle.db), disabledDemoAccounts };
}

import type { DatabaseHandle, DatabaseSettings } from './connect.js';
import { openDatabase } from './connect.js';
import { migrate } from './migrate.js';
import { countVehicles, isSeeded, seed, syncDemoPasswords, type SeedCounts } from './seed/index.js';

export interface SetupOptions {
  seedSize: number;
  demoPassword: string;
}

export interface SetupResult extends DatabaseHandle {
  migrations: string[];
  seeded: boolean;
  counts: SeedCounts;
}

/** Opens the database, brings its schema up to date and seeds it when it is empty. */
export async function setupDatabase(settings: DatabaseSettings, options: SetupOptions): Promise<SetupResult> {
  const handle = await openDatabase(settings);
  try {
    const migrations = await migrate(handle.db, handle.dialect, handle.schema);
    if (await isSeeded(handle.db)) {
      await syncDemoPasswords(handle.db, options.demoPassword);
      return { ...handle, migrations, seeded: false, counts: await countVehicles(handle.db) };
    }
    const counts = await seed(handle.db, { size: options.seedSize, demoPassword: options.demoPassword });
    return { ...handle, migrations, seeded: true, counts };
  } catch (error) {
    await handle.db.destroy();
    throw error;
  }
}

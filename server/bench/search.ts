// Search throughput and latency on loopback against a large generated catalogue, then the home lists,
// fuel lists and advanced searches on catalogues of growing size, with the growth of their p99.
//   npm run bench -w server
// Settings: BENCH_SIZE (vehicles of the search runs, default 10000), BENCH_DURATION (seconds per search
// scenario, default 10), BENCH_GROWTH_SIZES (catalogues compared with the standard one, default
// 10000,100000), BENCH_LIST_DURATION (seconds per list, default 3), BENCH_CONNECTIONS (default 10).
// Catalogues go into temporary SQLite folders that are removed afterwards; DATABASE_URL is ignored so
// no real database is ever touched. BENCH_DATABASE_URL (a scratch PostgreSQL cluster) runs the same on
// PostgreSQL instead, each catalogue in a schema of its own that is dropped afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { SERVER_DIR } from '../src/config.js';
import type { DatabaseSettings } from '../src/db/connect.js';
import { dropSchema } from '../src/db/migrate.js';
import { setupDatabase } from '../src/db/setup.js';
import { MAX_OFFSET } from '@rovanta/contract';

/**
 * whole is a function declaration further down, hoisted, so these constants can call it while the
 * module loads.
 */
const SIZE = whole('BENCH_SIZE', 10_000);
const DURATION = whole('BENCH_DURATION', 10);
const CONNECTIONS = whole('BENCH_CONNECTIONS', 10);
const LIST_DURATION = whole('BENCH_LIST_DURATION', 3);
const PG_URL = process.env['BENCH_DATABASE_URL'] || undefined;
/**
 * Spaces around a size are accepted, so "10000, 100000" gives two sizes, but a trailing comma
 * leaves an empty item and throws. Unlike whole, this check lets 0 through, which stands for the
 * standard catalogue.
 */
const GROWTH_SIZES = (process.env['BENCH_GROWTH_SIZES'] || '10000,100000').split(',').map((size) => {
  if (!/^\d+$/.test(size.trim())) throw new Error(`BENCH_GROWTH_SIZES must list whole numbers, got "${size}"`);
  return Number(size);
});

/**
 * An unset or empty variable gives the fallback. Anything but plain digits of at least 1 throws,
 * so "0", "-5" and "1.5" stop the run before any seeding starts.
 */
function whole(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return Number(raw);
}

/** Temporary folders and servers not yet removed, so a run stopped by the deadline still cleans up. */
const folders = new Set<string>();
/**
 * startServer adds each child and its exit handler takes it out again, so the deadline finds the
 * servers still running here.
 */
const children = new Set<ChildProcess>();

interface Scenario {
  name: string;
  requests: Request[];
}

const JSON_HEADERS = { 'content-type': 'application/json' };
const post = (path: string, body: unknown): Request => ({
  method: 'POST',
  path,
  headers: JSON_HEADERS,
  body: JSON.stringify(body),
});

/**
 * Writes the form body by hand: each field is a part opened by two dashes and the boundary, with
 * CRLF line ends, and the last boundary carries two more dashes to close the form. The header must
 * name the same boundary, or the server could not split the parts.
 */
function multipart(path: string, fields: Record<string, string | number>): Request {
  const boundary = `----bench${randomBytes(6).toString('hex')}`;
  const body =
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${String(value)}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { method: 'POST', path, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body };
}

/**
 * What the scenarios need to know about one seeded database: ids and titles are read once after
 * seeding, so building requests needs no further queries.
 */
interface Catalogue {
  settings: DatabaseSettings;
  cars: number;
  bikes: number;
  seedMs: number;
  carBudgets: { id: number; title: string }[];
  bikeBudgets: { id: number; title: string }[];
  carBrands: number[];
  bikeBrands: number[];
}

/** Seeds `size` vehicles (0: the standard catalogue) into a new temporary folder, or schema. */
async function catalogue(size: number): Promise<Catalogue> {
  const dataDir = mkdtempSync(join(tmpdir(), 'rovanta-bench-'));
  // Registered before seeding, so the folder is still removed by main or the deadline when seeding
  // fails or hangs.
  folders.add(dataDir);
  // The schema stays undefined on SQLite. On PostgreSQL its random name keeps catalogues that
  // exist side by side in the growth runs apart.
  const settings = {
    dataDir,
    databaseUrl: PG_URL,
    databaseSchema: PG_URL && `bench_${randomBytes(6).toString('hex')}`,
  };
  const seeding = Date.now();
  const setup = await setupDatabase(settings, { seedSize: size, demoPassword: undefined, passwordCost: 14 });
  const seedMs = Date.now() - seeding;
  const db = setup.db;
  try {
    // The sort order matters because the scenarios pick budgets by position.
    const budgets = (kind: 'car' | 'bike') =>
      db.selectFrom('budgets').select(['id', 'title']).where('kind', '=', kind).orderBy('sort_order').execute();
    return {
      settings,
      cars: setup.counts.cars,
      bikes: setup.counts.bikes,
      seedMs,
      carBudgets: await budgets('car'),
      bikeBudgets: await budgets('bike'),
      carBrands: (await db.selectFrom('car_brands').select('id').orderBy('id').execute()).map((b) => b.id),
      bikeBrands: (await db.selectFrom('bike_brands').select('id').orderBy('id').execute()).map((b) => b.id),
    };
  } finally {
    // The queries above are awaited while the result object is built, so they have finished before
    // this closes the connection.
    await db.destroy();
  }
}

/**
 * The budget is a string because callers pass either an id or a title; the brand and model are
 * left open unless a caller overrides them.
 */
const quick = (budget: string, offset: number, kind: 'car' | 'bick') => ({
  budget_id: budget,
  brand_id: '',
  model_id: '',
  strSelectType: kind,
  offset,
  limit: 10,
});

/** The advanced search as the filter screen sends it: two brands, two budgets, a few fuels. */
function advancedSearches(c: Catalogue): Scenario[] {
  // The index varies the filters, so the load is not one repeated query. For i = 2 the car search
  // takes budgets 3 and 4, the brands at positions 2 and 7 (wrapped round the number of brands)
  // and the three-fuel list. The highest budget position read is 4 for both cars and bikes, so a
  // catalogue needs at least five budgets of each kind.
  return [
    {
      name: 'advanced car search (brands, budgets, fuels)',
      requests: c.carBrands.slice(0, 6).map((brand, i) =>
        post('/api/search-car', {
          budget_ids: [c.carBudgets[1 + (i % 3)]!.id, c.carBudgets[2 + (i % 3)]!.id],
          brand_ids: [brand, c.carBrands[(i + 5) % c.carBrands.length]!],
          model_ids: [],
          fuel_ids: i % 2 ? ['Petrol', 'Diesel'] : ['CNG', 'Electric', 'Hybrid'],
          strSelectType: 'car',
          offset: 0,
          limit: 10,
        }),
      ),
    },
    {
      name: 'advanced bike search (budgets, fuels)',
      requests: c.bikeBudgets.slice(0, 4).map((budget, i) =>
        post('/api/search-bike', {
          budget_ids: [budget.id, c.bikeBudgets[i + 1]!.id],
          fuel_ids: i % 2 ? ['Petrol'] : ['Electric'],
          strSelectType: 'bick',
          offset: 10 * i,
          limit: 10,
        }),
      ),
    },
  ];
}

/**
 * The order counts: searchSection takes the first two results as page 1 and the deepest page.
 * Their number counts too, as main's deadline reckons with six scenarios, so change it there when
 * adding one.
 */
function searchScenarios(c: Catalogue): Scenario[] {
  // Offsets, not page numbers: with 10 vehicles a page, offset 100 is page 11. The multipart
  // scenario adds 10 to each, so it asks for offsets 10 to 110.
  const pages = [0, 10, 20, 50, 100];
  return [
    // Every car matches, so the deepest page makes the database walk past the most rows.
    {
      name: 'all cars, page 1 (offset 0)',
      requests: [post('/api/search-car', quick('', 0, 'car'))],
    },
    {
      name: `all cars, deepest page (offset ${MAX_OFFSET})`,
      requests: [post('/api/search-car', quick('', MAX_OFFSET, 'car'))],
    },
    {
      name: 'quick car search, JSON (budget, pages 1-11)',
      requests: c.carBudgets
        .slice(0, 5)
        .flatMap((b) => pages.map((offset) => post('/api/search-car', quick(String(b.id), offset, 'car')))),
    },
    {
      name: 'next car page, multipart form',
      requests: c.carBudgets.slice(1, 4).flatMap((b) =>
        pages.map((offset) =>
          multipart('/api/search-car', {
            brand_id: '',
            model_id: '',
            budget_id: String(b.id),
            strSelectType: 'car',
            offset: offset + 10,
            limit: 10,
          }),
        ),
      ),
    },
    advancedSearches(c)[0]!,
    {
      name: 'quick bike search, JSON (budget title, brand)',
      requests: c.bikeBudgets.slice(0, 4).flatMap((b, i) => [
        post('/api/search-bike', quick(b.title, 0, 'bick')),
        post('/api/search-bike', {
          ...quick('', 10 * i, 'bick'),
          brand_id: String(c.bikeBrands[i % c.bikeBrands.length]),
        }),
      ]),
    },
  ];
}

/** The nine lists the home screen asks for at start. */
const HOME_LISTS = [
  '/api/popular-car',
  '/api/latest-car',
  '/api/popular-bike',
  '/api/latest-bike',
  '/api/homeslider',
  '/api/popular-car-brands',
  '/api/popular-bike-brands',
  '/api/car-brands',
  '/api/bike-brands',
];
const get = (path: string): Request => ({ method: 'GET', path });

/** The lists whose cost must not grow with the catalogue: the home screen's, the fuels, the advanced search. */
function listScenarios(c: Catalogue): Scenario[] {
  // One scenario for the nine lists together, nine for each alone, two for fuels and two advanced
  // searches make the 14 that main's deadline multiplies by.
  return [
    { name: 'home screen, the nine lists', requests: HOME_LISTS.map(get) },
    ...HOME_LISTS.map((path) => ({ name: path, requests: [get(path)] })),
    { name: '/api/car-fuels', requests: [get('/api/car-fuels')] },
    { name: '/api/bike-fuels', requests: [get('/api/bike-fuels')] },
    ...advancedSearches(c),
  ];
}

function startServer(settings: DatabaseSettings): Promise<{ child: ChildProcess; url: string }> {
  // The settings come after the inherited environment so that they win over a DATABASE_URL set in
  // the shell. Port 0 lets the system choose a free port, which the growth runs need because
  // several servers are up at once.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: settings.dataDir,
    DATABASE_URL: settings.databaseUrl ?? '',
    DATABASE_SCHEMA: settings.databaseSchema ?? '',
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
  };
  // Removes the variable from the copy only, so the child does not inherit it and this process
  // keeps its own.
  delete env['APP_DIR'];
  // The script path is relative, so the working directory must be the server's. Standard output is
  // piped because the address is read from it; errors go straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return new Promise((resolve, reject) => {
    // Output is collected rather than tested chunk by chunk, since the listening line may arrive
    // in pieces; it also explains a failed start in the error message.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start within 60 s:\n${output}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Rovanta backend listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1]! });
      }
    });
    // Matters only for an exit before the address was seen: once the promise has resolved, a later
    // reject has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with code ${code}:\n${output}`));
    });
  });
}

/**
 * Nearest rank on an ascending list. With 10 samples, p50 is rank 5 (index 4), and p99 is 9.9
 * rounded up to rank 10 (index 9), the slowest one. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

interface Measure {
  requests: number;
  p50: number;
  p90: number;
  p99: number;
  failures: number;
}

/**
 * Percentiles come from the response times recorded here, while the rate and the failure counts
 * come from autocannon's own result.
 */
async function run(url: string, scenario: Scenario, duration: number): Promise<Measure> {
  const times: number[] = [];
  const instance = autocannon({ url, connections: CONNECTIONS, duration, requests: scenario.requests });
  // Attached before the await below, so that no response goes unrecorded.
  instance.on('response', (_client, _status, _bytes, responseTime) => times.push(responseTime));
  const result = await instance;
  // The comparator is needed because sort compares as text by default and would put 10 before 9.
  times.sort((a, b) => a - b);
  return {
    requests: result.requests.average,
    p50: percentile(times, 50),
    p90: percentile(times, 90),
    p99: percentile(times, 99),
    failures: result.non2xx + result.errors,
  };
}

/** Runs each scenario after a 1 s warm-up. */
async function measure(url: string, scenario: Scenario, duration: number): Promise<Measure> {
  // The warm-up's result is dropped, its failures included.
  await run(url, scenario, 1);
  const measured = await run(url, scenario, duration);
  // Marks the whole run as failed without stopping it, so the remaining scenarios are still
  // measured and printed.
  if (measured.failures > 0) process.exitCode = 1;
  return measured;
}

/** Starts a server on each catalogue, hands their addresses to `work`, then stops them and removes the catalogues. */
async function withServers<T>(catalogues: Catalogue[], work: (urls: string[]) => Promise<T>): Promise<T> {
  // Filled as each server comes up, so when a later one fails to start, the earlier ones are still
  // stopped.
  const servers: ChildProcess[] = [];
  try {
    const urls: string[] = [];
    for (const c of catalogues) {
      const server = await startServer(c.settings);
      servers.push(server.child);
      urls.push(server.url);
    }
    // The await is needed: returning the bare promise would run the finally block and stop the
    // servers while the work is still going on.
    return await work(urls);
  } finally {
    // Servers stop before their catalogues go, so no database is removed under a running server.
    for (const child of servers) await stop(child);
    for (const c of catalogues) await remove(c.settings);
  }
}

/**
 * The temporary folder exists for PostgreSQL runs too, so it is removed either way; a schema is
 * dropped only when there is one.
 */
async function remove({ dataDir, databaseUrl, databaseSchema }: DatabaseSettings) {
  rmSync(dataDir, { recursive: true, force: true });
  folders.delete(dataDir);
  if (databaseUrl && databaseSchema) await dropSchema(databaseUrl, databaseSchema);
}

async function stop(child: ChildProcess) {
  // A child that has already exited emits no second exit event, so waiting for one would never
  // end.
  if (child.exitCode !== null) return;
  // Listens before sending the signal, so the exit cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

const fixed = (value: number, width: number, digits = 2) => value.toFixed(digits).padStart(width);
const vehicles = (c: Catalogue) =>
  `${c.cars + c.bikes} vehicles (${c.cars} cars, ${c.bikes} bikes, seeded in ${c.seedMs} ms)`;

async function searchSection() {
  const c = await catalogue(SIZE);
  console.log(`Search: ${vehicles(c)}`);
  console.log(
    `${'scenario'.padEnd(48)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p90 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'errors'.padStart(7)}`,
  );
  const results = await withServers([c], async ([url]) => {
    const measured: Measure[] = [];
    for (const scenario of searchScenarios(c)) {
      const m = await measure(url!, scenario, DURATION);
      measured.push(m);
      console.log(
        `${scenario.name.padEnd(48)} ${fixed(m.requests, 8, 0)} ${fixed(m.p50, 8)} ${fixed(m.p90, 8)} ${fixed(m.p99, 8)} ${String(m.failures).padStart(7)}`,
      );
    }
    return measured;
  });
  // Relies on searchScenarios putting page 1 first and the deepest page second.
  const [first, deepest] = results;
  console.log(
    `Search, page 1 against the deepest allowed page (offset ${MAX_OFFSET}): ${first!.requests.toFixed(0)} against ${deepest!.requests.toFixed(0)} req/s, p50 ${first!.p50.toFixed(2)} against ${deepest!.p50.toFixed(2)} ms`,
  );
}

/**
 * The same lists on each catalogue size, and the growth of their p99 against the standard catalogue.
 * The servers run side by side and take turns per list, so a change in the machine's load falls on
 * every size alike.
 */
async function growthSection() {
  const catalogues: Catalogue[] = [];
  // The standard catalogue (size 0) goes first because the growth figures take the first column as
  // their baseline.
  for (const size of [0, ...GROWTH_SIZES]) {
    catalogues.push(await catalogue(size));
    console.log(`Lists: ${vehicles(catalogues.at(-1)!)}`);
  }
  // Built once from the standard catalogue, so every size gets the same requests, with that
  // catalogue's brand and budget ids.
  const list = listScenarios(catalogues[0]!);
  const results = await withServers(catalogues, async (urls) => {
    const measured: Measure[][] = [];
    for (const scenario of list) {
      const row: Measure[] = [];
      // Awaited one by one, so only one server is under load at a time. Each row holds one
      // scenario with a column per catalogue, in the order of the catalogues.
      for (const url of urls) row.push(await measure(url, scenario, LIST_DURATION));
      measured.push(row);
    }
    return measured;
  });
  const sizes = catalogues.map((c) => c.cars + c.bikes);
  const head = sizes.map((size) => `${`${size} req/s`.padStart(14)} ${'p99 ms'.padStart(8)}`).join(' ');
  const growthHead = sizes
    .slice(1)
    .map((size) => `x${size}`.padStart(8))
    .join(' ');
  console.log('');
  console.log(`p99 growth against the standard catalogue (${sizes[0]} vehicles), same run, same connections:`);
  console.log(`${'list'.padEnd(44)} ${head} ${growthHead}`);
  list.forEach((scenario, i) => {
    const [standard, ...larger] = results[i]!;
    const cells = results[i]!.map((m) => `${fixed(m.requests, 14, 0)} ${fixed(m.p99, 8)}`).join(' ');
    // The ratio to the standard p99: 2 ms there and 5 ms on a larger catalogue prints 2.50.
    const growth = larger.map((m) => fixed(m.p99 / standard!.p99, 8)).join(' ');
    console.log(`${scenario.name.padEnd(44)} ${cells} ${growth}`);
  });
}

async function main() {
  // With the defaults this is 6 * 11 + 3 * 14 * 4 = 234 seconds of load, warm-ups included. The
  // deadline allows one and a half times that plus five minutes for seeding and starting, 651
  // seconds in all.
  const scenarioSeconds = 6 * (DURATION + 1) + (1 + GROWTH_SIZES.length) * 14 * (LIST_DURATION + 1);
  // A hung run still ends: the whole benchmark is bounded.
  const deadline = setTimeout(
    () => {
      console.error('benchmark took too long; stopping');
      // process.exit below skips the pending finally blocks, so servers and folders are dealt with
      // here, using SIGKILL because a hung server might not answer SIGTERM.
      for (const child of children) child.kill('SIGKILL');
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
      process.exit(1);
    },
    scenarioSeconds * 1500 + 300_000,
  );
  // The timer alone must not keep the process alive.
  deadline.unref();
  // Only the host is printed, which keeps the user name and password in the URL out of the output.
  const database = PG_URL ? `PostgreSQL ${new URL(PG_URL).host}` : 'SQLite';
  console.log(`Backend benchmark: ${database}, loopback, ${CONNECTIONS} connections, Node ${process.version}`);
  console.log(`${DURATION} s per search scenario and ${LIST_DURATION} s per list, each after a 1 s warm-up`);
  console.log('');
  try {
    await searchSection();
    console.log('');
    await growthSection();
  } finally {
    // Folders already removed by withServers are no longer in the set; this catches those left
    // when seeding failed before any server started.
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    clearTimeout(deadline);
  }
}

// For errors that stop the benchmark; failed requests set the exit code in measure instead.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

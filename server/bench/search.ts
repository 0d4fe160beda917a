// Search throughput and latency on loopback against a large generated catalogue.
//   npm run bench -w server
// Settings: BENCH_SIZE (vehicles, default 10000), BENCH_DURATION (seconds per scenario, default 10),
// BENCH_CONNECTIONS (default 10). The catalogue goes into a temporary SQLite folder that is removed
// afterwards; DATABASE_URL is ignored so no real database is ever touched.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { SERVER_DIR } from '../src/config.js';
import { setupDatabase } from '../src/db/setup.js';
import { MAX_OFFSET } from '../src/http/schemas.js';

const SIZE = whole('BENCH_SIZE', 10_000);
const DURATION = whole('BENCH_DURATION', 10);
const CONNECTIONS = whole('BENCH_CONNECTIONS', 10);

function whole(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new Error(`${name} must be a positive whole number, got "${raw}"`);
  return Number(raw);
}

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

async function scenarios(dataDir: string): Promise<{ scenarios: Scenario[]; cars: number; bikes: number }> {
  const setup = await setupDatabase(
    { dataDir, databaseUrl: undefined, databaseSchema: undefined },
    { seedSize: SIZE, demoPassword: undefined, passwordCost: 14 },
  );
  const db = setup.db;
  try {
    const carBudgets = await db
      .selectFrom('budgets')
      .select(['id', 'title'])
      .where('kind', '=', 'car')
      .orderBy('sort_order')
      .execute();
    const bikeBudgets = await db
      .selectFrom('budgets')
      .select(['id', 'title'])
      .where('kind', '=', 'bike')
      .orderBy('sort_order')
      .execute();
    const carBrands = (await db.selectFrom('car_brands').select('id').orderBy('id').execute()).map((b) => b.id);
    const bikeBrands = (await db.selectFrom('bike_brands').select('id').orderBy('id').execute()).map((b) => b.id);
    const pages = [0, 10, 20, 50, 100];
    const quick = (budget: string, offset: number, kind: 'car' | 'bick') => ({
      budget_id: budget,
      brand_id: '',
      model_id: '',
      strSelectType: kind,
      offset,
      limit: 10,
    });
    const list: Scenario[] = [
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
        requests: carBudgets
          .slice(0, 5)
          .flatMap((b) => pages.map((offset) => post('/api/search-car', quick(String(b.id), offset, 'car')))),
      },
      {
        name: 'next car page, multipart form',
        requests: carBudgets.slice(1, 4).flatMap((b) =>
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
      {
        name: 'advanced car search (brands, budgets, fuels)',
        requests: carBrands.slice(0, 6).map((brand, i) =>
          post('/api/search-car', {
            budget_ids: [carBudgets[1 + (i % 3)]!.id, carBudgets[2 + (i % 3)]!.id],
            brand_ids: [brand, carBrands[(i + 5) % carBrands.length]!],
            model_ids: [],
            fuel_ids: i % 2 ? ['Petrol', 'Diesel'] : ['CNG', 'Electric', 'Hybrid'],
            strSelectType: 'car',
            offset: 0,
            limit: 10,
          }),
        ),
      },
      {
        name: 'quick bike search, JSON (budget title, brand)',
        requests: bikeBudgets.slice(0, 4).flatMap((b, i) => [
          post('/api/search-bike', quick(b.title, 0, 'bick')),
          post('/api/search-bike', {
            ...quick('', 10 * i, 'bick'),
            brand_id: String(bikeBrands[i % bikeBrands.length]),
          }),
        ]),
      },
    ];
    return { scenarios: list, cars: setup.counts.cars, bikes: setup.counts.bikes };
  } finally {
    await db.destroy();
  }
}

function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
  };
  delete env['DATABASE_URL'];
  delete env['APP_DIR'];
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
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
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with code ${code}:\n${output}`));
    });
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function run(url: string, scenario: Scenario, duration: number) {
  const times: number[] = [];
  const instance = autocannon({ url, connections: CONNECTIONS, duration, requests: scenario.requests });
  instance.on('response', (_client, _status, _bytes, responseTime) => times.push(responseTime));
  const result = await instance;
  times.sort((a, b) => a - b);
  return { result, p50: percentile(times, 50), p90: percentile(times, 90), p99: percentile(times, 99) };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'rovanta-bench-'));
  let child: ChildProcess | undefined;
  // A hung run still ends: the whole benchmark is bounded.
  const deadline = setTimeout(
    () => {
      console.error('benchmark took too long; stopping');
      child?.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(1);
    },
    (DURATION + 2) * 4 * 1000 + 180_000,
  );
  deadline.unref();
  try {
    const seeding = Date.now();
    const { scenarios: list, cars, bikes } = await scenarios(dataDir);
    const seedMs = Date.now() - seeding;
    const server = await startServer(dataDir);
    child = server.child;
    console.log(
      `Backend search benchmark: ${cars + bikes} vehicles (${cars} cars, ${bikes} bikes, seeded in ${seedMs} ms), SQLite, loopback`,
    );
    console.log(`${CONNECTIONS} connections, ${DURATION} s per scenario after a 1 s warm-up, Node ${process.version}`);
    console.log('');
    console.log(
      `${'scenario'.padEnd(48)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p90 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'errors'.padStart(7)}`,
    );
    const rates: { requests: number; p50: number }[] = [];
    for (const scenario of list) {
      await run(server.url, scenario, 1);
      const { result, p50, p90, p99 } = await run(server.url, scenario, DURATION);
      rates.push({ requests: result.requests.average, p50 });
      const failures = result.non2xx + result.errors;
      console.log(
        `${scenario.name.padEnd(48)} ${result.requests.average.toFixed(0).padStart(8)} ${p50.toFixed(2).padStart(8)} ${p90.toFixed(2).padStart(8)} ${p99.toFixed(2).padStart(8)} ${String(failures).padStart(7)}`,
      );
      if (failures > 0) process.exitCode = 1;
    }
    const [first, deepest] = rates;
    console.log('');
    console.log(
      `Search, page 1 against the deepest allowed page (offset ${MAX_OFFSET}): ${first!.requests.toFixed(0)} against ${deepest!.requests.toFixed(0)} req/s, p50 ${first!.p50.toFixed(2)} against ${deepest!.p50.toFixed(2)} ms`,
    );
  } finally {
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
    clearTimeout(deadline);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

/*
 * Checks how the server treats its SQLite storage and how it fails at start. The first group runs
 * the app in process through freshApp and looks at file modes and at what the health route answers
 * when reading or writing breaks. The second group spawns the real server as a child process,
 * because the exit code and the printed line exist only there. Both take throwaway folders from
 * scratch, which are removed once the whole file has run.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { SERVER_DIR } from '../src/config.js';
import { SQLITE_FILE } from '../src/db/connect.js';
import { freshApp, get, post } from './helpers.js';

// These look at the SQLite file itself; on PostgreSQL the server owns its storage.
const sqlite = !process.env['DATABASE_URL'];
/**
 * Filled by scratch and emptied from disk by the after hook, so a test that fails halfway still
 * leaves no folder behind.
 */
const folders: string[] = [];
const scratch = () => {
  const folder = mkdtempSync(join(tmpdir(), 'rovanta-storage-'));
  folders.push(folder);
  return folder;
};
after(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

// The skip value is false when SQLite is in use and otherwise the reason text, which the runner
// prints beside the skipped group.
describe('the database files', { skip: !sqlite && 'SQLite only' }, () => {
  test('are readable by the server user only, the folder included', async () => {
    // The data folder itself is not created here. mkdtemp already makes its folder private, so
    // passing that one would prove nothing about the mode the server sets.
    const dataDir = join(scratch(), 'data');
    const t = await freshApp({ dataDir });
    try {
      await get(t.app, '/api/car-brands');
      assert.equal(statSync(dataDir).mode & 0o777, 0o700);
      // The -wal and -shm files exist while the database is open in WAL mode, so the modes are
      // read before close. The mask drops the file type bits: 0o100600 & 0o777 gives 0o600.
      for (const suffix of ['', '-wal', '-shm']) {
        assert.equal(statSync(join(dataDir, SQLITE_FILE + suffix)).mode & 0o777, 0o600, SQLITE_FILE + suffix);
      }
    } finally {
      await t.close();
    }
  });

  test('a file made readable to others by an older version is made private at start', async () => {
    const dataDir = scratch();
    writeFileSync(join(dataDir, SQLITE_FILE), '');
    // The mode is set by chmod because one passed at creation would be narrowed by the umask.
    // SQLite accepts the zero-byte file as a new database, so the start goes through.
    chmodSync(join(dataDir, SQLITE_FILE), 0o644);
    const t = await freshApp({ dataDir });
    try {
      assert.equal(statSync(join(dataDir, SQLITE_FILE)).mode & 0o777, 0o600);
    } finally {
      await t.close();
    }
  });

  test('health reads the stored data: a damaged file answers 503 in the envelope', async () => {
    const dataDir = scratch();
    const t = await freshApp({ dataDir });
    try {
      assert.deepEqual((await get(t.app, '/api/health')).body, { status: true, message: 'ok' });
      // Once the data has reached the file itself, as after any checkpoint, its first page is overwritten.
      await sql`pragma wal_checkpoint(truncate)`.execute(t.app.db);
      // Mode r+ overwrites in place and keeps the rest of the file. The 100 bytes from offset 0
      // cover exactly the SQLite database header.
      const fd = openSync(join(dataDir, SQLITE_FILE), 'r+');
      writeSync(fd, Buffer.alloc(100, 0x5a), 0, 100, 0);
      closeSync(fd);
      const damaged = await get(t.app, '/api/health');
      assert.equal(damaged.statusCode, 503);
      assert.deepEqual(damaged.body, { status: false, message: 'The database cannot be read.' });
    } finally {
      await t.close();
    }
  });

  test('health takes a write too: while every write fails it answers 503 and names the write', async () => {
    const t = await freshApp();
    try {
      assert.deepEqual((await get(t.app, '/api/health')).body, { status: true, message: 'ok' });
      // Reads work and every write fails, as on a full disk.
      await sql`pragma query_only = 1`.execute(t.app.db);
      // A passed write check stands for a second.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      const write = await post(t.app, '/api/support', { message: 'Is anyone there?' });
      assert.ok(write.statusCode >= 500, `a write was answered ${write.statusCode}`);
      const health = await get(t.app, '/api/health');
      assert.equal(health.statusCode, 503);
      assert.deepEqual(health.body, { status: false, message: 'The database can be read but not written.' });
      await sql`pragma query_only = 0`.execute(t.app.db);
      // Asked again without a pause, so a failed write check must not be held over the way a
      // passed one is.
      assert.equal((await get(t.app, '/api/health')).statusCode, 200);
    } finally {
      await t.close();
    }
  });
});

/** Starts the real server and collects what it prints until it exits (it must, within 30 s). */
function start(env: Record<string, string>, asUser?: number): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    // The case's env is spread last and so overrides the defaults, as the port case does with
    // PORT. Port 0 lets the system pick a free port, which keeps servers that run side by side
    // from colliding. Only stderr is piped, so the one-line check counts nothing printed to
    // stdout.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: SERVER_DIR,
      env: { ...process.env, DATABASE_URL: '', PORT: '0', LOG_LEVEL: 'warn', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
      ...(asUser === undefined ? {} : { uid: asUser, gid: asUser }),
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A server that starts after all would run on; killing it gives a null exit code, which fails
    // the test's check for 1.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

describe('start-up failures print one line naming what and why, and exit 1', { concurrency: true }, () => {
  // process.getuid does not exist on Windows, where this is simply false.
  const root = process.getuid?.() === 0;
  type Prepared = { env: Record<string, string>; names: string };
  const dataFolder = (dataDir: string, path = dataDir): Prepared => ({ env: { DATA_DIR: dataDir }, names: path });
  // The pattern checks the fixed wording of the line, while names holds the path or address that
  // differs from run to run and is looked for as plain text.
  const cases: [label: string, prepare: () => Prepared | Promise<Prepared>, line: RegExp, asUser?: number][] = [
    [
      'a data folder whose parent is missing',
      () => {
        // Two levels are absent here, and the line has to name the upper one, the path ending in
        // missing.
        const dataDir = join(scratch(), 'missing', 'data');
        return dataFolder(dataDir, join(dataDir, '..').replace(/\/[^/]+\/\.\.$/, ''));
      },
      /^Cannot start: .*parent folder .* does not exist/,
    ],
    [
      'a read-only data folder',
      () => {
        const dataDir = scratch();
        chmodSync(dataDir, 0o555);
        return dataFolder(dataDir);
      },
      /^Cannot start: .*permission denied \(EACCES\)/,
      // Permissions do not bind root, so as root the server runs as "nobody".
      root ? 65534 : undefined,
    ],
    [
      'a file that is not a database',
      () => {
        const dataDir = scratch();
        // 200 lines of 35 bytes make 7000 bytes, well past the header. The file must hold
        // something, since an empty one opens as a new database.
        writeFileSync(join(dataDir, SQLITE_FILE), 'these are my notes, not a database\n'.repeat(200));
        return dataFolder(dataDir, join(dataDir, SQLITE_FILE));
      },
      /^Cannot start: .*not a SQLite database \(SQLITE_NOTADB\)/,
    ],
    [
      'a data folder that is a file',
      () => {
        const dataDir = join(scratch(), 'data');
        writeFileSync(dataDir, 'a file');
        return dataFolder(dataDir);
      },
      /^Cannot start: .*not a folder \(ENOTDIR\)/,
    ],
    [
      'a port in use',
      async () => {
        const taken = createServer();
        await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
        // The listener stays open until the after hook, because the port must still be taken when
        // the child tries to bind it.
        listeners.push(taken);
        const port = String((taken.address() as AddressInfo).port);
        return { env: { DATA_DIR: scratch(), PORT: port }, names: `127.0.0.1:${port}` };
      },
      /^Cannot start: .*the port is in use \(EADDRINUSE\)/,
    ],
    [
      'a HOST that is no address',
      () => ({ env: { DATA_DIR: scratch(), HOST: '999.1.1.1' }, names: '999.1.1.1' }),
      /^Configuration error: HOST must be an IP address or a host name/,
    ],
    [
      'a HOST that is not this machine',
      () => ({ env: { DATA_DIR: scratch(), HOST: '192.0.2.1' }, names: '192.0.2.1' }),
      /^Cannot start: .*not belong to this machine \(EADDRNOTAVAIL\)/,
    ],
    [
      'an APP_DIR without index.html',
      () => {
        const appDir = scratch();
        return { env: { DATA_DIR: scratch(), APP_DIR: appDir }, names: appDir };
      },
      /^Configuration error: APP_DIR .* has no index\.html/,
    ],
  ];
  // Declared below the cases that use it, which works because prepare runs only inside the tests.
  const listeners: Server[] = [];
  after(() => {
    for (const listener of listeners) listener.close();
  });
  for (const [label, prepare, line, asUser] of cases) {
    test(label, async () => {
      const { env, names } = await prepare();
      if (asUser !== undefined) chmodSync(join(env['DATA_DIR']!, '..'), 0o755);
      const { code, stderr } = await start(env, asUser);
      const lines = stderr.trim().split('\n');
      assert.equal(code, 1, stderr);
      // A stack trace would add lines, so a count of one also shows that the error was caught and
      // worded.
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0]!, line);
      assert.ok(lines[0]!.includes(names), `${lines[0]} names ${names}`);
    });
  }
});

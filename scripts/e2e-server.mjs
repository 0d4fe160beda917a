// Builds the app for the browser tests (once) and serves it with a fresh reference backend.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from './backend.mjs';

const port = process.env.E2E_PORT ?? '3999';
const outDir = `dist/e2e-${port}`;
const endpoint = `http://127.0.0.1:${port}`;

if (
  process.env.E2E_BUILD !== '0' &&
  (!existsSync(join(outDir, 'browser', 'index.html')) || process.env.E2E_BUILD === '1')
) {
  const build = spawnSync('node', ['scripts/build.mjs', '--output-path', outDir], {
    stdio: 'inherit',
    env: { ...process.env, API_ENDPOINT: endpoint },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = startBackend({
  PORT: port,
  HOST: '127.0.0.1',
  DATA_DIR: mkdtempSync(join(tmpdir(), 'rovanta-e2e-')),
  APP_DIR: join(process.cwd(), outDir, 'browser'),
  LOG_LEVEL: 'warn',
  // Journeys sign in often from one address.
  LOGIN_RATE_LIMIT: '1000',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

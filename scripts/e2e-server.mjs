// Builds the app for the browser tests (when the sources changed) and serves it with a fresh reference backend.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from './backend.mjs';
import { buildApp } from './setup.mjs';

const port = process.env.E2E_PORT ?? '3999';
const outDir = `dist/e2e-${port}`;
const endpoint = `http://127.0.0.1:${port}`;

if (process.env.E2E_BUILD !== '0') {
  const status = buildApp(endpoint, outDir, { force: process.env.E2E_BUILD === '1' });
  if (status !== 0) process.exit(status);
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

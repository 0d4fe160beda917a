// Builds the app and serves it together with the reference backend at one address.
import { join } from 'node:path';
import { startBackend } from './backend.mjs';
import { buildApp, ensurePackages } from './setup.mjs';

ensurePackages();
const port = process.env.PORT ?? '3000';
const address = `http://localhost:${port}`;
if (buildApp(process.env.API_ENDPOINT ?? address) !== 0) process.exit(1);

const server = startBackend({
  APP_DIR: process.env.APP_DIR ?? join(process.cwd(), 'dist', 'rovanta', 'browser'),
  PORT: port,
});
server.on('spawn', () => console.log(`\nRovanta is starting: open ${address} in your browser (Ctrl+C stops it).\n`));
// The signal goes on to the backend, and this process ends once the backend has exited.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

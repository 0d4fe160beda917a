// Builds the web app and copies it into the Android and iOS projects (android/, ios/).
// The Capacitor CLI needs Node 22; it runs on the Node 22 pinned in scripts/native, installed there
// on first use, so the app's own scripts keep running on the machine's Node.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, ensurePackages, run } from './setup.mjs';

const tools = 'scripts/native';
const node = join(tools, 'node_modules', 'node', 'bin', 'node');
const cli = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

ensurePackages();
if (!existsSync(node) || !existsSync(cli)) {
  console.log('Installing the Capacitor CLI and Node 22 (scripts/native)...');
  if (run('npm', ['ci', '--prefix', tools, '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

// The phone reaches the backend named at build time, never the computer's localhost by default.
const endpoint = process.env.API_ENDPOINT ?? 'http://localhost:3000';
if (buildApp(endpoint) !== 0) process.exit(1);

const platforms = process.argv.slice(2);
process.exit(run(node, [cli, 'sync', ...platforms]));

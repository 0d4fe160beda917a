// What both set-up commands need first: the packages, and for the browser tests a Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

export function ensurePackages() {
  if (existsSync('node_modules/.package-lock.json') && existsSync('node_modules/@angular/core')) return;
  console.log('Installing packages (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) !== 0) process.exit(1);
}

export function ensureChromium() {
  if (chromiumPath()) return chromiumPath();
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests...");
    run('apt-get', ['update', '-qq']);
    if (run('apt-get', ['install', '-y', '-qq', 'chromium']) === 0 && chromiumPath()) return chromiumPath();
  }
  console.error('No Chromium found: install one (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

/** The production build for a backend at `endpoint`, into `outDir` (dist/rovanta when not given). */
export function buildApp(endpoint, outDir) {
  const output = outDir ? ['--output-path', outDir] : [];
  return run('node', ['scripts/build.mjs', ...output], { env: { ...process.env, API_ENDPOINT: endpoint } });
}

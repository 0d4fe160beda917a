// What both set-up commands need first: the packages, and for the browser tests a Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

// Everything the production build reads besides node_modules (whose lock file stands for it).
const BUILD_INPUTS = [
  'src',
  'contract/src',
  'contract/package.json',
  'angular.json',
  'ngsw-config.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'scripts/build.mjs',
  'scripts/group-start-chunks.mjs',
];

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => filesUnder(join(path, name)));
}

/** A digest of the build's inputs and settings: equal digests give the same build. */
function buildDigest(endpoint) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify([endpoint, process.env.MAPS_API_KEY ?? '']));
  for (const file of BUILD_INPUTS.flatMap(filesUnder)) {
    hash.update(file + '\0');
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

/**
 * The production build for a backend at `endpoint`, into `outDir` (dist/rovanta when not given).
 * Skipped when the sources and settings are those of the build already there (`force` rebuilds).
 */
export function buildApp(endpoint, outDir = 'dist/rovanta', { force = false } = {}) {
  const stamp = join(outDir, 'build-inputs.sha256');
  const digest = buildDigest(endpoint);
  const current =
    existsSync(stamp) && existsSync(join(outDir, 'browser', 'index.html')) && readFileSync(stamp, 'utf8') === digest;
  if (current && !force) {
    console.log(`The build in ${outDir} is up to date with the sources.`);
    return 0;
  }
  const status = run('node', ['scripts/build.mjs', '--output-path', outDir], {
    env: { ...process.env, API_ENDPOINT: endpoint },
  });
  if (status === 0) writeFileSync(stamp, digest);
  return status;
}

// Runs every suite (app unit tests, backend, backend on PostgreSQL when configured, browser
// journeys), then prints one line "N passed, N failed" over all of them.
import { spawn } from 'node:child_process';
import { buildApp, ensureChromium, ensurePackages } from './setup.mjs';

ensurePackages();
ensureChromium();

// eslint-disable-next-line no-control-regex -- the colour codes of the runners' output
const ANSI = /\u001b\[[0-9;]*m/g;

/** Counts from the summary lines of Vitest, node's test runner and Playwright. */
function count(output) {
  const text = output.replace(ANSI, '');
  const vitest = text.match(/^\s*Tests\s+(.*)$/m);
  if (vitest) {
    return {
      passed: Number(vitest[1].match(/(\d+) passed/)?.[1] ?? 0),
      failed: Number(vitest[1].match(/(\d+) failed/)?.[1] ?? 0),
    };
  }
  const nodePass = [...text.matchAll(/^ℹ pass (\d+)$/gm)].at(-1);
  if (nodePass) {
    return { passed: Number(nodePass[1]), failed: Number([...text.matchAll(/^ℹ fail (\d+)$/gm)].at(-1)?.[1] ?? 0) };
  }
  return {
    passed: Number(text.match(/^\s*(\d+) passed/m)?.[1] ?? 0),
    failed: Number(text.match(/^\s*(\d+) failed/m)?.[1] ?? 0) + Number(text.match(/^\s*(\d+) flaky/m)?.[1] ?? 0),
  };
}

function suite(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
    }
    child.on('close', (code) => {
      const counts = count(output);
      // A suite that fails without reporting a failed test (a build error, a crash) still fails.
      if (code !== 0 && counts.failed === 0) counts.failed = 1;
      resolve({ name, ...counts });
    });
  });
}

/** A gate passes or fails as a whole: it adds a failure when it fails and no count when it passes. */
async function gate(name, command, args) {
  const { failed } = await suite(name, command, args);
  return { name, passed: 0, failed: failed > 0 ? 1 : 0 };
}

const results = [];
results.push(await gate('lint (app, server, browser tests, scripts)', 'npx', ['eslint', '.']));
results.push(await gate('types (server)', 'npx', ['tsc', '--noEmit', '-p', 'server']));
results.push(await gate('types (browser tests)', 'npx', ['tsc', '-p', 'tsconfig.e2e.json']));
results.push(await gate('format', 'npx', ['prettier', '--check', '.']));
results.push(await suite('app unit tests', 'npx', ['ng', 'test', '--watch=false']));
results.push(await suite('backend (SQLite)', 'npm', ['test', '-w', 'server'], { DATABASE_URL: '' }));
if (process.env.TEST_DATABASE_URL) {
  results.push(
    await suite('backend (PostgreSQL)', 'npm', ['test', '-w', 'server'], {
      DATABASE_URL: process.env.TEST_DATABASE_URL,
    }),
  );
}
results.push(
  await suite('native projects', 'node', ['--test', '--test-reporter=spec', 'scripts/native-sync.test.mjs']),
);
console.log('\n=== browser journeys ===');
const port = process.env.E2E_PORT ?? '3999';
const built = buildApp(`http://127.0.0.1:${port}`, `dist/e2e-${port}`);
if (built !== 0) results.push({ name: 'browser journeys (build)', passed: 0, failed: 1 });
else results.push(await suite('browser journeys', 'npx', ['playwright', 'test'], { E2E_BUILD: '0' }));

console.log('');
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((sum, r) => sum + r.passed, 0);
const failed = results.reduce((sum, r) => sum + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

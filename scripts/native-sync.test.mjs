// The native projects take the built web app: `npm run native:sync` on a fresh clone (which also
// installs the CLI's Node 22) must leave the same build in the Android and iOS projects.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const built = 'dist/rovanta/browser';
const copies = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

test('the native sync builds the web app and copies it into both projects', () => {
  for (const copy of Object.values(copies)) rmSync(copy, { recursive: true, force: true });
  const sync = spawnSync('node', ['scripts/native-sync.mjs'], { encoding: 'utf8' });
  assert.equal(sync.status, 0, sync.stdout + sync.stderr);
  const main = readdirSync(built).find((name) => /^main-.*\.js$/.test(name));
  assert.ok(main, 'the build has no main script');
  for (const [platform, copy] of Object.entries(copies)) {
    assert.equal(
      readFileSync(join(copy, 'index.html'), 'utf8'),
      readFileSync(join(built, 'index.html'), 'utf8'),
      platform,
    );
    assert.ok(existsSync(join(copy, main)), `${platform} lacks ${main}`);
  }
  const config = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'));
  assert.equal(config.appId, 'com.rovanta.app');
  assert.equal(config.appName, 'Rovanta');
});

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.js';
import { freshApp, get } from './helpers.js';

test('request lines are logged only when LOG_REQUESTS asks for them; the default level is warn', async () => {
  assert.equal(loadConfig({}).logLevel, 'warn');
  assert.equal(loadConfig({ LOG_REQUESTS: 'true' }).logLevel, 'info');
  assert.equal(loadConfig({ LOG_REQUESTS: 'true', LOG_LEVEL: 'debug' }).logLevel, 'debug');
  assert.throws(() => loadConfig({ LOG_LEVEL: 'loud' }), ConfigError);
  for (const logRequests of [false, true]) {
    const lines: string[] = [];
    const t = await freshApp({ logRequests }, { level: 'info', stream: { write: (line: string) => lines.push(line) } });
    try {
      await get(t.app, '/api/car-brands');
      const requestLines = lines.filter((line) => line.includes('/api/car-brands'));
      assert.equal(requestLines.length > 0, logRequests, lines.join(''));
    } finally {
      await t.close();
    }
  }
});

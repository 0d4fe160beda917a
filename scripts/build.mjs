// The production build; API_ENDPOINT (and MAPS_API_KEY) from the environment become build settings.
import { spawnSync } from 'node:child_process';

const defines = [];
if (process.env.API_ENDPOINT)
  defines.push('--define', `ROVANTA_API_ENDPOINT=${JSON.stringify(process.env.API_ENDPOINT)}`);
if (process.env.MAPS_API_KEY)
  defines.push('--define', `ROVANTA_MAPS_API_KEY=${JSON.stringify(process.env.MAPS_API_KEY)}`);

// Merges the start-up code into as few files as possible: fewer round trips before the first paint.
const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
const result = spawnSync('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(result.status ?? 1);

// The production build; API_ENDPOINT (and MAPS_API_KEY) from the environment become build settings.
import { spawnSync } from 'node:child_process';
import { groupStartChunks } from './group-start-chunks.mjs';

const args = process.argv.slice(2);
const defines = [];
if (process.env.API_ENDPOINT)
  defines.push('--define', `ROVANTA_API_ENDPOINT=${JSON.stringify(process.env.API_ENDPOINT)}`);
if (process.env.MAPS_API_KEY)
  defines.push('--define', `ROVANTA_MAPS_API_KEY=${JSON.stringify(process.env.MAPS_API_KEY)}`);

const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
const outDir = at < 0 ? 'dist/rovanta' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];

// The code is merged afterwards, with what the first screen needs in one file (group-start-chunks.mjs).
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '0' };
const result = spawnSync('npx', ['ng', 'build', '--stats-json', ...defines, ...args], { stdio: 'inherit', env });
if (result.status !== 0) process.exit(result.status ?? 1);
const grouped = await groupStartChunks(outDir);
console.log(`Start-up code: ${grouped.main}, and ${grouped.start} with ${grouped.grouped} files of the first screen.`);

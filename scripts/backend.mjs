// Starts the reference backend as one process (no npm or tsx wrapper in between), so that
// stopping it stops the server itself.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export function startBackend(env, stdio = 'inherit') {
  return spawn(process.execPath, ['--import', 'tsx', join('src', 'server.ts')], {
    cwd: 'server',
    stdio,
    env: { ...process.env, ...env },
  });
}

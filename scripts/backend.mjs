// Starts the reference backend as one process (no npm or tsx wrapper in between), so that
// stopping it stops the server itself.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export function startBackend(env, stdio = 'inherit') {
  // The development and test starts come with the demo accounts.
  return spawn(process.execPath, ['--import', 'tsx', join('src', 'server.ts'), '--demo-accounts'], {
    cwd: 'server',
    stdio,
    env: { ...process.env, ...env },
  });
}

/*
 * Starts the server process: reads the settings, builds the app, installs the signal handlers,
 * then listens and prints the address. Any failure on the way rejects main, and the catch at the
 * end prints it and exits with code 1.
 */
import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { StartupError, startupError } from './db/connect.js';
import { DEMO_ACCOUNTS } from './db/seed/people.js';

async function main() {
  // `--demo-accounts` (the development start scripts) asks for them unless DEMO_ACCOUNTS says otherwise.
  const asked = process.argv.includes('--demo-accounts') ? { DEMO_ACCOUNTS: 'true' } : {};
  // Later spreads win, so a DEMO_ACCOUNTS variable in the environment overrides the flag.
  const config = loadConfig({ ...asked, ...process.env });
  for (const warning of config.warnings) console.warn(warning);
  const app = await buildApp(config);

  let closing = false;
  // The timer allows the close 10 seconds; unref keeps the timer itself from holding the process
  // open.
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // A second signal, or a close that hangs, ends the process anyway.
    setTimeout(() => process.exit(1), 10_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  // once removes the handler after its first call, so a repeated SIGINT meets Node's default and
  // ends the process. The other signal still finds its handler, which returns because closing is
  // set.
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));

  // An IPv6 address needs brackets in a URL, so "::1" is shown as "[::1]"; listen is given the
  // bare form.
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  await app.listen({ port: config.port, host: config.host }).catch((error: unknown) => {
    throw startupError(`Address ${host}:${config.port} cannot be listened on`, error);
  });
  // The bound port is read back because a configured port 0 lets the system choose one.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Rovanta backend listening on http://${host}:${port}`);
  if (config.demoPassword !== undefined) {
    console.log(
      `Demo accounts (password: the DEMO_PASSWORD setting): ${DEMO_ACCOUNTS.map((a) => `${a.email} (${a.role})`).join(', ')}`,
    );
  }
}

main().catch((error: unknown) => {
  // Settings and storage problems are the operator's to fix: one line, no stack trace.
  if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`);
  else if (error instanceof StartupError) console.error(`Cannot start: ${error.message}`);
  else console.error(error);
  process.exit(1);
});

// One backend in a worker thread, over the database the parent names: several of them write to
// one database truly at once, which requests to a single process (one thread) never do.
import type { AddressInfo } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';
import { buildApp } from '../src/app.js';
import type { Config } from '../src/config.js';

const app = await buildApp(workerData as Config, false);
await app.listen({ host: '127.0.0.1', port: 0 });
parentPort!.postMessage((app.server.address() as AddressInfo).port);
parentPort!.once('message', () => {
  void app.close().then(() => parentPort!.close());
});

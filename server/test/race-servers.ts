import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import type { Config } from '../src/config.js';

export interface Servers {
  urls: string[];
  close(): Promise<void>;
}

/** `n` backends in worker threads over the database of `config`, already migrated and seeded. */
export async function startServers(config: Config, n: number): Promise<Servers> {
  // A worker thread does not inherit the parent's TypeScript loader: it registers its own first.
  const start = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
    .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./race-server.ts', import.meta.url).href)}); })`;
  const workers = Array.from({ length: n }, () => new Worker(start, { eval: true, workerData: config }));
  const ports = await Promise.all(workers.map(async (worker) => (await once(worker, 'message'))[0] as number));
  return {
    urls: ports.map((port) => `http://127.0.0.1:${port}`),
    async close() {
      await Promise.all(
        workers.map(async (worker) => {
          worker.postMessage('close');
          await once(worker, 'exit');
        }),
      );
    },
  };
}

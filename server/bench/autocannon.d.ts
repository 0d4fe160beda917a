// The parts of autocannon's API the benchmark uses (the package ships no types).
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  export interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    requests?: Request[];
  }

  export interface Histogram {
    average: number;
    p50: number;
    p90: number;
    p99: number;
  }

  export interface Result {
    /**
     * For requests, average is a rate per second, while total counts the requests of the whole
     * run.
     */
    requests: Histogram & { total: number };
    latency: Histogram;
    /**
     * Responses with a status outside 2xx are counted here; errors counts connection errors and
     * timeouts, so the two can be added up as failures.
     */
    non2xx: number;
    errors: number;
    duration: number;
  }

  // An instance is an emitter and a promise at once: listeners go on first, then awaiting it gives
  // the Result.
  export interface Instance extends EventEmitter, PromiseLike<Result> {
    on(
      event: 'response',
      listener: (client: unknown, statusCode: number, resBytes: number, responseTime: number) => void,
    ): this;
  }

  function autocannon(options: Options): Instance;
  export default autocannon;
}

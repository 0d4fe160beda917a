/*
 * Drives `answerResource` with subjects in place of backend requests, so that a test decides when
 * an answer or a failure arrives. A test builds a resource with `make`, changes `asked`, lets the
 * change through with `flush` and then speaks through the subject kept in `requests` under that
 * id. The three shared records are emptied before each test, since they outlive the test module.
 */
import { ApplicationRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, map } from 'rxjs';
import { serviceTestProviders, settle } from '../../testing/providers';
import { answerResource } from './answer-resource';

describe('answerResource', () => {
  const requests = new Map<number, Subject<unknown>>();
  const failures: [string, number][] = [];
  const asked = signal<number | undefined>(undefined);

  beforeEach(() => {
    requests.clear();
    failures.length = 0;
    asked.set(undefined);
    TestBed.configureTestingModule({ providers: serviceTestProviders() });
  });

  function make() {
    return TestBed.runInInjectionContext(() =>
      answerResource<number, string[]>({
        params: asked,
        request: (id) => {
          const answer = new Subject<unknown>();
          // Asking again for the same id replaces its subject, so `requests.get(6)` after a second
          // request is the new one.
          requests.set(id, answer);
          return answer;
        },
        // The id is put into each entry to show which params an answer was read with: `['b']` for
        // id 2 becomes `['2:b']`.
        parse: (answer, id) => (Array.isArray(answer) ? answer.map((entry) => `${id}:${String(entry)}`) : []),
        defaultValue: [],
        failed: (failure, id) => failures.push([(failure as Error).message, id]),
      }),
    );
  }

  async function flush(): Promise<void> {
    TestBed.inject(ApplicationRef).tick();
    await settle(1);
  }

  it('asks nothing without params, and drops the answer of a request that newer params replaced', async () => {
    const resource = make();
    await flush();
    expect(requests.size).toBe(0);
    asked.set(1);
    await flush();
    asked.set(2);
    await flush();
    // The newer request answers first, so a late `'a'` that still got through would overwrite it
    // and show as `['1:a']`.
    requests.get(2)?.next(['b']);
    requests.get(1)?.next(['a']);
    await flush();
    expect(resource.value()).toEqual(['2:b']);
    expect([...requests.keys()]).toEqual([1, 2]);
  });

  it('shows each answer of a stream, and keeps the last one shown when the stream then fails', async () => {
    const resource = make();
    asked.set(3);
    await flush();
    requests.get(3)?.next(['stored']);
    await flush();
    expect(resource.value()).toEqual(['3:stored']);
    // The failure is replaced by the value shown at that moment, so the stream ends with
    // `['3:stored']` as an ordinary answer.
    requests.get(3)?.error(new Error('Server Error'));
    await flush();
    expect(resource.value()).toEqual(['3:stored']);
    expect(resource.status()).not.toBe('error');
    expect(failures).toEqual([['Server Error', 3]]);
  });

  it('reads a malformed answer through the reader and a failed first load as the default', async () => {
    const resource = make();
    asked.set(4);
    await flush();
    // An object is no array, so the reader gives `[]` without throwing; that is why only id 5
    // appears in `failures` at the end.
    requests.get(4)?.next({ not: 'a list' });
    await flush();
    expect(resource.value()).toEqual([]);
    asked.set(5);
    await flush();
    requests.get(5)?.error(new Error('offline'));
    await flush();
    expect(resource.value()).toEqual([]);
    expect(failures).toEqual([['offline', 5]]);
  });

  it('ends the request under way when its params go, and asks again when they come back', async () => {
    const resource = make();
    asked.set(6);
    await flush();
    asked.set(undefined);
    await flush();
    // `observed` turns false only once the resource has unsubscribed, which shows that the request
    // itself was ended and not just its answer ignored.
    expect(requests.get(6)?.observed).toBe(false);
    expect(resource.value()).toEqual([]);
    asked.set(6);
    await flush();
    expect(requests.get(6)?.observed).toBe(true);
    requests.get(6)?.next(['again']);
    await flush();
    expect(resource.value()).toEqual(['6:again']);
  });

  it('gives the reader what a request put together from two answers', async () => {
    const resource = TestBed.runInInjectionContext(() =>
      answerResource({
        params: () => 6,
        request: (id) => requests.get(id)!.pipe(map((first) => ({ first, second: id * 2 }))),
        parse: ({ first, second }) => [String(first), String(second)],
        defaultValue: [] as string[],
      }),
    );
    // Has to be in the map before the flush, because the request function looks it up there when
    // the resource first loads.
    requests.set(6, new Subject<unknown>());
    await flush();
    requests.get(6)?.next('a');
    await flush();
    expect(resource.value()).toEqual(['a', '12']);
  });
});

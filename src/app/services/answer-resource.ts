import { ResourceRef, effect, untracked } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, map, of, takeUntil } from 'rxjs';

/** `A`: what the request gives the reader; a raw answer unless the request has already put answers together. */
export interface AnswerResourceOptions<P, T, A = unknown> {
  /** What to ask for; while it gives undefined nothing is asked and the default shows. */
  params: () => P | undefined;
  /** The request for those params; a stream may answer more than once (a stored copy, then the backend's). */
  request: (params: P) => Observable<A>;
  /** The record reader: an answer of any shape becomes what the screen shows. */
  parse: (answer: A, params: P) => T;
  /** Shown before the first answer and after new params. */
  defaultValue: T;
  /** Told of a failed request, once; the screen keeps what it showed. */
  failed?: (failure: unknown, params: P) => void;
  /** Asked again when `online` turns true while what is shown holds nothing (offline without a copy). */
  askAgainOnline?: { online: () => boolean; nothingShown: (value: T) => boolean };
}

/**
 * A screen's data from the backend. New params replace the request under way, whose answer is
 * then dropped; params gone (undefined) end it, so nothing it was to do still happens. A failure
 * never leaves the resource in its error state, whose value cannot be read.
 */
export function answerResource<P, T, A = unknown>(options: AnswerResourceOptions<P, T, A>): ResourceRef<T> {
  // The resource itself lets a request run on when its params go; only new params end it.
  const gone = new Subject<void>();
  effect(() => {
    if (options.params() === undefined) gone.next();
  });
  const resource: ResourceRef<T> = rxResource<T, P | undefined>({
    params: options.params,
    defaultValue: options.defaultValue,
    stream: ({ params }) =>
      options.request(params).pipe(
        map((answer) => options.parse(answer, params)),
        catchError((failure: unknown) => {
          options.failed?.(failure, params);
          return of(untracked(resource.value));
        }),
        takeUntil(gone),
      ),
  });
  const again = options.askAgainOnline;
  if (again) {
    let wasOnline = untracked(again.online);
    effect(() => {
      const online = again.online();
      if (online && !wasOnline && again.nothingShown(untracked(resource.value))) resource.reload();
      wasOnline = online;
    });
  }
  return resource;
}

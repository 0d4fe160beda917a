/*
 * Runs a table of failures through `failureKind` and `failureWords` and checks that both read the
 * same failure consistently.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ServerError } from './https.service';
import { FailureKind, failureKind, failureWords } from './saved-data-notice';

const raw = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error, url: '/api/x' });

describe('a failure in words', () => {
  // A `ServerError` with a cause is judged by that cause; without one the status comes from its
  // text, so "502 - Bad Gateway" gives 502 and counts as unreachable. A 200 arriving as an error
  // is treated as 500, hence failing. The 403 with an HTML body is still a refusal, but yields no
  // message and falls back to the general words.
  it.each<[string, unknown, FailureKind, string]>([
    ['no answer at all', raw(0), 'unreachable', 'Cannot reach Rovanta.'],
    ['a gateway without the backend behind it', raw(504), 'unreachable', 'Cannot reach Rovanta.'],
    ['the same, converted by the gateway', new ServerError('0 - ', raw(0)), 'unreachable', 'Cannot reach Rovanta.'],
    [
      'a converted failure that kept only its status',
      new ServerError('502 - Bad Gateway'),
      'unreachable',
      'Cannot reach Rovanta.',
    ],
    ['a failing backend', raw(500), 'failing', 'Server Error'],
    ['an answer that is not JSON', raw(200), 'failing', 'Server Error'],
    ['an error of the app', new TypeError('x is undefined'), 'failing', 'Server Error'],
    [
      'a refusal with its reason',
      raw(404, '{"status":false,"message":"No such article"}'),
      'refused',
      'No such article',
    ],
    [
      'a converted refusal with its reason',
      new ServerError('422 - ', raw(422, { message: 'Bad id' })),
      'refused',
      'Bad id',
    ],
    ['a refusal without a reason', raw(403, '<html>'), 'refused', 'Server Error'],
  ])('%s', (_, failure, kind, words) => {
    // Compared as a pair, so a mismatch shows the kind and the words together.
    expect([failureKind(failure), failureWords(failure)]).toEqual([kind, words]);
  });
});

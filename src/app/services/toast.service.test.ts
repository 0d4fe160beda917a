import { HttpErrorResponse } from '@angular/common/http';
import { ServerError } from './https.service';
import { failureText } from './toast.service';

describe('failureText', () => {
  it.each([
    ['a converted failure', new ServerError('404 - Not Found'), 'Server Error'],
    [
      'a raw HTTP failure',
      new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error', url: 'http://api/api/popular-car' }),
      'Http failure response for http://api/api/popular-car: 500 Internal Server Error',
    ],
    ['a text', 'offline', 'offline'],
  ])('shows %s as readable text', (_, failure, text) => {
    expect(failureText(failure)).toBe(text);
  });
});

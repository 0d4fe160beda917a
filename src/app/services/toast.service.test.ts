/*
 * Checks how a failure becomes readable text and when a toast is anchored to the tab bar. The
 * anchoring cases give the service a router that has only an address, and a toast control that
 * records the options it receives, so no toast is drawn. The helper puts a tab bar into the page
 * itself, and the tests compare the recorded anchor with that element.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { ToastOptions } from '@ionic/angular';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, of } from 'rxjs';
import { ServerError, parseAnswer } from './https.service';
import { ToastService, failureText } from './toast.service';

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

  it('names status and status text of an answer whose body is not JSON, like other raw failures', async () => {
    // The catch turns the rejection into an ordinary value, so the test goes on with the error
    // itself. Its status 200 takes the branch of failureText that builds its own text.
    const failure = await firstValueFrom(of('<html>').pipe(parseAnswer('http://api/api/popular-car'))).catch(
      (error: unknown) => error,
    );
    expect(failureText(failure)).toBe('Http failure during parsing for http://api/api/popular-car: 200 OK');
  });
});

describe('ToastService', () => {
  async function anchorsAt(url: string): Promise<[ToastOptions['positionAnchor'], HTMLElement]> {
    const created: ToastOptions[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: Router, useValue: { url } },
        { provide: ToastController, useValue: { create: async (o: ToastOptions) => (created.push(o), {}) } },
      ],
    });
    const bar = document.body.appendChild(document.createElement('ion-tab-bar'));
    // A bar whose offsetParent is null counts as hidden, so the getter makes this one shown
    // whatever layout the test page does.
    Object.defineProperty(bar, 'offsetParent', { get: () => document.body });
    const toasts = TestBed.inject(ToastService);
    await toasts.create({ message: 'Update available!', position: 'bottom' });
    await toasts.create({ message: 'Saved', position: 'top' });
    // The bar goes before the first expectation, so a failing one leaves nothing behind for the
    // next case.
    bar.remove();
    expect(created[1].positionAnchor).toBeUndefined();
    return [created[0].positionAnchor, bar];
  }

  it.each(['/app/tabs/schedule', '/tabs/blogs?x=1'])(
    'anchors a bottom toast on %s above the tab bar that is shown, so it never covers it',
    async (url) => {
      const [anchor, bar] = await anchorsAt(url);
      expect(anchor).toBe(bar);
    },
  );

  // The bar is in the page and visible here too, so only the address can rule it out.
  it('anchors nothing on a screen that has just opened over the tabs, whose bar is still leaving', async () => {
    const [anchor] = await anchorsAt('/support');
    expect(anchor).toBeUndefined();
  });
});

/*
 * Checks what HandoffService leaves in `localStorage` and where it sends the router when a vehicle
 * is opened and when the user goes back. Network state, toasts and navigation are replaced by
 * stubs that feed or fill the variables of the suite, so a test sets `status`, calls the service
 * and reads the recorded arrays.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { HandoffService } from './handoff.service';
import { ConnectionStatus, NetworkService } from './network.service';
import { ToastService } from './toast.service';

describe('HandoffService', () => {
  // Read by the network stub at each call, so a test can go offline after the service has been
  // created.
  let status: ConnectionStatus;
  let toasts: string[];
  let navigations: unknown[][];
  let handoff: HandoffService;

  beforeEach(() => {
    status = ConnectionStatus.Online;
    toasts = [];
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: NetworkService, useValue: { getCurrentNetworkStatus: () => status } },
        { provide: ToastService, useValue: { bottom: (m: string) => toasts.push(m) } },
      ],
    });
    const router = TestBed.inject(Router);
    // No routes are provided, so moves are recorded instead of made. The commands and the extras
    // land in one array, the extras last, with `{}` when none were given.
    vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => {
      navigations.push([...commands, extras ?? {}]);
      return Promise.resolve(true);
    });
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url) => {
      navigations.push([String(url)]);
      return Promise.resolve(true);
    });
    handoff = TestBed.inject(HandoffService);
  });

  it('stores the kind and origin as JSON texts before opening the details route', () => {
    expect(handoff.openVehicle(42, 'BIKE', 'tabs/schedule')).toBe(true);
    expect(localStorage.getItem('strType')).toBe('"BIKE"');
    expect(localStorage.getItem('moduleId')).toBe('"tabs/schedule"');
    // The numeric id 42 reaches the router as text, and the kind travels in the history state as
    // well as in the record.
    expect(navigations).toEqual([['/tabs/detailspage', '42', { state: { strType: 'BIKE' } }]]);
  });

  it('offline, writes nothing, stays, and says " You are offline."', () => {
    // An older record is planted first, to show that a refused opening leaves it alone rather than
    // clearing or replacing it.
    localStorage.setItem('strType', '"CAR"');
    status = ConnectionStatus.Offline;
    expect(handoff.openVehicle(42, 'BIKE', 'tabs/search-feature')).toBe(false);
    expect(toasts).toEqual([' You are offline.']);
    expect(localStorage.getItem('strType')).toBe('"CAR"');
    expect(localStorage.getItem('moduleId')).toBeNull();
    expect(navigations).toEqual([]);
  });

  it('a search visit makes the back action return to the results; a later home visit clears that', async () => {
    handoff.openVehicle(5, 'CAR', 'tabs/search-feature');
    await handoff.goBack(true);
    expect(navigations.at(-1)).toEqual(['tabs/search-feature', { queryParams: { goback: 'searchpage' } }]);
    expect(localStorage.getItem('strType')).toBeNull();

    // `goBack` removed only the kind; the search mark is still stored here, and opening from the
    // home list is what clears it.
    handoff.openVehicle(6, 'CAR', 'tabs/schedule');
    expect(localStorage.getItem('searchpagedetailsdata')).toBeNull();
    await handoff.goBack(true);
    expect(navigations.at(-1)).toEqual(['tabs/schedule', { queryParams: {} }]);
  });

  // Needs storage without a `moduleId`: one left from another test would be taken as the route to
  // return to.
  it('without a recorded origin the back action goes home', async () => {
    await handoff.goBack(true);
    expect(navigations).toEqual([['/app/tabs/schedule']]);
  });

  // Only the JSON texts of the two exact kinds count. A bare BIKE is not JSON, "bike" has the
  // wrong case, and an object is no kind at all.
  it.each([
    ['"CAR"', 'CAR'],
    ['"BIKE"', 'BIKE'],
    ['BIKE', undefined],
    ['"bike"', undefined],
    ['{"x":1}', undefined],
  ])('reads the stored kind %s as %s', (stored, kind) => {
    localStorage.setItem('strType', stored);
    // No navigation is running here, so `chosenKind` finds no history state and falls back to the
    // stored record.
    expect(handoff.chosenKind()).toBe(kind);
  });
});

/*
 * Drives NetworkService through a hand-controlled platform: each test decides when the pending
 * status promise resolves and when the change listener fires. The assertions show which report
 * counts as current when the two arrive in different orders.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/providers';
import { NetworkInfo } from '../platform/network-info';
import { ConnectionStatus, NetworkService } from './network.service';

/**
 * The service's constructor registers the listener and calls getStatus, so `listener` and
 * `resolveStatus` are filled in only once the service has been injected.
 */
class FakeNetworkInfo {
  listener?: (connected: boolean) => void;
  resolveStatus!: (connected: boolean) => void;
  constructor(private readonly onLine: boolean) {}
  initial = () => this.onLine;
  getStatus = () => new Promise<boolean>((resolve) => (this.resolveStatus = resolve));
  onChange = (listener: (connected: boolean) => void) => (this.listener = listener);
}

function serviceWith(info: FakeNetworkInfo): NetworkService {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: NetworkInfo, useValue: info }],
  });
  return TestBed.inject(NetworkService);
}

describe('NetworkService', () => {
  it('answers from the browser before the platform reports, then follows the platform', async () => {
    const info = new FakeNetworkInfo(false);
    const network = serviceWith(info);
    expect(network.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
    expect(network.online()).toBe(false);
    info.resolveStatus(true);
    // The status answer is applied in a promise callback, so it cannot be seen until that callback
    // has run; the listener below sets the signal directly and needs no wait.
    await settle(1);
    expect(network.getCurrentNetworkStatus()).toBe(ConnectionStatus.Online);
    expect(network.online()).toBe(true);
    info.listener?.(false);
    expect(network.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
    expect(network.online()).toBe(false);
  });

  it('keeps a change reported before the first status answer', async () => {
    const info = new FakeNetworkInfo(true);
    const network = serviceWith(info);
    info.listener?.(false);
    // This late `true` must lose: the listener has already marked a report, so the service drops
    // the first answer.
    info.resolveStatus(true);
    await settle(1);
    expect(network.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
  });
});

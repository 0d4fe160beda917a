/*
 * Fills an in-memory key-value backend by hand, calls `forgetStoredLeads` and compares the keys
 * that are left; a second case makes the key listing itself reject and expects the call to resolve
 * anyway.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryBackend } from '../../testing/memory-backend';
import { serviceTestProviders } from '../../testing/providers';
import { KEY_VALUE_BACKEND } from '../platform/key-value-store';
import { SalesexecutiveService } from './salesexecutive.service';

describe('SalesexecutiveService.forgetStoredLeads', () => {
  it("removes every executive's lead lists and the older shared ones, and nothing else", async () => {
    const backend = new MemoryBackend();
    TestBed.configureTestingModule({ providers: serviceTestProviders(backend) });
    // `Pzjucvzpiumtj-readers` begins with the stored name of the `read` list but is neither that
    // exact name nor followed by a colon, so a bare prefix match would delete it too.
    const kept = ['Pzjucvzpiumtj-popular-car', 'Pzjucvzpiumtj-blogs', 'hasLoggedIn', 'userId', 'Pzjucvzpiumtj-readers'];
    const leads = [
      'Pzjucvzpiumtj-onboard-leads:4',
      'Pzjucvzpiumtj-unread:4',
      'Pzjucvzpiumtj-read:4',
      'Pzjucvzpiumtj-unread:17',
      'Pzjucvzpiumtj-read:abc',
      'Pzjucvzpiumtj-onboard-leads',
      'Pzjucvzpiumtj-read',
    ];
    for (const key of [...kept, ...leads]) backend.data.set(key, '{"status":true,"data":[]}');
    await TestBed.inject(SalesexecutiveService).forgetStoredLeads();
    expect([...backend.data.keys()].sort()).toEqual([...kept].sort());
  });

  it('never fails, even when the store cannot list its keys', async () => {
    const broken = Object.assign(new MemoryBackend(), { keys: () => Promise.reject(new Error('locked')) });
    // The last provider given for a token wins, so the broken backend has to come after the shared
    // providers.
    TestBed.configureTestingModule({
      providers: [serviceTestProviders(), { provide: KEY_VALUE_BACKEND, useValue: broken }],
    });
    await expect(TestBed.inject(SalesexecutiveService).forgetStoredLeads()).resolves.toBeUndefined();
  });
});

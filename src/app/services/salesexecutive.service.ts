import { Injectable, inject } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { storedKey } from '../platform/stored-key';
import { HttpsService, RequestBody } from './https.service';
import { LocalCopies } from './local-copies';
import { NetworkService } from './network.service';
import { COPY_PREFIX, LeadListName, leadCopyName, userIdOf } from './stored-keys';

/** Leads asked for at a time. */
export const LEAD_PAGE_SIZE = 10;

/** The body of a lead list request, fields in this order; `offset` counts the leads already shown. */
export interface LeadListRequest {
  dealer_id: unknown;
  user_id: unknown;
  status: '0' | '1';
  offset: string;
  limit: '10';
}

const LEAD_LISTS: readonly LeadListName[] = ['onboard-leads', 'unread', 'read'];

/**
 * The sales executive's lead lists. The first page of each keeps a local copy per executive that
 * answers offline; later pages come from the backend only.
 */
@Injectable({ providedIn: 'root' })
export class SalesexecutiveService {
  private readonly https = inject(HttpsService);
  private readonly copies = inject(LocalCopies);
  private readonly network = inject(NetworkService);
  private readonly store = inject(KeyValueStore);

  /** The dealer's new leads that no executive has taken yet, the longest waiting first. */
  get_all_list_onbound_details(fetch: boolean, body: LeadListRequest): Observable<unknown> {
    return this.list('onboard-leads', '/api/onboard-leads', fetch, body);
  }

  get_all_list_unread_details(fetch: boolean, body: LeadListRequest): Observable<unknown> {
    return this.list('unread', '/api/leads', fetch, body);
  }

  get_all_list_read_details(fetch: boolean, body: LeadListRequest): Observable<unknown> {
    return this.list('read', '/api/leads', fetch, body);
  }

  /** Marks a lead as viewed; the answer carries the executive's viewed leads. */
  set_read_data(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/update-leads-status', body, 'raw');
  }

  /**
   * Removes the stored lead lists of every executive who used this phone (and those of versions
   * that kept one copy for all), so that no lead outlives a sign-out on a shared phone.
   * Never fails.
   */
  async forgetStoredLeads(): Promise<void> {
    try {
      const names = await this.store.keys(COPY_PREFIX);
      const leadCopies = names.filter((name) =>
        LEAD_LISTS.some((list) => name === COPY_PREFIX + list || name.startsWith(`${COPY_PREFIX}${list}:`)),
      );
      await Promise.allSettled(leadCopies.map((name) => this.store.remove(storedKey(name, () => undefined))));
    } catch {
      // A sign-out goes on whatever the store does.
    }
  }

  private list(list: LeadListName, path: string, fetch: boolean, body: LeadListRequest): Observable<unknown> {
    const request = () => this.https.postAnswer(path, body, 'raw');
    const userId = userIdOf(body.user_id);
    if (body.offset === '0' && userId !== undefined) {
      return this.copies.withCopy(leadCopyName(list, userId), fetch, request);
    }
    // A later page, or no executive to keep a copy for: offline there is nothing to show.
    return defer(() => (fetch && this.network.online() ? request() : of(undefined)));
  }
}

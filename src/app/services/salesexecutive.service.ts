import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { HttpsService, RequestBody } from './https.service';
import { ListService } from './list.service';
import { Stored } from './stored-keys';

/** The body of a lead list request, fields in this order. */
export interface LeadListRequest {
  dealer_id: unknown;
  user_id: unknown;
  status: '0' | '1';
  offset: '0';
  limit: '10';
}

/** The sales executive's lead lists, each with a local copy that answers offline. */
@Injectable({ providedIn: 'root' })
export class SalesexecutiveService {
  private readonly https = inject(HttpsService);
  private readonly listSrv = inject(ListService);
  private readonly store = inject(KeyValueStore);

  /** The dealer's new leads that no executive has taken yet. */
  get_all_list_onbound_details(fetch: boolean, body: LeadListRequest): Observable<unknown> {
    return this.listSrv.withCopy('onboard-leads', fetch, () =>
      this.https.postAnswer('/api/onboard-leads', body, 'raw'),
    );
  }

  get_all_list_unread_details(fetch: boolean, body: LeadListRequest): Observable<unknown> {
    return this.listSrv.withCopy('unread', fetch, () => this.https.postAnswer('/api/leads', body, 'raw'));
  }

  get_all_list_read_details(fetch: boolean, body: LeadListRequest): Observable<unknown> {
    return this.listSrv.withCopy('read', fetch, () => this.https.postAnswer('/api/leads', body, 'raw'));
  }

  /** Marks a lead as viewed; the answer carries the executive's viewed leads. */
  set_read_data(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/update-leads-status', body, 'raw');
  }

  /** Removes every stored lead list, so that no lead outlives a sign-out on a shared phone. */
  async forgetStoredLeads(): Promise<void> {
    await Promise.allSettled(
      (['onboard-leads', 'unread', 'read'] as const).map((name) => this.store.remove(Stored.copy(name))),
    );
  }
}

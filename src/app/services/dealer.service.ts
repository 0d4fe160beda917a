import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { HttpsService, RequestBody, pathId } from './https.service';
import { dataOf, succeeded } from './records/answer-fields';
import { Dealer, dealersOf } from './records/dealer';
import { LEAD_PAGE_SIZE } from './salesexecutive.service';
import { Stored } from './stored-keys';

/** The vehicle an enquiry is about. */
export interface EnquiryVehicle {
  kind: 'car' | 'bike';
  id: unknown;
  brand: string;
  model: string;
  variant: string;
}

/** The dealers: the ones an enquiry can go to, and a manager's view of their own dealer's leads and team. */
@Injectable({ providedIn: 'root' })
export class DealerService {
  private readonly https = inject(HttpsService);
  private readonly store = inject(KeyValueStore);

  /** Every dealer, or only those selling the vehicle's brand; a refused answer fails. */
  getDealers(vehicle?: EnquiryVehicle): Observable<Dealer[]> {
    const query = vehicle ? `?${vehicle.kind}_id=${pathId(vehicle.id)}` : '';
    return this.https.getAnswer('/api/dealers' + query, 'raw').pipe(
      map((answer) => {
        if (!succeeded(answer)) throw new Error('The dealers could not be loaded');
        return dealersOf(dataOf(answer));
      }),
    );
  }

  /** How many of the manager's dealer's leads wait, are taken and not viewed, and are viewed. */
  getLeadCounts(dealerId: unknown): Observable<unknown> {
    return this.https.getAnswer(`/api/manager/lead-counts?dealer_id=${pathId(dealerId)}`, 'raw');
  }

  /** A page of the dealer's waiting leads, the longest waiting first. */
  getWaitingLeads(dealerId: unknown, offset: number): Observable<unknown> {
    return this.https.getAnswer(
      `/api/manager/waiting-leads?dealer_id=${pathId(dealerId)}&offset=${offset}&limit=${LEAD_PAGE_SIZE}`,
      'raw',
    );
  }

  /** The dealer's sales executives, each with their open leads. */
  getTeam(dealerId: unknown): Observable<unknown> {
    return this.https.getAnswer(`/api/manager/team?dealer_id=${pathId(dealerId)}`, 'raw');
  }

  /** Gives a waiting lead to one of the dealer's sales executives: `dealer_id`, `lead_id`, `executive_id`. */
  assignLead(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/manager/assign-lead', body, 'raw');
  }

  /** The dealer the last enquiry went to; undefined when none was chosen or the store fails. */
  rememberedDealer(): Promise<number | undefined> {
    return this.store.get(Stored.enquiryDealer).catch(() => undefined);
  }

  /** Keeps the dealer chosen for the next enquiry; none forgets the earlier choice. */
  rememberDealer(id: number | undefined): void {
    const kept = id === undefined ? this.store.remove(Stored.enquiryDealer) : this.store.set(Stored.enquiryDealer, id);
    void kept.catch(() => undefined);
  }
}

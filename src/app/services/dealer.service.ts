import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { HttpsService, pathId } from './https.service';
import { dataOf, succeeded } from './records/answer-fields';
import { Dealer, dealersOf } from './records/dealer';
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

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalTextStore } from '../platform/local-text-store';
import { VehicleKind } from './api-types';
import { ConnectionStatus, NetworkService } from './network.service';
import { ToastService } from './toast.service';

const STR_TYPE = 'strType';
const MODULE_ID = 'moduleId';
const FROM_SEARCH = 'searchpagedetailsdata';
const HOME_ROUTE = 'tabs/schedule';
const SEARCH_ROUTE = 'tabs/search-feature';

/** The list screens that open a vehicle, by the route the details screen returns to. */
export type VehicleOrigin = typeof HOME_ROUTE | typeof SEARCH_ROUTE;

/** The records screens hand to each other in the local text store, and the moves that use them. */
@Injectable({ providedIn: 'root' })
export class HandoffService {
  private readonly texts = inject(LocalTextStore);
  private readonly router = inject(Router);
  private readonly network = inject(NetworkService);
  private readonly toast = inject(ToastService);

  /** Opens a vehicle from a list. Offline it writes nothing, stays, and says so. */
  openVehicle(id: unknown, kind: VehicleKind, origin: VehicleOrigin): boolean {
    if (this.network.getCurrentNetworkStatus() === ConnectionStatus.Offline) {
      void this.toast.bottom(' You are offline.');
      return false;
    }
    if (origin === HOME_ROUTE && this.texts.has(FROM_SEARCH)) this.texts.remove(FROM_SEARCH);
    this.texts.write(STR_TYPE, kind);
    this.texts.write(MODULE_ID, origin);
    if (origin === SEARCH_ROUTE) this.texts.write(FROM_SEARCH, 'searchpage');
    void this.router.navigate(['tabs/detailspage', String(id)]);
    return true;
  }

  /** The chosen vehicle's kind, or undefined for anything but "CAR" or "BIKE". */
  chosenKind(): VehicleKind | undefined {
    const kind = this.texts.read(STR_TYPE);
    return kind === 'CAR' || kind === 'BIKE' ? kind : undefined;
  }

  /**
   * The back action of the details and article screens: forget the kind and return to the
   * origin (the home screen when none is recorded). The details screen adds `goback` after a search.
   */
  goBack(withSearchReturn: boolean): Promise<boolean> {
    const stored = this.texts.read(MODULE_ID);
    const route = typeof stored === 'string' && stored ? stored : undefined;
    this.texts.remove(STR_TYPE);
    if (!route) return this.router.navigateByUrl('/app/tabs/schedule');
    const queryParams = withSearchReturn && this.texts.has(FROM_SEARCH) ? { goback: 'searchpage' } : {};
    return this.router.navigate([route], { queryParams }).catch(() => this.router.navigateByUrl('/app/tabs/schedule'));
  }
}

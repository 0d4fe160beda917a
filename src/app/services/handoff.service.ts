import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalTextStore } from '../platform/local-text-store';
import { VehicleKind } from './api-types';
import { AppPaths, VehicleOrigin, VehicleOrigins } from './app-paths';
import { OfflineNotice, OfflineWords } from './offline-notice';
import { Texts } from './stored-keys';
import { ToastService } from './toast.service';

/** The records screens hand to each other in the local text store, and the moves that use them. */
@Injectable({ providedIn: 'root' })
export class HandoffService {
  private readonly texts = inject(LocalTextStore);
  private readonly router = inject(Router);
  private readonly offline = inject(OfflineNotice);
  private readonly toast = inject(ToastService);

  /**
   * Opens a vehicle from a list. Offline it writes nothing, stays, and says so; an entry without
   * an id cannot be opened and is refused the same way, writing nothing.
   */
  openVehicle(id: unknown, kind: VehicleKind, origin: VehicleOrigin): boolean {
    if (this.offline.refused(OfflineWords.youAreOffline)) return false;
    if (!isVehicleId(id)) {
      void this.toast.top('This vehicle cannot be opened.');
      return false;
    }
    if (origin === VehicleOrigins.home && this.texts.has(Texts.fromSearch)) this.texts.remove(Texts.fromSearch);
    this.texts.write(Texts.strType, kind);
    this.texts.write(Texts.moduleId, origin);
    if (origin === VehicleOrigins.search) this.texts.write(Texts.fromSearch, 'searchpage');
    this.openDetails(String(id), kind);
    return true;
  }

  /** Another vehicle of the same kind, from the details screen itself; the records stay as they are. */
  openDetails(id: string, kind: VehicleKind): void {
    // The kind rides in the history entry too: the back action removes the record, and Back,
    // Forward or a reload to this entry must still know what to ask for.
    void this.router.navigate([AppPaths.details, id], { state: { [Texts.strType.name]: kind } });
  }

  /**
   * The chosen vehicle's kind, or undefined for anything but "CAR" or "BIKE". The history entry
   * being opened knows it best: the record may since have been removed, or rewritten by another vehicle.
   */
  chosenKind(): VehicleKind | undefined {
    const entry = this.router.currentNavigation()?.extras.state;
    return Texts.strType.read(entry?.[Texts.strType.name]) ?? this.texts.read(Texts.strType);
  }

  /** The last vehicle opened was opened from the search results, and no other list has opened one since. */
  openedFromSearch(): boolean {
    return this.texts.read(Texts.moduleId) === VehicleOrigins.search && this.texts.has(Texts.fromSearch);
  }

  /**
   * The back action of the details and article screens: forget the kind and return to the
   * origin (the home screen when none is recorded). The details screen adds `goback` after a search.
   */
  goBack(withSearchReturn: boolean): Promise<boolean> {
    const route = this.texts.read(Texts.moduleId);
    this.texts.remove(Texts.strType);
    if (!route) return this.router.navigateByUrl(AppPaths.home);
    const queryParams = withSearchReturn && this.texts.has(Texts.fromSearch) ? { goback: 'searchpage' } : {};
    return this.router.navigate([route], { queryParams }).catch(() => this.router.navigateByUrl(AppPaths.home));
  }
}

/** A number or a non-empty text: what a vehicle's address can be made of. */
function isVehicleId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

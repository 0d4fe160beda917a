import { Injectable, Injector, inject } from '@angular/core';
import { EnquiryVehicle } from './dealer.service';
import { OfflineNotice, OfflineWords } from './offline-notice';
import { StaffSession } from './staff-session';

/** Opens the enquiry form as a dialog over the calling screen. */
@Injectable({ providedIn: 'root' })
export class LeadEnquiry {
  private readonly injector = inject(Injector);
  private readonly offline = inject(OfflineNotice);
  private readonly staff = inject(StaffSession);

  /**
   * Refused offline; the name and phone of the stored "userData" record are filled in when there
   * is one. Opened from a vehicle, the enquiry is about that vehicle.
   */
  async open(vehicle?: EnquiryVehicle): Promise<void> {
    if (this.offline.refused(OfflineWords.youAreOfflineTop)) return;
    const known = this.staff.record();
    // Loaded on first use, keeping the dialog and the form out of the calling screen's bundle.
    const [{ ModalController }, { LeadPage }] = await Promise.all([
      import('@ionic/angular/modal-controller'),
      import('../screens/leads/lead/lead.page'),
    ]);
    const modals = Injector.create({ providers: [ModalController], parent: this.injector }).get(ModalController);
    const dialog = await modals.create({
      component: LeadPage,
      componentProps: { name: known?.name ?? '', phone: known?.phone ?? '', ...(vehicle ? { vehicle } : {}) },
      // The dialog's name for screen readers; its own title names the form, not the dialog.
      htmlAttributes: { 'aria-label': 'Enquiry' },
    });
    await dialog.present();
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalTextStore } from '../platform/local-text-store';
import { AppPaths } from './app-paths';
import { StaffRecord, staffRecordOf } from './records/staff-record';
import { SignOut } from './sign-out';
import { Texts } from './stored-keys';

/** The staff values of the local text store, read by the staff screens and the enquiry form's callers. */
@Injectable({ providedIn: 'root' })
export class StaffSession {
  private readonly texts = inject(LocalTextStore);
  private readonly signOut = inject(SignOut);
  private readonly router = inject(Router);

  /** The stored "userData" record; undefined when missing, not JSON or not a record. */
  record(): StaffRecord | undefined {
    const stored = this.texts.read(Texts.staffUser);
    return stored ? staffRecordOf(stored) : undefined;
  }

  /**
   * A whole sign-out, then the login screen: with the backend session ended, a customer sign-in
   * left behind would only look signed in, and the stored leads would outlive their executive.
   */
  async logOut(): Promise<boolean> {
    await this.signOut.signOut();
    return this.router.navigateByUrl(AppPaths.login);
  }
}

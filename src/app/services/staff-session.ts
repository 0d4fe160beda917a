import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalTextStore } from '../platform/local-text-store';
import { AppPaths } from './app-paths';
import { StaffRecord, staffRecordOf } from './records/staff-record';
import { SessionToken } from './session-token';
import { Texts } from './stored-keys';

/** The staff values of the local text store, read by the staff screens and the enquiry form's callers. */
@Injectable({ providedIn: 'root' })
export class StaffSession {
  private readonly texts = inject(LocalTextStore);
  private readonly session = inject(SessionToken);
  private readonly router = inject(Router);

  /** The stored "userData" record; undefined when missing, not JSON or not a record. */
  record(): StaffRecord | undefined {
    const stored = this.texts.read(Texts.staffUser);
    return stored ? staffRecordOf(stored) : undefined;
  }

  /**
   * Removes "userData" and "token", ends the backend session so that no staff credential
   * outlives the sign-out, and opens the login screen. The sign-in state of `UserData` stays.
   */
  logOut(): Promise<boolean> {
    this.texts.remove(Texts.staffUser);
    this.texts.remove(Texts.staffToken);
    void this.session.end();
    return this.router.navigateByUrl(AppPaths.login);
  }
}

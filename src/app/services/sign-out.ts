import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalTextStore } from '../platform/local-text-store';
import { AppPaths } from './app-paths';
import { SalesexecutiveService } from './salesexecutive.service';
import { SessionToken } from './session-token';
import { Texts } from './stored-keys';
import { ToastService } from './toast.service';
import { UserData } from './user-data';

/** The screens that show nothing to a signed-out user: an ended session leaves them for the login screen. */
const SIGNED_IN_SCREENS = [AppPaths.account, AppPaths.salesexecutive, AppPaths.manager];

/**
 * The one way out of a session, whoever asks: the menu's and the account screen's "Logout", the
 * staff header, a new login, and the backend ending the session.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly userData = inject(UserData);
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionToken);
  private readonly texts = inject(LocalTextStore);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private running?: Promise<void>;

  /**
   * Removes the stored lead lists (while the staff record that names them is still there), then
   * signs out through `UserData`: the backend session, the stored sign-in, the staff values and the
   * "user:logout" event, on which the menu and the hearts follow.
   */
  signOut(): Promise<void> {
    // A second tap while signing out joins the first instead of ending the session again.
    this.running ??= this.run().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Whether anyone, customer or staff, is signed in on this device. */
  async signedIn(): Promise<boolean> {
    if (this.texts.read(Texts.staffToken) || (await this.session.current())) return true;
    return this.userData.isLoggedIn();
  }

  /**
   * A request that carried `token` was answered 401. Signs out once for that token, however many
   * requests it failed, and says so; the screen stays unless it needs a signed-in user.
   */
  async sessionEnded(token: string): Promise<void> {
    if (!this.session.expire(token)) return;
    void this.toast.top('Your session has ended. Please log in again.');
    await this.signOut();
    const path = this.router.url.split(/[?#;]/)[0];
    if (SIGNED_IN_SCREENS.some((screen) => path === screen || path.startsWith(screen + '/'))) {
      await this.router.navigateByUrl(AppPaths.login);
    }
  }

  private async run(): Promise<void> {
    // Looked up when needed: the lead service may itself depend on the staff session, which signs out here.
    try {
      await this.injector.get(SalesexecutiveService).forgetStoredLeads();
    } catch {
      // A store that cannot remove them does not keep the user signed in.
    }
    await this.userData.logout();
  }
}

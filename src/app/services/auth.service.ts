import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { Observable, catchError, throwError } from 'rxjs';
import { LocalTextStore } from '../platform/local-text-store';
import { AppPath, AppPaths } from './app-paths';
import { HttpsService, parseAnswer } from './https.service';
import { StaffRole, UserRecord } from './records/user-record';
import { Texts } from './stored-keys';
import { failureText } from './toast.service';

/** The login form's record. */
export interface Credentials {
  email: string;
  password: string;
}

/** The signup form's record. */
export interface Registration {
  name: string;
  email: string;
  password: string;
  phone: string;
}

/**
 * Sign-in requests and the staff routes' guard. The requests' failures reach the screen as an
 * error naming the failure itself, never as "Server Error". Their bodies carry a password, so
 * nothing here logs or keeps them.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly https = inject(HttpsService);
  private readonly texts = inject(LocalTextStore);
  private readonly router = inject(Router);

  userAuthenticate(body: Credentials): Observable<unknown> {
    return this.send('/api/login', body);
  }

  save_register_data(body: Registration): Observable<unknown> {
    return this.send('/api/register', body);
  }

  /**
   * Keeps a staff member's sign-in for the staff screens and gives the screen of their role;
   * any other sign-in removes what an earlier staff sign-in left, so it cannot open those screens.
   */
  keepStaffSignIn(user: UserRecord): AppPath | undefined {
    if (!user.role || !user.token) {
      this.texts.remove(Texts.staffToken);
      this.texts.remove(Texts.staffUser);
      return undefined;
    }
    this.texts.write(Texts.staffToken, user.token);
    this.texts.write(Texts.staffUser, user.staff);
    return user.role === 'manager' ? AppPaths.manager : AppPaths.salesexecutive;
  }

  /**
   * Opens a staff route to a signed-in staff member of its role only; anyone else is sent to the
   * login screen. A token alone is not enough: a customer's or the other role's must not open it.
   */
  canActivate(role: StaffRole): boolean | UrlTree {
    const open = Boolean(this.texts.read(Texts.staffToken)) && this.texts.read(Texts.staffUser)?.['role'] === role;
    return open ? true : this.router.parseUrl(AppPaths.login);
  }

  private send(path: string, body: Credentials | Registration): Observable<unknown> {
    return this.https.loginPost(path, body).pipe(
      parseAnswer<unknown>(this.https.api + path),
      // The failure stays as the cause, for the reason a refusal gives.
      catchError((failure: unknown) => throwError(() => new Error(failureText(failure), { cause: failure }))),
    );
  }
}

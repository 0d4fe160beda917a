import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { LocalTextStore } from '../platform/local-text-store';
import { STAFF_TOKEN } from './user-data';

/** Sign-in requests and the staff routes' guard. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly texts = inject(LocalTextStore);
  private readonly router = inject(Router);

  /** Opens a staff route while a staff token is stored; otherwise sends the user to the login screen. */
  canActivate(): boolean | UrlTree {
    return this.texts.read(STAFF_TOKEN) ? true : this.router.parseUrl('/login');
  }
}

export const staffGuard: CanActivateFn = () => inject(AuthService).canActivate();

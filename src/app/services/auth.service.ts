import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { LocalTextStore } from '../platform/local-text-store';
import { AppPaths } from './app-paths';
import { Texts } from './stored-keys';

/** Sign-in requests and the staff routes' guard. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly texts = inject(LocalTextStore);
  private readonly router = inject(Router);

  /** Opens a staff route while a staff token is stored; otherwise sends the user to the login screen. */
  canActivate(): boolean | UrlTree {
    return this.texts.read(Texts.staffToken) ? true : this.router.parseUrl(AppPaths.login);
  }
}

export const staffGuard: CanActivateFn = () => inject(AuthService).canActivate();

import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ServerError, refusalMessage } from './https.service';
import { ToastService } from './toast.service';

export const CANNOT_REACH = 'Cannot reach Rovanta. Showing saved data.';
/** Said instead when the list asked for has no saved copy to show. */
export const CANNOT_REACH_NOTHING_SAVED = 'Cannot reach Rovanta.';
export const SERVER_ERROR = 'Server Error';

/**
 * What a failed request means to the person waiting: the backend out of reach (no answer, or a
 * gateway or the service worker answering for it), the backend failing, or the backend refusing
 * (4xx), whose message the caller shows.
 */
export type FailureKind = 'unreachable' | 'failing' | 'refused';

/** Statuses that a proxy or the service worker gives when the backend itself did not answer. */
const GATEWAY = new Set([0, 502, 503, 504]);

export function failureKind(failure: unknown): FailureKind {
  const status = statusOf(failure);
  if (status === undefined) return 'failing';
  if (GATEWAY.has(status)) return 'unreachable';
  return status >= 400 && status < 500 ? 'refused' : 'failing';
}

/** A failure in the user's words: a refusal's own reason when it gives one. */
export function failureWords(failure: unknown): string {
  switch (failureKind(failure)) {
    case 'unreachable':
      return CANNOT_REACH_NOTHING_SAVED;
    case 'refused':
      return refusalMessage(failure) ?? SERVER_ERROR;
    default:
      return SERVER_ERROR;
  }
}

/** The HTTP status behind a failure, raw or converted by the gateway; undefined for an error of the app. */
function statusOf(failure: unknown): number | undefined {
  if (failure instanceof HttpErrorResponse) {
    // A body that is not JSON arrives with its 2xx status: the backend failed to answer properly.
    return failure.status >= 200 && failure.status < 300 ? 500 : failure.status;
  }
  if (failure instanceof ServerError) {
    if (failure.cause !== undefined) return statusOf(failure.cause);
    const status = Number(/^(\d+) - /.exec(failure.detail)?.[1]);
    return Number.isInteger(status) ? status : undefined;
  }
  return undefined;
}

/**
 * Tells the user once that saved data is shown because the backend failed, however many lists
 * fail together: a notice is not repeated while one is still on the screen.
 */
@Injectable({ providedIn: 'root' })
export class SavedDataNotice {
  private readonly toast = inject(ToastService);
  private onScreenUntil = 0;

  /**
   * Says why saved data is shown in place of an answer (`saved`: whether there was a copy to
   * show). A refusal is the caller's to show with its own message, so it says nothing then.
   */
  tell(failure: unknown, saved: boolean): void {
    const kind = failureKind(failure);
    const now = Date.now();
    if (kind === 'refused' || now < this.onScreenUntil) return;
    if (kind === 'unreachable') {
      this.onScreenUntil = now + 3000;
      void this.toast.bottom(saved ? CANNOT_REACH : CANNOT_REACH_NOTHING_SAVED);
    } else {
      this.onScreenUntil = now + 2000;
      void this.toast.top(SERVER_ERROR);
    }
  }
}

import { HttpErrorResponse } from '@angular/common/http';

/**
 * Whether a staff request failed because the backend has ended the session. The app then signs
 * out and says so once, so the staff screens add no message of their own.
 */
export function endedSession(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 401;
}

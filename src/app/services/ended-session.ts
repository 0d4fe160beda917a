import { HttpErrorResponse } from '@angular/common/http';
import { ServerError } from './https.service';

/**
 * Whether a request failed because the backend has ended the session (raw, or converted by the
 * gateway). The app then signs out and says so once, so the screens add no message of their own.
 */
export function endedSession(failure: unknown): boolean {
  const raw = failure instanceof ServerError ? failure.cause : failure;
  return raw instanceof HttpErrorResponse && raw.status === 401;
}

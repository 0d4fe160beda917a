import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpsService } from './https.service';

/** Support messages go to the backend, which keeps them for the support team; a signed-in sender is named by the session. */
@Injectable({ providedIn: 'root' })
export class SupportService {
  private readonly https = inject(HttpsService);

  sendSupportRequest(message: string): Observable<unknown> {
    return this.https.postAnswer('/api/support', { message });
  }

  /** The newest support messages, for a manager; failures come raw, so that a refusal can say why. */
  getSupportRequests(): Observable<unknown> {
    return this.https.getAnswer('/api/support-requests?limit=20', 'raw');
  }
}

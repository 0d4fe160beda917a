import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NetworkService } from '../../services/network.service';
import { NewsService } from '../../services/news.service';
import { SessionToken } from '../../services/session-token';
import { UserData } from '../../services/user-data';

/**
 * The account and support screens show the sign-in without asking the backend for anything, so
 * a session it has ended would go unnoticed there. The check asks the smallest request that
 * needs the session (the user's read marks, whose answer is not used): a 401 then signs out
 * through the session token's interceptor, as on every other screen. Offline, without a session
 * or without a user id, nothing is asked. Call in an injection context; run the check it gives.
 */
export function sessionCheck(): () => Promise<void> {
  const network = inject(NetworkService);
  const session = inject(SessionToken);
  const userData = inject(UserData);
  const news = inject(NewsService);
  return async () => {
    if (!network.online() || !(await session.current())) return;
    const userId = await userData.getUserId().catch(() => undefined);
    if (userId === undefined) return;
    // Any other failure says nothing: the screens have nothing to show for it.
    await firstValueFrom(news.getAllArticleStatuses({ user_id: userId })).catch(() => undefined);
  };
}

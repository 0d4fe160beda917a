import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, catchError, firstValueFrom, from, map, of, switchMap, throwError } from 'rxjs';
import { AppPaths } from '../../services/app-paths';
import { answerResource } from '../../services/answer-resource';
import { endedSession } from '../../services/ended-session';
import { NetworkService } from '../../services/network.service';
import { NewsService } from '../../services/news.service';
import { textOf } from '../../services/records/answer-fields';
import {
  NotificationRow,
  markRead,
  notificationRowsOf,
  readArticleIdsOf,
} from '../../services/records/notification-row';
import { SavedDataNotice, failureKind, failureWords } from '../../services/saved-data-notice';
import { UserId } from '../../services/stored-keys';
import { ToastService } from '../../services/toast.service';
import { UserData } from '../../services/user-data';

/** The article list answer, and the user's statuses answer; without statuses every article counts as read. */
interface ArticleAnswers {
  list: unknown;
  statuses?: unknown;
}

/** The news articles by title, the ones the signed-in user has not read drawn in the secondary colour. */
@Component({
  selector: 'app-notifications',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage {
  private readonly news = inject(NewsService);
  private readonly userData = inject(UserData);
  private readonly toast = inject(ToastService);
  private readonly network = inject(NetworkService);
  private readonly notice = inject(SavedDataNotice);
  private readonly router = inject(Router);

  /** The signed-in user's id once `UserData` has answered; `id` is absent when nobody is signed in. */
  private readonly currentUserId = toSignal(
    from(this.userData.getUserId().catch(() => undefined)).pipe(map((id) => ({ id }))),
  );

  private readonly articles = answerResource({
    params: this.currentUserId,
    request: ({ id }) => this.onLoadBlogs().pipe(switchMap((list) => this.getAllBlogStatuses(list, id))),
    parse: ({ list, statuses }: ArticleAnswers) => {
      const articles = notificationRowsOf(list);
      if (statuses === undefined) return articles.map((article) => ({ ...article, status: true }));
      return markRead(articles, readArticleIdsOf(statuses));
    },
    defaultValue: [] as NotificationRow[],
    failed: (failure) => void this.presentToast(failureWords(failure)),
  });

  /** The articles shown, in the list's order, each with its read mark; empty until the lists have arrived. */
  protected readonly blogList = this.articles.value;
  /** The read mark of a touched row on its way: another touch meanwhile sends nothing more. */
  private readonly marking = signal(false);

  private onLoadBlogs(): Observable<unknown> {
    return this.news.get_all_list_blogs(true, {});
  }

  /**
   * An empty list (or no stored copy) asks nothing more. Without the read marks (signed out,
   * offline, the backend out of reach or failing) every row counts as read: it opens at once,
   * from the article's saved copy when there is no network. A refusal shows nothing.
   */
  private getAllBlogStatuses(list: unknown, userId: UserId | undefined): Observable<ArticleAnswers> {
    if (!notificationRowsOf(list).length || userId === undefined || !this.network.online()) return of({ list });
    return this.news.getAllArticleStatuses({ user_id: userId }).pipe(
      map((statuses) => ({ list, statuses })),
      catchError((failure: unknown) => {
        // An ended session signs out and says so: the rows are then those of a signed-out user.
        if (endedSession(failure)) return of({ list });
        if (failureKind(failure) === 'refused') return throwError(() => failure);
        this.notice.tell(failure, true);
        return of({ list });
      }),
    );
  }

  /** A read article opens at once; an unread one is marked read first. The row keeps its colour until the next visit. */
  protected async readBlog(article: NotificationRow): Promise<void> {
    if (article.status) {
      if (article.status === true && textOf(article.id) !== '') this.openArticle(article);
      else void this.presentToast('Invalid blog');
      return;
    }
    const userId = this.currentUserId()?.id;
    if (userId === undefined || this.marking()) return;
    this.marking.set(true);
    try {
      await firstValueFrom(this.news.addBlogStatus({ user_id: userId, blog_id: article.id, status: 1 }));
      this.openArticle(article);
    } catch (failure) {
      // Signed out by the ended session, which says so: the article opens as for anyone signed out.
      if (endedSession(failure)) this.openArticle(article);
      else void this.presentToast(failureWords(failure));
    } finally {
      this.marking.set(false);
    }
  }

  private presentToast(message: string): Promise<void> {
    return this.toast.top(message);
  }

  private openArticle(article: NotificationRow): void {
    void this.router.navigate([AppPaths.blogsDetails], { queryParams: { blogId: textOf(article.id) } });
  }
}

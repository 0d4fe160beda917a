import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { AppPaths } from '../../services/app-paths';
import { NewsService } from '../../services/news.service';
import { textOf } from '../../services/records/answer-fields';
import {
  NotificationRow,
  markRead,
  notificationRowsOf,
  readArticleIdsOf,
} from '../../services/records/notification-row';
import { NetworkService } from '../../services/network.service';
import { SavedDataNotice, failureKind, failureWords } from '../../services/saved-data-notice';
import { UserId } from '../../services/stored-keys';
import { ToastService, failureText } from '../../services/toast.service';
import { UserData } from '../../services/user-data';

/** The news articles by title, the ones the signed-in user has not read drawn in the secondary colour. */
@Component({
  selector: 'app-notifications',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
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
  private readonly destroyRef = inject(DestroyRef);

  currentUserId: UserId | undefined;
  readonly blogList = signal<NotificationRow[]>([]);

  constructor() {
    void this.userData
      .getUserId()
      .catch(() => undefined)
      .then((userId) => {
        this.currentUserId = userId;
        this.onLoadBlogs();
      });
  }

  onLoadBlogs(): void {
    this.news
      .get_all_list_blogs(true, {})
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.getAllBlogStatuses(answer),
        error: (failure: unknown) => void this.presentToast(failureWords(failure)),
      });
  }

  /**
   * An empty list (or no stored copy) leaves the rows as they were and asks nothing more. Without
   * the read marks (signed out, offline, the backend out of reach or failing) every row counts as
   * read: it opens at once, from the article's saved copy when there is no network.
   */
  getAllBlogStatuses(list: unknown): void {
    const articles = notificationRowsOf(list);
    if (!articles.length) return;
    const allRead = () => this.blogList.set(articles.map((article) => ({ ...article, status: true })));
    if (this.currentUserId === undefined || !this.network.online()) {
      allRead();
      return;
    }
    this.news
      .getAllArticleStatuses({ user_id: this.currentUserId })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (statuses) => this.blogList.set(markRead(articles, readArticleIdsOf(statuses))),
        error: (failure: unknown) => {
          if (failureKind(failure) === 'refused') {
            void this.presentToast(failureText(failure));
            return;
          }
          this.notice.tell(failure, true);
          allRead();
        },
      });
  }

  /** A read article opens at once; an unread one is marked read first. The row keeps its colour until the next visit. */
  readBlog(article: NotificationRow): void {
    if (article.status) {
      if (article.status === true && article.id !== undefined && article.id !== null && article.id !== '') {
        this.openArticle(article);
      } else {
        void this.presentToast('Invalid blog');
      }
      return;
    }
    if (this.currentUserId === undefined) return;
    this.news
      .addBlogStatus({ user_id: this.currentUserId, blog_id: article.id, status: 1 })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.openArticle(article),
        error: (failure: unknown) => void this.presentToast(failureText(failure)),
      });
  }

  presentToast(message: string): Promise<void> {
    return this.toast.top(message);
  }

  private openArticle(article: NotificationRow): void {
    void this.router.navigate([AppPaths.blogsDetails], { queryParams: { blogId: textOf(article.id) } });
  }
}

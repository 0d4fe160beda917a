/*
 * Loads the article list when the screen starts and hands it to the template as a signal: the
 * answer passes through `articleCardsOf` into `arrayBlogs`. Failures take a separate way out, as a
 * toast. A tapped card leads to the details route with its id in the query, which is where the
 * details page reads it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable } from 'rxjs';
import { AppPaths } from '../../services/app-paths';
import { answerResource } from '../../services/answer-resource';
import { NetworkService } from '../../services/network.service';
import { NewsService } from '../../services/news.service';
import { textOf } from '../../services/records/answer-fields';
import { ArticleCard, articleCardsOf } from '../../services/records/article-card';
import { failureWords } from '../../services/saved-data-notice';
import { ToastService } from '../../services/toast.service';
import { PictureFallback } from '../../ui/picture-fallback.directive';

/** Every news article as a card; offline, the articles of the last list fetched. */
@Component({
  selector: 'app-blogs',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonCard, PictureFallback],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './blogs.page.html',
  styleUrl: './news.scss',
})
export class BlogsPage {
  private readonly news = inject(NewsService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  private readonly blogs = answerResource({
    // Reads no signal, so it never changes and never starts a second request; that comes only from
    // `askAgainOnline`, when the network returns while the list is still empty.
    params: () => true,
    request: () => this.onLoadBlogs(),
    parse: articleCardsOf,
    defaultValue: [] as ArticleCard[],
    // A refusal shows the backend's own reason, a failing backend a general text such as "Server
    // Error".
    failed: (failure) => void this.presentToast(failureWords(failure)),
    askAgainOnline: { online: inject(NetworkService).online, nothingShown: (articles) => !articles.length },
  });

  /** The articles shown, in the answer's order; empty until it arrives. */
  protected readonly arrayBlogs = this.blogs.value;

  /** Asked once, when the screen starts; the body is always the empty record. */
  private onLoadBlogs(): Observable<unknown> {
    return this.news.get_all_list_blogs(true, {});
  }

  /** An article without an id has no page to open. */
  protected openArticle(article: ArticleCard): void {
    // The id becomes text for the query, so a numeric 4 travels as `blogId=4`; a missing one ends
    // up falsy and the tap does nothing.
    const blogId = textOf(article.id);
    if (blogId) void this.router.navigate([AppPaths.blogsDetails], { queryParams: { blogId } });
  }

  private presentToast(message: string): Promise<void> {
    return this.toast.top(message);
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { HttpsService, RequestBody, pathId } from './https.service';
import { LocalCopies } from './local-copies';
import { CopyName, Stored, articleCopy, isArticleCopy } from './stored-keys';

/** How many articles keep a copy of their own for reading offline; the ones read last stay. */
export const ARTICLES_KEPT = 30;

/** The news articles, with their local copies, and the signed-in user's read statuses. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly https = inject(HttpsService);
  private readonly copies = inject(LocalCopies);
  private readonly store = inject(KeyValueStore);
  /** The list of kept articles is changed by one answer at a time, so that none is lost. */
  private keptArticles: Promise<void> = Promise.resolve();

  /** One copy for every body: it holds the answer that arrived last. */
  get_all_list_blogs(refresh: boolean, body: RequestBody): Observable<unknown> {
    return this.copies.cached('blogs', refresh, () => this.https.postAnswer('/api/blogs', body, 'raw'));
  }

  /**
   * Each article read keeps a copy of its own, so that offline an article opens as itself; one
   * never read has none and answers nothing. "blog-details" still holds the last one fetched.
   */
  getBlogDetail(refresh: boolean, id: unknown): Observable<unknown> {
    const own = articleCopy(id);
    return this.copies.cached(own, refresh, () =>
      this.https.getAnswer('/api/blog/' + pathId(id), 'raw').pipe(tap((article) => this.keepArticle(own, article))),
    );
  }

  getAllArticleStatuses(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/get-article-statuses', body);
  }

  addBlogStatus(body: RequestBody): Observable<unknown> {
    return this.https.postAnswer('/api/add-article-status', body);
  }

  /** Also the last article fetched; the oldest copies beyond ARTICLES_KEPT are removed. */
  private keepArticle(own: CopyName, article: unknown): void {
    this.copies.setLocalData('blog-details', article);
    this.keptArticles = this.keptArticles
      .then(async () => {
        const stored = await this.copies.getLocalData('blog-details-kept');
        const earlier = Array.isArray(stored) ? stored.filter(isArticleCopy) : [];
        const kept = [own, ...earlier.filter((name) => name !== own)];
        await this.store.set(Stored.copy('blog-details-kept'), kept.slice(0, ARTICLES_KEPT));
        await Promise.allSettled(kept.slice(ARTICLES_KEPT).map((name) => this.store.remove(Stored.copy(name))));
      })
      .catch(() => undefined);
  }
}

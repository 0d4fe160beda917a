import { Injectable, inject } from '@angular/core';
import { LocalTextStore } from '../platform/local-text-store';
import { Texts } from './stored-keys';

/** The article ids the home screen's new-article check saw last time, for the bell's badge. */
@Injectable({ providedIn: 'root' })
export class SeenArticles {
  private readonly texts = inject(LocalTextStore);

  /** The ids stored by the previous check; undefined when no check has stored any yet. */
  previous(): unknown[] | undefined {
    if (!this.texts.has(Texts.blogIds)) return undefined;
    return this.texts.read(Texts.blogIds) ?? [];
  }

  remember(ids: readonly unknown[]): void {
    this.texts.write(Texts.blogIds, [...ids]);
  }
}

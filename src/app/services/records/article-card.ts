import type { Article } from '@rovanta/contract';
import { Fields, dataOf, pictureOf, recordsOf, textOf } from './answer-fields';

/** A news article as lists and the article screen show it. */
export interface ArticleCard {
  id: unknown;
  image: string;
  title: string;
  description: string;
}

export function articleCardOf(article: Fields<Article>): ArticleCard {
  return {
    id: article['id'],
    image: pictureOf(article['image']),
    title: textOf(article['title']),
    description: textOf(article['description']),
  };
}

/** The articles in the `data` of an answer envelope. */
export function articleCardsOf(answer: unknown): ArticleCard[] {
  return recordsOf<Article>(dataOf(answer)).map(articleCardOf);
}

/**
 * Opens an article's detail over the current page: stores the article in the news selection,
 * then pushes the transparent detail route with the darkening and duration the opener chooses.
 */
import { startTransition } from 'react';

import type { Article } from '../../Models/article';
import type { ArticleProvider } from '../../Providers/articles_provider';
import type { RouteOpener } from '../routes';

export interface NewsDetailOptions {
  /** Opacity of the black layer over the page below (0.26 from the mosaic, 0.38 / 0.6 from lists). */
  barrier: number;
  /** Length of the route's transition in ms (500 from the mosaic, 300 from lists). */
  duration: number;
}

export function openNewsDetail(
  routes: Pick<RouteOpener, 'navigate'>,
  articleProvider: ArticleProvider,
  article: Article,
  options: NewsDetailOptions,
): void {
  articleProvider.setselectedArticle(article);
  // A push is not urgent for any React state it touches. The route itself comes up at once: the
  // navigation state is an external store, which React renders synchronously, which is why the
  // stack mounts a detail route ahead in the browser (see `route_stack.tsx`).
  startTransition(() => {
    routes.navigate('NewsDetail', { barrier: options.barrier, duration: options.duration });
  });
}

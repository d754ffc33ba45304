/**
 * An article's address (`/news/<id>`, which the open detail shows in the browser) opened or
 * reloaded: once the news home has its featured articles, the article is looked for there and
 * then in the saved news (the home's and the categories' saved answers), and its detail opens
 * over the news home as from a tile. An article the app does not have, or another address,
 * leaves the news home as it is (the address was put back to "/" at start).
 */
import { useEffect } from 'react';

import { savedNews } from '../../Helpers/saved_news';
import type { Article } from '../../Models/article';
import { address } from '../../platform/address';
import { useArticleProvider } from '../../Providers/app_state';
import { useRouteOpener } from '../routes';
import { openNewsDetail } from './open_news_detail';

/** The id in an article's address, or null for any other path. */
export function articleIdOfPath(path: string | null): string | null {
  const match = path === null ? null : /^\/news\/([^/]+)\/?$/.exec(path);
  if (match === null) return null;
  try {
    const id = decodeURIComponent(match[1]!);
    return id.trim() === '' ? null : id;
  } catch {
    // A malformed escape is no article's address.
    return null;
  }
}

/** The article with `id` among the home's featured articles, else in the saved news. */
export async function findAddressedArticle(
  id: string,
  headerArticles: Promise<readonly Article[]>,
): Promise<Article | null> {
  const home = await headerArticles.catch(() => [] as readonly Article[]);
  const found = home.find((article) => article.id === id);
  if (found) return found;
  return savedNews.findArticle(id).catch(() => null);
}

/** The detail opens as from a tile of the home's mosaic. */
const DETAIL_OPTIONS = { barrier: 0.26, duration: 500 };

/** Opens the article of the address the app was opened at, if there is one and the app has it. */
export function useArticleFromAddress(headerArticles: Promise<readonly Article[]>): void {
  const routes = useRouteOpener();
  const articleProvider = useArticleProvider({ listen: false });
  useEffect(() => {
    const id = articleIdOfPath(address.takeStartPath());
    if (id === null) return;
    let active = true;
    void findAddressedArticle(id, headerArticles).then((article) => {
      if (active && article !== null) openNewsDetail(routes, articleProvider, article, DETAIL_OPTIONS);
    });
    return () => {
      active = false;
    };
    // Once, with the first header request: the address is handed out only once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

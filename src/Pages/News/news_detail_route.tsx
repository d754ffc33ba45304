/**
 * The transparent route that shows one article over the page that opened it (see
 * `NewsDetailContainer`). Its module is loaded when a detail is first opened, and with it the
 * HTML renderer, which stays off the start-up path.
 */
import React from 'react';

import { NewsDetailContainer } from '../../Widgets/News/Content/news_detail_container';

export { NewsDetailContainer } from '../../Widgets/News/Content/news_detail_container';
export { NewsDetailContent } from '../../Widgets/News/Content/news_detail_content';

export function NewsDetailRoute(): React.ReactElement {
  return <NewsDetailContainer />;
}

/** The category browser: tab rows of the categories and the selected category's articles. */
import type React from 'react';

import type { Category } from '../../../Models/category';

export interface NewsWithTabProps {
  /** The category request that the news page started. */
  categoryList: Promise<readonly Category[]>;
}

export function NewsWithTab(_props: NewsWithTabProps): React.ReactElement | null {
  return null;
}

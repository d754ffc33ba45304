/** A category's articles, paged as the user scrolls, or a keyword's articles in one search. */
import type React from 'react';

import type { Category } from '../../Models/category';

export interface NewsCategoryPageProps {
  /** The category to page through. */
  category?: Category;
  /** The keyword to search, used when there is no category. */
  tag?: string;
  /** Whether the trailing row shows the bouncing dots (else it is empty). */
  showLoader: boolean;
}

export function NewsCategoryPage(_props: NewsCategoryPageProps): React.ReactElement | null {
  return null;
}
